import { action, makeObservable, observable } from "mobx";
import { clock } from "../../platform/clock";
import { Controller } from "../../platform/controller";
import type { ArgsOf } from "../../platform/navigator";
import { Registry, type ControllerType } from "../../platform/registry";
import { tabControllerTypes } from "./tabScreens";

/** The number of tabs: today, discover, me. */
export const TAB_COUNT = 3;

/** Returning to a tab refreshes it at most once in this many milliseconds. */
export const TAB_REFRESH_INTERVAL_MS = 2000;

function startQuietly<T extends object>(type: ControllerType, run: (controller: T) => unknown): void {
  try {
    // Only a controller that exists: creating one here would start its own first load as well.
    if (!Registry.isCreated(type)) return;
    const result = run(Registry.find(type) as unknown as T);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A refresh that fails leaves the tab as it is.
  }
}

/** Starts the today tab's reload without waiting; a failure or a missing controller is ignored. */
export function refreshTodayTab(): void {
  startQuietly<{ reloadToday(): unknown }>(tabControllerTypes.today, (c) => c.reloadToday());
}

/** Starts the me tab's reload without waiting; a failure or a missing controller is ignored. */
export function refreshMeTab(): void {
  startQuietly<{ loadUserIndexData(): unknown }>(tabControllerTypes.me, (c) => c.loadUserIndexData());
}

function readInitialPage(args: ArgsOf<"/tabs">): number {
  const value = args.initialPage;
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < TAB_COUNT ? value : 0;
}

/** The tab shell's state: the shown tab and when each tab was last refreshed. */
export class TabsController extends Controller {
  currentTab = 0;
  /** The tab the shell opens on: the route's `initialPage`, else 0. */
  readonly initialPage: number;
  /** Clock readings (ms) of each tab's last refresh. */
  readonly lastTabRefresh = new Map<number, number>();
  readonly visitedTabs = new Set<number>();

  constructor(private readonly args: ArgsOf<"/tabs"> = {}) {
    super();
    this.initialPage = readInitialPage(args);
    makeObservable(this, { currentTab: observable, setCurrentTab: action, onTabTapped: action });
  }

  override onInit(): void {
    if (Object.keys(this.args).length > 0) {
      this.setCurrentTab(this.initialPage);
      this.update();
    }
  }

  /** Shows the tab with this index. */
  setCurrentTab(index: number): void {
    this.currentTab = index;
  }

  /** The bottom bar's tap handler. */
  onTabTapped(index: number): void {
    const previous = this.currentTab;
    this.setCurrentTab(index);
    if (index !== previous) this.refreshTabIfStale(index);
  }

  /** Refreshes a tab that is switched back to, at most once every two seconds; the first switch only marks it. */
  refreshTabIfStale(index: number): void {
    if (!this.visitedTabs.has(index)) {
      this.visitedTabs.add(index);
      return;
    }
    const now = clock.now();
    const last = this.lastTabRefresh.get(index);
    if (last !== undefined && now - last < TAB_REFRESH_INTERVAL_MS) return;
    this.lastTabRefresh.set(index, now);
    if (index === 0) refreshTodayTab();
    else if (index === 2) refreshMeTab();
  }
}
