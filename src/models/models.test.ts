/*
 * Exercises the record readers, writers, equality helpers and enumeration mappings exported by the
 * index against shared fixtures. Full replies are read, written and read again to show that
 * nothing is lost, while sparse replies pin down how absent, null and empty values differ.
 * Malformed replies must throw a `ParseError` whose message carries the path to the bad key. The
 * equality groups build fresh records from fixture JSON and change one part at a time, so their
 * expectations depend on the fixture values differing from the replacements.
 */
import { describe, expect, it } from "vitest";
import {
  type JsonMap,
  HabitStatus,
  ParseError,
  PrivacyDisplayType,
  apiResponseFromJson,
  apiResponseToJson,
  awardResponseFromJson,
  awardResponseToJson,
  habitDetailFromJson,
  habitDetailResponseFromJson,
  habitDetailResponseToJson,
  habitListResponseFromJson,
  habitListResponseToJson,
  habitPeriodStatisticEquals,
  habitPeriodStatisticFromJson,
  habitPeriodStatisticHash,
  habitStatisticResponseFromJson,
  habitStatisticResponseToJson,
  habitStatisticsEquals,
  habitStatisticsFromJson,
  habitStatusFromInt,
  habitTimelineEntryToJson,
  plainResponseFromJson,
  plainResponseToJson,
  privacyCheckResultFromJson,
  privacyCheckResultToJson,
  privacyDisplayTypeFromText,
  privacyDisplayWireText,
  reckonResponseFromJson,
  reckonResponseToJson,
  todayDataFromJson,
  todayHabitItemEquals,
  todayHabitItemFromJson,
  todayResponseFromJson,
  todayResponseToJson,
  userInfoFromJson,
  userProfileFromJson,
  userProfileToJson,
  versionCheckInfoFromJson,
  versionCheckInfoToJson,
  versionUpdateResultText,
} from "./index";
import {
  awardImageFixture,
  habitConfigFixture,
  habitDetailFixture,
  habitPeriodFixture,
  habitStatisticsFixture,
  todayDataFixture,
  todayHabitFixture,
  userHabitItemFixture,
  userInfoFixture,
  userProfileFixture,
  versionCheckFixture,
} from "./fixtures";

/**
 * The cast only satisfies the compiler, so lists and deliberately wrong shapes pass through
 * unchanged. The key order code, msg, data matters because the round-trip cases compare serialized
 * text.
 */
const envelope = (data: unknown): JsonMap => ({ code: 0, msg: "ok", data: data as JsonMap });

// The table types each writer's parameter as `never` so that writers of unrelated record types fit
// one column; the call below needs a matching cast. Each row must therefore pair a reader with its
// own writer by hand, since the compiler will not catch a mismatch.
describe("records round-trip", () => {
  // Reading a full reply and writing it back gives the same JSON, key for key and in the same order.
  it.each<[string, JsonMap, (json: unknown) => unknown, (value: never) => JsonMap]>([
    ["login envelope", envelope(userInfoFixture), apiResponseFromJson, apiResponseToJson],
    ["plain reply", { code: 3, msg: "x" }, plainResponseFromJson, plainResponseToJson],
    ["profile", userProfileFixture, userProfileFromJson, userProfileToJson],
    ["award envelope", envelope(awardImageFixture), awardResponseFromJson, awardResponseToJson],
    ["privacy check", { isPass: true }, privacyCheckResultFromJson, privacyCheckResultToJson],
    ["version check", versionCheckFixture, versionCheckInfoFromJson, versionCheckInfoToJson],
    ["today envelope", envelope(todayDataFixture), todayResponseFromJson, todayResponseToJson],
    [
      "habit list envelope",
      envelope([userHabitItemFixture]),
      habitListResponseFromJson,
      habitListResponseToJson,
    ],
    [
      "habit detail envelope",
      envelope(habitDetailFixture),
      habitDetailResponseFromJson,
      habitDetailResponseToJson,
    ],
    [
      "statistics envelope",
      envelope(habitStatisticsFixture),
      habitStatisticResponseFromJson,
      habitStatisticResponseToJson,
    ],
    [
      "timer envelope",
      envelope({ reckonDuration: 61, isReckoning: false }),
      reckonResponseFromJson,
      reckonResponseToJson,
    ],
  ])("%s", (_name, fixture, read, write) => {
    const record = read(fixture);
    const written = write(record as never);
    expect(written).toEqual(fixture);
    // `toEqual` ignores key order, so comparing the text is what pins it. A key added to a writer
    // has to sit at the same position in the fixture.
    expect(JSON.stringify(written)).toBe(JSON.stringify(fixture));
    // Going through text gives the second read a fresh tree, which shows that the record itself
    // survives and not just its JSON.
    expect(read(JSON.parse(JSON.stringify(written)))).toEqual(record);
  });

  // These are the two writing policies of `orNull` and `putPresent`. With `data: {}`, the two
  // scalar fields come back as null while keys such as `topHabits` do not appear at all.
  it("writes absent scalars and scalar lists as null but leaves absent records and record lists out", () => {
    expect(userProfileToJson(userProfileFromJson({ username: "a" }))).toEqual({
      username: "a",
      phone: null,
      email: null,
      avatarUrl: null,
      desc: null,
      goals: null,
    });
    expect(todayResponseToJson(todayResponseFromJson({ code: 0, data: {} }))).toEqual({
      code: 0,
      msg: null,
      data: { isNeedShow: null, pendingMotivationHabits: null },
    });
    // Only the two ids are checked here; `toMatchObject` tolerates whatever other keys the writer
    // adds.
    expect(habitTimelineEntryToJson({ memoId: 7, punchId: 9 })).toMatchObject({ memoId: 7, punchId: 9 });
  });
});

