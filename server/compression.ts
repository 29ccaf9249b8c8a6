// Compressed replies: the encoding a client asks for, and the middleware that compresses JSON replies.
import type { MiddlewareHandler } from "hono";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

/** The encodings the service writes, best first. */
export type ReplyEncoding = "br" | "gzip";
const OFFERED: readonly ReplyEncoding[] = ["br", "gzip"];

/** Below this a reply goes out as it is: compressing it saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer with for an Accept-Encoding header: the offered one with the highest weight above
 * zero ("*" stands for any not named), the better one on a tie; null for none.
 */
export function preferredEncoding(header: string | undefined): ReplyEncoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: ReplyEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of OFFERED) {
    const weight = weights.get(encoding) ?? weights.get("*") ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Adds Accept-Encoding to a reply's Vary header unless it is there already. */
export function varyOnEncoding(headers: Headers): void {
  const vary = headers.get("Vary");
  if (vary === "*" || (vary && /(^|,)\s*accept-encoding\s*(,|$)/i.test(vary))) return;
  headers.set("Vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
}

const TEXT_TYPE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/i;

/** Marks text replies (the app's files, which have compressed copies) as varying by Accept-Encoding. */
export function varyTextOnEncoding(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (TEXT_TYPE.test(c.res.headers.get("Content-Type") ?? "")) varyOnEncoding(c.res.headers);
  };
}

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

// A middle brotli quality: near the best size for JSON at a small share of the best quality's time.
const BROTLI_QUALITY = 5;

/** Compresses JSON replies in the encoding the request accepts, and tells caches that replies vary by it. */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!/^application\/json/i.test(res.headers.get("Content-Type") ?? "")) return;
    varyOnEncoding(res.headers);
    if (res.headers.has("Content-Encoding") || !res.body || c.req.method === "HEAD") return;
    const encoding = preferredEncoding(c.req.header("Accept-Encoding"));
    if (!encoding) return;
    const body = Buffer.from(await res.arrayBuffer());
    if (body.length < MIN_COMPRESSED_BYTES) {
      c.res = new Response(body, res);
      return;
    }
    const packed =
      encoding === "br"
        ? await toBrotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
        : await toGzip(body);
    c.res = new Response(new Uint8Array(packed), res);
    c.res.headers.set("Content-Encoding", encoding);
    c.res.headers.set("Content-Length", String(packed.length));
  };
}
