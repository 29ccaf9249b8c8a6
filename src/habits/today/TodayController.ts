// The today tab's controller: the day's three habit groups, the summary, the filter, the habit timers and
// the daily motivation pop-up.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement } from "react";
import { t } from "../../core/i18n";
import { formatIsoLocalDateTime, formatLocalDate } from "../../core/dates";
import { kvKeys } from "../../core/storage/keys";
import { kvStore } from "../../core/storage/stores";
import { showTopToast } from "../../core/toast";
import {
  todayHabitItemEquals,
  type TodayHabitItem,
  type TodayHabitStage,
  type TodayStatistic,
} from "../../models";
import { clock, type TimerHandle } from "../../platform/clock";
import { ActionKey, ActionKeys, isOutcomeUnknown } from "../../net/idempotency";
import { LoadingControllerBase } from "../../core/loadingControllerBase";
import { nav } from "../../platform/navigator";
import { prerender } from "../../platform/prerender";
import { dayCountShown, detailArguments, habitTimerKey, shownStageName, stageTimerKey } from "./cardModel";
import { DailyMotivation } from "./dailyMotivation";
import { StopTimerDialog } from "./StopTimerDialog";
import { openTodayMemo } from "./todayOverlays";
import { TimerBoard } from "./todayTimers";
import { type TodayServices, todayServices } from "./todayServices";

/** The filter labels in display order. */
export const TODAY_FILTERS = ["全部", "未完成", "已完成"] as const;

const FILTER_LABEL_TYPES: Record<string, number> = { 全部: 0, 已完成: 1, 未完成: 2 };

/** The "label_type" the today request sends for a filter; an unknown text counts as "全部". */
export function filterLabelType(filter: string): number {
  return FILTER_LABEL_TYPES[filter] ?? 0;
}

const emptyStatistic = (): TodayStatistic => ({
  smallHabit: { per: 0, doneCount: 0, allCount: 0 },
  normalHabit: { per: 0, doneCount: 0, allCount: 0 },
  weekData: [],
});

/**
 * A reloaded group with every habit that did not change kept as the record already shown, so that only the
 * cards of changed habits are drawn again.
 */
function keepUnchanged(
  shown: Map<number | undefined, TodayHabitItem>,
  next: TodayHabitItem[],
): TodayHabitItem[] {
  return next.map((habit) => {
    const before = habit.id === undefined ? undefined : shown.get(habit.id);
    return before && todayHabitItemEquals(before, habit) ? before : habit;
  });
}

/** The today tab's controller. */
export class TodayController extends LoadingControllerBase {
  topHabits: TodayHabitItem[] = [];
  lowHabits: TodayHabitItem[] = [];
  trackHabits: TodayHabitItem[] = [];
  todayFilter = "未完成";
  todayStatistic: TodayStatistic = emptyStatistic();
  /** The habit timers: running flags, elapsed times and the current key. */
  readonly timers = new TimerBoard();
  /** Habit ids (decimal) whose two-stage card is open. */
  readonly expandedHabitIds = observable.set<string>();
  /** Card actions under way, by action and timer key, so their buttons show pressed at once. */
  readonly pendingActions = observable.map<string, boolean>();
  /** The day's motivation pop-up and the scene picture it shows. */
  readonly motivation: DailyMotivation;
  smallHabitPercent = 0;
  normalHabitPercent = 0;
  /** Whether a load of the day has landed: until then the tab shows no counts, which would be false. */
  dayLoaded = false;
  /** The moment the shown day was asked for: the date bar names its day. */
  today: Date = clock.date();
  private timerTicker: TimerHandle | null = null;
  private dayTurn: TimerHandle | null = null;
  private loadSequence = 0;
  /** The card actions' keys by action and timer key, and the memo sheet's. */
  private readonly cardActions = new ActionKeys();
  private readonly memoAction = new ActionKey();

