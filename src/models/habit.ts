// Habit records: the list item, the detail with its configuration and timeline, statistics and timer state.
import { type Envelope, envelopeFromJson, envelopeToJson } from "./envelope";
import { type JsonMap, type JsonValue, ParseError, Reader, orNull, putPresent } from "./json";

/** One habit of the user's habit list. */
export interface UserHabitItem {
  id?: number;
  name?: string;
  /**
   * A raw service integer, kept as received. habitStatusFromInt gives it meaning: 2 is paused, 3
   * is completed, and anything else, undefined included, counts as active.
   */
  status?: number;
  punchedDays?: number;
  punchAllDays?: number;
  punchCycleType?: number;
  /**
   * Not optional, unlike the scalar fields: userHabitItemToJson writes it without orNull, so code
   * that builds an item by hand must supply an array, if only an empty one.
   */
  punchCycle: number[];
  streakDays?: number;
  isSetPrivacy?: boolean;
  createdAt?: number;
  endAt?: number;
  healthStatus?: string;
}

/** A habit's settings. */
export interface HabitConfig {
  punchMaxCount?: number;
  punchCycleType?: number;
  punchCycle: number[];
  smallStages: string[];
  timeWarns: string[];
  spaceWarns: string[];
  awardImageUrl?: string;
  awardImageUrlWithDomain?: string;
  /**
   * The sample configuration holds two numbers here, [1, 0], beside its two smallStages; nothing
   * in the reader or writer checks that the two lists have the same length.
   */
  stagePunches: number[];
  isAllowCancelPunch?: boolean;
  isJoinAward?: boolean;
  isSetPrivacy?: boolean;
  recordType?: number;
  /**
   * Wire text rather than a PrivacyDisplayType member. privacyDisplayTypeFromText converts it:
   * "custom" matches a member, while "mask" matches none and so falls back to stars.
   */
  privacyDisplayMode?: string;
  privacyDisplayContent?: string;
  endDate?: string;
}

/** One check-in, timing or memo of a day. */
export interface HabitTimelineEntry {
  time?: number;
  /**
   * Left as free text, with no enumeration to check it against, so code that branches on it needs
   * a default case for kinds it doesn't know.
   */
  operateType?: string;
  smallStageName?: string;
  duration?: number;
  memoContent?: string;
  memoId?: number;
  punchId?: number;
  reckonId?: number;
  smallStageId?: number;
}

/** One habit with its settings and the timeline of the day asked for. */
export interface HabitDetail {
  id?: number;
  name?: string;
  status?: number;
  habitType?: number;
  config?: HabitConfig;
  punchedTotal?: number;
  /**
   * Undefined and an empty list are different states: habitDetailToJson leaves the key out for
   * undefined but writes [] for a day without entries.
   */
  timeline?: HabitTimelineEntry[];
  desc?: string;
  isCompleted?: boolean;
  createdAt?: number;
}

/** One day of a period's statistics. */
export interface HabitDayStatistic {
  day?: number;
  doneCount?: number;
  stages: number[];
}

/** One week's or month's statistics. */
export interface HabitPeriodStatistic {
  doneCount?: number;
  allCount?: number;
  stages: number[];
  chartLeftCount: number[];
  /**
   * Optional, while the two number lists above are required. habitPeriodStatisticEquals keeps a
   * missing detail apart from an empty one.
   */
  detail?: HabitDayStatistic[];
  /**
   * Text, not a number: the sample period holds "12:30" while the sample all-time record holds
   * "15", so parse it according to its form before calculating with it.
   */
  avgData?: string;
}

/** All-time statistics. */
export interface HabitAllStatistic {
  per?: number;
  doneCount?: number;
  allCount?: number;
  persistLongDays?: number;
  avgData?: string;
  maxData?: string;
  minData?: string;
  persistStartDate?: string;
  persistEndDate?: string;
}

/** A habit's statistics by all time, week and month. */
export interface HabitStatistics {
  /**
   * Each of the three parts may be missing on its own, and that absence survives writing and
   * comparing; check a part before reading its figures.
   */
  allStatistic?: HabitAllStatistic;
  weekStatistic?: HabitPeriodStatistic;
  monthStatistic?: HabitPeriodStatistic;
}

