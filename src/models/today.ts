// The today tab's reply: the three habit groups, the summary of small and normal habits and the week.
import { type Envelope, envelopeFromJson, envelopeToJson } from "./envelope";
import { type JsonMap, Reader, orNull, putPresent } from "./json";

/** Done and required check-ins of one kind of habit. */
export interface HabitCountStat {
  per?: number;
  doneCount?: number;
  allCount?: number;
}

/** One day of the week's progress. */
export interface WeekDayProgress {
  day?: string;
  /**
   * Read with `text`, not `int`, so it has to be parsed before any arithmetic.
   */
  progress?: string;
  isToday?: boolean;
}

/** The today tab's summary. */
export interface TodayStatistic {
  smallHabit?: HabitCountStat;
  normalHabit?: HabitCountStat;
  weekData?: WeekDayProgress[];
}

/** One stage of a two-stage habit on the today tab. */
export interface TodayHabitStage {
  stageId?: number;
  name?: string;
  punchedCount?: number;
  isReckoning?: boolean;
}

/** One habit in a today group. */
export interface TodayHabitItem {
  /**
   * Because the fields are optional, the compiler does not object when one is added here but
   * forgotten in `todayHabitItemFromJson` or `todayHabitItemToJson`; its value is then lost on
   * reading or writing. `todayHabitItemEquals` picks up a new plain field by itself, but it
   * compares with `===`, so a new list or object field needs handling of its own there, as
   * `smallStages` has.
   */
  id?: number;
  name?: string;
  habitType?: number;
  smallStages?: TodayHabitStage[];
  isReckoning?: boolean;
  duration?: number;
  isAllowCancelPunch?: boolean;
  isJoinAward?: boolean;
  isNecessary?: boolean;
  isSetPrivacy?: boolean;
  createdAt?: number;
  punchCycleType?: number;
  completed?: boolean;
  per?: number;
  doneCount?: number;
  allCount?: number;
  endDate?: string;
}

/** The today snapshot's data. */
export interface TodayData {
  todayStatisticData?: TodayStatistic;
  topHabits?: TodayHabitItem[];
  lowHabits?: TodayHabitItem[];
  trackHabits?: TodayHabitItem[];
  isNeedShow?: boolean;
  pendingMotivationHabits?: number[];
}

/** The today snapshot envelope. */
export type TodayResponse = Envelope<TodayData>;

/** Reads a `HabitCountStat`. */
export function habitCountStatFromJson(json: unknown, where = "habitCountStat"): HabitCountStat {
  const r = Reader.of(json, where);
  return { per: r.int("per"), doneCount: r.int("doneCount"), allCount: r.int("allCount") };
}

/** Writes a `HabitCountStat`. */
export function habitCountStatToJson(stat: HabitCountStat): JsonMap {
  // These keys are written even when a value is missing, unlike the parts in
  // `todayStatisticToJson`.
  return { per: orNull(stat.per), doneCount: orNull(stat.doneCount), allCount: orNull(stat.allCount) };
}

/** Reads a `WeekDayProgress`. */
export function weekDayProgressFromJson(json: unknown, where = "weekDay"): WeekDayProgress {
  const r = Reader.of(json, where);
  return { day: r.text("day"), progress: r.text("progress"), isToday: r.bool("isToday") };
}

/** Writes a `WeekDayProgress`. */
export function weekDayProgressToJson(day: WeekDayProgress): JsonMap {
  return { day: orNull(day.day), progress: orNull(day.progress), isToday: orNull(day.isToday) };
}

/** Reads a `TodayStatistic`. */
export function todayStatisticFromJson(json: unknown, where = "todayStatistic"): TodayStatistic {
  const r = Reader.of(json, where);
  // The part readers are handed over uncalled, as callbacks, so their raw value must stay the
  // first parameter.
  return {
    smallHabit: r.record("smallHabit", habitCountStatFromJson),
    normalHabit: r.record("normalHabit", habitCountStatFromJson),
    weekData: r.records("weekData", weekDayProgressFromJson),
  };
}

/** Writes a `TodayStatistic`; its parts only when present. */
export function todayStatisticToJson(stat: TodayStatistic): JsonMap {
  const json: JsonMap = {};
  // `&&` passes undefined on when the part is missing, so `habitCountStatToJson` is not called
  // without a record to read from.
  putPresent(json, "smallHabit", stat.smallHabit && habitCountStatToJson(stat.smallHabit));
  putPresent(json, "normalHabit", stat.normalHabit && habitCountStatToJson(stat.normalHabit));
  // A missing list gives undefined, while an empty one still gives `[]`. `map` also passes an
  // index, which the one-parameter writer ignores; an optional second parameter there would
  // receive 0, 1, 2 and so on.
  putPresent(json, "weekData", stat.weekData?.map(weekDayProgressToJson));
  return json;
}

/** Reads a `TodayHabitStage`. */
export function todayStageFromJson(json: unknown, where = "stage"): TodayHabitStage {
  const r = Reader.of(json, where);
  return {
    stageId: r.int("stageId"),
    name: r.text("name"),
    punchedCount: r.int("punchedCount"),
    isReckoning: r.bool("isReckoning"),
  };
}

/** Writes a `TodayHabitStage`. */
export function todayStageToJson(stage: TodayHabitStage): JsonMap {
  return {
    stageId: orNull(stage.stageId),
    name: orNull(stage.name),
    punchedCount: orNull(stage.punchedCount),
    isReckoning: orNull(stage.isReckoning),
  };
}

