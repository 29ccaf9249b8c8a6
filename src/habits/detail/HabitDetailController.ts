import { startOfDay } from "date-fns";
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { t } from "../../core/i18n";
import { formatIsoLocalDateTime } from "../../core/dates";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../platform/log";
import { showTopToast } from "../../core/toast";
import {
  type HabitAllStatistic,
  type HabitDetail,
  type HabitPeriodStatistic,
  type HabitTimelineEntry,
  habitAllStatisticEquals,
  habitDetailFromJson,
  habitPeriodStatisticEquals,
} from "../../models";
import { ActionKeys, isOutcomeUnknown } from "../../net/idempotency";
import { clock } from "../../platform/clock";
import { LoadingControllerBase } from "../../core/loadingControllerBase";
import { nav, type HabitDetailArgs } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import {
  type BarGroup,
  type ChartPoint,
  type DayRange,
  type PeriodKey,
  buildDayRange,
  daysSinceDate,
  emptyAllStatistic,
  emptyMonthSpots,
  emptyPeriodStatistic,
  emptyWeekGroups,
  isLockedStatus,
  monthSpotsOf,
  periodTabsFor,
  weekGroupsOf,
} from "./detailModel";
import { openAwardPopup as showAwardPopup } from "./awardPopup";
import {
  type AwardPopupOpener,
  awardPopupDelayMs,
  claimMotivationToday,
  fetchDetailAwardImage,
  removePendingMotivation,
} from "./detailAward";
import { type DetailServices, detailServices } from "./detailServices";
import { refreshHabitScreens } from "./habitScreens";
import { type HabitOperation } from "./detailWrites";
import * as writes from "./detailWrites";

const numberArg = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** Shows a warning toast of a translated key. */
export const warn = (key: string): void => showTopToast(t(key), "warning");

/**
 * The habit detail page's controller: the habit shown for the selected day, its statistics and chart series,
 * the calendar's days and the award picture of a completed habit; the habit operations and record edits
 * (detailWrites.ts) that change the habit and reload it.
 */
export class HabitDetailController extends LoadingControllerBase {
  /** The keys of the habit operations and of the record edits, each by its kind. */
  private readonly operations = new ActionKeys();
  readonly recordEdits = new ActionKeys();
  readonly userHabitID: number;
  habitDetail: HabitDetail;
  todayHabitDetail: HabitDetail = {};
  hasCachedHabitData = false;
  /** The calendar's days; set once by the initialisation. */
  dayRange: DayRange | null = null;
  /** The day the calendar marks. */
  calendarSelectedDay: Date | null = null;
  /** The day whose records and statistics are loaded, and the day new records go to. */
  selectedDate: Date;
  periodTabs: PeriodKey[];
  statisticsRange: PeriodKey = "all";
  weekBarGroups: BarGroup[] = [];
  monthSpots: ChartPoint[] = [];
  readonly stageColors: readonly [string, string] = ["#F7CA8F", "#5EB7ED"];
  allStatistic: HabitAllStatistic = emptyAllStatistic();
  weekStatistic: HabitPeriodStatistic = emptyPeriodStatistic();
  monthStatistic: HabitPeriodStatistic = emptyPeriodStatistic();
  /** The completion gauge's current animated value. */
  gaugeProgress = 0;
  selectedStageIndex = 0;
  selectedStageName = "";
  isOperationLocked = false;
  awardImageUrl = "";
  awardImageCacheKey = "";

  private readonly args: Partial<HabitDetailArgs>;
  private detailSeq = 0;
  private readonly statsSeq: Record<PeriodKey, number> = { week: 0, month: 0, all: 0 };

  constructor(
    args: Partial<HabitDetailArgs> = {},
    readonly services: DetailServices = detailServices,
    private readonly openAwardPopup: AwardPopupOpener = showAwardPopup,
  ) {
    super();
    this.args = args;
    this.userHabitID = numberArg(args.userHabitID) ?? 0;
    this.habitDetail = { name: typeof args.habitName === "string" ? args.habitName : "" };
    this.selectedDate = clock.date();
    // A route without the week flag offers the week: both openers pass it, and the first load decides anyway.
    this.periodTabs = args.isShowWeek === false ? ["month", "all"] : ["week", "month", "all"];
    makeObservable<HabitDetailController>(this, {
      habitDetail: observableRef,
      todayHabitDetail: observableRef,
      hasCachedHabitData: observable,
      dayRange: observableRef,
      calendarSelectedDay: observableRef,
      selectedDate: observableRef,
      periodTabs: observableRef,
      statisticsRange: observable,
      weekBarGroups: observableRef,
      monthSpots: observableRef,
      allStatistic: observableRef,
      weekStatistic: observableRef,
      monthStatistic: observableRef,
      gaugeProgress: observable,
      selectedStageIndex: observable,
      selectedStageName: observable,
      isOperationLocked: observable,
      awardImageUrl: observable,
      awardImageCacheKey: observable,
      applyHabitDetailState: action,
      setGaugeProgress: action,
      selectStage: action,
    });
  }

