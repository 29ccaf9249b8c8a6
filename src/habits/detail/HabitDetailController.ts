import { runInAction } from "mobx";
import { formatIsoLocalDateTime } from "../../core/dates";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../core/log";
import type { HabitTimelineEntry } from "../../models";
import { clock } from "../../platform/clock";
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
  /** Sends an operation for the selected day, reloads (unless deleted) and refreshes the other screens. */
  async runHabitOperation(operation: HabitOperation, smallStage = 0): Promise<void> {
    if (this.isSelectedDateToday) runInAction(() => (this.selectedDate = clock.date()));
    await this.dispatchHabitOperation(operation, formatIsoLocalDateTime(this.selectedDate), smallStage);
    if (operation !== "del") await this.loadHabitDetail({ overlay: false });
    refreshHabitScreens();
  }

  /** Sends the one request of an operation. */
  async dispatchHabitOperation(
    operation: HabitOperation,
    dateText: string,
    smallStage: number,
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
        await s.requestCancelPunch(id, dateText, smallStage);
        return;
    }
  }

  /** Closes this controller's own page, wherever the stack's top is (the overlay may lie above it). */
  leaveDetailPage(): void {
    const owner = Registry.ownerOf(HabitDetailController);
    if (owner && nav.isOpen(owner)) nav.close(owner);
  }

  // ---- Record editing (each answers whether it succeeded, so its sheet knows to close) ----

  /** The moment a new record of the selected day gets: now for today, else the selected date. */
  private recordDateText(): string {
    return formatIsoLocalDateTime(this.isSelectedDateToday ? clock.date() : this.selectedDate);
  }

  private async underOverlay(what: string, work: () => Promise<unknown>): Promise<boolean> {
    try {
      await runWithLoading(work);
      return true;
    } catch (failure) {
      logError(`${what}: `, failure);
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
    return this.underOverlay("取消打卡失败", async () => {
      await this.services.requestCancelPunch(this.userHabitID, undefined, undefined, punchId);
      await this.loadHabitDetail({ overlay: false });
    });
  }

  /** Moves a check-in to a date-time. */
  async onChangePunchDate(entry: HabitTimelineEntry, moment: Date): Promise<boolean> {
    const punchId = this.requireId(entry.punchId, "更改打卡失败");
    if (punchId === null) return false;
    return this.underOverlay("更改打卡失败", async () => {
      await this.services.requestChangePunch(this.userHabitID, punchId, formatIsoLocalDateTime(moment));
      await this.loadHabitDetail({ overlay: false });
    });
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
      return this.underOverlay("保存计时失败", async () => {
        await this.services.requestSaveReckon(this.userHabitID, this.recordDateText(), stage, duration);
        await this.loadHabitDetail({ overlay: false });
      });
    }
    const reckonId = this.requireId(entry.reckonId, "更改计时失败");
    if (reckonId === null) return false;
    return this.underOverlay("更改计时失败", async () => {
      await this.services.requestUpdateReckon(this.userHabitID, reckonId, stage, duration);
      await this.loadHabitDetail({ overlay: false });
    });
  }

  /** Deletes a timing. */
  async onDeleteReckon(entry: HabitTimelineEntry): Promise<boolean> {
    const reckonId = this.requireId(entry.reckonId, "删除计时失败");
    if (reckonId === null) return false;
    return this.underOverlay("删除计时失败", async () => {
      await this.services.requestDeleteReckon(this.userHabitID, reckonId);
      await this.loadHabitDetail({ overlay: false });
    });
  }

  /** Adds a memo for the selected day and a stage. */
  async onSaveNewMemo(text: string, stageIndex: number): Promise<boolean> {
    return this.underOverlay("添加随记失败", async () => {
      await this.services.requestAddMemo(this.userHabitID, text, this.recordDateText(), stageIndex);
      await this.loadHabitDetail({ overlay: false });
    });
  }

  /** Replaces a memo's text (its stage stays). */
  async onSaveEditedMemo(entry: HabitTimelineEntry, text: string): Promise<boolean> {
    const memoId = this.requireId(entry.memoId, "更改随记失败");
    if (memoId === null) return false;
    return this.underOverlay("更改随记失败", async () => {
      await this.services.requestUpdateMemo(this.userHabitID, memoId, text);
      await this.loadHabitDetail({ overlay: false });
    });
  }

  /** Deletes a memo. */
  async onDeleteMemo(entry: HabitTimelineEntry): Promise<boolean> {
    const memoId = this.requireId(entry.memoId, "删除随记失败");
    if (memoId === null) return false;
    return this.underOverlay("删除随记失败", async () => {
      await this.services.requestDeleteMemo(this.userHabitID, memoId);
      await this.loadHabitDetail({ overlay: false });
    });
  }
}
