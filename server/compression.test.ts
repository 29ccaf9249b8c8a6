/*
 * Checks the encoding choice on its own with a table of headers, then the middleware through a
 * small Hono app. Requests go through `app.request`, which hands back the app's response without a
 * port or a decoding client, so the tests see the packed bytes and must unpack them. The app keeps
 * nothing between requests, so the tests can share it.
 */
import { Hono } from "hono";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { compressJson, preferredEncoding } from "./compression";

describe("the encoding a request accepts", () => {
  // In the last row "oops" parses to NaN and counts as weight 0, so gzip wins with 0.1.
  it.each([
    [undefined, null],
    ["", null],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["deflate, identity", null],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0.5, br;q=0.8", "br"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0, GZIP", "gzip"],
    ["br;q=oops, gzip;q=0.1", "gzip"],
  ])("%j → %s", (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

describe("JSON replies", () => {
  // 300 entries take the body well past `MIN_COMPRESSED_BYTES`.
  const big = {
    code: 0,
    msg: "ok",
    data: Array.from({ length: 300 }, (_, i) => ({ id: i, name: `习惯 ${i}` })),
  };
  const app = new Hono();
  app.use("*", compressJson());
  app.get("/big", (c) => c.json(big));
  app.get("/small", (c) => c.json({ code: 0, msg: "ok" }));
  // 3000 bytes, also past the minimum, so only the content type can keep this reply uncompressed.
  app.get("/text", (c) => c.text("plain ".repeat(500)));
  const get = (path: string, encoding?: string) =>
    app.request(path, { headers: encoding ? { "Accept-Encoding": encoding } : {} });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)("go out in %s when the request takes it, with their length", async (encoding, unpack) => {
    const res = await get("/big", `${encoding};q=1, deflate`);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get("Content-Encoding")).toBe(encoding);
    expect(res.headers.get("Content-Length")).toBe(String(body.length));
    expect(res.headers.get("Vary")).toBe("Accept-Encoding");
    expect(JSON.parse(unpack(body).toString("utf8"))).toEqual(big);
  });

  it.each([
    ["a request that takes no encoding", "/big", undefined],
    ["a reply too small to gain", "/small", "br, gzip"],
  ])("go out as they are for %s, still marked as varying", async (_name, path, encoding) => {
    const res = await get(path, encoding);
    expect(res.headers.get("Content-Encoding")).toBeNull();
    // Needed even on an uncompressed reply: a cache could otherwise serve it to clients that
    // accept another encoding.
    expect(res.headers.get("Vary")).toBe("Accept-Encoding");
    expect(await res.json()).toHaveProperty("code", 0);
  });

  it("leave other replies alone", async () => {
    const res = await get("/text", "br");
    expect(res.headers.get("Content-Encoding")).toBeNull();
    expect(res.headers.get("Vary")).toBeNull();
  });
});