  override onInit(): void {
    this.initDetailCalendarRange();
    this.applyHabitDataArgument();
    void this.loadDetailAwardImage();
    this.loadHabitDetail().catch((failure: unknown) => logError("加载习惯详情失败: ", failure));
    this.initDetailChartSeries();
  }

  /** The calendar's range from the route's "habitCreatedAt" and "habitEndAt". */
  initDetailCalendarRange(): void {
    const range = buildDayRange(
      numberArg(this.args.habitCreatedAt),
      numberArg(this.args.habitEndAt),
      clock.date(),
    );
    runInAction(() => {
      this.dayRange = range;
      this.calendarSelectedDay = range.initialSelectedDay;
    });
  }

  /** Shows a detail handed over by the route ("habitData") before the first load. */
  applyHabitDataArgument(): void {
    const data = this.args.habitData;
    if (data === undefined || data === null) return;
    let detail = this.habitDetail;
    if (typeof data === "object" && !Array.isArray(data)) {
      try {
        detail = habitDetailFromJson(data);
      } catch (failure) {
        logError("读取传入的习惯数据失败: ", failure);
      }
    }
    runInAction(() => {
      this.habitDetail = detail;
      this.todayHabitDetail = detail;
      this.hasCachedHabitData = true;
    });
    this.applyHabitDetailState();
  }

  /** Stage, periods and lock from the habit shown. */
  applyHabitDetailState(): void {
    const detail = this.habitDetail;
    if (detail.habitType === 2) {
      this.selectedStageIndex = 0;
      this.selectedStageName = detail.config?.smallStages[0] ?? "";
    }
    this.periodTabs = periodTabsFor(detail);
    if (!this.periodTabs.includes(this.statisticsRange)) this.statisticsRange = "month";
    // Follows every load, so a resumed habit can be checked in again.
    this.isOperationLocked = isLockedStatus(detail.status);
  }

  /** The placeholder chart series that the statistics replace. */
  initDetailChartSeries(): void {
    runInAction(() => {
      if (this.weekBarGroups.length === 0) this.weekBarGroups = emptyWeekGroups();
      if (this.monthSpots.length === 0) this.monthSpots = emptyMonthSpots();
    });
  }

  /** Whether `selectedDate` is today. */
  get isSelectedDateToday(): boolean {
    return daysSinceDate(this.selectedDate, clock.date()) === 0;
  }

  /** Fetches the home-page award picture when a user is signed in; a failure leaves it empty. */
  async loadDetailAwardImage(): Promise<void> {
    const award = await fetchDetailAwardImage(this.services);
    if (!award) return;
    runInAction(() => {
      this.awardImageUrl = award.url;
      this.awardImageCacheKey = award.cacheKey;
    });
  }

  /**
   * Loads the statistics and then the habit for a day (`selectedDate` unless given). Only the newest load
   * stores its reply, and `selectedDate` becomes that day with it, so the day on screen is always the day
   * the next record goes to. `overlay` false leaves the loading overlay to the caller.
   */
  async loadHabitDetail(options: { overlay?: boolean; date?: Date } = {}): Promise<void> {
    const seq = ++this.detailSeq;
    const date = options.date ?? this.selectedDate;
    const cached = this.hasCachedHabitData;
    const range = this.statisticsRange;
    try {
      await this.loadHabitStatistics(date);
      const fetch = () => this.services.fetchHabitDetail(this.userHabitID, formatIsoLocalDateTime(date));
      const detail = cached || options.overlay === false ? await fetch() : await runWithLoading(fetch);
      if (seq !== this.detailSeq || this.isClosed) return;
      runInAction(() => {
        this.habitDetail = detail;
        this.selectedDate = date;
        if (daysSinceDate(date, clock.date()) === 0) this.todayHabitDetail = detail;
        this.applyHabitDetailState();
      });
      this.checkCompletedHabitAward();
      this.update();
      // A period chosen meanwhile (or a week turned month) was not fetched for this day yet.
      if (this.statisticsRange !== range) {
        this.loadHabitStatistics(date).catch((failure: unknown) => logError("加载习惯统计失败: ", failure));
      }
    } catch (failure) {
      if (seq !== this.detailSeq || this.isClosed) return;
      if (!cached) {
        warn("加载习惯数据失败");
        throw failure;
      }
      warn("数据刷新失败，显示缓存的习惯信息");
    }
  }