/** The state of a habit timer. */
export interface ReckonStatus {
  reckonDuration?: number;
  isReckoning?: boolean;
}

/** The habit list envelope. */
export type HabitListResponse = Envelope<UserHabitItem[]>;
/** The habit detail envelope. */
export type HabitDetailResponse = Envelope<HabitDetail>;
/** The habit statistics envelope. */
export type HabitStatisticResponse = Envelope<HabitStatistics>;
/** The timer envelope. */
export type ReckonResponse = Envelope<ReckonStatus>;

/** Reads a `UserHabitItem`; "punchCycle" must be a list. */
export function userHabitItemFromJson(json: unknown, where = "habit"): UserHabitItem {
  const r = Reader.of(json, where);
  // The result is built from the named keys alone, so any other key in the reply is dropped and
  // can't come back when the item is written again. A new field has to be added to the interface,
  // here and in the writer.
  return {
    id: r.int("id"),
    name: r.text("name"),
    status: r.int("status"),
    punchedDays: r.int("punchedDays"),
    punchAllDays: r.int("punchAllDays"),
    punchCycleType: r.int("punchCycleType"),
    punchCycle: r.intList("punchCycle"),
    streakDays: r.int("streakDays"),
    isSetPrivacy: r.bool("isSetPrivacy"),
    createdAt: r.int("createdAt"),
    endAt: r.int("endAt"),
    healthStatus: r.text("healthStatus"),
  };
}

/** Writes a `UserHabitItem`. */
export function userHabitItemToJson(item: UserHabitItem): JsonMap {
  // punchCycle goes into the map as the same array, not a copy, so changing the item's list before
  // the map is turned into text changes the output too.
  return {
    id: orNull(item.id),
    name: orNull(item.name),
    status: orNull(item.status),
    punchedDays: orNull(item.punchedDays),
    punchAllDays: orNull(item.punchAllDays),
    punchCycleType: orNull(item.punchCycleType),
    punchCycle: item.punchCycle,
    streakDays: orNull(item.streakDays),
    isSetPrivacy: orNull(item.isSetPrivacy),
    createdAt: orNull(item.createdAt),
    endAt: orNull(item.endAt),
    healthStatus: orNull(item.healthStatus),
  };
}

/** Reads a `HabitConfig`; its five lists must be there. */
export function habitConfigFromJson(json: unknown, where = "config"): HabitConfig {
  const r = Reader.of(json, where);
  // habitDetailFromJson hands this function to the Reader for its "config" key. The scalars may
  // come back undefined, but the five lists use the required list readers because the interface
  // promises arrays to its users.
  return {
    punchMaxCount: r.int("punchMaxCount"),
    punchCycleType: r.int("punchCycleType"),
    punchCycle: r.intList("punchCycle"),
    smallStages: r.textList("smallStages"),
    timeWarns: r.textList("timeWarns"),
    spaceWarns: r.textList("spaceWarns"),
    awardImageUrl: r.text("awardImageUrl"),
    awardImageUrlWithDomain: r.text("awardImageUrlWithDomain"),
    stagePunches: r.intList("stagePunches"),
    isAllowCancelPunch: r.bool("isAllowCancelPunch"),
    isJoinAward: r.bool("isJoinAward"),
    isSetPrivacy: r.bool("isSetPrivacy"),
    recordType: r.int("recordType"),
    privacyDisplayMode: r.text("privacyDisplayMode"),
    privacyDisplayContent: r.text("privacyDisplayContent"),
    endDate: r.text("endDate"),
  };
}

