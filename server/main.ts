import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { existsSync, readFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { createApp, type AppOptions } from "./app";
import {
  CONNECTION_LIMITS,
  CONNECTION_TIMEOUTS,
  limitConnections,
  timeoutServerOptions,
  type ConnectionLimits,
  type ConnectionTimeouts,
} from "./connections";
import { databaseReady } from "./db";
import { varyTextOnEncoding } from "./compression";
import { DEMO_PHONE, seedDemo, type DemoAccount } from "./demo";
import { inlineScriptHashes, type PolicyHosts } from "./security";
import { nowSeconds, type FaultSettings, type Service } from "./service";
import { shiftedClock } from "./testing";
import { sweepExpiredUploads } from "./uploadSessions";

/** How often uploads whose hour is up are swept away. */
const UPLOAD_SWEEP_MS = 60_000;

/** How to run the service on a port. */
export interface ServerOptions extends AppOptions {
  port: number;
  host?: string;
  /** The built app to serve beside the API (one origin); none to serve the API only. */
  staticDir?: string;
  /** Test mode only: the service's clock runs this many milliseconds ahead of the machine's (behind if negative). */
  clockShiftMs?: number;
  /** Seed the demo account on the first run, with this zone for its days. */
  demo?: { zone: string; password?: string };
  /** Other connection limits and time-outs than the service's own (tests). */
  connections?: { limits?: Partial<ConnectionLimits>; timeouts?: Partial<ConnectionTimeouts> };
}

/** A running service. */
export interface RunningServer {
  url: string;
  svc: Service;
  demo: DemoAccount | undefined;
  close(): Promise<void>;
}

/**
 * Reads the fault settings from VANTREL_FAULT_LATENCY_MS, VANTREL_FAULT_DROP_RATE, VANTREL_FAULT_ERROR_RATE
 * and VANTREL_FAULT_DROP_AFTER_WRITE_RATE.
 */
export function faultsFromEnv(env: Record<string, string | undefined>): Partial<FaultSettings> {
  const number = (name: string, max: number) => {
    const value = Number(env[name] ?? "0");
    return Number.isFinite(value) ? Math.max(0, Math.min(max, value)) : 0;
  };
  return {
    latencyMs: number("VANTREL_FAULT_LATENCY_MS", 60_000),
    dropRate: number("VANTREL_FAULT_DROP_RATE", 1),
    errorRate: number("VANTREL_FAULT_ERROR_RATE", 1),
    dropAfterWriteRate: number("VANTREL_FAULT_DROP_AFTER_WRITE_RATE", 1),
  };
}

/**
 * Reads the hosts the app page may reach besides its own origin, each a space-separated list of origins:
 * VANTREL_CSP_CONNECT (API and upload hosts), VANTREL_CSP_IMG (picture hosts), VANTREL_CSP_FRAME (hosts
 * of the web pages the app shows in its frame).
 */
export function policyHostsFromEnv(env: Record<string, string | undefined>): PolicyHosts {
  const list = (name: string) => (env[name] ?? "").split(/\s+/).filter((host) => host !== "");
  return {
    connect: list("VANTREL_CSP_CONNECT"),
    img: list("VANTREL_CSP_IMG"),
    frame: list("VANTREL_CSP_FRAME"),
  };
}

/** Starts the service (and the built app beside it) on the host and port; port 0 picks a free one. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const page = options.staticDir ? join(options.staticDir, "index.html") : null;
  const scriptHashes = page && existsSync(page) ? inlineScriptHashes(readFileSync(page, "utf8")) : [];
  const shift = options.clockShiftMs ?? 0;
  // A moved clock would date every record a real user makes wrongly.
  if (shift !== 0 && !options.testMode) throw new Error("the service's clock moves in test mode only");
  const { app, svc } = createApp(
    shift === 0
      ? { ...options, scriptHashes }
      : { ...options, scriptHashes, now: shiftedClock(shift, options.now) },
  );
  if (options.staticDir) {
    const root = options.staticDir;
    app.use("/assets/*", async (c, next) => {
      await next();
      if (c.res.status === 200) c.header("Cache-Control", "public, max-age=31536000, immutable");
    });
    // The build writes brotli and gzip copies of its text files; a file goes out in the one the browser takes.
    app.use("*", varyTextOnEncoding());
    app.get("*", serveStatic({ root, precompressed: true }));
    // Every other page address is the single-page app itself.
    app.get("*", serveStatic({ root, path: "index.html", precompressed: true }));
  }
  const host = options.host ?? "127.0.0.1";
  const limits = { ...CONNECTION_LIMITS, ...options.connections?.limits };
  const timeouts = { ...CONNECTION_TIMEOUTS, ...options.connections?.timeouts };
  let server: ReturnType<typeof serve>;
  let demo: DemoAccount | undefined;
  try {
    // A PostgreSQL server that cannot be reached or migrated stops the start, before a port is taken.
    await databaseReady(svc.db);
    demo = options.demo ? await seedDemo(svc, options.demo.zone, options.demo.password) : undefined;
    server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
      const s = serve(
        {
          fetch: app.fetch,
          port: options.port,
          hostname: host,
          serverOptions: timeoutServerOptions(timeouts),
        },
        () => resolve(s),
      );
      s.once("error", reject);
    });
  } catch (error) {
    await svc.db.close();
    throw error;
  }
  // Test mode lifts the cap per address with the other per-address limits: every browser test is one address.
  limitConnections(
    server as Server,
    { perAddress: svc.testMode ? null : limits.perAddress, total: limits.total },
    timeouts.idleMs,
  );
  const { port } = server.address() as AddressInfo;
  // Uploads given up on go when their hour is up, whether or not anyone starts another.
  const sweeper = setInterval(() => {
    sweepExpiredUploads(svc, nowSeconds(svc)).catch((error: unknown) =>
      svc.log(`upload sweep failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, UPLOAD_SWEEP_MS);
  sweeper.unref();
  return {
    url: `http://${host}:${port}`,
    svc,
    demo,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(sweeper);
        server.close(() => {
          void svc.db.close().then(resolve, resolve);
        });
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}

export { DEMO_PHONE };
