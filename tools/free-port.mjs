// Finds a TCP port on 127.0.0.1 that nothing listens on, synchronously (the browser tests' config needs it
// before anything runs).
import { execFileSync } from "node:child_process";

const probe = `const s = require("node:net").createServer();
s.listen(0, "127.0.0.1", () => { process.stdout.write(String(s.address().port)); s.close(); });`;

/** A port that was free a moment ago: the system hands it out for a listener on port 0. */
export function freePortSync() {
  return Number(execFileSync(process.execPath, ["-e", probe], { encoding: "utf8" }));
}