  constructor(private readonly services: TodayServices = todayServices) {
    super();
    this.motivation = new DailyMotivation(services, () => this.isClosed);
    makeObservable<TodayController>(this, {
      topHabits: observableRef,
      lowHabits: observableRef,
      trackHabits: observableRef,
      todayFilter: observable,
      todayStatistic: observableRef,
      smallHabitPercent: observable,
      normalHabitPercent: observable,
      dayLoaded: observable,
      today: observableRef,
      applyTodayFilter: action,
      toggleCardExpanded: action,
    });
  }

  override onInit(): void {
    // The tab drawn at build time into the page shows no day, so it asks for none.
    if (prerender.active) return;
    this.startTimerTicker();
    this.watchDayTurn();
    void this.reloadToday();
  }

  override onClose(): void {
    clock.clearInterval(this.timerTicker);
    this.timerTicker = null;
    clock.clearTimeout(this.dayTurn);
    this.dayTurn = null;
    this.timers.onRunStarted = null;
  }

  /** Starts the one-second ticker that refreshes the running timer's text. */
  startTimerTicker(): void {
    clock.clearInterval(this.timerTicker);
    this.timerTicker = clock.setInterval(() => this.timers.tick(), 1000);
    // A timer that starts restarts the tick, so its text turns over on its own whole seconds.
    this.timers.onRunStarted = () => {
      if (this.timerTicker !== null) this.startTimerTicker();
    };
  }

  /**
   * Reloads the day once the local date has moved past the one shown (a tab left open over midnight, a
   * phone woken the next morning), and waits for the next midnight.
   */
  watchDayTurn(): void {
    clock.clearTimeout(this.dayTurn);
    if (this.isClosed) return;
    const now = clock.date();
    if (formatLocalDate(now) !== formatLocalDate(this.today)) {
      runInAction(() => (this.today = now));
      void this.reloadToday();
    }
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.dayTurn = clock.setTimeout(() => this.watchDayTurn(), midnight.getTime() - now.getTime());
  }

  /** All habits of the three groups, in the order top, low, track. */
  get allHabits(): TodayHabitItem[] {
    return [...this.topHabits, ...this.lowHabits, ...this.trackHabits];
  }

  /** Reloads the day: the scene picture alongside, the habit groups under the page's load state. */
  async reloadToday(): Promise<void> {
    runInAction(() => (this.pageState.hasError = false));
    await this.pageState.run(async () => {
      void this.motivation.fetchHomeSceneConfig();
      await this.loadHabitListWithFilter();
    });
  }

  /** Loads the groups of the chosen filter; a reply that a later load has overtaken is dropped. */
  async loadHabitListWithFilter(): Promise<void> {
    const sequence = ++this.loadSequence;
    const moment = clock.date();
    const data = await this.services.fetchTodaySnapshot(
      filterLabelType(this.todayFilter),
      formatIsoLocalDateTime(moment),
    );
    const { topHabits, lowHabits, trackHabits, todayStatisticData } = data;
    if (!topHabits || !lowHabits || !trackHabits) throw new Error("today reply without its three groups");
    if (!todayStatisticData) throw new Error("today reply without its statistic");
    if (sequence !== this.loadSequence) return;
    runInAction(() => {
      this.today = moment;
      const shown = new Map(this.allHabits.map((habit) => [habit.id, habit]));
      this.topHabits = keepUnchanged(shown, topHabits);
      this.lowHabits = keepUnchanged(shown, lowHabits);
      this.trackHabits = keepUnchanged(shown, trackHabits);
      this.todayStatistic = todayStatisticData;
      this.dayLoaded = true;
      this.motivation.takeLoad(data.isNeedShow ?? false, data.pendingMotivationHabits ?? []);
      this.timers.sync(this.allHabits);
    });
    clock.afterNextFrame(() => this.afterTodayLoaded());
  }

  /** After the frame that follows a load: the ring values, the motivation check, the stored state. */
  afterTodayLoaded(): void {
    if (this.isClosed) return;
    runInAction(() => {
      const small = this.todayStatistic.smallHabit?.per;
      const normal = this.todayStatistic.normalHabit?.per;
      if (small !== undefined) this.smallHabitPercent = small;
      if (normal !== undefined) this.normalHabitPercent = normal;
    });
    this.motivation.maybeShowDailyMotivation();
    void this.motivation.persistMotivationState();
  }

