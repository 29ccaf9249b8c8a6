/*
 * Exercises the list controller without a network by handing it a fetcher of the test's own.
 * Simple cases use one that answers at once; cases about failures and overlapping loads use one
 * whose replies are released by hand, so the test decides which load settles first. The last group
 * follows a habit being opened, through the key-value store and the navigator, both shared between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kvStore } from "../../core/storage/stores";
import type { UserHabitItem } from "../../models";
import { nav } from "../../platform/navigator";
import { HabitListController, type HabitListFetcher } from "./HabitListController";

/**
 * An omitted status stays undefined, and the changes come last so they can override any field.
 */
const habit = (id: number, status?: number, changes: Partial<UserHabitItem> = {}): UserHabitItem => ({
  id,
  name: `h${id}`,
  status,
  punchCycle: [],
  ...changes,
});

const ids = (items: UserHabitItem[]) => items.map((i) => i.id);

/** A fetcher whose replies the test releases one by one. */
function manualFetcher() {
  // Replies queue in call order. The controller calls its fetcher before its first await, so
  // pending[0] exists as soon as the first loadHabitList() returns its promise.
  const pending: { resolve: (items: UserHabitItem[]) => void; reject: (e: unknown) => void }[] = [];
  const fetch: HabitListFetcher = () => new Promise((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

/**
 * Status 7 and a missing status both count as forming, which is why habits 1, 4 and 5 share that
 * group below.
 */
const mixed = [habit(1, 1), habit(2, 2), habit(3, 3), habit(4, 7), habit(5)];

describe("HabitListController", () => {
  afterEach(() => {
    kvStore.remove("checkPrivacy");
    nav.reset();
  });

  it.each([
    ["全部", { forming: [1, 4, 5], paused: [2], formed: [3] }],
    ["养成中", [1, 4, 5]],
    ["休息中", [2]],
    ["已养成", [3]],
  ] as const)("the %s tab shows %j", async (label, expected) => {
    const c = new HabitListController(async () => mixed);
    await c.loadHabitList();
    c.applyHabitListFilter(label);
    // The "全部" tab fills the three groups and leaves shownHabits alone, so its row expects an
    // object where the status tabs expect an array.
    if (Array.isArray(expected)) expect(ids(c.shownHabits)).toEqual(expected);
    else
      expect({
        forming: ids(c.formingHabits),
        paused: ids(c.pausedHabits),
        formed: ids(c.formedHabits),
      }).toEqual(expected);
  });

  it("keeps the chosen tab through a reload, with the new list", async () => {
    let reply = mixed;
    // The fetcher reads the variable on each call, so reassigning it below changes what the reload
    // returns.
    const c = new HabitListController(async () => reply);
    await c.loadHabitList();
    c.applyHabitListFilter("休息中");
    reply = [habit(2, 2), habit(6, 2)];
    await c.onHabitListRefresh();
    expect(c.filter).toBe("休息中");
    expect(ids(c.shownHabits)).toEqual([2, 6]);
  });

  it("an unknown label changes nothing but the filter", async () => {
    const c = new HabitListController(async () => mixed);
    await c.loadHabitList();
    c.applyHabitListFilter("养成中");
    c.applyHabitListFilter("其他");
    expect(c.filter).toBe("其他");
    // No status belongs to this label, so the forming habits of the previous tab stay shown.
    expect(ids(c.shownHabits)).toEqual([1, 4, 5]);
  });

  it("a failed first load ends loading as a failure, not as an empty list; a retry clears it", async () => {
    const { fetch, pending } = manualFetcher();
    const c = new HabitListController(fetch);
    const first = c.loadHabitList();
    pending[0].reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    expect(c.isLoading).toBe(false);
    // Only a failure while isLoading is still true sets this flag, which means before any load has
    // ended.
    expect(c.loadFailed).toBe(true);
    const retry = c.loadHabitList();
    pending[1].resolve(mixed);
    await retry;
    expect(c.loadFailed).toBe(false);
    expect(c.allHabits).toHaveLength(5);
  });

  it("a failed refresh keeps the lists it had", async () => {
    const { fetch, pending } = manualFetcher();
    const c = new HabitListController(fetch);
    const first = c.loadHabitList();
    pending[0].resolve(mixed);
    await first;
    const refresh = c.onHabitListRefresh();
    pending[1].reject(new Error("offline"));
    await expect(refresh).rejects.toThrow();
    // The first load already ended loading, so this failure is passed on without marking the page
    // as failed.
    expect(c.loadFailed).toBe(false);
    expect(ids(c.formingHabits)).toEqual([1, 4, 5]);
  });

  it("an older reply arriving last never replaces a newer one", async () => {
    const { fetch, pending } = manualFetcher();
    const c = new HabitListController(fetch);
    const older = c.loadHabitList();
    const newer = c.loadHabitList();
    pending[1].resolve([habit(9, 1)]);
    await newer;
    // The older load holds number 1 while the counter stands at 2, so its five habits are dropped.
    pending[0].resolve(mixed);
    await older;
    expect(ids(c.allHabits)).toEqual([9]);
  });

  describe("opening a habit", () => {
    beforeEach(() => {
      nav.configure([{ name: "/habit-detail", page: () => null }], () => null, null);
    });

    it("hands a protected habit's arguments to the privacy check, and a public one removes them", () => {
      const c = new HabitListController(async () => []);
      const open = vi.spyOn(nav, "toNamed");
      c.openHabitDetailFromList(
        habit(3, 1, { isSetPrivacy: true, name: "私密", punchCycleType: 3, createdAt: 10 }),
      );
      expect(kvStore.read("checkPrivacy")).toEqual({
        userHabitID: 3,
        isShowWeek: false,
        habitCreatedAt: 10,
        habitName: "私密",
      });
      c.openHabitDetailFromList(habit(4, 1, { name: "公开" }));
      // The entry left by the protected habit is removed before the new habit's privacy is looked
      // at, so it cannot carry over to a public one.
      expect(kvStore.read("checkPrivacy")).toBeNull();
      expect(open).toHaveBeenLastCalledWith("/habit-detail", expect.objectContaining({ userHabitID: 4 }));
    });
  });
});