/** Writes a `HabitConfig`. */
export function habitConfigToJson(config: HabitConfig): JsonMap {
  // The five lists are written as they are, since their type rules out undefined, and the map
  // shares those arrays with the config.
  return {
    punchMaxCount: orNull(config.punchMaxCount),
    punchCycleType: orNull(config.punchCycleType),
    punchCycle: config.punchCycle,
    smallStages: config.smallStages,
    timeWarns: config.timeWarns,
    spaceWarns: config.spaceWarns,
    awardImageUrl: orNull(config.awardImageUrl),
    awardImageUrlWithDomain: orNull(config.awardImageUrlWithDomain),
    stagePunches: config.stagePunches,
    isAllowCancelPunch: orNull(config.isAllowCancelPunch),
    isJoinAward: orNull(config.isJoinAward),
    isSetPrivacy: orNull(config.isSetPrivacy),
    recordType: orNull(config.recordType),
    privacyDisplayMode: orNull(config.privacyDisplayMode),
    privacyDisplayContent: orNull(config.privacyDisplayContent),
    endDate: orNull(config.endDate),
  };
}

/** Reads a `HabitTimelineEntry`. */
export function habitTimelineEntryFromJson(json: unknown, where = "timeline"): HabitTimelineEntry {
  const r = Reader.of(json, where);
  return {
    time: r.int("time"),
    operateType: r.text("operateType"),
    smallStageName: r.text("smallStageName"),
    duration: r.int("duration"),
    memoContent: r.text("memoContent"),
    memoId: r.int("memoId"),
    punchId: r.int("punchId"),
    reckonId: r.int("reckonId"),
    smallStageId: r.int("smallStageId"),
  };
}

/** Writes a `HabitTimelineEntry`. */
export function habitTimelineEntryToJson(entry: HabitTimelineEntry): JsonMap {
  return {
    time: orNull(entry.time),
    operateType: orNull(entry.operateType),
    smallStageName: orNull(entry.smallStageName),
    duration: orNull(entry.duration),
    memoContent: orNull(entry.memoContent),
    memoId: orNull(entry.memoId),
    punchId: orNull(entry.punchId),
    reckonId: orNull(entry.reckonId),
    smallStageId: orNull(entry.smallStageId),
  };
}

/** Reads a `HabitDetail`. */
export function habitDetailFromJson(json: unknown, where = "habitDetail"): HabitDetail {
  const r = Reader.of(json, where);
  // The nested readers are passed as functions whose parameters are the value and its place in the
  // reply. A new nested record needs a reader of the same shape.
  return {
    id: r.int("id"),
    name: r.text("name"),
    status: r.int("status"),
    habitType: r.int("habitType"),
    config: r.record("config", habitConfigFromJson),
    punchedTotal: r.int("punchedTotal"),
    timeline: r.records("timeline", habitTimelineEntryFromJson),
    desc: r.text("desc"),
    isCompleted: r.bool("isCompleted"),
    createdAt: r.int("createdAt"),
  };
}

/** Writes a `HabitDetail`; "config" and "timeline" only when present. */
export function habitDetailToJson(detail: HabitDetail): JsonMap {
  // The map is filled in stages so that the optional keys land in their usual position: string
  // keys like these keep insertion order, which puts "config" between "habitType" and
  // "punchedTotal", as in the sample detail.
  const json: JsonMap = {
    id: orNull(detail.id),
    name: orNull(detail.name),
    status: orNull(detail.status),
    habitType: orNull(detail.habitType),
  };
  // With no config the && yields undefined without calling the writer, which would otherwise read
  // fields of undefined. A config object is always truthy, so a present one is never skipped.
  putPresent(json, "config", detail.config && habitConfigToJson(detail.config));
  json.punchedTotal = orNull(detail.punchedTotal);
  // An empty timeline still maps to [] and is written. map also passes the index and the array,
  // which the one-parameter writer ignores; a second, numeric parameter added there would silently
  // receive the index.
  putPresent(json, "timeline", detail.timeline?.map(habitTimelineEntryToJson));
  json.desc = orNull(detail.desc);
  json.isCompleted = orNull(detail.isCompleted);
  json.createdAt = orNull(detail.createdAt);
  return json;
}

/** Reads a `HabitDayStatistic`. */
export function habitDayStatisticFromJson(json: unknown, where = "day"): HabitDayStatistic {
  const r = Reader.of(json, where);
  return { day: r.int("day"), doneCount: r.int("doneCount"), stages: r.intList("stages") };
}

