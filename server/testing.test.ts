import { describe, expect, it } from "vitest";
import { NO_FAULTS } from "./service";
import { habitBody, items, may, testService } from "./testkit";

describe("test-mode routes", () => {
  it("set the version the check offers", async () => {
    const t = testService();
    const set = await t.call("PUT", "/__test/settings", {
      body: { "version.latest": "2.0.0", "version.min_supported": "1.5.0", "version.title": "新版本" },
    });
    expect(set.status).toBe(200);
    const check = await t.call("GET", "/api/v1/version/check", {
      body: { current_version: "1.2.0", platform: "android" },
    });
    expect(check.data).toMatchObject({
      hasUpdate: true,
      forceUpdate: true,
      latestVersion: "2.0.0",
      updateTitle: "新版本",
    });
    expect((await t.call("PUT", "/__test/settings", { body: { signing_secret: "x" } })).status).toBe(400);
  });

  it("write older history into the user's own habit only", async () => {
    const t = testService();
    const token = await t.signIn("13800000041");
    await t.call("POST", "/api/v1/user/habit", {
      token,
      body: habitBody({ create_date: "2026-04-01T08:00:00+08:00" }),
    });
    const history = { habit_id: 1, dates: ["2026-04-10", "2026-04-11"] };
    expect((await t.call("POST", "/__test/punches", { token, body: history })).status).toBe(200);
    const list = await t.call("GET", "/api/v1/user/habit", { token, body: { current_date: may(4) } });
    expect(items(list.data)[0].punchedDays).toBe(2);
    const other = await t.signIn("13800000042");
    expect((await t.call("POST", "/__test/punches", { token: other, body: history })).status).toBe(404);
    expect((await t.call("POST", "/__test/punches", { body: history })).status).toBe(401);
  });

  it("do not exist outside test mode", async () => {
    const t = testService({ testMode: false });
    for (const [method, path] of [
      ["GET", "/__test/faults"],
      ["PUT", "/__test/settings"],
      ["POST", "/__test/punches"],
    ]) {
      const res = await t.app.request(`http://vantrel.test${path}`, {
        method,
        body: method === "GET" ? undefined : "{}",
      });
      expect(res.status).toBe(404);
    }
    expect(t.svc.faults).toEqual(NO_FAULTS);
  });
});