  /** Stores the filter (one of the three labels) and reloads; any other text changes nothing. */
  applyTodayFilter(label: string): void {
    if (!(TODAY_FILTERS as readonly string[]).includes(label)) return;
    this.todayFilter = label;
    void this.reloadToday();
  }

  /** Opens or closes a two-stage card. */
  toggleCardExpanded(habitId: string): void {
    if (this.expandedHabitIds.has(habitId)) this.expandedHabitIds.delete(habitId);
    else this.expandedHabitIds.add(habitId);
  }

  // ---- check-in and cancel ----

  /** The check button of a one-stage card: stops a running timer and asks what to do, else checks in. */
  async onHabitCheckInTap(habit: TodayHabitItem): Promise<void> {
    const key = habitTimerKey(habit);
    if (this.timers.isRunning(key)) {
      this.timers.toggle(key);
      await this.showStopTimerDialog(habit, key, 0);
      return;
    }
    await this.punchFromToday(habit, 0, key);
  }

  /** The button of a stage row: the same for one stage. */
  async onStageCheckInTap(habit: TodayHabitItem, stage: TodayHabitStage): Promise<void> {
    const key = stageTimerKey(habit, stage);
    if (this.timers.isRunning(key)) {
      this.timers.toggle(key);
      await this.showStopTimerDialog(habit, key, stage.stageId ?? 0);
      return;
    }
    await this.punchFromToday(habit, stage.stageId ?? 0, key);
  }

  /**
   * Checks a habit or stage in now, then reloads; a failure is shown and nothing reloads, unless the
   * service may have stored it. A repeat of the card as shown is the same check-in.
   */
  async punchFromToday(habit: TodayHabitItem, stage: number, key: string): Promise<void> {
    if (habit.id === undefined) return;
    const habitId = habit.id;
    const shown = dayCountShown(habit, stage);
    const done = await this.pending(`punch:${key}`, async (action) => {
      // The pressed button is painted before the request and its reload take the main thread.
      await new Promise<void>((resolve) => clock.afterNextFrame(resolve));
      return action.send({ habitId, stage, shown }, (at, writeKey) =>
        this.services.requestPunch(habitId, formatIsoLocalDateTime(at), stage, writeKey),
      );
    });
    if (!done) return;
    if (done.value) this.showPunchedCard(done.value);
    await this.reloadToday();
  }

  /**
   * Shows a check-in's card as its reply gives it, until the day's reload; a load already under way is
   * dropped, as its reply may predate the check-in.
   */
  private showPunchedCard(card: TodayHabitItem): void {
    this.loadSequence++;
    const swap = (group: TodayHabitItem[]) =>
      group.some((habit) => habit.id === card.id)
        ? group.map((habit) => (habit.id === card.id ? card : habit))
        : group;
    runInAction(() => {
      this.topHabits = swap(this.topHabits);
      this.lowHabits = swap(this.lowHabits);
      this.trackHabits = swap(this.trackHabits);
    });
  }

  /** The cancel action of a one-stage card. */
  async onCancelHabitPunch(habit: TodayHabitItem): Promise<void> {
    if (habit.isAllowCancelPunch !== true) {
      showTopToast(t("不允许取消打卡"), "warning");
      return;
    }
    await this.cancelPunchFromToday(habit, 0, habitTimerKey(habit));
  }

  /** The cancel action of a stage row: only a stage with a check-in sends anything. */
  async onCancelStagePunch(habit: TodayHabitItem, stage: TodayHabitStage): Promise<void> {
    if (habit.isAllowCancelPunch !== true) {
      showTopToast(t("不允许取消打卡"), "warning");
      return;
    }
    if ((stage.punchedCount ?? 0) <= 0) return;
    await this.cancelPunchFromToday(habit, stage.stageId ?? 0, stageTimerKey(habit, stage));
  }

