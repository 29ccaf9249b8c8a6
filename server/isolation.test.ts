// A user reaches only their own records: another user's habit ids, and record ids of another habit, are
// "not found" on every habit endpoint, and nothing of the owner's changes.
import { describe, expect, it } from "vitest";
import { endpoints } from "../src/net/endpoints";
import { habitBody, items, may, obj, testService } from "./testkit";

/**
 * Request bodies by endpoint name, looked up as `bodies[name]` in both tables of cases below. An
 * endpoint with no entry here is called with no body, so a new one that needs fields must be added
 * by hand.
 */
const bodies: Record<string, Record<string, unknown>> = {
  habitDetail: { current_date: may(4) },
  habitUpdate: { ...habitBody(), update_date: may(4) },
  punch: { current_date: may(4), small_stage_id: 0 },
  cancelPunch: { current_date: may(4), small_stage_id: 0 },
  changePunch: { current_date: may(3) },
  reckon: { current_date: may(4), small_stage_id: 0, reckon_duration: 0, is_end: false },
  cancelReckon: { current_date: may(4), small_stage_id: 0 },
  saveReckon: { current_date: may(4), small_stage_id: 0, reckon_duration: 60 },
  updateReckon: { small_stage_id: 0, reckon_duration: 30 },
  addMemo: { content: "x", current_date: may(4), small_stage_id: 0 },
  updateMemo: { content: "y" },
  habitStatistic: { current_date: may(4), label_type: "all" },
};

/**
 * Entries are pairs of name and definition: the name fills `%s` in the test titles and picks the
 * body. An endpoint added with `{id}` in its path joins the tests by itself.
 */
const habitKinds = Object.entries(endpoints).filter(([, e]) => e.path.includes("{id}"));

async function twoUsers() {
  const t = testService();
  const owner = await t.signIn("13800000021");
  const other = await t.signIn("13800000022");
  const call = (token: string, suffix: string, body?: Record<string, unknown>) =>
    t.call("POST", `/api/v1/user/habit${suffix}`, { token, body });
  // The order of these two calls matters: the ids 1 and 2 below are written by hand, not read from
  // the answers, and hold only while the owner's habit is created first on an empty service.
  await call(owner, "", habitBody({ name: "主人的" }));
  await call(other, "", habitBody({ name: "别人的" }));
  const [ownerHabit, otherHabit] = [1, 2];
  // One punch, one timing and one memo, all under the owner's habit. The tests put 1 in place of
  // any record id, meaning these records; the other user's habit gets none.
  await call(owner, `/${ownerHabit}/punch`, { current_date: may(4), small_stage_id: 0 });
  await call(owner, `/${ownerHabit}/reckon/save`, {
    current_date: may(4),
    small_stage_id: 0,
    reckon_duration: 60,
  });
  await call(owner, `/${ownerHabit}/memo`, { content: "私密", current_date: may(4), small_stage_id: 0 });
  // Reads the owner's habit detail afresh on each call and turns it into text, so two snapshots
  // compare with a plain `toBe`. Only changes that show in that answer are noticed.
  const snapshot = async () =>
    JSON.stringify(
      (
        await t.call("GET", `/api/v1/user/habit/${ownerHabit}`, {
          token: owner,
          body: { current_date: may(4) },
        })
      ).data,
    );
  return { t, owner, other, ownerHabit, otherHabit, snapshot };
}

describe("records of other users", () => {
  it.each(habitKinds)("%s with another user's habit id is not found", async (name, def) => {
    const { t, other, ownerHabit, snapshot } = await twoUsers();
    const before = await snapshot();
    // The habit id becomes 1, the owner's, and a record placeholder, where there is one, becomes 1
    // too: an ending such as `{id}/memo/{mid}` would turn into `1/memo/1`. A path without a record
    // placeholder passes the second replace unchanged.
    const path = def.path.replace("{id}", String(ownerHabit)).replace(/\{(pid|rid|mid)\}/, "1");
    const res = await t.call(def.method, path, { token: other, body: bodies[name] });
    expect(res.status).toBe(404);
    // The message names the habit even when the path also carries a record id, so the refusal has
    // to come from the habit and not from the record.
    expect(res.json).toEqual({ code: 404, msg: "习惯不存在" });
    expect(await snapshot()).toBe(before);
  });

  it.each(habitKinds.filter(([, e]) => /\{(pid|rid|mid)\}/.test(e.path)))(
    "%s with the user's own habit but another habit's record id is not found",
    async (name, def) => {
      // The habit in the path is now 2, which the caller does own, so checking the habit's owner
      // is not enough: the service must also see that record 1 belongs to habit 1. The snapshot
      // still watches the owner's habit.
      const { t, other, otherHabit, snapshot } = await twoUsers();
      const before = await snapshot();
      const path = def.path.replace("{id}", String(otherHabit)).replace(/\{(pid|rid|mid)\}/, "1");
      const res = await t.call(def.method, path, { token: other, body: bodies[name] });
      expect(res.status).toBe(404);
      expect(await snapshot()).toBe(before);
    },
  );

  it("lists and counts only the user's own habits", async () => {
    const { t, other } = await twoUsers();
    const list = await t.call("GET", "/api/v1/user/habit", { token: other, body: { current_date: may(4) } });
    // Comparing the whole array of names makes one extra habit fail the test, where a mere search
    // for the user's own habit would not.
    expect(items(list.data).map((h) => h.name)).toEqual(["别人的"]);
    const today = await t.call("GET", "/api/v1/user/habit_snapshot", {
      token: other,
      body: { label_type: 0, current_date: may(4) },
    });
    expect(items(obj(today.data).trackHabits).map((h) => h.name)).toEqual(["别人的"]);
    expect(
      obj(obj((await t.call("GET", "/api/v1/user/profile", { token: other })).data).stats).allHabits,
    ).toBe(1);
  });

  // Zero, a negative, a word, a fraction and a number too large for a 64-bit integer. The caller
  // owns habit 1, so an id of 1.5 cut down to 1 would find a habit and fail the case.
  it.each(["0", "-1", "abc", "1.5", "99999999999999999999"])(
    "answers the habit id %s with not found",
    async (id) => {
      const { t, owner } = await twoUsers();
      const res = await t.call("GET", `/api/v1/user/habit/${id}`, {
        token: owner,
        body: { current_date: may(4) },
      });
      expect(res.status).toBe(404);
    },
  );
});
