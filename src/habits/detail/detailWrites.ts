// The detail page's writes: the habit operations, and the edits of the timeline's records (check-ins, timings
// and memos). A record edit runs under the loading overlay, reloads the habit and answers whether it
// succeeded, so that its sheet knows to close.
import { runWithLoading } from "../../core/loading";
import { logError } from "../../platform/log";
import type { HabitTimelineEntry } from "../../models";
import { type ActionKeys, isOutcomeUnknown } from "../../net/idempotency";
import type { DetailServices } from "./detailServices";

/** The operations `runHabitOperation` knows. */
export type HabitOperation = "punch" | "reissue" | "cancel-punch" | "pause" | "recover" | "end" | "del";

/** Sends the one request of a habit operation; a cancel names the check-in by the day's count shown. */
export async function sendHabitOperation(
  services: DetailServices,
  habitId: number,
  operation: HabitOperation,
  dateText: string,
  smallStage: number,
  shown: number | undefined,
  key: string,
): Promise<void> {
  switch (operation) {
    case "del":
      await services.requestDeleteHabit(habitId, key);
      return;
    case "end":
      await services.requestArchiveHabit(habitId, key);
      return;
    case "pause":
      await services.requestPauseHabit(habitId, key);
      return;
    case "recover":
      await services.requestRecoverHabit(habitId, key);
      return;
    case "punch":
    case "reissue":
      await services.requestPunch(habitId, dateText, smallStage, key);
      return;
    case "cancel-punch":
      await services.requestCancelPunch(habitId, dateText, smallStage, undefined, shown, key);
      return;
  }
}

/** What a record edit needs of the detail controller. */
export interface RecordEditHost {
  readonly userHabitID: number;
  readonly services: DetailServices;
  readonly selectedStageIndex: number;
  /** The record edits' keys, by kind. */
  readonly recordEdits: ActionKeys;
  /** The moment a new record of the selected day gets, from the moment of its action. */
  recordDateText(at: Date): string;
  /** The selected day as part of an edit's input: the same edit on another day is another action. */
  recordDay(): string;
  loadHabitDetail(options: { overlay: false }): Promise<void>;
  /** Shows what the service holds after a write that may or may not have been done. */
  reloadAfterUnknownWrite(): Promise<void>;
}

/**
 * Sends an edit with the key of its kind for its input (the same edit repeated from its sheet is the same
 * write), then reloads the habit; when the edit's outcome stays unknown the habit reloads too.
 */
async function sendAndReload(
  host: RecordEditHost,
  what: string,
  input: object,
  send: (at: Date, key: string) => Promise<unknown>,
): Promise<boolean> {
  try {
    await runWithLoading(async () => {
      await host.recordEdits.of(what).send(input, send);
      await host.loadHabitDetail({ overlay: false });
    });
    return true;
  } catch (failure) {
    logError(`${what}: `, failure);
    if (isOutcomeUnknown(failure)) await host.reloadAfterUnknownWrite();
    return false;
  }
}

function requireId(value: number | undefined, what: string): number | null {
  if (value !== undefined && Number.isSafeInteger(value) && value > 0) return value;
  logError(`${what}: 记录缺少编号`);
  return null;
}

/** Deletes a check-in of the timeline. */
export async function cancelPunch(host: RecordEditHost, entry: HabitTimelineEntry): Promise<boolean> {
  const punchId = requireId(entry.punchId, "取消打卡失败");
  if (punchId === null) return false;
  return sendAndReload(host, "取消打卡失败", { punchId }, (_at, key) =>
    host.services.requestCancelPunch(host.userHabitID, undefined, undefined, punchId, undefined, key),
  );
}

/** Moves a check-in to a date-time. */
export async function changePunchDate(
  host: RecordEditHost,
  entry: HabitTimelineEntry,
  moment: string,
): Promise<boolean> {
  const punchId = requireId(entry.punchId, "更改打卡失败");
  if (punchId === null) return false;
  return sendAndReload(host, "更改打卡失败", { punchId, moment }, (_at, key) =>
    host.services.requestChangePunch(host.userHabitID, punchId, moment, key),
  );
}

/** Saves a timing of the selected stage: a new one without an entry, else the entry's new length. */
export async function saveReckon(
  host: RecordEditHost,
  entry: HabitTimelineEntry | null,
  duration: number,
): Promise<boolean> {
  const stage = host.selectedStageIndex;
  if (!entry) {
    return sendAndReload(host, "保存计时失败", { day: host.recordDay(), stage, duration }, (at, key) =>
      host.services.requestSaveReckon(host.userHabitID, host.recordDateText(at), stage, duration, key),
    );
  }
  const reckonId = requireId(entry.reckonId, "更改计时失败");
  if (reckonId === null) return false;
  return sendAndReload(host, "更改计时失败", { reckonId, stage, duration }, (_at, key) =>
    host.services.requestUpdateReckon(host.userHabitID, reckonId, stage, duration, key),
  );
}

/** Deletes a timing. */
export async function deleteReckon(host: RecordEditHost, entry: HabitTimelineEntry): Promise<boolean> {
  const reckonId = requireId(entry.reckonId, "删除计时失败");
  if (reckonId === null) return false;
  return sendAndReload(host, "删除计时失败", { reckonId }, (_at, key) =>
    host.services.requestDeleteReckon(host.userHabitID, reckonId, key),
  );
}

/** Adds a memo for the selected day and a stage. */
export async function addMemo(host: RecordEditHost, text: string, stageIndex: number): Promise<boolean> {
  return sendAndReload(host, "添加随记失败", { day: host.recordDay(), text, stageIndex }, (at, key) =>
    host.services.requestAddMemo(host.userHabitID, text, host.recordDateText(at), stageIndex, key),
  );
}

/** Replaces a memo's text (its stage stays). */
export async function updateMemo(
  host: RecordEditHost,
  entry: HabitTimelineEntry,
  text: string,
): Promise<boolean> {
  const memoId = requireId(entry.memoId, "更改随记失败");
  if (memoId === null) return false;
  return sendAndReload(host, "更改随记失败", { memoId, text }, (_at, key) =>
    host.services.requestUpdateMemo(host.userHabitID, memoId, text, key),
  );
}

/** Deletes a memo. */
export async function deleteMemo(host: RecordEditHost, entry: HabitTimelineEntry): Promise<boolean> {
  const memoId = requireId(entry.memoId, "删除随记失败");
  if (memoId === null) return false;
  return sendAndReload(host, "删除随记失败", { memoId }, (_at, key) =>
    host.services.requestDeleteMemo(host.userHabitID, memoId, key),
  );
}
