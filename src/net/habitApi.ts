// The sending operations of the habit endpoints.
// Each write takes its action's Idempotency-Key last; without one, the request makes a key of its own.
import { type PlainResponse, plainResponseFromJson } from "../models/envelope";
import {
  type HabitDetail,
  type HabitStatistics,
  type ReckonStatus,
  type UserHabitItem,
  habitDetailResponseFromJson,
  habitListResponseFromJson,
  habitStatisticResponseFromJson,
  reckonResponseFromJson,
} from "../models/habit";
import { type JsonMap, ParseError } from "../models/json";
import {
  type TodayData,
  type TodayHabitItem,
  todayHabitItemFromJson,
  todayResponseFromJson,
} from "../models/today";
import { initApiRequest } from "./request";
import { requireData, sendForEnvelope, sendForReply } from "./send";

async function sendPlain(request: ReturnType<typeof initApiRequest>): Promise<PlainResponse> {
  return plainResponseFromJson(await sendForReply(request));
}

/** The today tab's snapshot for a filter ("label_type": 0 all, 1 done, 2 not done) and a moment. */
export async function fetchTodaySnapshot(labelType: number, currentDate: string): Promise<TodayData> {
  const request = initApiRequest("todaySnapshot")
    .setRequestParam("label_type", labelType)
    .setRequestParam("current_date", currentDate);
  return requireData(await sendForEnvelope(request, todayResponseFromJson), "today");
}

/** The user's habit list as of a moment. */
export async function fetchHabitList(currentDate: string): Promise<UserHabitItem[]> {
  const request = initApiRequest("habitList").setRequestParam("current_date", currentDate);
  return requireData(await sendForEnvelope(request, habitListResponseFromJson), "habit list");
}

/** Creates a habit from the body the new-habit form built. */
export async function postHabitCreate(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("habitCreate", undefined, key).setData(body));
}

/** One habit with its settings and the timeline of a day. */
export async function fetchHabitDetail(habitId: number, currentDate: string): Promise<HabitDetail> {
  const request = initApiRequest("habitDetail", { id: habitId }).setRequestParam("current_date", currentDate);
  return requireData(await sendForEnvelope(request, habitDetailResponseFromJson), "habit detail");
}

/** Updates a habit from the body the edit form built. */
export async function sendHabitUpdate(habitId: number, body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("habitUpdate", { id: habitId }, key).setData(body));
}

/** Deletes a habit. */
export async function requestDeleteHabit(habitId: number, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("habitDelete", { id: habitId }, key));
}

/** Pauses a habit. */
export async function requestPauseHabit(habitId: number, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("habitPause", { id: habitId }, key));
}

/** Resumes a paused habit. */
export async function requestRecoverHabit(habitId: number, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("habitRecover", { id: habitId }, key));
}

/** Ends a habit. */
export async function requestArchiveHabit(habitId: number, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("habitArchive", { id: habitId }, key));
}

/** Checks in a habit (or one of its stages) at a moment; gives the habit's today card after it, or null. */
export async function requestPunch(
  habitId: number,
  currentDate: string,
  smallStageId: number,
  key?: string,
): Promise<TodayHabitItem | null> {
  const request = initApiRequest("punch", { id: habitId }, key)
    .setRequestParam("current_date", currentDate)
    .setRequestParam("small_stage_id", smallStageId);
  return punchedCard(await sendForReply(request), habitId);
}

/**
 * The habit's today card that a check-in's reply carries, or null where it carries none of that habit that
 * reads: the check-in is stored all the same, and the day's reload shows it.
 */
function punchedCard(reply: JsonMap, habitId: number): TodayHabitItem | null {
  if (reply.data === undefined || reply.data === null) return null;
  try {
    const card = todayHabitItemFromJson(reply.data, "punch reply");
    return card.id === habitId ? card : null;
  } catch (error) {
    if (error instanceof ParseError) return null;
    throw error;
  }
}

/**
 * Cancels a check-in; each value is sent only when given. `punchedCount`, the day's count the screen
 * showed, names the check-in cancelled, so a second device's cancel of the same one does nothing.
 */
export async function requestCancelPunch(
  habitId: number,
  currentDate?: string,
  smallStageId?: number,
  punchId?: number,
  punchedCount?: number,
  key?: string,
): Promise<PlainResponse> {
  const request = initApiRequest("cancelPunch", { id: habitId }, key);
  if (currentDate !== undefined) request.setRequestParam("current_date", currentDate);
  if (smallStageId !== undefined) request.setRequestParam("small_stage_id", smallStageId);
  if (punchId !== undefined) request.setRequestParam("punch_id", punchId);
  if (punchedCount !== undefined && punchedCount > 0) request.setRequestParam("punched_count", punchedCount);
  return sendPlain(request);
}

