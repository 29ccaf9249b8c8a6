// A private PostgreSQL server for the service's tests: a fresh data folder, a free loopback port, removed
// again afterwards. As root it runs as the `postgres` user, which the server requires.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A running private server. */
export interface PrivatePostgres {
  /** Connection address of its `postgres` database as the `postgres` user. */
  url: string;
  stop(): void;
}

/** The folder of initdb and pg_ctl: `pg_config --bindir`, else the newest Debian version folder. */
export function postgresBinFolder(): string | undefined {
  const fromConfig = spawnSync("pg_config", ["--bindir"], { encoding: "utf8" });
  if (fromConfig.status === 0 && existsSync(join(fromConfig.stdout.trim(), "initdb")))
    return fromConfig.stdout.trim();
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], "bin") : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts a private server; throws with what to install when PostgreSQL is missing. */
export async function startPrivatePostgres(): Promise<PrivatePostgres> {
  const bin = postgresBinFolder();
  if (!bin)
    throw new Error("PostgreSQL is not installed: the service's tests need Debian's postgresql package");
  const root = mkdtempSync(join(tmpdir(), "vantrel-pg-"));
  const data = join(root, "data");
  const socket = join(root, "socket");
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? "runuser" : join(bin, tool);
    const all = asRoot ? ["-u", "postgres", "--", join(bin, tool), ...args] : args;
    execFileSync(command, all, { stdio: ["ignore", "ignore", "pipe"] });
  };
  for (const folder of [data, socket]) execFileSync("mkdir", ["-p", folder]);
  if (asRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim());
    for (const folder of [root, data, socket]) chownSync(folder, uid, gid);
  }
  const port = await freePort();
  run("initdb", ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync", "-E", "UTF8"]);
  // Durability is not under test here; the many test services each open a few connections.
  const settings = [
    `-p ${port}`,
    `-k ${socket}`,
    "-c listen_addresses=127.0.0.1",
    "-c max_connections=400",
    "-c fsync=off",
    "-c synchronous_commit=off",
    "-c full_page_writes=off",
  ].join(" ");
  run("pg_ctl", ["-D", data, "-l", join(data, "server.log"), "-o", settings, "-w", "start"]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
