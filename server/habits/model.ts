import type { Service } from "../service";
import { notFound } from "../http";

/** One habit of a user as the service keeps it; weekdays in `punchCycle` are 0 = Sunday … 6 = Saturday. */
export interface Habit {
  id: number;
  userId: number;
  name: string;
  habitType: number;
  status: number;
  punchMaxCount: number;
  punchCycleType: number;
  punchCycle: number[];
  smallStages: string[];
  isAllowCancelPunch: boolean;
  isJoinAward: boolean;
  isSetPrivacy: boolean;
  privacyDisplayMode: string;
  privacyDisplayContent: string;
  recordType: number;
  endDate: string | null;
  startDate: string;
  timezoneName: string;
  timezoneOffset: string;
  description: string;
  createdAt: number;
  updatedAt: number;
}

/** Habit states on the wire. */
export const STATUS_ACTIVE = 1;
export const STATUS_PAUSED = 2;
export const STATUS_ENDED = 3;

interface HabitRow {
  id: number;
  user_id: number;
  name: string;
  habit_type: number;
  status: number;
  punch_max_count: number;
  punch_cycle_type: number;
  punch_cycle: string;
  small_stages: string;
  is_allow_cancel_punch: number;
  is_join_award: number;
  is_set_privacy: number;
  privacy_display_mode: string;
  privacy_display_content: string;
  record_type: number;
  end_date: string | null;
  start_date: string;
  timezone_name: string;
  timezone_offset: string;
  description: string;
  created_at: number;
  updated_at: number;
}

