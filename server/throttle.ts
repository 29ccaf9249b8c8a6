// Counted tries (passwords, PINs, code sends) under keys such as "account:7" or "address:192.0.2.1".
// A try is taken before the slow check runs, under a lock of its keys, so requests that arrive together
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
  release(): Promise<void>;
}

// Longer than every limit's window: rows this old count for nothing, under any key.
const FORGET_AFTER_SECONDS = 24 * 3600;

/**
 * Takes one try under every key; when a key has used up its tries it takes none and throws `refusal` of
 * the seconds until that key has a try again.
 */
export async function takeTry(
  svc: Service,
  keys: readonly string[],
  limit: TryLimit,
  refusal: (waitSeconds: number) => Error,
): Promise<TakenTries> {
  const now = nowSeconds(svc);
  const since = now - limit.windowSeconds;
  const taken = await svc.db.transaction(async (): Promise<{ waitSeconds: number } | { ids: number[] }> => {
    // Tries under one key are counted one request at a time, on every instance.
    await svc.db.lock(...keys.map((key) => `tries:${key}`));
    await svc.db.run("DELETE FROM attempts WHERE at <= ?", now - FORGET_AFTER_SECONDS);
    // The try that has to leave the window before a new one fits: the max-th newest.
    const waits: (number | undefined)[] = [];
    for (const key of keys) {
      const row = await svc.db.get<{ at: number }>(
        "SELECT at FROM attempts WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?",
        key,
        since,
        limit.max - 1,
      );
      waits.push(row?.at);
    }
    const full = waits.filter((at): at is number => at !== undefined);
    if (full.length > 0) return { waitSeconds: Math.max(1, Math.max(...full) + limit.windowSeconds - now) };
    const ids: number[] = [];
    for (const key of keys)
      ids.push(await svc.db.insert("INSERT INTO attempts (key, at) VALUES (?, ?)", key, now));
    return { ids };
  });
  if ("waitSeconds" in taken) throw refusal(taken.waitSeconds);
  const { ids } = taken;
  return {
    release: async () => {
      for (const id of ids) await svc.db.run("DELETE FROM attempts WHERE id = ?", id);
    },
  };
}

/** The tries counted under a key within the limit's window. */
export async function triesTaken(svc: Service, key: string, limit: TryLimit): Promise<number> {
  const row = await svc.db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM attempts WHERE key = ? AND at > ?",
    key,
    nowSeconds(svc) - limit.windowSeconds,
  );
  return row?.n ?? 0;
}

/** Forgets every try under a key. */
export async function clearTries(svc: Service, key: string): Promise<void> {
  await svc.db.run("DELETE FROM attempts WHERE key = ?", key);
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