  /** Cancels the check-in of a habit or stage that the card shows as the day's last, then starts a reload. */
  async cancelPunchFromToday(habit: TodayHabitItem, stage: number, key: string): Promise<void> {
    if (habit.id === undefined) return;
    const habitId = habit.id;
    const shown = dayCountShown(habit, stage);
    const done = await this.pending(`cancel:${key}`, (action) =>
      action.send({ habitId, stage, shown }, (at, writeKey) =>
        this.services.requestCancelPunch(
          habitId,
          formatIsoLocalDateTime(at),
          stage,
          undefined,
          shown,
          writeKey,
        ),
      ),
    );
    if (done) void this.reloadToday();
  }

  // ---- timers ----

  /** The timer action of a one-stage card. */
  onStartHabitTimer(habit: TodayHabitItem): void {
    this.startTimer(habit, habitTimerKey(habit), 0);
  }

  /** The timer action of a stage row. */
  onStartStageTimer(habit: TodayHabitItem, stage: TodayHabitStage): void {
    this.startTimer(habit, stageTimerKey(habit, stage), stage.stageId ?? 0);
  }

  private startTimer(habit: TodayHabitItem, key: string, stage: number): void {
    const current = this.timers.currentTimerKey;
    if (current !== "" && current !== key && this.timers.isRunning(current)) {
      showTopToast(t("当前仅允许一个任务进行计时"), "warning");
      return;
    }
    this.timers.toggle(key);
    if (habit.id === undefined) return;
    this.reckonFromToday(habit.id, stage, 0, false).catch((e) => this.services.presentFailure(e));
  }

  /**
   * Tells the service about a timing at a moment (now unless given), with its action's key when it has one;
   * a finished one also reloads the day.
   */
  async reckonFromToday(
    habitId: number,
    stage: number,
    seconds: number,
    isEnd: boolean,
    at: Date = clock.date(),
    writeKey?: string,
  ): Promise<void> {
    await this.services.requestReckon(habitId, formatIsoLocalDateTime(at), stage, seconds, isEnd, writeKey);
    if (isEnd) await this.reloadToday();
  }

  /** Tells the service that a timing was discarded. */
  async cancelReckonToday(habitId: number, stage: number): Promise<void> {
    await this.services.requestCancelReckon(habitId, formatIsoLocalDateTime(clock.date()), stage);
  }

  /** Opens the dialog of a stopped timer; when it closes without a choice, a timer with time runs on. */
  async showStopTimerDialog(habit: TodayHabitItem, key: string, stage: number): Promise<void> {
    await nav.open(
      "dialog",
      (handle) =>
        createElement(StopTimerDialog, {
          seconds: () => this.timers.shownSeconds(key),
          onSave: () => this.onSaveStoppedTimer(habit, key, stage, handle),
          onDiscard: () => this.onDiscardStoppedTimer(habit, key, stage, handle),
          onResume: () => this.onResumeStoppedTimer(key, handle),
        }),
      { barrierColor: "rgba(0, 0, 0, 0.54)" },
    );
    this.cardActions.of(`save:${key}`).reset();
    this.afterStopTimerDialogClosed(key);
  }

  /**
   * "保存": sends the whole seconds as a finished timing, then resets the timer. A failure keeps both, and
   * saving again from the dialog is the same save.
   */
  async onSaveStoppedTimer(
    habit: TodayHabitItem,
    key: string,
    stage: number,
    handle: string,
  ): Promise<boolean> {
    if (habit.id === undefined) return false;
    const habitId = habit.id;
    const seconds = Math.floor(this.timers.elapsedMs(key) / 1000);
    try {
      await this.cardActions
        .of(`save:${key}`)
        .send({ habitId, stage, seconds }, (at, writeKey) =>
          this.reckonFromToday(habitId, stage, seconds, true, at, writeKey),
        );
    } catch (error) {
      this.presentCardFailure(error);
      return false;
    }
    this.timers.reset(key);
    void this.reloadToday();
    nav.close(handle);
    return true;
  }

