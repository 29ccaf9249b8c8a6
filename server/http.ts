import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** A refusal: answered as `status` with {"code": status, "msg": message}. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429,
    message: string,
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

/** Reads the request's body as text (read once, then kept); a body over 64 KiB is refused with 413. */
export async function readBodyText(c: Context): Promise<string> {
  if (Number(c.req.header("content-length") ?? "0") > MAX_JSON_BYTES) throw new HttpError(413, "请求体过大");
  const text = await c.req.text();
  if (text.length > MAX_JSON_BYTES) throw new HttpError(413, "请求体过大");
  return text;
}

/** Reads the request's JSON body as an object; an empty body reads as {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await readBodyText(c);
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
