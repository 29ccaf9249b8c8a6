import { createHmac, randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { settingOnce, type Db } from "./db";

const KEY_BYTES = 32;

/**
 * The service's secret of one name, made on its first start and kept in the data folder as `<name>.key`
 * (readable by the owner only); without a folder (an in-memory database) it lives in memory only.
 */
export function serviceKey(dataDir: string | undefined, name: string): Buffer {
  if (dataDir === undefined) return randomBytes(KEY_BYTES);
  const file = join(dataDir, `${name}.key`);
  mkdirSync(dataDir, { recursive: true });
  try {
    // "wx" fails when the file exists, so two services starting on one folder end up with one key.
    writeFileSync(file, randomBytes(KEY_BYTES).toString("base64"), { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== "EEXIST") throw error;
  }
  const key = Buffer.from(readFileSync(file, "utf8").trim(), "base64");
  if (key.length !== KEY_BYTES) throw new Error(`${file} does not hold a ${KEY_BYTES}-byte key; remove it`);
  return key;
}

/**
 * The service's secrets by name. With a master secret (VANTREL_SECRET, the same on every instance) each is
 * derived from it, so no copy of the database holds them. Without one: on SQLite kept as files beside the
 * database (in memory for an in-memory one); on PostgreSQL in the database, so every instance reads the
 * same ones.
 */
export function serviceSecrets(
  db: Db,
  dataDir: string | undefined,
  master?: string,
): (name: string) => Promise<Buffer> {
  const known = new Map<string, Promise<Buffer>>();
  return (name) => {
    let secret = known.get(name);
    if (!secret) {
      secret =
        master !== undefined && master !== ""
          ? Promise.resolve(createHmac("sha256", master).update(`vantrel key\0${name}`).digest())
          : db.engine === "postgres"
            ? settingOnce(db, `key.${name}`, () => randomBytes(KEY_BYTES).toString("base64")).then((text) =>
                Buffer.from(text, "base64"),
              )
            : Promise.resolve(serviceKey(dataDir, name));
      known.set(name, secret);
      secret.catch(() => known.delete(name));
    }
    return secret;
  };
}
