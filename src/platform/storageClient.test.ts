// The storage's own upload client against the local service on a real port: which road each size takes,
// and that the service keeps exactly what was sent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../server/main";
import { TEST_MODE_CODE } from "../../server/service";
import { MULTIPART_FROM_BYTES, QiniuStorageClient, readUploadHostConfig } from "./storageClient";
import { PUT_SETTINGS } from "./uploadSettings";

let server: RunningServer;
let bearer: string;
let userId: number;
const lines: string[] = [];

/**
 * Sends no Authorization header until the login has set `bearer`. A reply without `data` becomes
 * an empty object, so a refused call surfaces later, as the text "undefined" in a token.
 */
async function api(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}${path}`, {
    ...init,
    headers: { "Content-Type": "application/json", ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
  });
  const json = (await res.json()) as { data?: Record<string, unknown> };
  return json.data ?? {};
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `server.url`.
  // The log lines collected here are what `put` later reads the upload's road from.
  server = await startServer({ port: 0, testMode: true, log: (line) => lines.push(line) });
  const email = "uploader@example.com";
  await api("/api/v1/sms/verify-code/send", {
    method: "POST",
    body: JSON.stringify({ phone: "", email, scene: "login" }),
  });
  const user = await api("/api/v1/user/login", {
    method: "POST",
    body: JSON.stringify({ email, phone: "", verify_code: TEST_MODE_CODE, login_type: 2, pass_type: 1 }),
  });
  bearer = String(user.token);
  userId = Number(user.userId);
});

afterAll(() => server.close());

/** A PNG picture of exactly `size` bytes. */
function picture(size: number): File {
  const bytes = new Uint8Array(size);
  // The signature takes 8 bytes, so a smaller `size` would make this throw.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Varies the body so that shifted bytes would show in the comparison: byte 8 is 248, byte 9 is
  // 279 & 255 = 23.
  for (let i = 8; i < size; i++) bytes[i] = (i * 31) & 0xff;
  return new File([bytes], "picture.png", { type: "image/png" });
}

/**
 * Gives each put a key of its own, so no test reads back a file stored by another.
 */
let serial = 0;

async function put(size: number, scene = "public", folder = "avatar-imgs") {
  const token = String((await api(`/api/v1/storage/upload-token?scene=${scene}`)).token);
  const key = `${folder}/${userId}-${1777860000000 + serial++}-0001`;
  const host = new URL(server.url).host;
  const client = new QiniuStorageClient({ host, useHttps: false });
  // Emptied after the token request, so that the roads below come from this upload alone.
  lines.length = 0;
  const file = picture(size);
  await client.putFile(file, key, token, PUT_SETTINGS);
  const stored = await fetch(`${server.url}/files/${key}`);
  const same = Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(await file.arrayBuffer()));
  // Leaves out reads and preflight requests, then cuts each line to its first two words, the
  // method and the path.
  const roads = lines
    .filter((l) => !l.startsWith("GET") && !l.startsWith("OPTIONS"))
    .map((l) => l.split(" ").slice(0, 2).join(" "));
  return { same, roads };
}

describe("QiniuStorageClient", () => {
  // The sizes sit on both sides of the limit: 4194303 bytes go as a form and 4194304 as multipart,
  // because the client compares with >=.
  it.each([
    ["a small picture", 2048, false],
    ["a picture one byte under 4 MiB", MULTIPART_FROM_BYTES - 1, false],
    ["a picture of exactly 4 MiB", MULTIPART_FROM_BYTES, true],
    ["a 5 MB picture", 5 * 1000 * 1000, true],
  ])(
    "sends %s by the right road and the service keeps it unchanged",
    async (_case, size, multipart) => {
      const { same, roads } = await put(size);
      expect(same).toBe(true);
      if (!multipart) expect(roads).toEqual(["POST /"]);
      else {
        expect(roads[0]).toMatch(/^POST \/buckets\/vantrel-public\/objects\/[^/]+\/uploads$/);
        // The part size equals the multipart limit, so 5,000,000 / 4,194,304 rounds up to 2 parts,
        // while exactly 4 MiB gives 1.
        expect(roads.filter((r) => r.startsWith("PUT"))).toHaveLength(Math.ceil(size / MULTIPART_FROM_BYTES));
        expect(roads.at(-1)).toMatch(/^POST \/buckets\/.+\/uploads\/[^/]+$/);
      }
    },
    30_000,
  );

  it("fails a multipart upload the storage stops, and keeps no note of its parts in the page", async () => {
    // The client drops its note before it rejects, so the check of the page's storage can follow
    // directly.
    await expect(put(11 * 1024 * 1024)).rejects.toMatchObject({ code: 413 });
    expect(Object.keys(localStorage).filter((k) => k.startsWith("qiniu_js_sdk"))).toEqual([]);
  }, 30_000);

  // At 2048 bytes this goes by the form road, so a refusal is covered there as well as for
  // multipart.
  it("fails the put the storage refuses", async () => {
    // A key in a private folder with a public token.
    await expect(put(2048, "public", "award-imgs")).rejects.toMatchObject({ code: 403 });
  });
});

describe("readUploadHostConfig", () => {
  // Passed in so that "origin" resolves to a known host; its http: scheme gives `useHttps` false,
  // whereas a named host gets https unless the setting says "false".
  const page = { host: "127.0.0.1:4313", protocol: "http:" };
  it.each([
    [{}, null],
    [{ VITE_UPLOAD_HOST: "origin" }, { host: "127.0.0.1:4313", useHttps: false }],
    [{ VITE_UPLOAD_HOST: "up.example.com" }, { host: "up.example.com", useHttps: true }],
    [
      { VITE_UPLOAD_HOST: "127.0.0.1:8080", VITE_UPLOAD_HTTPS: "false" },
      { host: "127.0.0.1:8080", useHttps: false },
    ],
  ])("reads %j as %j", (env, expected) => {
    expect(readUploadHostConfig(env, page)).toEqual(expected);
  });
});