/** Reads a `TodayHabitItem`. */
export function todayHabitItemFromJson(json: unknown, where = "todayHabit"): TodayHabitItem {
  // This also reads the card in a check-in's reply: `punchedCard` in the habit operations turns a
  // `ParseError` thrown here into null, but lets an error of another type through.
  const r = Reader.of(json, where);
  return {
    id: r.int("id"),
    name: r.text("name"),
    habitType: r.int("habitType"),
    smallStages: r.records("smallStages", todayStageFromJson),
    isReckoning: r.bool("isReckoning"),
    duration: r.int("duration"),
    isAllowCancelPunch: r.bool("isAllowCancelPunch"),
    isJoinAward: r.bool("isJoinAward"),
    isNecessary: r.bool("isNecessary"),
    isSetPrivacy: r.bool("isSetPrivacy"),
    createdAt: r.int("createdAt"),
    punchCycleType: r.int("punchCycleType"),
    completed: r.bool("completed"),
    per: r.int("per"),
    doneCount: r.int("doneCount"),
    allCount: r.int("allCount"),
    endDate: r.text("endDate"),
  };
}

/** Writes a `TodayHabitItem`; "smallStages" only when present. */
export function todayHabitItemToJson(item: TodayHabitItem): JsonMap {
  // Built in three steps so that "smallStages" can be left out and, when present, still stands
  // between "habitType" and "isReckoning": string keys keep the order in which they were added.
  const json: JsonMap = { id: orNull(item.id), name: orNull(item.name), habitType: orNull(item.habitType) };
  putPresent(json, "smallStages", item.smallStages?.map(todayStageToJson));
  Object.assign(json, {
    isReckoning: orNull(item.isReckoning),
    duration: orNull(item.duration),
    isAllowCancelPunch: orNull(item.isAllowCancelPunch),
    isJoinAward: orNull(item.isJoinAward),
    isNecessary: orNull(item.isNecessary),
    isSetPrivacy: orNull(item.isSetPrivacy),
    createdAt: orNull(item.createdAt),
    punchCycleType: orNull(item.punchCycleType),
    completed: orNull(item.completed),
    per: orNull(item.per),
    doneCount: orNull(item.doneCount),
    allCount: orNull(item.allCount),
    endDate: orNull(item.endDate),
  });
  return json;
}

/** Whether two records hold the same fields with the same values (a stage list compared stage by stage). */
export function todayHabitItemEquals(a: TodayHabitItem, b: TodayHabitItem): boolean {
  // Compares one level deep with `===`, after checking that both sides have equally many keys. A
  // key holding undefined counts, so `{ id: 1 }` and `{ id: 1, name: undefined }` differ with 1
  // key against 2. Items from `todayHabitItemFromJson` carry the same 17 keys whatever the reply
  // held. "smallStages" is passed over because two separately read lists are different arrays even
  // with equal contents.
  const sameFields = <T extends object>(x: T, y: T): boolean => {
    const keys = Object.keys(x) as (keyof T)[];
    return (
      keys.length === Object.keys(y).length && keys.every((key) => key === "smallStages" || x[key] === y[key])
    );
  };
  // Settles the plain fields first; the stage lists are looked at only when those agree.
  if (!sameFields(a, b)) return false;
  const [p, q] = [a.smallStages, b.smallStages];
  // With a list missing on either side, the items are equal only if it is missing on both; a
  // missing list and an empty one differ.
  if (p === undefined || q === undefined) return p === q;
  // The length test must come first: it ensures that `q[i]` exists for each index of `p`. Order
  // counts, so stages 1, 2 against 2, 1 are unequal.
  return p.length === q.length && p.every((stage, i) => sameFields(stage, q[i]));
}

/** Reads a `TodayData`. */
export function todayDataFromJson(json: unknown, where = "todayData"): TodayData {
  const r = Reader.of(json, where);
  return {
    todayStatisticData: r.record("todayStatisticData", todayStatisticFromJson),
    topHabits: r.records("topHabits", todayHabitItemFromJson),
    lowHabits: r.records("lowHabits", todayHabitItemFromJson),
    trackHabits: r.records("trackHabits", todayHabitItemFromJson),
    isNeedShow: r.bool("isNeedShow"),
    pendingMotivationHabits: r.optIntList("pendingMotivationHabits"),
  };
}

/** Writes a `TodayData`. */
export function todayDataToJson(data: TodayData): JsonMap {
  const json: JsonMap = {};
  // The statistic and the three groups go through `putPresent`, whereas the last two keys are
  // assigned directly and so are there even without a value.
  putPresent(
    json,
    "todayStatisticData",
    data.todayStatisticData && todayStatisticToJson(data.todayStatisticData),
  );
  putPresent(json, "topHabits", data.topHabits?.map(todayHabitItemToJson));
  putPresent(json, "lowHabits", data.lowHabits?.map(todayHabitItemToJson));
  putPresent(json, "trackHabits", data.trackHabits?.map(todayHabitItemToJson));
  json.isNeedShow = orNull(data.isNeedShow);
  json.pendingMotivationHabits = orNull(data.pendingMotivationHabits);
  return json;
}

/** Reads the today snapshot envelope. */
export function todayResponseFromJson(json: unknown): TodayResponse {
  // The envelope reader gets `todayDataFromJson` as the reader for its data, and
  // `todayResponseToJson` mirrors this with the matching writer.
  return envelopeFromJson(json, todayDataFromJson);
}

/** Writes the today snapshot envelope. */
export function todayResponseToJson(response: TodayResponse): JsonMap {
  return envelopeToJson(response, todayDataToJson);
}