/** Writes a `HabitDayStatistic`. */
export function habitDayStatisticToJson(day: HabitDayStatistic): JsonMap {
  return { day: orNull(day.day), doneCount: orNull(day.doneCount), stages: day.stages };
}

/** Reads a `HabitPeriodStatistic`. */
export function habitPeriodStatisticFromJson(json: unknown, where = "period"): HabitPeriodStatistic {
  const r = Reader.of(json, where);
  return {
    doneCount: r.int("doneCount"),
    allCount: r.int("allCount"),
    stages: r.intList("stages"),
    chartLeftCount: r.intList("chartLeftCount"),
    detail: r.records("detail", habitDayStatisticFromJson),
    avgData: r.text("avgData"),
  };
}

/** Writes a `HabitPeriodStatistic`; "detail" only when present. */
export function habitPeriodStatisticToJson(period: HabitPeriodStatistic): JsonMap {
  // "detail" and "avgData" follow in separate steps to keep the key order of the sample period,
  // where the optional "detail" comes before "avgData".
  const json: JsonMap = {
    doneCount: orNull(period.doneCount),
    allCount: orNull(period.allCount),
    stages: period.stages,
    chartLeftCount: period.chartLeftCount,
  };
  putPresent(json, "detail", period.detail?.map(habitDayStatisticToJson));
  json.avgData = orNull(period.avgData);
  return json;
}

/** Reads a `HabitAllStatistic`. */
export function habitAllStatisticFromJson(json: unknown, where = "allStatistic"): HabitAllStatistic {
  const r = Reader.of(json, where);
  return {
    per: r.int("per"),
    doneCount: r.int("doneCount"),
    allCount: r.int("allCount"),
    persistLongDays: r.int("persistLongDays"),
    avgData: r.text("avgData"),
    maxData: r.text("maxData"),
    minData: r.text("minData"),
    persistStartDate: r.text("persistStartDate"),
    persistEndDate: r.text("persistEndDate"),
  };
}

/** Writes a `HabitAllStatistic`. */
export function habitAllStatisticToJson(all: HabitAllStatistic): JsonMap {
  return {
    per: orNull(all.per),
    doneCount: orNull(all.doneCount),
    allCount: orNull(all.allCount),
    persistLongDays: orNull(all.persistLongDays),
    avgData: orNull(all.avgData),
    maxData: orNull(all.maxData),
    minData: orNull(all.minData),
    persistStartDate: orNull(all.persistStartDate),
    persistEndDate: orNull(all.persistEndDate),
  };
}

/** Reads `HabitStatistics`. */
export function habitStatisticsFromJson(json: unknown, where = "statistics"): HabitStatistics {
  const r = Reader.of(json, where);
  // Week and month have the same shape and share one reader, so a change to
  // habitPeriodStatisticFromJson affects both.
  return {
    allStatistic: r.record("allStatistic", habitAllStatisticFromJson),
    weekStatistic: r.record("weekStatistic", habitPeriodStatisticFromJson),
    monthStatistic: r.record("monthStatistic", habitPeriodStatisticFromJson),
  };
}

/** Writes `HabitStatistics`; each part only when present. */
export function habitStatisticsToJson(stats: HabitStatistics): JsonMap {
  // Starts empty because no key here is obligatory: statistics without any part are written as {},
  // not as three nulls.
  const json: JsonMap = {};
  putPresent(json, "allStatistic", stats.allStatistic && habitAllStatisticToJson(stats.allStatistic));
  putPresent(json, "weekStatistic", stats.weekStatistic && habitPeriodStatisticToJson(stats.weekStatistic));
  putPresent(
    json,
    "monthStatistic",
    stats.monthStatistic && habitPeriodStatisticToJson(stats.monthStatistic),
  );
  return json;
}

/** Reads a `ReckonStatus`. */
export function reckonStatusFromJson(json: unknown, where = "reckon"): ReckonStatus {
  const r = Reader.of(json, where);
  return { reckonDuration: r.int("reckonDuration"), isReckoning: r.bool("isReckoning") };
}