describe("records read what the service sends", () => {
  // `Reader.records` returns undefined before looking for a list, whereas an empty list is mapped
  // to another empty list. Callers can thus tell "not sent" from "sent with no entries".
  it("gives absent, not empty, for a missing record list and keeps an empty one", () => {
    const data = todayDataFromJson({ topHabits: [], trackHabits: [] });
    expect(data.lowHabits).toBeUndefined();
    expect(data.topHabits).toEqual([]);
    expect(todayHabitItemFromJson({ smallStages: [] }).smallStages).toEqual([]);
    expect(todayHabitItemFromJson({}).smallStages).toBeUndefined();
  });

  it("reads null data as no data and null scalars as absent", () => {
    const response = apiResponseFromJson({ code: 0, msg: "ok", data: null });
    // `toEqual` treats an undefined `data` the same as a missing key, so this rules out null but
    // does not require the key to exist.
    expect(response).toEqual({ code: 0, msg: "ok", data: undefined });
    expect(userInfoFromJson({ userId: null, name: null })).toEqual(userInfoFromJson({}));
  });

  // Unlike the records above, where a missing key stays undefined, this one substitutes concrete
  // values, so its consumers cannot tell a missing size from a size of 0.
  it("fills a version check's missing keys with their defaults", () => {
    expect(versionCheckInfoFromJson({ hasUpdate: true })).toMatchObject({
      hasUpdate: true,
      forceUpdate: false,
      latestVersion: "",
      fileSize: 0,
    });
  });

  // The spread supplies the rest of the configuration, and the override puts a known single
  // reminder in place of whatever the fixture holds.
  it("keeps the reminders of a configuration", () => {
    const detail = habitDetailFromJson({ config: { ...habitConfigFixture, timeWarns: ["08:00"] } });
    expect(detail.config?.timeWarns).toEqual(["08:00"]);
  });

  it("writes the text form of a version outcome", () => {
    const info = versionCheckInfoFromJson(versionCheckFixture);
    expect(versionUpdateResultText({ hasUpdate: true, isForceUpdate: false, versionInfo: info })).toBe(
      "VersionUpdateResult(hasUpdate: true, isForceUpdate: false, latestVersion: 1.4.0)",
    );
  });
});

