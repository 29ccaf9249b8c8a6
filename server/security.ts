// The headers every reply carries (the app page's content policy among them) and the address where
// browsers report what the policy blocked.
import { createHash } from "node:crypto";
import type { Hono, MiddlewareHandler } from "hono";
import type { AuthVariables } from "./auth";
import { HttpError, ok, readBodyLimited } from "./http";
import type { PolicyReport, Service } from "./service";

/** Hosts outside the app's own origin that the app page may reach. */
export interface PolicyHosts {
  /** API and upload hosts (requests). */
  connect: string[];
  /** Picture hosts (shown and fetched into the picture cache). */
  img: string[];
  /** Hosts of the web pages shown in the app's frame (also their `<base>`). */
  frame: string[];
}

/** No host outside the app's origin. */
export const SAME_ORIGIN_ONLY: PolicyHosts = { connect: [], img: [], frame: [] };

/** Where browsers send their reports of blocked content. */
export const POLICY_REPORT_PATH = "/__csp-report";
const KEPT_REPORTS = 100;
const MAX_REPORT_BYTES = 16 * 1024;

/** A host as a policy source: "https://host[:port]", "*." allowed as its first label. */
export function isPolicyHost(text: string): boolean {
  return /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i.test(text);
}

/**
 * The app page's Content-Security-Policy: scripts from its own files only (no eval, and no inline script but
 * those whose hashes are given: the app page's own, written by the build),
 * inline styles for React's style attributes, pictures also from data: and blob: addresses, frames of its
 * own pages (srcdoc frames inherit this policy), and never shown inside another site's frame.
 */
export function contentSecurityPolicy(
  hosts: PolicyHosts = SAME_ORIGIN_ONLY,
  scriptHashes: string[] = [],
): string {
  for (const host of [...hosts.connect, ...hosts.img, ...hosts.frame])
    if (!isPolicyHost(host)) throw new Error(`not a host for the content policy: ${JSON.stringify(host)}`);
  for (const hash of scriptHashes)
    if (!/^sha256-[A-Za-z0-9+/]+=*$/.test(hash))
      throw new Error(`not a script hash: ${JSON.stringify(hash)}`);
  const list = (...sources: string[]) => [...new Set(sources)].join(" ");
  const directives: [string, string][] = [
    ["default-src", "'self'"],
    ["script-src", list("'self'", ...scriptHashes.map((hash) => `'${hash}'`))],
    ["style-src", "'self' 'unsafe-inline'"],
    ["img-src", list("'self'", "data:", "blob:", ...hosts.img)],
    // The picture cache fetches pictures, and the web view fetches a page before it frames it.
    ["connect-src", list("'self'", ...hosts.connect, ...hosts.img, ...hosts.frame)],
    ["frame-src", list("'self'", ...hosts.frame)],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", list("'self'", ...hosts.frame)],
    ["frame-ancestors", "'none'"],
    ["report-uri", POLICY_REPORT_PATH],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}

/** Adds the content policy, nosniff and no-referrer to every reply that does not set its own. */
export function securityHeaders(policy: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const set = (name: string, value: string) => {
      if (!c.res.headers.has(name)) c.header(name, value);
    };
    set("Content-Security-Policy", policy);
    set("X-Content-Type-Options", "nosniff");
    set("Referrer-Policy", "no-referrer");
  };
}

// Reports come from anyone: what is kept and logged is short and printable.
const plain = (text: string, max: number) => text.slice(0, max).replace(/[^\x20-\x7e]/g, "?");

function originOrWord(text: string): string {
  try {
    const url = new URL(text);
    return url.origin === "null" ? url.protocol.replace(/:$/, "") : plain(url.origin, 200);
  } catch {
    return plain(text, 40);
  }
}

function pathOf(text: string): string {
  try {
    return plain(new URL(text).pathname, 200);
  } catch {
    return "";
  }
}

/** Reads the violations of a report body, in the old `report-uri` form or the Reporting API's. */
export function readPolicyReports(body: unknown): PolicyReport[] {
  const entries = Array.isArray(body) ? body : [body];
  const reports: PolicyReport[] = [];
  for (const entry of entries) {
    if (typeof entry !== "object" || entry === null) continue;
    const old = (entry as Record<string, unknown>)["csp-report"];
    const fields = (old ?? (entry as Record<string, unknown>).body) as Record<string, unknown> | undefined;
    if (typeof fields !== "object" || fields === null) continue;
    const text = (...keys: string[]) => {
      const key = keys.find((k) => typeof fields[k] === "string");
      return key ? String(fields[key]) : "";
    };
    reports.push({
      directive: plain(text("effective-directive", "effectiveDirective", "violated-directive"), 40),
      blocked: originOrWord(text("blocked-uri", "blockedURL")),
      page: pathOf(text("document-uri", "documentURL")),
    });
  }
  return reports;
}

/**
 * The report address: keeps the latest reports for the test-mode route and logs each one by directive,
 * blocked origin and page path only (addresses may carry signed queries).
 */
export function policyReportRoute(app: Hono<{ Variables: AuthVariables }>, svc: Service): void {
  app.post(POLICY_REPORT_PATH, async (c) => {
    const text = (await readBodyLimited(c.req.raw, MAX_REPORT_BYTES)).toString("utf8");
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new HttpError(400, "报告不是有效的 JSON");
    }
    const reports = readPolicyReports(body);
    for (const report of reports)
      svc.log(`content policy blocked ${report.blocked} (${report.directive}) on ${report.page}`);
    if (reports.length > 0)
      await svc.db.transaction(async () => {
        await svc.db.lock("policy-reports");
        for (const report of reports)
          await svc.db.run(
            "INSERT INTO policy_reports (directive, blocked, page) VALUES (?, ?, ?)",
            report.directive,
            report.blocked,
            report.page,
          );
        const kept = await svc.db.get<{ id: number }>(
          "SELECT id FROM policy_reports ORDER BY id DESC LIMIT 1 OFFSET ?",
          KEPT_REPORTS - 1,
        );
        if (kept) await svc.db.run("DELETE FROM policy_reports WHERE id < ?", kept.id);
      });
    return ok(c);
  });
}

/** The policy hashes ("sha256-…") of the inline scripts of a page: each script without a `src`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `sha256-${createHash("sha256").update(m[1], "utf8").digest("base64")}`,
  );
}

/** The latest content-policy reports, oldest first, as every instance of the service received them. */
export function latestPolicyReports(svc: Service): Promise<PolicyReport[]> {
  return svc.db.all<PolicyReport>(
    `SELECT directive, blocked, page FROM
       (SELECT id, directive, blocked, page FROM policy_reports ORDER BY id DESC LIMIT ?) latest ORDER BY id`,
    KEPT_REPORTS,
  );
}
