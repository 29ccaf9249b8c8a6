/*
 * Checks the helper routes under "/__test/" that browser tests use to prepare a service and look
 * into it. Each test makes its own service, changes something through a helper route, and reads
 * the effect back through the ordinary API or another helper. Where a route belongs to a signed-in
 * user, a second user shows that nothing crosses over. The last test covers a service with test
 * mode off.
 */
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
    // Version 1.2.0 is below the latest, so there is an update, and also below the minimum of
    // 1.5.0, so the update is forced.
    expect(check.data).toMatchObject({
      hasUpdate: true,
      forceUpdate: true,
      latestVersion: "2.0.0",
      updateTitle: "新版本",
    });
    // Only the listed version keys may be written; any other key in the body is answered with 400.
    expect((await t.call("PUT", "/__test/settings", { body: { signing_secret: "x" } })).status).toBe(400);
  });

  it("offer a named version only to the requests that name it", async () => {
    const t = testService();
    const offer = {
      "version.latest": "9.9.9",
      "version.min_supported": "9.9.9",
      "version.title": "必须更新",
    };
    // The offer is stored under its own name, apart from the service's settings, so the ordinary
    // check does not change.
    expect((await t.call("PUT", "/__test/version-offers/forced-1", { body: offer })).status).toBe(200);
    const check = async (headers: Record<string, string>) => {
      const res = await t.app.request(
        "http://vantrel.test/api/v1/version/check?current_version=1.2.0&platform=android",
        {
          headers,
        },
      );
      return ((await res.json()) as { data: Record<string, unknown> }).data;
    };
    expect(await check({ "X-Vantrel-Test-Offer": "forced-1" })).toMatchObject({
      hasUpdate: true,
      forceUpdate: true,
      latestVersion: "9.9.9",
      updateTitle: "必须更新",
    });
    // Without the header, or with a name nobody stored, the check falls back to the service's own
    // settings. None are set here, so the client's own version comes back as the latest.
    for (const headers of [{}, { "X-Vantrel-Test-Offer": "another" }] as Record<string, string>[])
      expect(await check(headers)).toMatchObject({
        hasUpdate: false,
        forceUpdate: false,
        latestVersion: "1.2.0",
      });
    // The space breaks the name pattern, which takes letters, digits, underscore and hyphen. The
    // next request has a good name but a key outside the list.
    expect((await t.call("PUT", "/__test/version-offers/bad name", { body: offer })).status).toBe(400);
    expect((await t.call("PUT", "/__test/version-offers/x", { body: { signing_secret: "x" } })).status).toBe(
      400,
    );
  });

  it("list the feedback a user sent, to that user only", async () => {
    const t = testService();
    const token = await t.signIn("13800000043");
    await t.call("POST", "/api/v1/feedback", { token, body: { content: "很好", email: "", imgs: [] } });
    expect((await t.call("GET", "/__test/feedback", { token })).data).toEqual([
      { content: "很好", email: "", imgs: [] },
    ]);
    const other = await t.signIn("13800000044");
    expect((await t.call("GET", "/__test/feedback", { token: other })).data).toEqual([]);
  });

  it("write older history into the user's own habit only", async () => {
    const t = testService();
    const token = await t.signIn("13800000041");
    await t.call("POST", "/api/v1/user/habit", {
      token,
      body: habitBody({ create_date: "2026-04-01T08:00:00+08:00" }),
    });
    // The habit is the first of a fresh service, so its id is 1. Both dates lie after its creation
    // on 1 April.
    const history = { habit_id: 1, dates: ["2026-04-10", "2026-04-11"] };
    expect((await t.call("POST", "/__test/punches", { token, body: history })).status).toBe(200);
    const list = await t.call("GET", "/api/v1/user/habit", { token, body: { current_date: may(4) } });
    expect(items(list.data)[0].punchedDays).toBe(2);
    const other = await t.signIn("13800000042");
    // The habit is looked up together with the caller's id, so another user's habit is answered as
    // not found. Without a token the request ends at the sign-in check with 401.
    expect((await t.call("POST", "/__test/punches", { token: other, body: history })).status).toBe(404);
    expect((await t.call("POST", "/__test/punches", { body: history })).status).toBe(401);
  });

  it("do not exist outside test mode", async () => {
    const t = testService({ testMode: false });
    for (const [method, path] of [
      ["GET", "/__test/faults"],
      ["PUT", "/__test/faults/mine"],
      ["PUT", "/__test/settings"],
      ["POST", "/__test/punches"],
      ["PUT", "/__test/version-offers/x"],
      ["GET", "/__test/feedback"],
    ]) {
      const res = await t.app.request(`http://vantrel.test${path}`, {
        method,
        body: method === "GET" ? undefined : "{}",
      });
      expect(res.status).toBe(404);
    }
    // The refused requests must also have left the fault settings untouched.
    expect(t.svc.faults).toEqual(NO_FAULTS);
  });
});
