import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** Pages that may call the service from another origin: the development server on this machine. */
export function isLocalPageOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}

/**
 * A refusal: answered as `status` with {"code": status, "msg": message}; one that says "try later" names
 * the seconds to wait, sent as Retry-After.
 */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 406 | 409 | 413 | 415 | 429,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** A 400 refusal with the given message. */
export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

/** The refusal for a missing or unusable bearer token. */
export function unauthorized(): HttpError {
  return new HttpError(401, "请先登录");
}

/** The refusal for a record that does not exist for this user (never "exists for someone else"). */
export function notFound(message = "记录不存在"): HttpError {
  return new HttpError(404, message);
}

/** The success envelope; `data` is left out for the plain replies. */
export function ok(c: Context, data?: unknown): Response {
  return c.json(data === undefined ? { code: 0, msg: "ok" } : { code: 0, msg: "ok", data });
}

/** The refusal envelope. */
export function refusal(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ code: status, msg: message }, status);
}

const MAX_JSON_BYTES = 64 * 1024;

// Bodies are read under a size limit while they stream in: one is refused as soon as it passes its limit,
// whether or not it declared a Content-Length, so nothing larger is ever held in memory.

/** The text of the refusal of a body over its limit. */
export const TOO_LARGE = "请求体过大";

/** Refuses a body whose declared length is over the limit before anything of it is read. */
export function refuseDeclaredOver(request: Request, limit: number, message = TOO_LARGE): void {
  const declared = request.headers.get("content-length");
  if (declared !== null && declared.trim() !== "" && !(Number(declared) <= limit))
    throw new HttpError(413, message);
}

/** The chunks of a request's body; stops reading (and leaves the rest unread) when the caller stops. */
export async function* bodyChunks(request: Request): AsyncGenerator<Uint8Array> {
  const reader = request.body?.getReader();
  if (!reader) return;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value.length > 0) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** Reads a whole body of at most `limit` bytes; refused with 413 the moment it passes the limit. */
export async function readBodyLimited(request: Request, limit: number, message = TOO_LARGE): Promise<Buffer> {
  refuseDeclaredOver(request, limit, message);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of bodyChunks(request)) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, message);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

const bodyTexts = new WeakMap<Request, Promise<string>>();

/**
 * Reads the request's body as text, once (a later call gets the same text); a body over 64 KiB is refused
 * with 413 as soon as it passes the limit.
 */
export function readBodyText(c: Context): Promise<string> {
  const request = c.req.raw;
  let text = bodyTexts.get(request);
  if (!text) {
    // A body that something else read first is in the request's own cache.
    text = request.bodyUsed
      ? c.req.text()
      : readBodyLimited(request, MAX_JSON_BYTES).then((bytes) => bytes.toString("utf8"));
    bodyTexts.set(request, text);
  }
  return text;
}

/** Reads the request's JSON body as an object; an empty body reads as {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await readBodyText(c);
  if (Buffer.byteLength(text) > MAX_JSON_BYTES) throw new HttpError(413, TOO_LARGE);
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest("请求体不是有效的 JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw badRequest("请求体必须是 JSON 对象");
  return value as Record<string, unknown>;
}

/** The query of a GET request as a plain object of texts. */
export function queryObject(c: Context): Record<string, unknown> {
  return { ...c.req.query() };
}

/** Reads a positive integer path parameter (an id); anything else is "not found". */
export function pathId(c: Context, name: string): number {
  const text = c.req.param(name) ?? "";
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound();
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw notFound();
  return id;
}
