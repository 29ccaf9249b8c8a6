import { describe, expect, it } from "vitest";
import { obj, START, testService } from "./testkit";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

async function setup() {
  const t = testService();
  const info = obj((await t.call("POST", "/api/v1/user/refresh-token", { token: await t.signIn() })).data);
  const token = String(info.token);
  const userId = Number(info.userId);
  const uploadToken = async (scene: string) =>
    String(obj((await t.call("GET", "/api/v1/storage/upload-token", { token, body: { scene } })).data).token);
  const put = async (fields: { token: string; key: string; file?: Blob }, at = "/upload") => {
    const form = new FormData();
    form.set("token", fields.token);
    form.set("key", fields.key);
    if (fields.file) form.set("file", fields.file, "picture.png");
    const res = await t.app.request(`http://vantrel.test${at}`, { method: "POST", body: form });
    return { status: res.status, json: obj(await res.json()) };
  };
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
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    },
  );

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

  it("refuses a forged or expired token, a file that is no picture and a key written twice", async () => {
    const { t, uploadToken, put, key } = await setup();
    const good = await uploadToken("private");
    const forged = good.replace(/:[^:]+:/, ":AAAA:");
    const refused = await put({ token: forged, key: key("award-imgs"), file: new Blob([PNG]) });
    expect(refused).toEqual({ status: 401, json: { code: 401, msg: "上传凭证无效", error: "上传凭证无效" } });
    const text = new Blob([new TextEncoder().encode("<script>alert(1)</script>")]);
    expect((await put({ token: good, key: key("award-imgs"), file: text })).status).toBe(415);
    expect((await put({ token: good, key: key("award-imgs"), file: new Blob([PNG]) })).status).toBe(200);
    expect((await put({ token: good, key: key("award-imgs"), file: new Blob([PNG]) })).status).toBe(409);
    t.clock.advance(3601_000);
    expect((await put({ token: good, key: key("screenshot-imgs"), file: new Blob([PNG]) })).status).toBe(401);
  });

  it("serves a private picture only through the signed address the service hands out", async () => {
    const { t, token, uploadToken, put, key } = await setup();
    await put({ token: await uploadToken("private"), key: key("award-imgs"), file: new Blob([PNG]) });
    await t.call("PUT", "/api/v1/user/setting", { token, body: { award_image_url: key("award-imgs") } });
    const award = obj(
      (await t.call("GET", "/api/v1/user/award", { token, body: { scene: "home_page" } })).data,
    );
    const signed = String(award.awardImageUrlWithDomain);
    expect(signed).toMatch(/\?e=\d+&token=/);
    expect((await t.app.request(signed)).status).toBe(200);
    expect((await t.app.request(signed.split("?")[0])).status).toBe(404);
    expect((await t.app.request(signed.replace(/token=.*/, "token=bad"))).status).toBe(404);
  });

  it("takes as avatar, reward picture or screenshot only the user's own upload in the matching folder", async () => {
    const { t, token, uploadToken, put, key } = await setup();
    await put({ token: await uploadToken("private"), key: key("screenshot-imgs"), file: new Blob([PNG]) });
    const asAvatar = await t.call("PUT", "/api/v1/user/profile", {
      token,
      body: { desc: "", avatar_url: key("screenshot-imgs") },
    });
    expect(asAvatar.status).toBe(400);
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
  it.each(["/files/%E0%A4%A", "/files/", "/files/avatar-imgs/1-1-0000"])(
    "answers %s with not found",
    async (path) => {
      const { t } = await setup();
      const res = await t.app.request(`http://vantrel.test${path}`);
      expect(res.status).toBe(404);
    },
  );
});
