import { action, makeObservable, observable } from "mobx";
import { ActionKey } from "../../net/idempotency";
import { Controller } from "../../platform/controller";
import { FormTextInput } from "./formInputs";
import { PrivacyDisplayType } from "../../models";
import {
  CYCLE_TYPE,
  WEEKDAY_LABELS,
  WEEKDAY_NUMBERS,
  type FormDisplayType,
  type HabitFormValues,
} from "./formValues";

/**
 * The state and steps that the new-habit and edit forms share: every input of the form as observable
 * state, the steppers, switches and chips. The subclasses add creation or editing.
 */
export abstract class HabitFormController extends Controller {
  /** The save's key: saving the unchanged form again is the same save, until the form closes. */
  protected readonly saveAction = new ActionKey();
  readonly nameInput = new FormTextInput();
  readonly starterStepInput = new FormTextInput();
  readonly idealGoalInput = new FormTextInput();
  readonly displayNameInput = new FormTextInput();

  selectedHabitType: number;
  selectedCycleType: number = CYCLE_TYPE.weekdays;
  selectedRecordType = 1;
  selectedWeekdays: number[] = [];
  weeklyTargetDays = 1;
  monthlyTargetDays = 1;
  dailyCheckInCount = 1;

  endDateEnabled = false;
  selectedEndDate: Date | null = null;
  strictModeOn = false;
  rewardOn = false;
  privacyOn = false;
  // The switch states the switches draw; kept equal to their flags.
  endDateSwitch = false;
  strictModeSwitch = false;
  rewardSwitch = false;
  privacySwitch = false;
  selectedDisplayType: FormDisplayType = PrivacyDisplayType.stars;

  formErrors: string[] = [];
  hasFormErrors = false;
  isSubmitting = false;

  readonly weekdayLabels = WEEKDAY_LABELS;
  readonly weekdayNumbers = WEEKDAY_NUMBERS;

  /** Highest number of days per week and per month the steppers allow. */
  abstract readonly weeklyMax: number;
  abstract readonly monthlyMax: number;

  protected constructor(habitType: number) {
    super();
    this.selectedHabitType = habitType;
    makeObservable(this, {
      selectedHabitType: observable,
      selectedCycleType: observable,
      selectedRecordType: observable,
      selectedWeekdays: observable,
      weeklyTargetDays: observable,
      monthlyTargetDays: observable,
      dailyCheckInCount: observable,
      endDateEnabled: observable,
      selectedEndDate: observable,
      strictModeOn: observable,
      rewardOn: observable,
      privacyOn: observable,
      endDateSwitch: observable,
      strictModeSwitch: observable,
      rewardSwitch: observable,
      privacySwitch: observable,
      selectedDisplayType: observable,
      formErrors: observable,
      hasFormErrors: observable,
      isSubmitting: observable,
      setCycleType: action,
      setRecordType: action,
      toggleWeekday: action,
      decrementDailyCount: action,
      incrementDailyCount: action,
      decrementWeeklyDays: action,
      incrementWeeklyDays: action,
      decrementMonthlyDays: action,
      incrementMonthlyDays: action,
      toggleReward: action,
      togglePrivacy: action,
      setEndDateEnabled: action,
      setEndDate: action,
      setDisplayType: action,
      setFormErrors: action,
      setSubmitting: action,
    });
  }

  /** The two stage texts as the form holds them. */
  protected abstract stageTexts(): [string, string];

  setCycleType(cycleType: number): void {
    this.selectedCycleType = cycleType;
  }

  setRecordType(recordType: number): void {
    this.selectedRecordType = recordType;
  }

  /** Removes a chosen weekday, or appends it at the end of the choice. */
  toggleWeekday(day: number): void {
    this.selectedWeekdays = this.selectedWeekdays.includes(day)
      ? this.selectedWeekdays.filter((d) => d !== day)
      : [...this.selectedWeekdays, day];
  }

  decrementDailyCount(): void {
    if (this.dailyCheckInCount > 1) this.dailyCheckInCount -= 1;
  }

  incrementDailyCount(): void {
    this.dailyCheckInCount += 1;
  }

  decrementWeeklyDays(): void {
    if (this.weeklyTargetDays > 1) this.weeklyTargetDays -= 1;
  }

  incrementWeeklyDays(): void {
    if (this.weeklyTargetDays < this.weeklyMax) this.weeklyTargetDays += 1;
  }

  decrementMonthlyDays(): void {
    if (this.monthlyTargetDays > 1) this.monthlyTargetDays -= 1;
  }

  incrementMonthlyDays(): void {
    if (this.monthlyTargetDays < this.monthlyMax) this.monthlyTargetDays += 1;
  }

  toggleReward(): void {
    this.rewardOn = !this.rewardOn;
    this.rewardSwitch = this.rewardOn;
  }

  togglePrivacy(): void {
    this.privacyOn = !this.privacyOn;
    this.privacySwitch = this.privacyOn;
  }

  /** The end-date switch: turning it off keeps the chosen day for display, but none is sent. */
  setEndDateEnabled(enabled: boolean): void {
    this.endDateSwitch = enabled;
    this.endDateEnabled = enabled;
  }

  setEndDate(day: Date): void {
    this.selectedEndDate = day;
  }

  setDisplayType(displayType: FormDisplayType | null | undefined): void {
    if (displayType) this.selectedDisplayType = displayType;
  }

  /** The form's current values as plain data. */
  formValues(): HabitFormValues {
    const [starterStep, idealGoal] = this.stageTexts();
    return {
      name: this.nameInput.text,
      habitType: this.selectedHabitType,
      starterStep,
      idealGoal,
      cycleType: this.selectedCycleType,
      weekdays: [...this.selectedWeekdays],
      weeklyDays: this.weeklyTargetDays,
      monthlyDays: this.monthlyTargetDays,
      dailyCount: this.dailyCheckInCount,
      recordType: this.selectedRecordType,
      endDateEnabled: this.endDateEnabled,
      endDate: this.selectedEndDate,
      strictMode: this.strictModeOn,
      reward: this.rewardOn,
      privacy: this.privacyOn,
      displayType: this.selectedDisplayType,
      displayName: this.displayNameInput.text,
    };
  }

  /** Records the messages of a validation; returns whether the form passed. */
  setFormErrors(errors: string[]): boolean {
    this.formErrors = errors;
    this.hasFormErrors = errors.length > 0;
    return !this.hasFormErrors;
  }

  setSubmitting(submitting: boolean): void {
    this.isSubmitting = submitting;
  }

  override onClose(): void {
    this.saveAction.reset();
    for (const input of [this.nameInput, this.starterStepInput, this.idealGoalInput, this.displayNameInput]) {
      input.release();
    }
  }
}
