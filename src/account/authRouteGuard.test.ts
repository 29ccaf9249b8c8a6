/*
 * Runs the guard over a table of stored tokens and privacy hand-overs, using the real `kvStore`,
 * and compares the redirect it returns. A null result means the route opens as asked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { kvStore, type StoredValue } from "../core/storage/stores";
import { authRouteGuard } from "./authRouteGuard";

// Rows with a null token or hand-over skip the write and count on the key being absent, so
// leftovers from an earlier row would change their result.
afterEach(() => {
  kvStore.remove("token");
  kvStore.remove("checkPrivacy");
});

const handOver = { userHabitID: 7, habitName: "读书", isShowWeek: true };

describe("AuthRouteMiddleware", () => {
  it.each<[string, string | null, StoredValue | null, string, ReturnType<typeof authRouteGuard>]>([
    ["signed out, habit list", null, null, "/habit-list", { name: "/login" }],
    ["signed out, habit edit", null, null, "/habit-edit", { name: "/login" }],
    ["signed out, protected detail", null, handOver, "/habit-detail", { name: "/login" }],
    ["signed out, settings", null, null, "/site-config", { name: "/login" }],
    ["signed out, account", null, null, "/user-manage", { name: "/login" }],
    ["empty token counts as signed in", "", null, "/habit-list", null],
    [
      "signed in, detail with hand-over",
      "tk",
      handOver,
      "/habit-detail",
      { name: "/check-user-secret", args: handOver },
    ],
    ["signed in, detail without hand-over", "tk", null, "/habit-detail", null],
    ["signed in, hand-over without id", "tk", { habitName: "读书" }, "/habit-detail", null],
    ["signed in, hand-over with a null id", "tk", { userHabitID: null }, "/habit-detail", null],
    ["signed in, hand-over that is not a map", "tk", "7", "/habit-detail", null],
    ["signed in, hand-over ignored off the detail", "tk", handOver, "/habit-edit", null],
  ])("%s", (_case, token, privacy, route, expected) => {
    // The test is against null, not truthiness, so the empty token is really written and its row
    // differs from the signed-out ones.
    if (token !== null) kvStore.write("token", token);
    if (privacy !== null) kvStore.write("checkPrivacy", privacy);
    // `toEqual` compares by content, which matters because the guard passes on a copy of the
    // hand-over.
    expect(authRouteGuard(route)).toEqual(expected);
  });
});