function fromRow(row: HabitRow): Habit {
  return {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    habitType: row.habit_type,
    status: row.status,
    punchMaxCount: row.punch_max_count,
    punchCycleType: row.punch_cycle_type,
    punchCycle: JSON.parse(row.punch_cycle) as number[],
    smallStages: JSON.parse(row.small_stages) as string[],
    isAllowCancelPunch: row.is_allow_cancel_punch === 1,
    isJoinAward: row.is_join_award === 1,
    isSetPrivacy: row.is_set_privacy === 1,
    privacyDisplayMode: row.privacy_display_mode,
    privacyDisplayContent: row.privacy_display_content,
    recordType: row.record_type,
    endDate: row.end_date,
    startDate: row.start_date,
    timezoneName: row.timezone_name,
    timezoneOffset: row.timezone_offset,
    description: row.description,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The user's habit with that id; any other user's habit is "not found". */
export async function loadHabit(svc: Service, userId: number, habitId: number): Promise<Habit> {
  const row = await svc.db.get<HabitRow>(
    "SELECT * FROM habits WHERE id = ? AND user_id = ?",
    habitId,
    userId,
  );
  if (!row) throw notFound("习惯不存在");
  return fromRow(row);
}

/** Every habit of the user, oldest first. */
export async function loadHabits(svc: Service, userId: number): Promise<Habit[]> {
  const rows = await svc.db.all<HabitRow>("SELECT * FROM habits WHERE user_id = ? ORDER BY id", userId);
  return rows.map(fromRow);
}

/** The settings a create or update writes. */
export type HabitSettings = Omit<
  Habit,
  "id" | "userId" | "status" | "createdAt" | "updatedAt" | "description"
>;

// The columns a habit's settings are written to, on creation and on every edit, in the order of
// `settingsValues`.
const SETTINGS_COLUMNS = [
  "name",
  "habit_type",
  "punch_max_count",
  "punch_cycle_type",
  "punch_cycle",
  "small_stages",
  "is_allow_cancel_punch",
  "is_join_award",
  "is_set_privacy",
  "privacy_display_mode",
  "privacy_display_content",
  "record_type",
  "end_date",
  "timezone_name",
  "timezone_offset",
] as const;

function settingsValues(s: HabitSettings): (string | number | null)[] {
  return [
    s.name,
    s.habitType,
    s.punchMaxCount,
    s.punchCycleType,
    JSON.stringify(s.punchCycle),
    JSON.stringify(s.smallStages),
    s.isAllowCancelPunch ? 1 : 0,
    s.isJoinAward ? 1 : 0,
    s.isSetPrivacy ? 1 : 0,
    s.privacyDisplayMode,
    s.privacyDisplayContent,
    s.recordType,
    s.endDate,
    s.timezoneName,
    s.timezoneOffset,
  ];
}

/**
 * Inserts a habit and returns its id; `createdAt` is the moment the client created it (its "create_date"),
 * which the app takes as the first day of the habit's calendar.
 */
export function insertHabit(
  svc: Service,
  userId: number,
  s: HabitSettings,
  now: number,
  createdAt: number = now,
): Promise<number> {
  return svc.db.insert(
    `INSERT INTO habits (user_id, ${SETTINGS_COLUMNS.join(", ")}, status, start_date, created_at, updated_at)
       VALUES (?, ${SETTINGS_COLUMNS.map(() => "?").join(", ")}, 1, ?, ?, ?)`,
    userId,
    ...settingsValues(s),
    s.startDate,
    createdAt,
    now,
  );
}

/** Rewrites a habit's settings (its start date and creation moment stay). */
export async function updateHabit(
  svc: Service,
  habitId: number,
  s: HabitSettings,
  now: number,
): Promise<void> {
  await svc.db.run(
    `UPDATE habits SET ${SETTINGS_COLUMNS.map((c) => `${c} = ?`).join(", ")}, updated_at = ? WHERE id = ?`,
    ...settingsValues(s),
    now,
    habitId,
  );
}

/** Stores one check-in of a stage on a local day, at a local minute of the day and a moment. */
export async function insertPunch(
  svc: Pick<Service, "db">,
  habitId: number,
  stage: number,
  date: string,
  minutes: number,
  at: number,
): Promise<void> {
  await svc.db.run(
    "INSERT INTO punches (habit_id, stage_id, local_date, local_minutes, at) VALUES (?, ?, ?, ?, ?)",
    habitId,
    stage,
    date,
    minutes,
    at,
  );
}

/** Check-ins of one day, in total and per stage. */
export interface DayCount {
  total: number;
  stages: [number, number];
}

/** Check-in counts per local day of the habit between two days (both included). */
export async function dayCounts(
  svc: Service,
  habitId: number,
  first: string,
  last: string,
): Promise<Map<string, DayCount>> {
  const rows = await svc.db.all<CountRow>(
    "SELECT habit_id, local_date, stage_id, COUNT(*) AS n FROM punches WHERE habit_id = ? AND local_date BETWEEN ? AND ? GROUP BY habit_id, local_date, stage_id",
    habitId,
    first,
    last,
  );
  return byHabit(rows).get(habitId) ?? new Map();
}

interface CountRow {
  habit_id: number;
  local_date: string;
  stage_id: number;
  n: number;
}

function byHabit(rows: CountRow[]): Map<number, Map<string, DayCount>> {
  const all = new Map<number, Map<string, DayCount>>();
  for (const row of rows) {
    let counts = all.get(row.habit_id);
    if (!counts) {
      counts = new Map();
      all.set(row.habit_id, counts);
    }
    const entry = counts.get(row.local_date) ?? { total: 0, stages: [0, 0] };
    entry.total += row.n;
    entry.stages[row.stage_id === 1 ? 1 : 0] += row.n;
    counts.set(row.local_date, entry);
  }
  return all;
}

/**
 * Check-in counts per habit of the user and local day, in one query for all of them: from `first` (or
 * each habit's own first day, with "start") to `last`.
 */
export async function userDayCounts(
  svc: Service,
  userId: number,
  first: string | "start",
  last: string,
): Promise<Map<number, Map<string, DayCount>>> {
  const from = first === "start" ? "h.start_date" : "?";
  const rows = await svc.db.all<CountRow>(
    `SELECT p.habit_id, p.local_date, p.stage_id, COUNT(*) AS n FROM punches p JOIN habits h ON h.id = p.habit_id
     WHERE h.user_id = ? AND p.local_date >= ${from} AND p.local_date <= ?
     GROUP BY p.habit_id, p.local_date, p.stage_id`,
    ...(first === "start" ? [userId, last] : [userId, first, last]),
  );
  return byHabit(rows);
}

/** What stands for a name that a protected habit keeps to itself. */
export const NAME_MASK = "******";

/** The name shown for a habit in lists: the cover name or a mask while it is protected. */
export function listedName(habit: Habit): string {
  if (!habit.isSetPrivacy) return habit.name;
  if (habit.privacyDisplayMode === "custom" && habit.privacyDisplayContent.trim() !== "")
    return habit.privacyDisplayContent;
  return NAME_MASK;
}

/** A stage's name where the habit is listed: a protected habit's stages would name it, so they are masked. */
export function listedStageName(habit: Habit, name: string): string {
  return habit.isSetPrivacy ? NAME_MASK : name;
}
