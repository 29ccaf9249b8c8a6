// Every write of the API happens once per "Idempotency-Key": the write and the key's stored reply commit in
// one transaction, and a repeat of the key gets that reply without the work being done again.
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import { digest, findToken, type AuthVariables } from "./auth";
import { badRequest, readBodyText } from "./http";
import { Rollback } from "./db";
import { nowSeconds, type Service } from "./service";

/** How long a key and its reply are kept. */
export const KEY_LIFETIME_SECONDS = 24 * 3600;
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const WRITE_METHODS = new Set(["POST", "PUT", "DELETE", "PATCH"]);

// Keyed with the service's own secret: a request body may hold a password or a PIN, and a copy of the
// database alone must not let anyone test guesses against what is stored of it.
async function hashOf(svc: Service, label: string, text: string): Promise<Buffer> {
  return createHmac("sha256", await svc.secret("request"))
    .update(`${label}\0${text}`)
    .digest();
}

// A stored reply may hold a new bearer token, so it is kept sealed with a key only the client holds.
async function seal(svc: Service, key: string, reply: string): Promise<string> {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", await hashOf(svc, "seal", key), iv);
  const body = Buffer.concat([cipher.update(reply, "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64");
}

async function unseal(svc: Service, key: string, sealed: string): Promise<string> {
  const data = Buffer.from(sealed, "base64");
  const decipher = createDecipheriv("aes-256-gcm", await hashOf(svc, "seal", key), data.subarray(0, 12));
  decipher.setAuthTag(data.subarray(12, 28));
  return Buffer.concat([decipher.update(data.subarray(28)), decipher.final()]).toString("utf8");
}

interface StoredReply {
  fingerprint: string;
  status: number;
  reply: string;
}

/** Who a request is: the live bearer token's user, the digest of a token that has ended, or no one. */
async function callerOf(
  svc: Service,
  c: Context<{ Variables: AuthVariables }>,
): Promise<{ userId: number | null; tokenHash: string }> {
  const match = /^Bearer (\S+)$/.exec(c.req.header("Authorization") ?? "");
  if (!match) return { userId: null, tokenHash: "" };
  return { userId: (await findToken(svc, match[1]))?.userId ?? null, tokenHash: digest(match[1]) };
}

async function findStored(
  svc: Service,
  keyHash: string,
  caller: { userId: number | null; tokenHash: string },
): Promise<StoredReply | undefined> {
  const since = nowSeconds(svc) - KEY_LIFETIME_SECONDS;
  const columns = "SELECT fingerprint, status, reply FROM idempotency_keys";
  // A repeat whose token the first request ended (a token refresh, the account's deletion) is known by
  // the token it carried.
  if (caller.userId === null && caller.tokenHash !== "")
    return svc.db.get<StoredReply>(
      `${columns} WHERE key_hash = ? AND token_hash = ? AND created_at > ?`,
      keyHash,
      caller.tokenHash,
      since,
    );
  return caller.userId === null
    ? svc.db.get<StoredReply>(
        `${columns} WHERE user_id IS NULL AND key_hash = ? AND created_at > ?`,
        keyHash,
        since,
      )
    : svc.db.get<StoredReply>(
        `${columns} WHERE user_id = ? AND key_hash = ? AND created_at > ?`,
        caller.userId,
        keyHash,
        since,
      );
}

// A reply that says "sign in" or "try later" (also a refusal with Retry-After) must not answer the repeat,
// which may then succeed. A sign-in's token goes only to a request that proved the secret itself: its
// repeat is done anew (a used one-time code is then refused), never answered from the store.
function isStored(c: Context<{ Variables: AuthVariables }>): boolean {
  const res = c.res;
  if (c.get("signedIn") === true) return false;
  return res.status !== 401 && res.status !== 429 && !res.headers.has("Retry-After");
}

/**
 * Runs every write of the API in a transaction, one at a time, rolled back on a 5xx reply; with an
 * "Idempotency-Key" the first reply is stored with the write and answers each repeat; the same key with
 * another method, path or body is refused with 400.
 */
export function writeOnce(svc: Service): MiddlewareHandler<{ Variables: AuthVariables }> {
  return async (c, next) => {
    if (!WRITE_METHODS.has(c.req.method)) return next();
    const key = c.req.header("Idempotency-Key");
    if (key !== undefined && !KEY_PATTERN.test(key))
      throw badRequest("参数错误：Idempotency-Key 须为 1 到 128 个字母、数字、- 或 _");
    // Read before the queue, so that a slow sender holds up no other write.
    const body = await readBodyText(c);
    const fingerprint =
      key === undefined
        ? ""
        : (await hashOf(svc, "request", `${c.req.method} ${c.req.path}\n${body}`)).toString("hex");
    const keyHash = key === undefined ? "" : (await hashOf(svc, "key", key)).toString("hex");

    try {
      await svc.db.transaction(async () => {
        const caller = await callerOf(svc, c);
        // One user's writes follow each other on every instance, and so do two requests with one key: the
        // second sees the first one's stored reply.
        await svc.db.lock(
          ...(caller.userId === null ? [] : [`user:${caller.userId}`]),
          ...(key === undefined ? [] : [`key:${keyHash}`]),
        );
        if (key !== undefined) {
          const stored = await findStored(svc, keyHash, caller);
          if (stored) {
            if (stored.fingerprint !== fingerprint)
              throw badRequest("参数错误：Idempotency-Key 已用于另一个请求");
            if (caller.userId !== null) c.set("userId", caller.userId);
            c.res = new Response(await unseal(svc, key, stored.reply), {
              status: stored.status,
              headers: { "Content-Type": "application/json", "Idempotent-Replayed": "true" },
            });
            return;
          }
        }
        await next();
        const status = c.res.status;
        if (status >= 500) throw new Rollback();
        if (key !== undefined && isStored(c)) {
          const reply = await c.res.clone().text();
          const now = nowSeconds(svc);
          await svc.db.run("DELETE FROM idempotency_keys WHERE created_at <= ?", now - KEY_LIFETIME_SECONDS);
          // A write that removed its own user (the account's deletion) keeps the reply under its token only.
          const userId = (c.get("userId") as number | undefined) ?? caller.userId;
          const owner =
            userId !== null && (await svc.db.get("SELECT 1 AS one FROM users WHERE id = ?", userId))
              ? userId
              : null;
          await svc.db.run(
            "INSERT INTO idempotency_keys (user_id, key_hash, token_hash, fingerprint, status, reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
            owner,
            keyHash,
            caller.tokenHash,
            fingerprint,
            status,
            await seal(svc, key, reply),
            now,
          );
        }
      });
    } catch (error) {
      if (!(error instanceof Rollback)) throw error;
    }
  };
}
