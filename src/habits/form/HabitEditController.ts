import { parseISO, isValid } from "date-fns";
import { action, makeObservable, observable, observableRef } from "mobx";
import { t } from "../../core/i18n";
import { formatIsoLocalDateTime } from "../../core/dates";
import { handleUnauthorized } from "../../core/failures";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../platform/log";
import { showSuccessToast } from "../../core/toast";
import { clock } from "../../platform/clock";
import type { ArgsOf } from "../../platform/navigator";
import { buildHabitUpdateBody, type HabitUpdateBody } from "./bodies";
import { HabitFormController } from "./HabitFormController";
import { privacyDisplayTypeFromText, type HabitConfig, type HabitDetail } from "../../models";
import { fetchHabitDetail, sendHabitUpdate } from "../../net/api";
import { UnauthorizedException } from "../../net/errors";
import { isOutcomeUnknown } from "../../net/idempotency";
import { HABIT_TYPE } from "./formValues";
import { refreshHabitScreens } from "../detail/habitScreens";
import { leaveFormRoute, reloadHabitDetailNow } from "./formNavigation";
import { currentTimezoneFields } from "../../core/timezone";
import { validateHabitValues } from "./validation";

/** The route of the habit edit form. */
export const HABIT_EDIT_ROUTE = "/habit-edit";

/** Where the edit form stands with the habit it edits. */
export type SnapshotState = "loading" | "loaded" | "failed";

/** Reads a stored end date ("yyyy-MM-dd", or a date-time) as a local day; null when it is no date. */
export function parseStoredEndDate(text: string): Date | null {
  const day = parseISO(text);
  return isValid(day) ? day : null;
}

