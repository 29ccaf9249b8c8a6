// `npm start`: builds the app pointed at its own origin (for the API and for picture uploads) and serves it with the local service on 127.0.0.1.
import { readFileSync, rmSync } from "node:fs";
import { register } from "tsx/esm/api";
import { build } from "vite";

register();
const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
process.env.VITE_API_HOST = "origin";
process.env.VITE_UPLOAD_HOST = "origin";
// The local service serves the legal pages on the same origin.
process.env.VITE_WEB_HOST = "origin";
// Each start builds into a folder of its own, removed when it stops, so that instances started side by side
// on one checkout (several instances on one PostgreSQL database) do not build over each other's files.
const outDir = `.build-start-${process.pid}`;
const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
console.log("Building the app…");
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });

const { startServer, faultsFromEnv, policyHostsFromEnv, DEMO_PHONE } = await import("../server/main.ts");
const wanted = Number(process.env.PORT ?? 8080);
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone || "Asia/Shanghai";

// Tries the wanted port and the next nine, so a second copy or another program on 8080 does not stop the start.
let running;
for (let port = wanted; !running && port < wanted + 10; port++) {
  try {
    running = await startServer({
      port,
      host: "127.0.0.1",
      // A PostgreSQL server when VANTREL_DATABASE_URL names one, else the SQLite file.
      dbFile: process.env.VANTREL_DATABASE_URL || process.env.VANTREL_DB || ".data/vantrel.sqlite",
      staticDir: outDir,
      testMode: process.env.VANTREL_TEST_MODE === "1",
      faults: faultsFromEnv(process.env),
      policyHosts: policyHostsFromEnv(process.env),
      secret: process.env.VANTREL_SECRET,
      log: (line) => console.log(`[service] ${line}`),
      appVersion: version,
      demo: { zone },
    });
  } catch (error) {
    // Any other failure (a PostgreSQL server out of reach, say) stops the start.
    if (error?.code !== "EADDRINUSE") {
      removeBuild();
      // The address is not printed: it may hold a password.
      if (process.env.VANTREL_DATABASE_URL) {
        console.error(
          `The database of VANTREL_DATABASE_URL cannot be reached or prepared: ${error?.message}`,
        );
        process.exit(1);
      }
      throw error;
    }
  }
}
if (!running) {
  removeBuild();
  throw new Error(`ports ${wanted} to ${wanted + 9} are all in use; set PORT to a free one`);
}

console.log(`\nVantrel is running at ${running.url}/`);
if (running.demo) {
  console.log(
    `Demo account (created now, shown only this once): phone ${running.demo.phone}, password ${running.demo.password}, privacy PIN ${running.demo.pin}`,
  );
} else {
  console.log(`Demo account: phone ${DEMO_PHONE}; sign in by code — verification codes appear in this log.`);
}
console.log("Press Ctrl+C to stop.");
const stop = async () => {
  await running.close();
  removeBuild();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
