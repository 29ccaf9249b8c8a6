import { runInAction } from "mobx";
import { formatIsoLocalDateTime } from "../../core/dates";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../core/log";
import type { HabitTimelineEntry } from "../../models";
import { ActionKeys, isOutcomeUnknown } from "../../net/idempotency";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { HabitDetailBase, warn } from "./HabitDetailBase";
import { refreshHabitScreens } from "./habitScreens";

export { type AwardPopupOpener, awardPopupDelayMs } from "./HabitDetailBase";

/** The operations `runHabitOperation` knows. */
export type HabitOperation = "punch" | "reissue" | "cancel-punch" | "pause" | "recover" | "end" | "del";

/**
 * The habit detail page's controller: the state and loads of its base, and the habit operations and record
 * edits that change the habit and reload it.
 */
export class HabitDetailController extends HabitDetailBase {
  /** The keys of the habit operations and of the record edits, each by its kind. */
  private readonly operations = new ActionKeys();
  private readonly recordEdits = new ActionKeys();

  /**
   * Sends an operation for the selected day, reloads (unless deleted) and refreshes the other screens. The
   * same operation on the habit as shown is the same action; when its outcome stays unknown the page
   * reloads before the failure goes on.
   */
  async runHabitOperation(operation: HabitOperation, smallStage = 0): Promise<void> {
    const today = this.isSelectedDateToday;
    const shown = this.dayCountShown(smallStage);
    const input = {
      operation,
      smallStage,
      day: today ? "today" : formatIsoLocalDateTime(this.selectedDate),
      shown,
      status: this.habitDetail.status,
    };
    try {
      await this.operations.of(operation).send(input, (at) => {
        if (today) runInAction(() => (this.selectedDate = at));
        return this.dispatchHabitOperation(
          operation,
          formatIsoLocalDateTime(this.selectedDate),
          smallStage,
          shown,
        );
      });
    } catch (failure) {
      if (isOutcomeUnknown(failure)) await this.reloadAfterUnknownWrite();
      throw failure;
    }
    if (operation !== "del") await this.loadHabitDetail({ overlay: false });
    refreshHabitScreens();
  }

  /** Ends the habit operations' actions (their sheet closed). */
  endHabitOperations(): void {
    this.operations.reset();
  }

  /** Ends the record edits' actions (their sheet closed). */
  endRecordEdits(): void {
    this.recordEdits.reset();
  }

  /** The selected day's check-ins of a stage (of the habit without stages) as the page shows them. */
  dayCountShown(stage: number): number | undefined {
    const detail = this.habitDetail;
    return detail.habitType === 2 ? detail.config?.stagePunches[stage] : detail.punchedTotal;
  }

  /** Shows what the service holds after a write that may or may not have been done. */
  private async reloadAfterUnknownWrite(): Promise<void> {
    await this.loadHabitDetail({ overlay: false }).catch((failure: unknown) =>
      logError("加载习惯详情失败: ", failure),
    );
    refreshHabitScreens();
  }

  /** Sends the one request of an operation; a cancel names the check-in by the day's count shown. */
  async dispatchHabitOperation(
    operation: HabitOperation,
    dateText: string,
    smallStage: number,
    shown?: number,
  ): Promise<void> {
    const id = this.userHabitID;
    const s = this.services;
    switch (operation) {
      case "del":
        await s.requestDeleteHabit(id);
        this.leaveDetailPage();
        return;
      case "end":
        await s.requestArchiveHabit(id);
        return;
      case "pause":
        await s.requestPauseHabit(id);
        return;
      case "recover":
        await s.requestRecoverHabit(id);
        return;
      case "punch":
      case "reissue":
        await s.requestPunch(id, dateText, smallStage);
        return;
      case "cancel-punch":
        await s.requestCancelPunch(id, dateText, smallStage, undefined, shown);
        return;
    }
  }

  /** Closes this controller's own page, wherever the stack's top is (the overlay may lie above it). */
  leaveDetailPage(): void {
    const owner = Registry.ownerOf(HabitDetailController);
    if (owner && nav.isOpen(owner)) nav.close(owner);
  }

  // ---- Record editing (each answers whether it succeeded, so its sheet knows to close) ----

  /** The moment a new record of the selected day gets: the action's moment for today, else the selected date. */
  private recordDateText(at: Date): string {
    return formatIsoLocalDateTime(this.isSelectedDateToday ? at : this.selectedDate);
  }

  /** The selected day as a record edit's input: the same edit on another day is another action. */
  private recordDay(): string {
    return this.isSelectedDateToday ? "today" : formatIsoLocalDateTime(this.selectedDate);
  }

