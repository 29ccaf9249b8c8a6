// Counted tries (passwords, PINs, code sends) under keys such as "account:7" or "address:192.0.2.1".
// A try is taken before the slow check runs, in one synchronous step, so requests that arrive together
// cannot all pass the limit before any of them has been counted.
import type { Context } from "hono";
import { nowSeconds, type Service } from "./service";

/** At most `max` tries within the last `windowSeconds`. */
export interface TryLimit {
  max: number;
  windowSeconds: number;
}

/** Tries taken under one or more keys. */
export interface TakenTries {
  /** Gives the tries back: the attempt does not count (a right password, a refusal for another reason). */
  release(): void;
}

// Longer than every limit's window: rows this old count for nothing, under any key.
const FORGET_AFTER_SECONDS = 24 * 3600;

/** Takes one try under every key, or returns undefined (taking none) when a key has used up its tries. */
export function takeTry(svc: Service, keys: readonly string[], limit: TryLimit): TakenTries | undefined {
  const now = nowSeconds(svc);
  const since = now - limit.windowSeconds;
  const ids = svc.db.transaction(() => {
    svc.db.prepare("DELETE FROM attempts WHERE at <= ?").run(now - FORGET_AFTER_SECONDS);
    const count = svc.db.prepare("SELECT COUNT(*) AS n FROM attempts WHERE key = ? AND at > ?");
    for (const key of keys) if ((count.get(key, since) as { n: number }).n >= limit.max) return undefined;
    const insert = svc.db.prepare("INSERT INTO attempts (key, at) VALUES (?, ?)");
    return keys.map((key) => Number(insert.run(key, now).lastInsertRowid));
  })();
  if (!ids) return undefined;
  return {
    release: () => {
      const remove = svc.db.prepare("DELETE FROM attempts WHERE id = ?");
      for (const id of ids) remove.run(id);
    },
  };
}

/** The tries counted under a key within the limit's window. */
export function triesTaken(svc: Service, key: string, limit: TryLimit): number {
  const row = svc.db
    .prepare("SELECT COUNT(*) AS n FROM attempts WHERE key = ? AND at > ?")
    .get(key, nowSeconds(svc) - limit.windowSeconds) as { n: number };
  return row.n;
}

/** Forgets every try under a key. */
export function clearTries(svc: Service, key: string): void {
  svc.db.prepare("DELETE FROM attempts WHERE key = ?").run(key);
}

/**
 * The client's address for the count of its tries: the connection's peer (the service sits behind no proxy,
 * so no forwarding header is believed), an IPv4 address inside IPv6 as IPv4, and an IPv6 address by its
 * /64 network, which one client usually holds whole.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  let address = env?.incoming?.socket?.remoteAddress ?? "unknown";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) address = mapped[1];
  if (address.includes(":")) address = `${expandIpv6(address).slice(0, 4).join(":")}::/64`;
  return address;
}

function expandIpv6(address: string): string[] {
  const [head, tail = ""] = address.split("%")[0].toLowerCase().split("::");
  const left = head === "" ? [] : head.split(":");
  const right = address.includes("::") && tail !== "" ? tail.split(":") : [];
  const fill = address.includes("::") ? Array(Math.max(0, 8 - left.length - right.length)).fill("0") : [];
  return [...left, ...fill, ...right].map((part) => part.replace(/^0+(?=.)/, ""));
}
