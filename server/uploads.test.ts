/*
 * Tests the picture store from the outside: form uploads, multipart uploads, the serving of stored
 * files and the limits on size, rate and space. A test signs in, trades the sign-in token for an
 * upload token of one scene, and sends a picture under a key made of folder, user id, time and
 * serial. The service has to accept that key for that token before it keeps any bytes. Time moves
 * only when a test moves the service's clock, so expiry and waits are exact. Where the API gives
 * no view of what is stored, the tests read or write the database directly.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { startServer } from "./main";
import { obj, scalar, START, testService } from "./testkit";
import { sweepExpiredUploads } from "./uploadSessions";

/**
 * Twelve bytes that the service takes for a PNG and serves as image/png. The sizes worked out
 * further down include these 12 bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

async function setup() {
  const t = testService();
  // The refresh reply is used because it carries the user id next to a token, and the keys are
  // built from that id.
  const info = obj((await t.call("POST", "/api/v1/user/refresh-token", { token: await t.signIn() })).data);
  const token = String(info.token);
  const userId = Number(info.userId);
  const uploadToken = async (scene: string) =>
    String(obj((await t.call("GET", "/api/v1/storage/upload-token", { token, body: { scene } })).data).token);
  // The fields go in as token, key, file. The order matters, because a form whose file comes
  // before any token is refused with 401. No Content-Type is set here: the request derives it from
  // the form, together with the boundary.
  const put = async (fields: { token: string; key: string; file?: Blob }, at = "/upload") => {
    const form = new FormData();
    form.set("token", fields.token);
    form.set("key", fields.key);
    if (fields.file) form.set("file", fields.file, "picture.png");
    const res = await t.app.request(`http://vantrel.test${at}`, { method: "POST", body: form });
    return { status: res.status, json: obj(await res.json()) };
  };
  // The same folder and user give the same key throughout a test, which the tests of repeated
  // writes rely on. Passing another uid makes a key that belongs to somebody else.
  const key = (folder: string, uid = userId) => `${folder}/${uid}-${START}-0007`;
  return { t, token, userId, uploadToken, put, key };
}

describe("picture upload", () => {
  it.each(["/upload", "/"])(
    "takes a form upload at %s and serves a public picture by its key",
    async (at) => {
      const { t, uploadToken, put, key } = await setup();
      const res = await put(
        { token: await uploadToken("public"), key: key("avatar-imgs"), file: new Blob([PNG]) },
        at,
      );
      expect(res.status).toBe(200);
      expect(res.json.key).toBe(key("avatar-imgs"));
      const file = await t.app.request(`http://vantrel.test/files/${key("avatar-imgs")}`);
      expect(file.headers.get("content-type")).toBe("image/png");
      // Comparing the bytes shows that the picture comes back unchanged, not merely with the right
      // type.
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    },
  );

  // The columns are case, scene of the token, folder of the key, user id in the key and expected
  // status. An id of 0 stands for the signed-in user, whose id is not known until setup has run.
  it.each([
    ["a token of another access kind", "public", "award-imgs", 0, 403],
    ["a key of another user", "private", "award-imgs", 999, 403],
    ["a folder the service does not know", "private", "other-imgs", 0, 403],
  ])("refuses %s", async (_case, scene, folder, uid, status) => {
    const { uploadToken, put, key, userId } = await setup();
    const res = await put({
      token: await uploadToken(scene),
      key: key(folder, uid || userId),
      file: new Blob([PNG]),
    });
    expect(res.status).toBe(status);
  });

  it("refuses a forged or expired token, a file that is no picture and another picture under a written key", async () => {
    const { t, uploadToken, put, key } = await setup();
    const good = await uploadToken("private");
    // Replaces the text between the token's first two colons and leaves the rest as issued, so the
    // refusal comes from that changed middle piece.
    const forged = good.replace(/:[^:]+:/, ":AAAA:");
    const refused = await put({ token: forged, key: key("award-imgs"), file: new Blob([PNG]) });
    expect(refused).toEqual({ status: 401, json: { code: 401, msg: "上传凭证无效", error: "上传凭证无效" } });
    const text = new Blob([new TextEncoder().encode("<script>alert(1)</script>")]);
    expect((await put({ token: good, key: key("award-imgs"), file: text })).status).toBe(415);
    // The two refused attempts above used this same key. This one succeeds, so a refused file does
    // not occupy its key.
    const first = await put({ token: good, key: key("award-imgs"), file: new Blob([PNG]) });
    expect(first.status).toBe(200);
    // The same picture again (a retry whose answer was lost) gets the same answer; another one is refused.
    expect(await put({ token: good, key: key("award-imgs"), file: new Blob([PNG]) })).toEqual(first);
    // One byte more makes it a different picture, so the written key answers 409 instead of
    // repeating the first reply.
    const other = new Blob([PNG, new Uint8Array([9])]);
    expect((await put({ token: good, key: key("award-imgs"), file: other })).status).toBe(409);
    // One second past the hour. The next upload goes to a key not written before, so its 401 can
    // come from the expired token and not from a conflict over the key.
    t.clock.advance(3601_000);
    expect((await put({ token: good, key: key("screenshot-imgs"), file: new Blob([PNG]) })).status).toBe(401);
  });

  it("never gives a deleted account's id to a new one, and refuses the deleted account's upload token", async () => {
    const { t, token, userId, uploadToken, put, key } = await setup();
    const stale = await uploadToken("public");
    // The account was made by a code sign-in, so its first password is set with an empty old one.
    // The deletion below sends that password.
    await t.call("POST", "/api/v1/user/change-password", {
      token,
      body: { old_password: "", new_password: "secret-77", confirm_password: "secret-77" },
    });
    const phone = obj((await t.call("GET", "/api/v1/user/profile", { token })).data).phone;
    const gone = await t.call("DELETE", "/api/v1/user", {
      token,
      body: { phone, email: "", password: "secret-77" },
    });
    expect(gone.status).toBe(200);
    const next = await t.signIn("13800000078");
    const nextId = Number(
      obj((await t.call("POST", "/api/v1/user/refresh-token", { token: next })).data).userId,
    );
    // The deleted account was the only one, so a table that hands out its highest id plus one
    // would give the same number again. The old upload token and the old keys carry that number
    // and would then fit the new account.
    expect(nextId).toBeGreaterThan(userId);
    expect((await put({ token: stale, key: key("avatar-imgs"), file: new Blob([PNG]) })).status).toBe(401);
    // The refused upload left no row behind.
    expect(await scalar(t.svc, "SELECT COUNT(*) FROM uploads")).toBe(0);
  });

  it("serves a private picture only through the signed address the service hands out", async () => {
    const { t, token, uploadToken, put, key } = await setup();
    await put({ token: await uploadToken("private"), key: key("award-imgs"), file: new Blob([PNG]) });
    // The setting takes the bare key. The award reply then turns it into an address with an expiry
    // and a token in its query.
    await t.call("PUT", "/api/v1/user/setting", { token, body: { award_image_url: key("award-imgs") } });
    const award = obj(
      (await t.call("GET", "/api/v1/user/award", { token, body: { scene: "home_page" } })).data,
    );
    const signed = String(award.awardImageUrlWithDomain);
    expect(signed).toMatch(/\?e=\d+&token=/);
    expect((await t.app.request(signed)).status).toBe(200);
    // Without its query the address answers 404, the same as a picture that does not exist, and so
    // does one with a wrong token.
    expect((await t.app.request(signed.split("?")[0])).status).toBe(404);
    expect((await t.app.request(signed.replace(/token=.*/, "token=bad"))).status).toBe(404);
  });

  it("takes as avatar, reward picture or screenshot only the user's own upload in the matching folder", async () => {
    const { t, token, uploadToken, put, key } = await setup();
    await put({ token: await uploadToken("private"), key: key("screenshot-imgs"), file: new Blob([PNG]) });
    // The picture exists and is the user's own, yet it is refused as an avatar because it lies in
    // the screenshot folder.
    const asAvatar = await t.call("PUT", "/api/v1/user/profile", {
      token,
      body: { desc: "", avatar_url: key("screenshot-imgs") },
    });
    expect(asAvatar.status).toBe(400);
    // The key names user 999, and the reply is the one for a missing picture. The same request
    // with the user's own key is accepted below.
    const missing = await t.call("POST", "/api/v1/feedback", {
      token,
      body: { content: "hi", email: "", imgs: [key("screenshot-imgs", 999)] },
    });
    expect(missing.json.msg).toBe("图片不存在，请重新上传");
    const sent = await t.call("POST", "/api/v1/feedback", {
      token,
      body: { content: "hi", email: "", imgs: [key("screenshot-imgs")] },
    });
    expect(sent.status).toBe(200);
  });
});

