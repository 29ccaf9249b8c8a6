/*
 * Holds the state behind the new-habit form and carries it from opening to a saved habit. Opening
 * either fills the fields from a template passed with the route or picks default weekdays, and
 * only then starts reactions that copy typed text into observable strings. Validation reads those
 * copies, and a submit that passes it builds the request body, sends it, refreshes the habit
 * screens and leaves the route. Timers and reactions are collected in lists so that closing can
 * stop them.
 */
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { t } from "../../core/i18n";
import { formatIsoLocalDateTime } from "../../core/dates";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../platform/log";
import { postHabitCreate } from "../../net/api";
import { isOutcomeUnknown } from "../../net/idempotency";
import { showSuccessToast } from "../../core/toast";
import { clock, type TimerHandle } from "../../platform/clock";
import type { ArgsOf } from "../../platform/navigator";
import { buildHabitCreateBody, type HabitCreateBody } from "./bodies";
import { HabitFormController } from "./HabitFormController";
import type { HabitTemplate } from "../../models/habitTemplate";
import { HABIT_TYPE } from "./formValues";
import { refreshHabitScreens } from "../detail/habitScreens";
import { leaveFormRoute } from "./formNavigation";
import { currentTimezoneFields } from "../../core/timezone";
import { validateHabitValues } from "./validation";

/** The route of the new-habit form. */
export const HABIT_ADD_ROUTE = "/habit-add";

const SCIENCE_CARD_DELAY_MS = 500;
/**
 * Counted from the moment the card appears, so a card left alone is visible from 500 ms to 10,500
 * ms after opening.
 */
const SCIENCE_CARD_SHOWN_MS = 10_000;

/** Whether a route argument is a habit template (route arguments are live objects). */
export function isHabitTemplate(value: unknown): value is HabitTemplate {
  // typeof null is also "object", so the falsy test has to come first or the field reads below
  // would throw.
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.name === "string" &&
    typeof v.starterStep === "string" &&
    typeof v.idealGoal === "string" &&
    typeof v.scienceText === "string" &&
    typeof v.successRate === "number" &&
    typeof v.persistDays === "number" &&
    typeof v.dailyCount === "number" &&
    Array.isArray(v.weekdays) &&
    v.weekdays.every((d) => Number.isInteger(d))
  );
}

/** The controller of "/habit-add": the new-habit form, its template prefill, science card and create. */
export class HabitAddController extends HabitFormController {
  /**
   * Upper limits for the day steppers: twelve increments from 1 stop at 7 days a week and 10 a
   * month.
   */
  readonly weeklyMax = 7;
  readonly monthlyMax = 10;

  /**
   * Observable copies of the three input texts, kept in step by the reactions set up in onInit.
   */
  nameText = "";
  starterStepText = "";
  idealGoalText = "";
  formTemplate: HabitTemplate | null = null;
  scienceCardVisible = false;

  private readonly args: ArgsOf<"/habit-add">;
  /**
   * Holds the handles of both the show timer and the hide timer, so onClose can cancel whichever
   * is pending.
   */
  private scienceTimers: TimerHandle[] = [];
  private disposers: IReactionDisposer[] = [];

  constructor(args: ArgsOf<"/habit-add"> = {}) {
    super(HABIT_TYPE.micro);
    this.args = args;
    makeObservable(this, {
      nameText: observable,
      starterStepText: observable,
      idealGoalText: observable,
      formTemplate: observableRef,
      scienceCardVisible: observable,
      applyHabitTemplate: action,
      setHabitType: action,
      toggleStrictMode: action,
      hideScienceCard: action,
      validateHabitForm: action,
    });
  }

  override onInit(): void {
    const template = isHabitTemplate(this.args.template) ? this.args.template : null;
    // Compared with true itself, so a missing flag counts as off.
    const showScientificDialog = this.args.showScientificDialog === true;
    if (template) {
      action(() => (this.formTemplate = template))();
      this.applyHabitTemplate(template);
      if (showScientificDialog) this.scheduleScienceCard();
    } else {
      // Monday to Friday; day numbers start with Sunday as 0.
      action(() => (this.selectedWeekdays = [1, 2, 3, 4, 5]))();
    }
    // A reaction runs on later changes, not at setup, which is why applyHabitTemplate sets the
    // text copies itself.
    this.disposers.push(
      reaction(
        () => this.nameInput.text,
        (text) => action(() => (this.nameText = text))(),
      ),
      reaction(
        () => this.starterStepInput.text,
        (text) => action(() => (this.starterStepText = text))(),
      ),
      reaction(
        () => this.idealGoalInput.text,
        (text) => action(() => (this.idealGoalText = text))(),
      ),
    );
  }

