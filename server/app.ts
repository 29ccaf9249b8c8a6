import { Hono, type Context } from "hono";
import { cors } from "hono/cors";
import { dirname } from "node:path";
import { requireUser, type AuthVariables } from "./auth";
import { compressJson } from "./compression";
import { defaultDatabase, isPostgresUrl, openDatabase, type Db } from "./db";
import { HttpError, isLocalPageOrigin, refusal } from "./http";
import { legalRoutes } from "./legal";
import { accountRoutes } from "./routes/account";
import { faultMiddleware } from "./faults";
import { serviceSecrets } from "./keys";
import { contentSecurityPolicy, policyReportRoute, securityHeaders, type PolicyHosts } from "./security";
import { writeOnce } from "./idempotency";
import { testRoutes } from "./testing";
import { habitRoutes } from "./routes/habits";
import { supportRoutes } from "./routes/support";
import { uploadRoutes } from "./routes/uploads";
import type { RouteDef } from "./router";
import { NO_FAULTS, type FaultSettings, type Service } from "./service";

/** How to build the service; everything has a default fit for tests (in-memory database, quiet log). */
export interface AppOptions {
  /** SQLite file, ":memory:" or a `postgres://` address (the default: an in-memory database). */
  dbFile?: string;
  db?: Db;
  testMode?: boolean;
  now?: () => number;
  log?: (line: string) => void;
  faults?: Partial<FaultSettings>;
  random?: () => number;
  /** The version the version check offers until a "version.latest" setting says otherwise. */
  appVersion?: string;
  /** Hosts besides its own origin that the app page may reach (none by default). */
  policyHosts?: PolicyHosts;
  /** Policy hashes of the inline scripts the app page may run (its start-up choice of first screen). */
  scriptHashes?: string[];
  /** A master secret that the service's keys derive from (VANTREL_SECRET), the same on every instance. */
  secret?: string;
}

// On SQLite the service's keys live beside its database file; an in-memory database keeps them in memory.
function dataFolder(options: AppOptions): string | undefined {
  const file = options.db ? undefined : options.dbFile;
  return file === undefined || file === ":memory:" || isPostgresUrl(file) ? undefined : dirname(file);
}

/** The service's endpoints, in registration order. */
export function serviceRoutes(svc: Service, appVersion: string): RouteDef[] {
  return [...accountRoutes(svc), ...supportRoutes(svc, appVersion), ...habitRoutes(svc)];
}

/** Builds the service: the Hono app over its database, and the service state behind it. */
export function createApp(options: AppOptions = {}): {
  app: Hono<{ Variables: AuthVariables }>;
  svc: Service;
} {
  const db = options.db ?? (options.dbFile === undefined ? defaultDatabase() : openDatabase(options.dbFile));
  const svc: Service = {
    db,
    testMode: options.testMode ?? false,
    now: options.now ?? (() => Date.now()),
    log: options.log ?? (() => undefined),
    faults: { ...NO_FAULTS, ...options.faults },
    random: options.random ?? Math.random,
    secret: serviceSecrets(db, dataFolder(options), options.secret),
  };
  const app = new Hono<{ Variables: AuthVariables }>();

  app.use("*", async (c, next) => {
    const started = svc.now();
    await next();
    // The path only: queries may carry personal data and bodies may carry secrets, so neither is logged.
    svc.log(`${c.req.method} ${c.req.path} ${c.res.status} ${svc.now() - started}ms`);
  });
  app.use("*", securityHeaders(contentSecurityPolicy(options.policyHosts, options.scriptHashes)));
  policyReportRoute(app, svc);
  app.use("*", compressJson());
  // The development server runs on another local port; nothing else may call the API from a page.
  app.use("/api/*", cors({ origin: (origin) => (isLocalPageOrigin(origin) ? origin : null) }));
  app.use("/api/*", faultMiddleware(svc));
  app.use("/api/*", writeOnce(svc));
  app.use("/__test/*", writeOnce(svc));
  if (svc.testMode) testRoutes(app, svc);

  const auth = requireUser(svc);
  for (const route of serviceRoutes(svc, options.appVersion ?? "1.1.0")) {
    const method = route.method.toLowerCase() as "get" | "post" | "put" | "delete";
    if (route.token) app[method](route.path, auth, route.handler);
    else app[method](route.path, route.handler);
  }
  uploadRoutes(app, svc);
  legalRoutes(app);

  app.all("/api/*", (c) => refusal(c, 404, "请求的资源不存在"));
  app.onError((err, c: Context) => {
    if (err instanceof HttpError) {
      const res = refusal(c, err.status, err.message);
      if (err.retryAfterSeconds !== undefined) res.headers.set("Retry-After", String(err.retryAfterSeconds));
      return res;
    }
    svc.log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return refusal(c, 500, "服务器内部错误");
  });
  return { app, svc };
}