describe("malformed replies fail whole, with the key named", () => {
  // A valid item comes first and the patched one second, so a failure must be reported at
  // `data[1]`. It also shows that one bad item rejects the whole list instead of being dropped.
  const withItem = (patch: JsonMap) =>
    envelope([userHabitItemFixture, { ...userHabitItemFixture, ...patch }]);
  // Each parse is wrapped in a function so that it throws inside its test and not while the table
  // is built. Two messages need tracing: 2 ** 53 is one above the largest safe integer, so it is
  // described as an unsafe integer, while 66.5 is described as a plain number. An undefined
  // `timeWarns` is reported as "got null" because `textList` passes `?? null` to the failure.
  it.each<[string, () => unknown, RegExp]>([
    [
      "a text code",
      () => apiResponseFromJson({ code: "0" }),
      /reply\.code: expected a safe integer, got string "0"/,
    ],
    ["a fraction for an integer", () => todayHabitItemFromJson({ per: 66.5 }), /todayHabit\.per: .*66\.5/],
    ["a number for a text", () => userInfoFromJson({ name: 5 }), /userInfo\.name: expected a text/],
    [
      "a text for a truth value",
      () => userInfoFromJson({ isSetPwd: "true" }),
      /isSetPwd: expected true or false/,
    ],
    ["an id beyond the safe range", () => userInfoFromJson({ userId: 2 ** 53 }), /userId: .*unsafe integer/],
    [
      "a list item without its cycle",
      () => habitListResponseFromJson(withItem({ punchCycle: undefined as never })),
      /data\[1\]\.punchCycle/,
    ],
    [
      "a null cycle",
      () => habitListResponseFromJson(withItem({ punchCycle: null })),
      /data\[1\]\.punchCycle/,
    ],
    [
      "a text in an integer list",
      () => habitListResponseFromJson(withItem({ punchCycle: [1, "2"] })),
      /punchCycle\[1\]/,
    ],
    [
      "a configuration without its reminders",
      () =>
        habitDetailResponseFromJson(envelope({ config: { ...habitConfigFixture, timeWarns: undefined } })),
      /data\.config\.timeWarns: expected a list of texts, got null/,
    ],
    [
      "a day without its stages",
      () => habitPeriodStatisticFromJson({ ...habitPeriodFixture, detail: [{ day: 1 }] }),
      /detail\[0\]\.stages/,
    ],
    [
      "a list for the detail data",
      () => habitDetailResponseFromJson(envelope([habitDetailFixture])),
      /reply\.data: expected an object, got a list/,
    ],
    [
      "an object for the list data",
      () => habitListResponseFromJson(envelope({ id: 1 })),
      /reply\.data: expected a list/,
    ],
    ["a text body", () => todayResponseFromJson("<html>"), /reply: expected an object/],
    ["a null body", () => plainResponseFromJson(null), /reply: expected an object, got null/],
    [
      "a record that is a number",
      () => todayDataFromJson({ todayStatisticData: 3 }),
      /todayStatisticData: expected an object/,
    ],
    [
      "an award without its address",
      () => awardResponseFromJson(envelope({ awardImageUrl: "k" })),
      /awardImageUrlWithDomain/,
    ],
    ["a profile with a number goal", () => userProfileFromJson({ goals: [1] }), /profile\.goals\[0\]/],
  ])("%s", (_name, parse, message) => {
    // Stays undefined when the parse succeeds, so a reader that accepts a malformed reply fails
    // the instance check below.
    let caught: unknown;
    try {
      parse();
    } catch (error) {
      caught = error;
    }
    // Checking the class first separates a deliberate rejection from an accidental `TypeError`
    // raised while walking a bad value.
    expect(caught).toBeInstanceOf(ParseError);
    // The patterns are unanchored, so a row may give just the tail of the path, such as
    // `data[1].punchCycle`.
    expect((caught as Error).message).toMatch(message);
  });
});