/** Moves a check-in to another moment. */
export async function requestChangePunch(
  habitId: number,
  punchId: number,
  currentDate: string,
  key?: string,
): Promise<PlainResponse> {
  const request = initApiRequest("changePunch", { id: habitId, pid: punchId }, key).setRequestParam(
    "current_date",
    currentDate,
  );
  return sendPlain(request);
}

/** Reports a running (or, with `isEnd`, finished) habit timer; the reply's timer state or null. */
export async function requestReckon(
  habitId: number,
  currentDate: string,
  smallStageId: number,
  reckonDuration: number,
  isEnd: boolean,
  key?: string,
): Promise<ReckonStatus | null> {
  const request = initApiRequest("reckon", { id: habitId }, key)
    .setRequestParam("current_date", currentDate)
    .setRequestParam("small_stage_id", smallStageId)
    .setRequestParam("reckon_duration", reckonDuration)
    .setRequestParam("is_end", isEnd);
  return (await sendForEnvelope(request, reckonResponseFromJson)).data ?? null;
}

/** Discards a running habit timer. */
export async function requestCancelReckon(
  habitId: number,
  currentDate: string,
  smallStageId: number,
  key?: string,
): Promise<PlainResponse> {
  const request = initApiRequest("cancelReckon", { id: habitId }, key)
    .setRequestParam("current_date", currentDate)
    .setRequestParam("small_stage_id", smallStageId);
  return sendPlain(request);
}

/** Adds a timing record by hand. */
export async function requestSaveReckon(
  habitId: number,
  currentDate: string,
  smallStageId: number,
  reckonDuration: number,
  key?: string,
): Promise<PlainResponse> {
  const request = initApiRequest("saveReckon", { id: habitId }, key)
    .setRequestParam("current_date", currentDate)
    .setRequestParam("small_stage_id", smallStageId)
    .setRequestParam("reckon_duration", reckonDuration);
  return sendPlain(request);
}

/** Changes a timing record. */
export async function requestUpdateReckon(
  habitId: number,
  reckonId: number,
  smallStageId: number,
  reckonDuration: number,
  key?: string,
): Promise<PlainResponse> {
  const request = initApiRequest("updateReckon", { id: habitId, rid: reckonId }, key)
    .setRequestParam("small_stage_id", smallStageId)
    .setRequestParam("reckon_duration", reckonDuration);
  return sendPlain(request);
}

/** Deletes a timing record. */
export async function requestDeleteReckon(
  habitId: number,
  reckonId: number,
  key?: string,
): Promise<PlainResponse> {
  return sendPlain(initApiRequest("deleteReckon", { id: habitId, rid: reckonId }, key));
}

/** Adds a memo to a habit at a moment. */
export async function requestAddMemo(
  habitId: number,
  content: string,
  currentDate: string,
  smallStageId: number,
  key?: string,
): Promise<PlainResponse> {
  const request = initApiRequest("addMemo", { id: habitId }, key)
    .setRequestParam("content", content)
    .setRequestParam("current_date", currentDate)
    .setRequestParam("small_stage_id", smallStageId);
  return sendPlain(request);
}

/** Changes a memo's text. */
export async function requestUpdateMemo(
  habitId: number,
  memoId: number,
  content: string,
  key?: string,
): Promise<PlainResponse> {
  return sendPlain(
    initApiRequest("updateMemo", { id: habitId, mid: memoId }, key).setRequestParam("content", content),
  );
}

/** Deletes a memo. */
export async function requestDeleteMemo(
  habitId: number,
  memoId: number,
  key?: string,
): Promise<PlainResponse> {
  return sendPlain(initApiRequest("deleteMemo", { id: habitId, mid: memoId }, key));
}

/** One habit's statistics for a range ("all", "week" or "month"); null when the reply has no data. */
export async function fetchHabitStatistics(
  habitId: number,
  currentDate: string,
  rangeKey: string,
): Promise<HabitStatistics | null> {
  const request = initApiRequest("habitStatistic", { id: habitId })
    .setRequestParam("current_date", currentDate)
    .setRequestParam("label_type", rangeKey);
  return (await sendForEnvelope(request, habitStatisticResponseFromJson)).data ?? null;
}
