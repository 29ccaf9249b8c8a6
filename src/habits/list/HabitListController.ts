import { action, makeObservable, observable, runInAction } from "mobx";
import { formatIsoLocalDateTime } from "../../core/dates";
import { logError } from "../../platform/log";
import { kvKeys } from "../../core/storage/keys";
import { kvStore, type StoredValue } from "../../core/storage/stores";
import type { UserHabitItem } from "../../models";
import { fetchHabitList } from "../../net/api";
import { clock } from "../../platform/clock";
import { nav } from "../../platform/navigator";
import { LoadingControllerBase } from "../../core/loadingControllerBase";
import { detailArgsOf, habitsWithStatus, statusOfTab } from "./habitListModel";
import { HabitStatus } from "../../models";

/** The request the list is loaded with (tests hand in their own). */
export type HabitListFetcher = (currentDate: string) => Promise<UserHabitItem[]>;

/** State of the my-habits list: every habit of the user, grouped by status and filtered by the tabs. */
export class HabitListController extends LoadingControllerBase {
  filter = "全部";
  allHabits: UserHabitItem[] = [];
  shownHabits: UserHabitItem[] = [];
  isLoading = true;
  formingHabits: UserHabitItem[] = [];
  pausedHabits: UserHabitItem[] = [];
  formedHabits: UserHabitItem[] = [];
  /** The first load failed and nothing has been loaded since: the page offers a retry, not "no habits". */
  loadFailed = false;
  private loadSeq = 0;

  constructor(private readonly fetchList: HabitListFetcher = fetchHabitList) {
    super();
    makeObservable(this, {
      filter: observable,
      allHabits: observable,
      shownHabits: observable,
      isLoading: observable,
      formingHabits: observable,
      pausedHabits: observable,
      formedHabits: observable,
      loadFailed: observable,
      applyHabitListFilter: action,
      splitHabitListByStatus: action,
    });
  }

  override onInit(): void {
    void this.pageState.run(() => this.loadHabitList());
  }

  /** Stores the tab label; "全部" regroups, a status tab refilters. */
  applyHabitListFilter(label: string): void {
    this.filter = label;
    if (label === "全部") {
      this.splitHabitListByStatus();
      return;
    }
    const status = statusOfTab[label];
    if (status !== undefined) this.shownHabits = habitsWithStatus(this.allHabits, status);
  }

  /** The three groups of the "全部" tab. */
  splitHabitListByStatus(): void {
    this.formingHabits = habitsWithStatus(this.allHabits, HabitStatus.active);
    this.pausedHabits = habitsWithStatus(this.allHabits, HabitStatus.paused);
    this.formedHabits = habitsWithStatus(this.allHabits, HabitStatus.completed);
  }

  /** Fetches the list as of now and re-applies the tab; a failure keeps the lists and is passed on. */
  async loadHabitList(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const habits = await this.fetchList(formatIsoLocalDateTime(clock.date()));
      // A reply to an older load never replaces the answer to a newer one.
      if (seq !== this.loadSeq) return;
      runInAction(() => {
        this.allHabits = habits;
        this.isLoading = false;
        this.loadFailed = false;
        this.applyHabitListFilter(this.filter);
      });
    } catch (failure) {
      runInAction(() => {
        if (this.isLoading) this.loadFailed = true;
        this.isLoading = false;
      });
      throw failure;
    }
  }

  /** The pull-to-refresh action. */
  async onHabitListRefresh(): Promise<void> {
    await this.loadHabitList();
  }

  /** Starts a reload for changes made elsewhere; its failure is only logged. */
  refreshInBackground(): void {
    this.loadHabitList().catch((failure: unknown) => logError("刷新习惯列表失败: ", failure));
  }

  /** Opens a habit's detail page, handing a protected habit's arguments to the privacy check first. */
  openHabitDetailFromList(item: UserHabitItem): void {
    const args = detailArgsOf(item);
    if (!args) return;
    kvStore.remove(kvKeys.checkPrivacy);
    if (item.isSetPrivacy === true) kvStore.write(kvKeys.checkPrivacy, args as StoredValue);
    void nav.toNamed("/habit-detail", args);
  }
}
