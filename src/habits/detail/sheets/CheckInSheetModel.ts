import { action, makeObservable, observable, runInAction } from "mobx";
import { runWithLoading } from "../../../core/loading";
import { isOutcomeUnknown } from "../../../net/idempotency";
import { clock } from "../../../platform/clock";
import { daysSinceDate } from "../detailModel";
import { type HabitDetailController, warn } from "../HabitDetailController";

/** How long after a successful operation the sheet takes over the reloaded count. */
export const sheetSettleMs = 300;

/** The oldest day (in days before today) that may still be checked in. */
export const lateEntryDays = 7;

/**
 * The check-in sheet's own state: its counters and busy flag, and the check-in and cancel rules it applies
 * before it runs the detail controller's operation.
 */
export class CheckInSheetModel {
  count: number;
  busy = false;
  stageCounts: [number, number] = [0, 0];
  /** False once the sheet has closed; later steps then leave it alone. */
  shown = true;

  constructor(
    readonly controller: HabitDetailController,
    readonly twoStage: boolean,
  ) {
    const detail = controller.habitDetail;
    this.count = detail.punchedTotal ?? 0;
    if (twoStage) {
      const stages = detail.config?.smallStages ?? [];
      if (stages.length > 0) controller.selectStage(0);
      this.takeStageCounts();
    }
    makeObservable(this, {
      count: observable,
      busy: observable,
      stageCounts: observable,
      shown: observable,
      close: action,
    });
  }

  /** Whether the habit lets a check-in be cancelled (strict mode forbids it). */
  get cancelAllowed(): boolean {
    return this.controller.habitDetail.config?.isAllowCancelPunch === true;
  }

  /** Marks the sheet closed; a check-in from a sheet opened later is a new action. */
  close(): void {
    this.shown = false;
    this.controller.endHabitOperations();
  }

  private takeStageCounts(): void {
    const punches = this.controller.habitDetail.config?.stagePunches ?? [];
    if (punches.length > 1) this.stageCounts = [punches[0], punches[1]];
  }

  /** The refusal for the selected day and the habit's state, or null when operations may run. */
  private refusal(): string | null {
    const days = daysSinceDate(this.controller.selectedDate, clock.date());
    if (days > lateEntryDays) return "超过一周不允许补卡";
    // Nothing is recorded ahead of today, and a paused or completed habit takes no check-in at all.
    if (days < 0 || this.controller.isOperationLocked) return "不允许操作";
    return null;
  }

  /** The minus button of the single counter, or of a stage row (`stage` 0 or 1). */
  onMinus(stage?: number): void {
    if (!this.cancelAllowed) {
      warn("不允许取消打卡");
      return;
    }
    if (stage === undefined) void this.submitPunchFromSheet(false);
    else void this.submitStagePunchFromSheet(stage, false);
  }

  /** Checks in (true) or cancels (false) on the whole habit. */
  async submitPunchFromSheet(isCheckIn: boolean): Promise<void> {
    const refusal = this.refusal();
    if (refusal) return warn(refusal);
    if (this.busy) return;
    const move = isCheckIn ? 1 : this.count > 0 ? -1 : 0;
    runInAction(() => {
      this.busy = true;
      this.count += move;
    });
    await this.run(isCheckIn, 0, () => runInAction(() => (this.count -= move)));
  }

  /** Checks in (true) or cancels (false) on one stage of a two-stage habit. */
  async submitStagePunchFromSheet(stage: number, isCheckIn: boolean): Promise<void> {
    const refusal = this.refusal();
    if (refusal) return warn(refusal);
    if (this.busy) return;
    const move = isCheckIn ? 1 : this.stageCounts[stage] > 0 ? -1 : 0;
    const shift = (by: number) => {
      const next: [number, number] = [...this.stageCounts];
      next[stage] += by;
      this.stageCounts = next;
    };
    runInAction(() => {
      this.busy = true;
      shift(move);
    });
    this.controller.selectStage(stage);
    await this.run(isCheckIn, stage, () => runInAction(() => shift(-move)));
  }

  private async run(isCheckIn: boolean, stage: number, undo: () => void): Promise<void> {
    try {
      await runWithLoading(() =>
        this.controller.runHabitOperation(isCheckIn ? "punch" : "cancel-punch", stage),
      );
    } catch (failure) {
      if (this.shown) {
        // The page has reloaded what the service holds when the operation may have been done.
        if (isOutcomeUnknown(failure))
          runInAction(() => {
            this.count = this.controller.habitDetail.punchedTotal ?? 0;
            if (this.twoStage) this.takeStageCounts();
          });
        else undo();
        runInAction(() => (this.busy = false));
      }
      warn("操作失败");
      return;
    }
    clock.setTimeout(() => {
      if (!this.shown) return;
      runInAction(() => {
        this.count = this.controller.habitDetail.punchedTotal ?? 0;
        this.busy = false;
      });
    }, sheetSettleMs);
  }
}