describe("stored pictures", () => {
  // The first path ends in a broken percent escape, on which decodeURIComponent throws; the reply
  // must still be 404 and not a server error. The second has an empty key, and the third a key
  // under which nothing was stored.
  it.each(["/files/%E0%A4%A", "/files/", "/files/avatar-imgs/1-1-0000"])(
    "answers %s with not found",
    async (path) => {
      const { t } = await setup();
      const res = await t.app.request(`http://vantrel.test${path}`);
      expect(res.status).toBe(404);
    },
  );
});

const MB = 1024 * 1024;

/** A body of `total` bytes that starts with `head`, made only as it is read; `pulled` counts what was read. */
function lazyBody(head: string, total: number) {
  const counter = { pulled: 0 };
  const first = new TextEncoder().encode(head);
  // The filler has no line break or dash in it, so it can never form a boundary: a field or file
  // that has begun goes on for as long as the body is read.
  const filler = new Uint8Array(64 * 1024).fill(0x41);
  // With a high-water mark of 0 the stream fills no queue of its own, so pull runs when a reader
  // asks for data. With the default mark one chunk would be made before anybody reads.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (counter.pulled >= total) return controller.close();
        const chunk = counter.pulled === 0 ? first : filler;
        // Counted as the chunk is handed over. The total can be passed by less than one chunk,
        // since the check above runs before the next chunk is made.
        counter.pulled += chunk.length;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, counter };
}

