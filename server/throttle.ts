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

/**
 * Takes one try under every key; when a key has used up its tries it takes none and throws `refusal` of
 * the seconds until that key has a try again.
 */
export function takeTry(
  svc: Service,
  keys: readonly string[],
  limit: TryLimit,
  refusal: (waitSeconds: number) => Error,
): TakenTries {
  const now = nowSeconds(svc);
  const since = now - limit.windowSeconds;
  const taken = svc.db.transaction((): { waitSeconds: number } | { ids: number[] } => {
    svc.db.prepare("DELETE FROM attempts WHERE at <= ?").run(now - FORGET_AFTER_SECONDS);
    // The try that has to leave the window before a new one fits: the max-th newest.
    const blocking = svc.db.prepare(
      "SELECT at FROM attempts WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?",
    );
    const waits = keys.map(
      (key) => (blocking.get(key, since, limit.max - 1) as { at: number } | undefined)?.at,
    );
    const full = waits.filter((at): at is number => at !== undefined);
    if (full.length > 0) return { waitSeconds: Math.max(1, Math.max(...full) + limit.windowSeconds - now) };
    const insert = svc.db.prepare("INSERT INTO attempts (key, at) VALUES (?, ?)");
    return { ids: keys.map((key) => Number(insert.run(key, now).lastInsertRowid)) };
  })();
  if ("waitSeconds" in taken) throw refusal(taken.waitSeconds);
  const { ids } = taken;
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
  return addressKey(env?.incoming?.socket?.remoteAddress ?? "unknown");
}

/** A peer address as its client: IPv4 inside IPv6 as IPv4, an IPv6 address by its /64 network. */
export function addressKey(peer: string): string {
  let address = peer;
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