/** The habit id of the route as a positive integer, or null. */
export function habitIdOf(value: unknown): number | null {
  const id = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The controller of "/habit-edit": the settings of an existing habit, its name and type locked. */
export class HabitEditController extends HabitFormController {
  readonly weeklyMax = 7;
  readonly monthlyMax = 30;

  /** The habit whose settings are changed: the route's "userHabitID", or "" without one. */
  readonly editedHabitId: number | string;
  habitSnapshot: HabitDetail = {};
  strictModeChangeable = false;
  /** Saving stays disabled until the habit's own settings are in the form. */
  snapshotState: SnapshotState = "loading";

  private readonly args: Partial<ArgsOf<"/habit-edit">>;
  private loadSequence = 0;

  constructor(args: Partial<ArgsOf<"/habit-edit">> = {}) {
    super(HABIT_TYPE.normal);
    this.args = args;
    const id = args.userHabitID;
    this.editedHabitId = typeof id === "number" || typeof id === "string" ? id : "";
    makeObservable(this, {
      habitSnapshot: observableRef,
      strictModeChangeable: observable,
      snapshotState: observable,
      applyHabitSnapshot: action,
      toggleStrictMode: action,
      validateHabitEditForm: action,
    });
  }

  /** Whether "保存" may run: the habit has been applied and no save is running. */
  get canSave(): boolean {
    return this.snapshotState === "loaded" && !this.isSubmitting;
  }

  override onInit(): void {
    const handed = this.args.userHabitSnapshotDetailItemModel;
    // A snapshot without an id is the detail page's empty placeholder: load the habit instead.
    if (handed && typeof handed === "object" && typeof handed.id === "number") {
      this.setSnapshot(handed);
    } else {
      void this.loadHabitSnapshot();
    }
  }

  protected stageTexts(): [string, string] {
    return [this.starterStepInput.text, this.idealGoalInput.text];
  }

  /** Fetches the habit for the present moment and fills the form from it; a failure offers a retry, a 401 the login. */
  async loadHabitSnapshot(): Promise<void> {
    const sequence = ++this.loadSequence;
    action(() => (this.snapshotState = "loading"))();
    try {
      const id = habitIdOf(this.editedHabitId);
      if (id === null) throw new Error(`no habit id: ${String(this.editedHabitId)}`);
      const habit = await fetchHabitDetail(id, formatIsoLocalDateTime(clock.date()));
      if (sequence !== this.loadSequence || this.isClosed) return;
      this.setSnapshot(habit);
    } catch (error) {
      if (sequence !== this.loadSequence || this.isClosed) return;
      logError("加载习惯数据失败", error);
      action(() => (this.snapshotState = "failed"))();
      // A session the service no longer accepts is answered with the login page, as everywhere else.
      if (error instanceof UnauthorizedException) handleUnauthorized();
    }
  }

  private setSnapshot(habit: HabitDetail): void {
    action(() => {
      this.habitSnapshot = habit;
      this.applyHabitSnapshot();
      this.snapshotState = typeof habit.id === "number" ? "loaded" : "failed";
    })();
    this.update();
  }

  /** Fills the form from `habitSnapshot`; a snapshot without an id fills nothing. */
  applyHabitSnapshot(): void {
    const habit = this.habitSnapshot;
    if (typeof habit.id !== "number") return;
    const config: Partial<HabitConfig> = habit.config ?? {};
    this.nameInput.setText(habit.name ?? "");
    this.selectedHabitType = habit.habitType ?? HABIT_TYPE.normal;
    if (this.selectedHabitType === HABIT_TYPE.micro) {
      this.starterStepInput.setText(config.smallStages?.[0] ?? "");
      this.idealGoalInput.setText(config.smallStages?.[1] ?? "");
    }
    this.selectedCycleType = config.punchCycleType ?? 1;
    this.selectedRecordType = config.recordType ?? 1;
    const cycle = config.punchCycle ?? [];
    if (this.selectedCycleType === 1 && cycle.length > 0) this.selectedWeekdays = [...cycle];
    this.dailyCheckInCount = config.punchMaxCount ?? 1;
    if (this.selectedCycleType !== 1) {
      this.weeklyTargetDays = cycle[0] ?? 1;
      this.monthlyTargetDays = cycle[0] ?? 1;
    }
    const cancelAllowed = config.isAllowCancelPunch ?? true;
    this.strictModeOn = !cancelAllowed;
    this.strictModeSwitch = this.strictModeOn;
    this.strictModeChangeable = cancelAllowed;
    this.rewardOn = config.isJoinAward ?? false;
    this.rewardSwitch = this.rewardOn;
    if (config.endDate) {
      this.endDateEnabled = true;
      this.endDateSwitch = true;
      this.selectedEndDate = parseStoredEndDate(config.endDate);
    }
    this.privacyOn = config.isSetPrivacy ?? false;
    this.privacySwitch = this.privacyOn;
    if (config.privacyDisplayMode != null)
      this.selectedDisplayType = privacyDisplayTypeFromText(config.privacyDisplayMode);
    if (config.privacyDisplayContent != null) this.displayNameInput.setText(config.privacyDisplayContent);
  }

  /** Strict mode can be switched only while the habit still allowed cancelling when the form was filled. */
  toggleStrictMode(): void {
    if (!this.strictModeChangeable) return;
    this.strictModeOn = !this.strictModeOn;
    this.strictModeSwitch = this.strictModeOn;
  }

  /** The checks of the new-habit form without the name check. */
  validateHabitEditForm(): boolean {
    return this.setFormErrors(validateHabitValues(this.formValues(), false));
  }

  /** "保存": validates, sends the settings under the loading overlay, then closes and reloads the detail. */
  async submitHabitEdit(): Promise<void> {
    if (!this.canSave || this.isClosed) return;
    if (!this.validateHabitEditForm()) return;
    this.setSubmitting(true);
    try {
      const values = this.formValues();
      const zone = currentTimezoneFields();
      await runWithLoading(() =>
        this.saveAction.send(buildHabitUpdateBody(values, "", zone), (at, key) =>
          this.sendHabitEdit(buildHabitUpdateBody(values, formatIsoLocalDateTime(at), zone), key),
        ),
      );
    } catch (error) {
      logError("Error with habit: ", error);
      if (isOutcomeUnknown(error)) {
        reloadHabitDetailNow();
        refreshHabitScreens();
      }
    } finally {
      this.setSubmitting(false);
    }
  }

  private async sendHabitEdit(body: HabitUpdateBody, key: string): Promise<void> {
    const id = habitIdOf(this.editedHabitId);
    if (id === null) throw new Error(`no habit id: ${String(this.editedHabitId)}`);
    await sendHabitUpdate(id, body, key);
    leaveFormRoute(HABIT_EDIT_ROUTE);
    reloadHabitDetailNow();
    refreshHabitScreens();
    showSuccessToast(`${t("习惯升级成功！").trimEnd()} ✨`);
  }
}