  override onClose(): void {
    for (const handle of this.scienceTimers) clock.clearTimeout(handle);
    this.scienceTimers = [];
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    super.onClose();
  }

  /**
   * Starter step first, ideal goal second, the order in which small_stages is sent.
   */
  protected stageTexts(): [string, string] {
    return [this.starterStepText, this.idealGoalText];
  }

  /** Fills the form from a template: name, micro type, both stages, its weekdays and count, reward on. */
  applyHabitTemplate(template: HabitTemplate): void {
    this.nameInput.setText(template.name);
    // Written directly because no reaction is listening yet during onInit; without it validation
    // would see an empty name.
    this.nameText = template.name;
    this.selectedHabitType = HABIT_TYPE.micro;
    this.starterStepInput.setText(template.starterStep);
    this.starterStepText = template.starterStep;
    this.idealGoalInput.setText(template.idealGoal);
    this.idealGoalText = template.idealGoal;
    this.selectedCycleType = 1;
    // A copy, so toggling a weekday in the form leaves the template's own list unchanged.
    this.selectedWeekdays = [...template.weekdays];
    this.dailyCheckInCount = template.dailyCount;
    this.rewardOn = true;
    this.rewardSwitch = true;
  }

  /**
   * Changes the type alone; stage texts and record type stay, so switching away and back finds
   * them as they were.
   */
  setHabitType(habitType: number): void {
    this.selectedHabitType = habitType;
  }

  toggleStrictMode(): void {
    this.strictModeOn = !this.strictModeOn;
    this.strictModeSwitch = this.strictModeOn;
  }

  hideScienceCard(): void {
    this.scienceCardVisible = false;
  }

  /** Runs the four checks; the messages land in `formErrors`. */
  validateHabitForm(): boolean {
    const values = { ...this.formValues(), name: this.nameText };
    return this.setFormErrors(validateHabitValues(values, true));
  }

  /** The create button: validates, then sends the habit under the loading overlay. */
  async submitHabitCreate(): Promise<void> {
    // A second tap during a running create ends here, so one habit is sent once.
    if (this.isSubmitting || this.isClosed) return;
    if (!this.validateHabitForm()) return;
    this.setSubmitting(true);
    try {
      const values = this.formValues();
      const zone = currentTimezoneFields();
      await runWithLoading(() =>
        this.saveAction.send(buildHabitCreateBody(values, "", zone), (at, key) =>
          this.sendHabitCreate(buildHabitCreateBody(values, formatIsoLocalDateTime(at), zone), key),
        ),
      );
    } catch (error) {
      // runWithLoading has already shown the failure to the user.
      logError("error: ", error);
      // The habit may have been created: the screens behind show what the service holds.
      if (isOutcomeUnknown(error)) refreshHabitScreens();
    } finally {
      this.setSubmitting(false);
    }
  }

  /** Sends the create body; on success refreshes the habit screens, leaves the form and says so. */
  async sendHabitCreate(body: HabitCreateBody, key?: string): Promise<void> {
    // A failed request throws here, so the form stays open with its values and no success message
    // appears.
    await postHabitCreate(body, key);
    refreshHabitScreens();
    leaveFormRoute(HABIT_ADD_ROUTE, true);
    showSuccessToast(`${t("新习惯开始养成啦！").trimEnd()} 🎉`);
  }

  private scheduleScienceCard(): void {
    this.scienceTimers.push(
      clock.setTimeout(() => {
        if (this.isClosed) return;
        action(() => (this.scienceCardVisible = true))();
        // The hide timer starts only once the card is shown; if the user closed the card earlier,
        // it merely sets false again.
        this.scienceTimers.push(
          clock.setTimeout(() => {
            if (!this.isClosed) this.hideScienceCard();
          }, SCIENCE_CARD_SHOWN_MS),
        );
      }, SCIENCE_CARD_DELAY_MS),
    );
  }
}