  /** Loads the statistics of the selected period for a day (`selectedDate` unless given) and its chart series. */
  async loadHabitStatistics(date: Date = this.selectedDate): Promise<void> {
    const range = this.statisticsRange;
    const seq = ++this.statsSeq[range];
    const stats = await this.services.fetchHabitStatistics(
      this.userHabitID,
      formatIsoLocalDateTime(date),
      range,
    );
    const record =
      range === "all" ? stats?.allStatistic : range === "week" ? stats?.weekStatistic : stats?.monthStatistic;
    if (!record) throw new Error(`statistics reply without the ${range} figures`);
    if (seq !== this.statsSeq[range] || this.isClosed) return;
    runInAction(() => {
      if (range === "all") {
        const all = record as HabitAllStatistic;
        if (!habitAllStatisticEquals(this.allStatistic, all)) this.allStatistic = all;
      } else if (range === "week") {
        const week = record as HabitPeriodStatistic;
        if (!habitPeriodStatisticEquals(this.weekStatistic, week)) {
          this.weekStatistic = week;
          this.weekBarGroups = weekGroupsOf(week);
        }
      } else {
        const month = record as HabitPeriodStatistic;
        if (!habitPeriodStatisticEquals(this.monthStatistic, month)) {
          this.monthStatistic = month;
          this.monthSpots = monthSpotsOf(month);
        }
      }
    });
    this.update();
  }

  /** A period chip: switches at once, then reloads that period's figures under the overlay. */
  async selectStatsRange(range: PeriodKey): Promise<void> {
    runInAction(() => (this.statisticsRange = range));
    try {
      await runWithLoading(() => this.loadHabitStatistics());
    } catch {
      // Shown by the overlay's runner.
    }
  }

  /** A calendar day: marks it and loads it; when the load fails the calendar goes back to the day shown. */
  async onDetailDaySelected(day: Date): Promise<void> {
    const before = this.calendarSelectedDay;
    runInAction(() => (this.calendarSelectedDay = day));
    try {
      await runWithLoading(() => this.loadHabitDetail({ overlay: false, date: day }));
    } catch {
      // Shown by the load and the overlay's runner.
    }
    // A load that did not take (and no later pick) leaves the calendar on the day still shown.
    if (this.selectedDate !== day && this.calendarSelectedDay === day) {
      runInAction(() => (this.calendarSelectedDay = before));
    }
  }

  /** Shows the present day again (after the habit's settings changed elsewhere); the calendar follows. */
  showPresentDay(): void {
    const now = clock.date();
    runInAction(() => {
      this.selectedDate = now;
      this.calendarSelectedDay = startOfDay(now);
    });
    this.loadHabitDetail({ date: now }).catch((failure: unknown) => logError("加载习惯详情失败: ", failure));
  }

  /** Sets the animated gauge value. */
  setGaugeProgress(value: number): void {
    this.gaugeProgress = value;
  }

  /** Selects the stage new timings and check-ins go to. */
  selectStage(index: number): void {
    this.selectedStageIndex = index;
    const name = this.habitDetail.config?.smallStages[index];
    if (name !== undefined) this.selectedStageName = name;
  }

  /** After a load: a completed award habit may leave no habit pending, which shows the award picture. */
  checkCompletedHabitAward(): void {
    const today = this.todayHabitDetail;
    if (!this.awardImageUrl || today.id === undefined) return;
    if (today.isCompleted !== true || today.config?.isJoinAward !== true) return;
    void this.checkPendingMotivation(today.id);
  }

  /** Removes a completed habit from the pending set and, when none is left, may show the pop-up. */
  async checkPendingMotivation(habitId: number): Promise<void> {
    try {
      const setIsEmpty = await removePendingMotivation(habitId);
      if (setIsEmpty === null) return;
      await this.maybeShowMotivationDialog(setIsEmpty);
    } catch (failure) {
      logError("检查激励状态时出错: ", failure);
    }
  }