describe("enumerations", () => {
  // Codes on either side of the range 1 to 3, and a missing code, fall back to active instead of
  // throwing as the record readers do.
  it.each([
    [1, HabitStatus.active],
    [2, HabitStatus.paused],
    [3, HabitStatus.completed],
    [0, HabitStatus.active],
    [4, HabitStatus.active],
    [undefined, HabitStatus.active],
  ])("status %s is %s", (value, status) => {
    expect(habitStatusFromInt(value)).toBe(status);
  });

  // The wire form is lossy: stars and defaultName are both sent as "mask", which reads back as
  // stars. A defaultName choice therefore cannot be recovered from the wire text alone.
  it.each([
    [PrivacyDisplayType.custom, "custom", PrivacyDisplayType.custom],
    [PrivacyDisplayType.stars, "mask", PrivacyDisplayType.stars],
    [PrivacyDisplayType.defaultName, "mask", PrivacyDisplayType.stars],
  ])("%s is sent as %s and read back as %s", (type, wire, back) => {
    expect(privacyDisplayWireText(type)).toBe(wire);
    expect(privacyDisplayTypeFromText(wire)).toBe(back);
  });

  // The same reader also accepts member names, which is how defaultName survives where the name
  // itself is stored. Missing text falls back to stars.
  it("reads a stored member name back as that member", () => {
    expect(privacyDisplayTypeFromText("defaultName")).toBe(PrivacyDisplayType.defaultName);
    expect(privacyDisplayTypeFromText(undefined)).toBe(PrivacyDisplayType.stars);
  });
});

describe("statistics equality", () => {
  // Every call builds an unshared tree, so equality cannot pass merely because two records hold
  // the same list object, and changing one copy leaves the others alone.
  const read = () => habitPeriodStatisticFromJson(JSON.parse(JSON.stringify(habitPeriodFixture)));

  it("holds for records read from the same JSON and breaks on one changed day", () => {
    const changed = read();
    // Needs a fixture with at least two days whose second `doneCount` is not 9; otherwise the
    // inequality checks below would fail.
    changed.detail![1] = { ...changed.detail![1], doneCount: 9 };
    expect(habitPeriodStatisticEquals(read(), read())).toBe(true);
    expect(habitPeriodStatisticHash(read())).toBe(habitPeriodStatisticHash(read()));
    expect(habitPeriodStatisticEquals(read(), changed)).toBe(false);
    // Unequal records may in general share a hash, so this holds for this particular pair and a
    // new hash formula could break it without being wrong.
    expect(habitPeriodStatisticHash(read())).not.toBe(habitPeriodStatisticHash(changed));
  });

  it("tells an absent day list from an empty one", () => {
    // Both sides are spread from this one record, so the day list is the only thing that can
    // differ between them.
    const without = { ...read(), detail: undefined };
    expect(habitPeriodStatisticEquals(without, { ...without })).toBe(true);
    expect(habitPeriodStatisticEquals(without, { ...without, detail: [] })).toBe(false);
  });

  it("compares whole statistics part by part", () => {
    const a = habitStatisticsFromJson(habitStatisticsFixture);
    const b = habitStatisticsFromJson(JSON.parse(JSON.stringify(habitStatisticsFixture)));
    expect(habitStatisticsEquals(a, b)).toBe(true);
    // Changes a single text field inside one part, so a comparison that only checked whether the
    // parts exist would fail here.
    expect(habitStatisticsEquals(a, { ...b, allStatistic: { ...b.allStatistic, maxData: "41" } })).toBe(
      false,
    );
    expect(habitStatisticsEquals(a, { ...b, monthStatistic: undefined })).toBe(false);
  });
});

describe("today habit equality", () => {
  const read = () => todayHabitItemFromJson(JSON.parse(JSON.stringify(todayHabitFixture)));
  // Read while the tests are being collected because the table below needs it; if this read
  // throws, the cases are never registered.
  const stages = read().smallStages!;

  // The changes are spread last, so the explicit undefined in the final row really removes the
  // stage list instead of keeping the fixture's.
  it.each([
    ["the same record read twice", {}, true],
    ["another count", { doneCount: 9 }, false],
    ["another stage count", { smallStages: [{ ...stages[0], punchedCount: 9 }, stages[1]] }, false],
    ["one stage fewer", { smallStages: [stages[0]] }, false],
    ["no stage list", { smallStages: undefined }, false],
  ])("%s compares equal: %s", (_name, changes, equal) => {
    expect(todayHabitItemEquals(read(), { ...read(), ...changes })).toBe(equal);
  });
});

// Order matters because the rows above pick stages by position; a missing list gives undefined
// here and fails too.
it("reads the today fixture's stage order as sent", () => {
  expect(todayHabitItemFromJson(todayHabitFixture).smallStages?.map((s) => s.stageId)).toEqual([0, 1]);
});