  /** "放弃": discards the timing; the reload waits for the discard, so the timing cannot come back. */
  onDiscardStoppedTimer(habit: TodayHabitItem, key: string, stage: number, handle: string): void {
    this.timers.reset(key);
    nav.close(handle);
    if (habit.id === undefined) return;
    this.cancelReckonToday(habit.id, stage)
      .catch((e) => this.services.presentFailure(e))
      .finally(() => void this.reloadToday());
  }

  /** The dialog's close icon: the timer runs again. */
  onResumeStoppedTimer(key: string, handle: string): void {
    this.timers.toggle(key);
    nav.close(handle);
  }

  /** A stopped timer with at least a second on it runs on when its dialog was dismissed. */
  afterStopTimerDialogClosed(key: string): void {
    if (!this.timers.hasTimer(key) || this.timers.isRunning(key)) return;
    if (this.timers.elapsedMs(key) >= 1000) this.timers.toggle(key);
  }

  // ---- memos ----

  /** The memo action of a one-stage card. */
  onAddHabitMemo(habit: TodayHabitItem): void {
    void openTodayMemo(habit.name ?? "", 0, (text, stage) => this.onTodayMemoSaved(habit, text, stage)).then(
      () => this.memoAction.reset(),
    );
  }

  /** The memo action of a stage row: the memo is filed under that stage. */
  onAddStageMemo(habit: TodayHabitItem, stage: TodayHabitStage): void {
    void openTodayMemo(shownStageName(habit, stage), stage.stageId ?? 0, (text, chosen) =>
      this.onTodayMemoSaved(habit, text, chosen),
    ).then(() => this.memoAction.reset());
  }

  /**
   * The memo dialog's save: sends the memo; a failure is shown and rejects, so the dialog keeps the text,
   * and saving the same text again is the same memo.
   */
  async onTodayMemoSaved(habit: TodayHabitItem, text: string, stage: number): Promise<void> {
    if (habit.id === undefined) return;
    const habitId = habit.id;
    try {
      await this.memoAction.send({ habitId, text, stage }, (at, writeKey) =>
        this.saveTodayMemo(habitId, text, stage, at, writeKey),
      );
    } catch (error) {
      this.presentCardFailure(error);
      throw error;
    }
    this.update();
  }

  /** Sends a memo for a habit and stage with a moment (now unless given) and its action's key. */
  async saveTodayMemo(
    habitId: number,
    text: string,
    stage: number,
    at: Date = clock.date(),
    writeKey?: string,
  ): Promise<void> {
    await this.services.requestAddMemo(habitId, text, formatIsoLocalDateTime(at), stage, writeKey);
  }

  // ---- detail ----

  /** Opens a habit's detail; a protected habit hands its arguments to the privacy check first. */
  openHabitDetailFromToday(habit: TodayHabitItem, completed: boolean): void {
    const args = detailArguments(habit, completed);
    kvStore.remove(kvKeys.checkPrivacy);
    if (habit.isSetPrivacy === true) kvStore.write(kvKeys.checkPrivacy, args);
    void nav.toNamed("/habit-detail", args);
  }

  // ---- helpers ----

  /** Whether a card action is under way. */
  isPending(action: string, key: string): boolean {
    return this.pendingActions.get(`${action}:${key}`) === true;
  }

  /** Runs a card action marked as under way, with its key; gives its result, or null once a failure is shown. */
  private async pending<T>(
    mark: string,
    work: (action: ActionKey) => Promise<T>,
  ): Promise<{ value: T } | null> {
    if (this.pendingActions.get(mark)) return null;
    runInAction(() => this.pendingActions.set(mark, true));
    try {
      return { value: await work(this.cardActions.of(mark)) };
    } catch (error) {
      this.presentCardFailure(error);
      return null;
    } finally {
      runInAction(() => this.pendingActions.delete(mark));
    }
  }

  /** Shows a failed card action; when the service may have done it, the day is reloaded to show what it holds. */
  private presentCardFailure(error: unknown): void {
    this.services.presentFailure(error);
    if (isOutcomeUnknown(error)) void this.reloadToday();
  }
}