/** Writes a `ReckonStatus`. */
export function reckonStatusToJson(status: ReckonStatus): JsonMap {
  return { reckonDuration: orNull(status.reckonDuration), isReckoning: orNull(status.isReckoning) };
}

/**
 * Serves as the readData callback of envelopeFromJson, which runs it when "data" holds a value. It
 * is needed because the data here is a bare list rather than a record with named keys.
 */
function habitListFromJson(json: unknown, where: string): UserHabitItem[] {
  // typeof reports "object" for a plain object, so data such as {"items": []} fails with "expected
  // a list, got object".
  if (!Array.isArray(json)) throw new ParseError(`${where}: expected a list, got ${typeof json}`);
  // The arrow function builds the place of each item, so the third one under "data" is read as
  // "data[2]". Nothing is caught here: one item that fails to read fails the whole list.
  return json.map((item, i) => userHabitItemFromJson(item, `${where}[${i}]`));
}

/** Reads the habit list envelope; "data" must be a list when present. */
export function habitListResponseFromJson(json: unknown): HabitListResponse {
  return envelopeFromJson(json, habitListFromJson);
}

/** Writes the habit list envelope. */
export function habitListResponseToJson(response: HabitListResponse): JsonMap {
  // An empty list is still written as "data": []; the key is left out when data is undefined,
  // which envelopeToJson tests for.
  return envelopeToJson(response, (items): JsonValue => items.map(userHabitItemToJson));
}

/** Reads the habit detail envelope. */
export function habitDetailResponseFromJson(json: unknown): HabitDetailResponse {
  return envelopeFromJson(json, habitDetailFromJson);
}

/** Writes the habit detail envelope. */
export function habitDetailResponseToJson(response: HabitDetailResponse): JsonMap {
  return envelopeToJson(response, habitDetailToJson);
}

/** Reads the statistics envelope. */
export function habitStatisticResponseFromJson(json: unknown): HabitStatisticResponse {
  // One statistics reply is read through nested callbacks: the envelope, then the statistics, then
  // each period, then the days in its detail.
  return envelopeFromJson(json, habitStatisticsFromJson);
}

/** Writes the statistics envelope. */
export function habitStatisticResponseToJson(response: HabitStatisticResponse): JsonMap {
  return envelopeToJson(response, habitStatisticsToJson);
}

/** Reads the timer envelope. */
export function reckonResponseFromJson(json: unknown): ReckonResponse {
  return envelopeFromJson(json, reckonStatusFromJson);
}

/** Writes the timer envelope. */
export function reckonResponseToJson(response: ReckonResponse): JsonMap {
  return envelopeToJson(response, reckonStatusToJson);
}

/**
 * Compares two optional lists position by position, so order and duplicates count: [1, 2] and [2,
 * 1] differ. The caller supplies the item comparison, which lets the same function serve plain
 * numbers and day records.
 */
