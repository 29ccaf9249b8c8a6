// Serves the built app (E2E_DIST, default dist) and the local service in test mode, with an in-memory
// database, on one origin at 127.0.0.1 and the given port (0 picks a free one), for the browser tests;
// E2E_TODAY (see test-clock.ts) runs its clock as on another moment.
import { readFileSync } from "node:fs";
import { register } from "tsx/esm/api";

register();
const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
const { startServer, faultsFromEnv, policyHostsFromEnv } = await import("../server/main.ts");
const { clockShiftMs } = await import("./test-clock.ts");
const port = Number(process.argv[2] ?? 4173);
const running = await startServer({
  port,
  host: "127.0.0.1",
  // An in-memory database, or the PostgreSQL one VANTREL_DATABASE_URL names (several instances, one service).
  dbFile: process.env.VANTREL_DATABASE_URL || ":memory:",
  staticDir: process.env.E2E_DIST ?? "dist",
  testMode: true,
  clockShiftMs: clockShiftMs(process.env),
  faults: faultsFromEnv(process.env),
  policyHosts: policyHostsFromEnv(process.env),
  secret: process.env.VANTREL_SECRET,
  appVersion: version,
  log: process.env.E2E_SERVICE_LOG === "1" ? (line) => console.log(`[service] ${line}`) : () => undefined,
  demo: { zone: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone || "Asia/Shanghai" },
});
console.log(`  ➜  Local:   ${running.url}/`);
if (running.demo)
  console.log(
    `  demo account: ${running.demo.phone} / ${running.demo.password}, PIN ${running.demo.pin} (code 123456 in test mode)`,
  );
const stop = async () => {
  await running.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