const BOUNDARY = "----vantrel-test";
/**
 * Text fields are closed with a line break, while the file's value is left open so that the filler
 * of lazyBody carries it on. The file therefore has to be the last field given.
 */
const formHead = (...fields: [string, string][]) =>
  fields
    .map(([name, value]) =>
      name === "file"
        ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${value}`
        : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join("");

/** The object part of a multipart address: the key in url-safe base64, padded as the storage's clients send it. */
const objectOf = (key: string) => Buffer.from(key).toString("base64").replace(/\+/g, "-").replace(/\//g, "_");

describe("upload bodies", () => {
  // The columns are case, builder of the request, expected status and the most bytes that may be
  // read. The builder runs inside the test because tokens and keys need a running service. Most
  // cases can be decided early and get 1 MB. The picture past the limit has a good token and key,
  // so it has to be read up to the limit before it can be refused, and gets 11 MB.
  it.each<
    [
      string,
      (
        s: Awaited<ReturnType<typeof setup>>,
      ) => Promise<{ path: string; head: string; headers: Record<string, string> }>,
      number,
      number,
    ]
  >([
    [
      "a form whose file comes before any token",
      async () => ({ path: "/upload", head: formHead(["file", ""]), headers: {} }),
      401,
      MB,
    ],
    [
      "a form with a bad token in its header",
      async () => ({ path: "/", head: formHead(["file", ""]), headers: { Authorization: "UpToken a:b:c" } }),
      401,
      MB,
    ],
    [
      "a form whose token field never ends",
      async () => ({
        path: "/upload",
        head:
          formHead(["key", "k"]) + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n`,
        headers: {},
      }),
      413,
      MB,
    ],
    [
      "a form with a good token and key and a picture past the limit",
      async (s) => ({
        path: "/upload",
        head: formHead(
          ["token", await s.uploadToken("public")],
          ["key", s.key("avatar-imgs")],
          ["file", "\x89PNG"],
        ),
        headers: {},
      }),
      413,
      11 * MB,
    ],
    [
      "a multipart part without a token",
      async (s) => ({
        path: `/buckets/vantrel-public/objects/${objectOf(s.key("avatar-imgs"))}/uploads/x/1`,
        head: "",
        headers: {},
      }),
      401,
      MB,
    ],
    [
      "a service request without a sign-in",
      async () => ({ path: "/api/v1/user/login", head: "{", headers: {} }),
      413,
      MB,
    ],
  ])("refuses %s without reading 200 MB", async (_case, build, status, mostRead) => {
    const s = await setup();
    const { path, head, headers } = await build(s);
    // The body is a stream and declares no length, so the service can learn its size by counting
    // alone.
    const { stream, counter } = lazyBody(head, 200 * MB);
    const method = path.includes("/uploads/") ? "PUT" : "POST";
    // Node requires duplex "half" for a request whose body is a stream; the cast is there because
    // the RequestInit type lacks that field. The case's own headers come last and may replace the
    // Content-Type.
    const res = await s.t.app.request(`http://vantrel.test${path}`, {
      method,
      headers: { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
      body: stream,
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(status);
    expect(counter.pulled).toBeLessThan(mostRead);
  });

  it("refuses a form whose declared length is over the limit before reading it", async () => {
    const { t } = await setup();
    const { stream, counter } = lazyBody("", 200 * MB);
    // A stream has no length of its own, so the header is set by hand to declare the 200 MB.
    const res = await t.app.request("http://vantrel.test/upload", {
      method: "POST",
      headers: {
        "Content-Type": `multipart/form-data; boundary=${BOUNDARY}`,
        "Content-Length": String(200 * MB),
      },
      body: stream,
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(counter.pulled).toBe(0);
  });

  it("refuses a form picture whose checksum does not match, so the client sends it again", async () => {
    const { t, uploadToken, key } = await setup();
    const form = new FormData();
    form.set("token", await uploadToken("public"));
    form.set("key", key("avatar-imgs"));
    // A checksum that does not belong to these bytes. It goes in ahead of the file, like the other
    // fields.
    form.set("crc32", "12345");
    form.set("file", new Blob([PNG]), "a.png");
    const res = await t.app.request("http://vantrel.test/", { method: "POST", body: form });
    expect(res.status).toBe(406);
  });
});

describe("multipart upload", () => {
  // The picture is 5 MB and 12 bytes long. Cut at 4 MB, it gives a first part that starts with the
  // PNG bytes and a second of 1 MB and 12 bytes that does not look like a picture; only the start
  // of the whole is judged.
  const PICTURE = Buffer.concat([Buffer.from(PNG), Buffer.alloc(5 * MB, 7)]);
  const PART = 4 * MB;

  async function multipart(s: Awaited<ReturnType<typeof setup>>, scene = "public", folder = "avatar-imgs") {
    const token = await s.uploadToken(scene);
    // The bucket is named after the token's scene, so token and address agree here. The tests of
    // refused starts build their addresses themselves to make the two differ.
    const base = `http://vantrel.test/buckets/vantrel-${scene}/objects/${objectOf(s.key(folder))}/uploads`;
    // The method and the path after the base select the step: POST with an empty path starts an
    // upload, PUT with id and number sends a part, and POST with the id completes it. Extra
    // headers, such as Content-MD5, are added to the token's.
    const call = async (
      method: string,
      path: string,
      body?: BodyInit,
      headers: Record<string, string> = {},
    ) => {
      const res = await s.t.app.request(`${base}${path}`, {
        method,
        headers: { Authorization: `UpToken ${token}`, ...headers },
        body,
      });
      return { status: res.status, json: obj(await res.json()) };
    };
    return { call, token, base };
  }

  it("takes a picture in parts and serves it whole under its key", async () => {
    const s = await setup();
    const { call } = await multipart(s);
    const init = await call("POST", "");
    expect(init.status).toBe(200);
    const id = String(init.json.uploadId);
    const first = await call("PUT", `/${id}/1`, PICTURE.subarray(0, PART));
    const second = await call("PUT", `/${id}/2`, PICTURE.subarray(PART));
    expect([first.status, second.status]).toEqual([200, 200]);
    // The list has to be in ascending order of part number, with the etag each part was answered
    // with; joinParts refuses anything else.
    const parts = [
      { partNumber: 1, etag: first.json.etag },
      { partNumber: 2, etag: second.json.etag },
    ];
    // Completing deletes the parts, so the repeated request below cannot join them again. It is
    // answered from the hash kept with the upload.
    const done = await call("POST", `/${id}`, JSON.stringify({ parts, fname: "a.png" }));
    expect(done).toMatchObject({ status: 200, json: { key: s.key("avatar-imgs") } });
    // A completion sent again (its answer lost) gets the same answer.
    expect(await call("POST", `/${id}`, JSON.stringify({ parts, fname: "a.png" }))).toEqual(done);
    const file = await s.t.app.request(`http://vantrel.test/files/${s.key("avatar-imgs")}`);
    // Compared by equals so that a failure reports false instead of printing a difference of 5 MB.
    expect(Buffer.from(await file.arrayBuffer()).equals(PICTURE)).toBe(true);
  });

  // Each case gets an upload that has just been opened and sends it one bad request. Part 0 is
  // refused because numbers start at 1: joinParts begins with 0 as the last number seen and wants
  // a higher one. The completion with etag "x" finds no part, since none was sent.
  it.each<
    [string, (m: Awaited<ReturnType<typeof multipart>>, id: string) => Promise<{ status: number }>, number]
  >([
    [
      "a part of an upload it does not know",
      (m) => m.call("PUT", "/unknown/1", PICTURE.subarray(0, 10)),
      400,
    ],
    [
      "a first part that is no picture",
      (m, id) => m.call("PUT", `/${id}/1`, Buffer.from("<svg onload=x>")),
      415,
    ],
    [
      "a part whose checksum does not match",
      (m, id) => m.call("PUT", `/${id}/1`, PICTURE.subarray(0, 10), { "Content-MD5": "0".repeat(32) }),
      406,
    ],
    ["a part numbered 0", (m, id) => m.call("PUT", `/${id}/0`, PICTURE.subarray(0, 10)), 400],
    [
      "a completion naming a part that never came",
      (m, id) => m.call("POST", `/${id}`, JSON.stringify({ parts: [{ partNumber: 1, etag: "x" }] })),
      400,
    ],
    ["a completion without parts", (m, id) => m.call("POST", `/${id}`, JSON.stringify({ parts: [] })), 400],
  ])("refuses %s", async (_case, send, status) => {
    const s = await setup();
    const m = await multipart(s);
    const id = String((await m.call("POST", "")).json.uploadId);
    expect((await send(m, id)).status).toBe(status);
  });

  it.each<
    [string, (s: Awaited<ReturnType<typeof setup>>) => Promise<Record<string, string>>, string, number]
  >([
    ["without a token", async () => ({}), "vantrel-public", 401],
    [
      "with a private token on the public bucket",
      async (s) => ({ Authorization: `UpToken ${await s.uploadToken("private")}` }),
      "vantrel-public",
      403,
    ],
    [
      "with the token's bucket but another user's key",
      async (s) => ({ Authorization: `UpToken ${await s.uploadToken("public")}` }),
      "vantrel-public",
      403,
    ],
  ])("refuses to start an upload %s", async (name, headers, bucket, status) => {
    const s = await setup();
    // The case's name decides whose key is used, so the words "another user" in the table must
    // stay as they are.
    const key = name.includes("another user") ? s.key("avatar-imgs", 999) : s.key("avatar-imgs");
    const res = await s.t.app.request(
      `http://vantrel.test/buckets/${bucket}/objects/${objectOf(key)}/uploads`,
      {
        method: "POST",
        headers: await headers(s),
      },
    );
    expect(res.status).toBe(status);
  });

  it("counts every part against the one picture's limit", async () => {
    const s = await setup();
    const { call } = await multipart(s);
    const id = String((await call("POST", "")).json.uploadId);
    // Either part would fit alone. The first holds 6 MB and 12 bytes, and 5 MB more would make
    // over 11 MB. The second has another part number, so it does not replace the first in the
    // count.
    expect(
      (await call("PUT", `/${id}/1`, Buffer.concat([Buffer.from(PNG), Buffer.alloc(6 * MB)]))).status,
    ).toBe(200);
    expect((await call("PUT", `/${id}/2`, Buffer.alloc(5 * MB))).status).toBe(413);
  });

  it("ends an upload when its token or its hour has run out", async () => {
    const s = await setup();
    const { call } = await multipart(s);
    const id = String((await call("POST", "")).json.uploadId);
    // One second past the hour, both the token and the upload have expired. An expired upload by
    // itself is answered with 400, so the 401 shows that the token is checked first.
    s.t.clock.advance(3601_000);
    expect((await call("PUT", `/${id}/1`, PICTURE.subarray(0, 10))).status).toBe(401);
  });
});

describe("limits of each account", () => {
  /** A signed-in account with its upload tokens and multipart requests. */
  async function account(t: ReturnType<typeof testService>, phone: string) {
    const info = obj(
      (await t.call("POST", "/api/v1/user/refresh-token", { token: await t.signIn(phone) })).data,
    );
    const token = String(info.token);
    const userId = Number(info.userId);
    const uploadToken = async () =>
      String(
        obj((await t.call("GET", "/api/v1/storage/upload-token", { token, body: { scene: "public" } })).data)
          .token,
      );
    // One upload token is fetched at the start and used for all uploads of the account. Later
    // tests can then try an upload even after the service has stopped handing out tokens.
    const up = await uploadToken();
    let serial = 0;
    // The serial makes each key new. Under a key already written, the same bytes would count as a
    // retry and not as another picture.
    const newKey = () => `avatar-imgs/${userId}-${START + serial++}-0001`;
    const multipart = async (method: string, key: string, path: string, body?: BodyInit) => {
      const res = await t.app.request(
        `http://vantrel.test/buckets/vantrel-public/objects/${objectOf(key)}/uploads${path}`,
        { method, headers: { Authorization: `UpToken ${up}` }, body },
      );
      return { status: res.status, json: obj(await res.json()), retryAfter: res.headers.get("Retry-After") };
    };
    const formPut = async (key: string, file = new Blob([PNG])) => {
      const form = new FormData();
      form.set("token", up);
      form.set("key", key);
      form.set("file", file, "p.png");
      const res = await t.app.request("http://vantrel.test/upload", { method: "POST", body: form });
      return { status: res.status, json: obj(await res.json()), retryAfter: res.headers.get("Retry-After") };
    };
    // Returns the whole reply, because the tests of the limits look at its status and message.
    const tokenReply = () =>
      t.call("GET", "/api/v1/storage/upload-token", { token, body: { scene: "public" } });
    return { token, userId, newKey, multipart, formPut, tokenReply };
  }

  it("keeps parts sent side by side within the one picture's limit, in the database", async () => {
    const t = testService();
    const a = await account(t, "13800000061");
    const key = a.newKey();
    const id = String((await a.multipart("POST", key, "")).json.uploadId);
    // Every part is exactly 1 MB: the first has the 12 PNG bytes and 12 bytes less of filling. The
    // filling is the part's number, so the parts differ.
    const part = (n: number) =>
      Buffer.concat([
        n === 1 ? Buffer.from(PNG) : Buffer.alloc(0),
        Buffer.alloc(MB - (n === 1 ? PNG.length : 0), n),
      ]);
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => a.multipart("PUT", key, `/${id}/${i + 1}`, part(i + 1))),
    );
    // Both statuses must occur, but how many parts get through is left open. Parts still arriving
    // count against the limit too, so a part that is refused later may have crowded out another
    // one.
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200, 413]));
    // Sums the stored bytes themselves and not the size column, so chunks left over from a refused
    // part would show up.
    const kept = await scalar(t.svc, "SELECT COALESCE(SUM(LENGTH(data)), 0) FROM upload_chunks");
    expect(kept).toBe(replies.filter((r) => r.status === 200).length * MB);
    expect(Number(kept)).toBeLessThanOrEqual(10 * MB);
    // Nothing of the refused parts stays behind.
    expect(await scalar(t.svc, "SELECT COUNT(*) FROM upload_parts WHERE etag IS NULL")).toBe(0);
  });

  it("carries an upload on in another service over the same database", async () => {
    // The database is a file because the second service has to open what the first one wrote.
    const folder = mkdtempSync(join(tmpdir(), "vantrel-uploads-"));
    try {
      const dbFile = join(folder, "vantrel.sqlite");
      const first = testService({ dbFile });
      // A copy, so that its members can be exchanged later without touching the first service. The
      // account's helpers look up app and call on this object at each request.
      const t = { ...first };
      const a = await account(t, "13800000065");
      const key = a.newKey();
      const id = String((await a.multipart("POST", key, "")).json.uploadId);
      const one = await a.multipart(
        "PUT",
        key,
        `/${id}/1`,
        Buffer.concat([Buffer.from(PNG), Buffer.alloc(4 * MB)]),
      );
      await first.svc.db.close();
      // The next service knows the upload and its first part.
      const second = testService({ dbFile });
      // From here the same account, with the upload token it got from the first service, talks to
      // the second one. That token must therefore hold there too.
      Object.assign(t, { app: second.app, svc: second.svc, call: second.call });
      const two = await a.multipart("PUT", key, `/${id}/2`, Buffer.alloc(MB, 3));
      const parts = [
        { partNumber: 1, etag: one.json.etag },
        { partNumber: 2, etag: two.json.etag },
      ];
      const done = await a.multipart("POST", key, `/${id}`, JSON.stringify({ parts }));
      expect(done).toMatchObject({ status: 200, json: { key } });
      const file = await second.app.request(`http://vantrel.test/files/${key}`);
      // 12 bytes and 4 MB came through the first service and 1 MB through the second.
      expect((await file.arrayBuffer()).byteLength).toBe(PNG.length + 5 * MB);
      await second.svc.db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("gives each account its own three open uploads, and sweeps them when their hour is up", async () => {
    const t = testService();
    const accounts = [];
    for (let i = 0; i < 12; i++) accounts.push(await account(t, `1380000070${String(i).padStart(2, "0")}`));
    // Eleven accounts with three uploads each make 33 open at once. The first account's fourth is
    // refused while the twelfth account still gets its first, so the limit belongs to the account
    // and not to the service.
    for (const a of accounts.slice(0, 11))
      for (let n = 0; n < 3; n++) expect((await a.multipart("POST", a.newKey(), "")).status).toBe(200);
    expect((await accounts[0].multipart("POST", accounts[0].newKey(), "")).status).toBe(429);
    expect((await accounts[11].multipart("POST", accounts[11].newKey(), "")).status).toBe(200);
    // Exactly one hour: an upload goes when its expiry is equal to the present second, not a
    // second later.
    t.clock.advance(3600_000);
    // The sweep is called directly, since starting another upload would sweep as well but leave a
    // new row. It takes seconds, the clock gives milliseconds.
    await sweepExpiredUploads(t.svc, Math.floor(t.clock.now() / 1000));
    expect(await scalar(t.svc, "SELECT COUNT(*) FROM upload_sessions")).toBe(0);
  });

  it("is swept by the running service once its hour is up, with no other upload started", async () => {
    let now = START;
    // Must come before startServer, so that the service's interval is made with the fake timer.
    // Only the two interval functions are replaced; everything else that waits, such as the
    // database, runs in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const running = await startServer({ port: 0, testMode: true, now: () => now });
    try {
      // The rows are written by hand because starting an upload through the service sweeps by
      // itself, and this test is about the timed sweep.
      const db = running.svc.db;
      const user = await db.insert("INSERT INTO users (phone, created_at) VALUES ('13800000066', 1)");
      await db.run(
        "INSERT INTO upload_sessions (id, user_id, object_key, expires_at, created_at) VALUES ('u1', ?, 'k', ?, ?)",
        user,
        START / 1000 + 3600,
        START / 1000,
      );
      const part = await db.insert(
        "INSERT INTO upload_parts (session_id, part_number, size, etag) VALUES ('u1', 1, 3, 'e')",
      );
      await db.run(
        "INSERT INTO upload_chunks (part_id, seq, data) VALUES (?, 0, ?)",
        part,
        Buffer.from([1, 2, 3]),
      );
      // One row in each of the three tables gives 3. It reaches 0 only if the part and its chunk
      // go along with the upload.
      const left = async () =>
        Number(
          await scalar(
            running.svc,
            "SELECT (SELECT COUNT(*) FROM upload_sessions) + (SELECT COUNT(*) FROM upload_parts) + (SELECT COUNT(*) FROM upload_chunks) AS n",
          ),
        );
      // A minute of timer time lets the sweep run while the upload is still valid, so all three
      // rows must remain.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await left()).toBe(3);
      // The service's clock is separate from the fake timers, so it is moved by hand, here to the
      // very second of expiry. The next minute of timer time then starts the sweep.
      now += 3600_000;
      await vi.advanceTimersByTimeAsync(60_000);
      // The sweep runs on the database; its rows go once it has.
      let count = await left();
      // Advancing the timers does not wait for the sweep's queries, so the count is read again
      // until it is 0. The bound of 100 turns a sweep that fails to come into a failed check
      // instead of an endless loop.
      for (let tries = 0; count > 0 && tries < 100; tries++) count = await left();
      expect(count).toBe(0);
    } finally {
      // Closed while the timers are still fake, because an interval made by the fake setInterval
      // has to be cleared by the fake clearInterval.
      await running.close();
      vi.useRealTimers();
    }
  });

  it("stores twenty pictures an hour, refusing the next on the upload road and at the token with the wait", async () => {
    const t = testService();
    const a = await account(t, "13800000062");
    // The clock stands still, so all twenty fall in the same moment and leave the hour together.
    for (let i = 0; i < 20; i++) expect((await a.formPut(a.newKey())).status).toBe(200);
    const refused = await a.formPut(a.newKey());
    expect([refused.status, refused.json.msg]).toEqual([429, "图片上传过于频繁，请稍后再试"]);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect((await a.multipart("POST", a.newKey(), "")).status).toBe(429);
    // The token request reports the same limit with status 400, while the upload addresses answer
    // 429.
    const token = await a.tokenReply();
    expect([token.status, token.json.msg]).toEqual([400, "图片上传过于频繁，请稍后再试"]);
    // Waiting exactly the seconds named in Retry-After is enough; the refusals in between have not
    // made the wait longer.
    t.clock.advance(Number(refused.retryAfter) * 1000);
    expect((await a.formPut(a.newKey())).status).toBe(200);
    const other = await account(t, "13800000063");
    expect((await other.formPut(other.newKey())).status).toBe(200);
  });

  // The columns are case, age of the picture in seconds, whether it is the avatar and expected
  // status. A picture counts while it is under an hour old or in use; an older unused one gives
  // way to the new upload.
  it.each<[string, number, boolean, number]>([
    ["held within the hour", 0, false, 403],
    ["older, but the account's avatar", 2 * 3600, true, 403],
    ["older and used by nothing", 2 * 3600, false, 200],
  ])(
    "counts pictures %s against the 100 MB an account keeps",
    async (_case, ageSeconds, asAvatar, status) => {
      const t = testService();
      const a = await account(t, "13800000064");
      // The picture is dated back instead of the clock being moved on, so the account's upload
      // token stays valid.
      const at = Math.floor(t.clock.now() / 1000) - ageSeconds;
      const key = a.newKey();
      // One picture whose size, as the store counts it, fills the allowance.
      await t.svc.db.run(
        "INSERT INTO uploads (user_id, object_key, scene, content_type, size, data, created_at) VALUES (?, ?, 'public', 'image/png', ?, ?, ?)",
        a.userId,
        key,
        100 * MB,
        Buffer.from(PNG),
        at,
      );
      if (asAvatar) await t.svc.db.run("UPDATE users SET avatar_key = ? WHERE id = ?", key, a.userId);
      const reply = await a.formPut(a.newKey());
      expect(reply.status).toBe(status);
      if (status !== 200) {
        expect(reply.json.msg).toBe("图片存储空间已满");
        expect((await a.tokenReply()).json).toEqual({ code: 400, msg: "图片存储空间已满" });
      }
      // When the upload succeeds, the old picture's row is gone; when it is refused, the row is
      // still there.
      expect(await scalar(t.svc, "SELECT COUNT(*) FROM uploads WHERE object_key = ?", key)).toBe(
        status === 200 ? 0 : 1,
      );
    },
  );
});