function listsEqual<T>(a: T[] | undefined, b: T[] | undefined, same: (x: T, y: T) => boolean): boolean {
  // If either side is missing, the result is true only when both are; undefined and [] are
  // therefore unequal.
  if (a === undefined || b === undefined) return a === b;
  // The length check must come first: every walks only a, so without it [1] would equal [1, 2].
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/**
 * Suits numbers and texts only. Records need their own equality function, because === on two
 * objects compares identity, not content.
 */
const sameValue = <T>(x: T, y: T): boolean => x === y;

/** Value equality of two days' statistics. */
export function habitDayStatisticEquals(a: HabitDayStatistic, b: HabitDayStatistic): boolean {
  // A field added to HabitDayStatistic must be added here as well, or two days that differ only in
  // it will count as equal.
  return a.day === b.day && a.doneCount === b.doneCount && listsEqual(a.stages, b.stages, sameValue);
}

/** Value equality of two periods' statistics, days compared by value. */
export function habitPeriodStatisticEquals(a: HabitPeriodStatistic, b: HabitPeriodStatistic): boolean {
  // The scalars are compared first, so a difference there ends the check before any list is
  // walked. Days are matched by position in detail, not by their day number.
  return (
    a.doneCount === b.doneCount &&
    a.allCount === b.allCount &&
    a.avgData === b.avgData &&
    listsEqual(a.stages, b.stages, sameValue) &&
    listsEqual(a.chartLeftCount, b.chartLeftCount, sameValue) &&
    listsEqual(a.detail, b.detail, habitDayStatisticEquals)
  );
}

/** Value equality of two all-time statistics. */
export function habitAllStatisticEquals(a: HabitAllStatistic, b: HabitAllStatistic): boolean {
  // The type rejects a misspelt key but doesn't demand a complete list, so a new field has to be
  // added by hand. Plain === is enough below because every field is a number, a text or undefined.
  const keys: (keyof HabitAllStatistic)[] = [
    "per",
    "doneCount",
    "allCount",
    "persistLongDays",
    "avgData",
    "maxData",
    "minData",
    "persistStartDate",
    "persistEndDate",
  ];
  return keys.every((key) => a[key] === b[key]);
}

/** Value equality of two statistics records (absent parts equal only absent parts). */
export function habitStatisticsEquals(a: HabitStatistics, b: HabitStatistics): boolean {
  // Handles missing parts before eq runs, so the record comparisons never receive undefined: two
  // missing parts are equal, and one missing part against a present one is not.
  const same = <T>(x: T | undefined, y: T | undefined, eq: (p: T, q: T) => boolean): boolean =>
    x === undefined || y === undefined ? x === y : eq(x, y);
  return (
    same(a.allStatistic, b.allStatistic, habitAllStatisticEquals) &&
    same(a.weekStatistic, b.weekStatistic, habitPeriodStatisticEquals) &&
    same(a.monthStatistic, b.monthStatistic, habitPeriodStatisticEquals)
  );
}

/**
 * Turns one scalar into a signed 32-bit integer. Undefined gives 0, which leaves an XOR unchanged.
 * Equal values must give equal hashes, and that holds for 0 and -0 too, since both become "#0".
 */
function valueHash(value: string | number | undefined): number {
  if (value === undefined) return 0;
  // The "#" keeps a number apart from the text with the same digits: 12 is hashed as "#12" and
  // gives 35204, while the text "12" gives 1569.
  const text = typeof value === "number" ? `#${value}` : value;
  let hash = 0;
  // Multiplying by 31 before adding makes character order count: "12" is 49 * 31 + 50 = 1569 and
  // "21" is 50 * 31 + 49 = 1599. The | 0 wraps the sum to 32 bits, so long texts can't grow the
  // number.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * XOR ignores order and cancels pairs: [1, 2] and [2, 1] hash alike, and [2, 2] gives 0, as do []
 * and undefined. Equal lists still hash equally, but equal hashes don't prove equal lists, so the
 * matching equality function has to decide.
 */
function listHash<T>(list: T[] | undefined, hashOf: (item: T) => number): number {
  return (list ?? []).reduce((acc, item) => acc ^ hashOf(item), 0);
}

/** A hash that agrees with `habitDayStatisticEquals`. */
export function habitDayStatisticHash(day: HabitDayStatistic): number {
  // For the sample day 1 with doneCount 1 and stages [1, 0], the two equal scalars cancel, leaving
  // 1134 ^ 1133 = 3.
  return valueHash(day.day) ^ valueHash(day.doneCount) ^ listHash(day.stages, valueHash);
}

/** A hash that agrees with `habitPeriodStatisticEquals`. */
export function habitPeriodStatisticHash(period: HabitPeriodStatistic): number {
  // Uses the same fields as habitPeriodStatisticEquals. Hashing a field that the comparison
  // ignores would break the agreement, as equal periods could then hash differently; leaving a
  // field out would only cause more collisions.
  return (
    valueHash(period.doneCount) ^
    valueHash(period.allCount) ^
    valueHash(period.avgData) ^
    listHash(period.stages, valueHash) ^
    listHash(period.chartLeftCount, valueHash) ^
    listHash(period.detail, habitDayStatisticHash)
  );
}