  /**
   * Sends a record edit under the overlay with its action's key, then reloads the habit; true when done.
   * When its outcome stays unknown the habit reloads too.
   */
  private async underOverlay(
    what: string,
    input: object,
    send: (at: Date) => Promise<unknown>,
  ): Promise<boolean> {
    try {
      await runWithLoading(async () => {
        await this.recordEdits.of(what).send(input, send);
        await this.loadHabitDetail({ overlay: false });
      });
      return true;
    } catch (failure) {
      logError(`${what}: `, failure);
      if (isOutcomeUnknown(failure)) await this.reloadAfterUnknownWrite();
      return false;
    }
  }

  private requireId(value: number | undefined, what: string): number | null {
    if (value !== undefined && Number.isSafeInteger(value) && value > 0) return value;
    logError(`${what}: 记录缺少编号`);
    return null;
  }

  /** Deletes a check-in of the timeline, unless the habit forbids cancelling. */
  async onCancelPunchFromDetail(entry: HabitTimelineEntry): Promise<boolean> {
    if (this.habitDetail.config?.isAllowCancelPunch !== true) {
      warn("不允许取消打卡");
      return false;
    }
    const punchId = this.requireId(entry.punchId, "取消打卡失败");
    if (punchId === null) return false;
    return this.underOverlay("取消打卡失败", { punchId }, () =>
      this.services.requestCancelPunch(this.userHabitID, undefined, undefined, punchId),
    );
  }

  /** Moves a check-in to a date-time. */
  async onChangePunchDate(entry: HabitTimelineEntry, moment: Date): Promise<boolean> {
    const punchId = this.requireId(entry.punchId, "更改打卡失败");
    if (punchId === null) return false;
    const dateText = formatIsoLocalDateTime(moment);
    return this.underOverlay("更改打卡失败", { punchId, dateText }, () =>
      this.services.requestChangePunch(this.userHabitID, punchId, dateText),
    );
  }

  /** Saves a timing: a new one without an entry, else the entry's new length. Nothing for 0 seconds. */
  async onSaveReckonDuration(
    entry: HabitTimelineEntry | null,
    hours: number,
    minutes: number,
    seconds: number,
  ): Promise<boolean> {
    const duration = hours * 3600 + minutes * 60 + seconds;
    if (duration <= 0) return false;
    const stage = this.selectedStageIndex;
    if (!entry) {
      return this.underOverlay("保存计时失败", { day: this.recordDay(), stage, duration }, (at) =>
        this.services.requestSaveReckon(this.userHabitID, this.recordDateText(at), stage, duration),
      );
    }
    const reckonId = this.requireId(entry.reckonId, "更改计时失败");
    if (reckonId === null) return false;
    return this.underOverlay("更改计时失败", { reckonId, stage, duration }, () =>
      this.services.requestUpdateReckon(this.userHabitID, reckonId, stage, duration),
    );
  }

  /** Deletes a timing. */
  async onDeleteReckon(entry: HabitTimelineEntry): Promise<boolean> {
    const reckonId = this.requireId(entry.reckonId, "删除计时失败");
    if (reckonId === null) return false;
    return this.underOverlay("删除计时失败", { reckonId }, () =>
      this.services.requestDeleteReckon(this.userHabitID, reckonId),
    );
  }

  /** Adds a memo for the selected day and a stage. */
  async onSaveNewMemo(text: string, stageIndex: number): Promise<boolean> {
    return this.underOverlay("添加随记失败", { day: this.recordDay(), text, stageIndex }, (at) =>
      this.services.requestAddMemo(this.userHabitID, text, this.recordDateText(at), stageIndex),
    );
  }

  /** Replaces a memo's text (its stage stays). */
  async onSaveEditedMemo(entry: HabitTimelineEntry, text: string): Promise<boolean> {
    const memoId = this.requireId(entry.memoId, "更改随记失败");
    if (memoId === null) return false;
    return this.underOverlay("更改随记失败", { memoId, text }, () =>
      this.services.requestUpdateMemo(this.userHabitID, memoId, text),
    );
  }

  /** Deletes a memo. */
  async onDeleteMemo(entry: HabitTimelineEntry): Promise<boolean> {
    const memoId = this.requireId(entry.memoId, "删除随记失败");
    if (memoId === null) return false;
    return this.underOverlay("删除随记失败", { memoId }, () =>
      this.services.requestDeleteMemo(this.userHabitID, memoId),
    );
  }
}