  /** Shows the pop-up at most once a day. */
  async maybeShowMotivationDialog(setIsEmpty: boolean): Promise<void> {
    if (!setIsEmpty) return;
    try {
      if (await claimMotivationToday()) this.showMotivationDialogLater();
    } catch (failure) {
      logError("检查是否显示激励弹窗时出错: ", failure);
    }
  }

  /** Opens the award picture 500 ms later, when the page is still open. */
  showMotivationDialogLater(): void {
    if (!this.awardImageUrl) return;
    clock.setTimeout(() => {
      if (this.isClosed) return;
      this.openAwardPopup(this.awardImageUrl, this.awardImageCacheKey);
    }, awardPopupDelayMs);
  }

  /**
   * Sends an operation for the selected day, reloads (unless deleted) and refreshes the other screens. The
   * same operation on the habit as shown is the same action; when its outcome stays unknown the page
   * reloads before the failure goes on.
   */
  async runHabitOperation(operation: HabitOperation, smallStage = 0): Promise<void> {
    const today = this.isSelectedDateToday;
    const shown = this.dayCountShown(smallStage);
    const input = { operation, smallStage, day: this.recordDay(), shown, status: this.habitDetail.status };
    try {
      await this.operations.of(`${operation}:${smallStage}`).send(input, (at, key) => {
        if (today) runInAction(() => (this.selectedDate = at));
        const dateText = formatIsoLocalDateTime(this.selectedDate);
        return writes.sendHabitOperation(
          this.services,
          this.userHabitID,
          operation,
          dateText,
          smallStage,
          shown,
          key,
        );
      });
    } catch (failure) {
      if (isOutcomeUnknown(failure)) await this.reloadAfterUnknownWrite();
      throw failure;
    }
    if (operation === "del") this.leaveDetailPage();
    else await this.loadHabitDetail({ overlay: false });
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
  async reloadAfterUnknownWrite(): Promise<void> {
    await this.loadHabitDetail({ overlay: false }).catch((failure: unknown) =>
      logError("加载习惯详情失败: ", failure),
    );
    refreshHabitScreens();
  }

  /** Closes this controller's own page, wherever the stack's top is (the overlay may lie above it). */
  leaveDetailPage(): void {
    const owner = Registry.ownerOf(HabitDetailController);
    if (owner && nav.isOpen(owner)) nav.close(owner);
  }

  // ---- Record editing (each answers whether it succeeded, so its sheet knows to close) ----

  /** The moment a new record of the selected day gets: its action's moment for today, else the selected date. */
  recordDateText(at: Date): string {
    return formatIsoLocalDateTime(this.isSelectedDateToday ? at : this.selectedDate);
  }

  /** The selected day as part of a write's input: "today", else the selected date. */
  recordDay(): string {
    return this.isSelectedDateToday ? "today" : formatIsoLocalDateTime(this.selectedDate);
  }

  /** Deletes a check-in of the timeline, unless the habit forbids cancelling. */
  async onCancelPunchFromDetail(entry: HabitTimelineEntry): Promise<boolean> {
    if (this.habitDetail.config?.isAllowCancelPunch !== true) {
      warn("不允许取消打卡");
      return false;
    }
    return writes.cancelPunch(this, entry);
  }

  /** Moves a check-in to a date-time. */
  onChangePunchDate(entry: HabitTimelineEntry, moment: Date): Promise<boolean> {
    return writes.changePunchDate(this, entry, formatIsoLocalDateTime(moment));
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
    return writes.saveReckon(this, entry, duration);
  }

  /** Deletes a timing. */
  onDeleteReckon(entry: HabitTimelineEntry): Promise<boolean> {
    return writes.deleteReckon(this, entry);
  }

  /** Adds a memo for the selected day and a stage. */
  onSaveNewMemo(text: string, stageIndex: number): Promise<boolean> {
    return writes.addMemo(this, text, stageIndex);
  }

  /** Replaces a memo's text (its stage stays). */
  onSaveEditedMemo(entry: HabitTimelineEntry, text: string): Promise<boolean> {
    return writes.updateMemo(this, entry, text);
  }

  /** Deletes a memo. */
  onDeleteMemo(entry: HabitTimelineEntry): Promise<boolean> {
    return writes.deleteMemo(this, entry);
  }
}
