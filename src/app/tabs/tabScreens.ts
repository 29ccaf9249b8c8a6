// The pages of the tab shell and the controller types the shell refreshes; the types below make sure each
// tab's controller still offers what the shell calls.
import { createElement } from "react";
import type { Controller } from "../../platform/controller";
import { lazyComponent } from "../../platform/lazyComponent";
import type { ControllerType } from "../../platform/registry";
import { TodayController } from "../../habits/today/TodayController";
import { TodayPage } from "../../habits/today/TodayPage";
import { UserIndexController } from "../../account/me/UserIndexController";

// The discover and me tabs are not the first screen: their pages come in chunks of their own.
const DiscoverPage = lazyComponent(
  async () => (await import("../../habits/discover/DiscoverPage")).DiscoverPage,
).Component;

/** What the shell asks of the today tab's controller. */
export interface TodayTabController extends Controller {
  reloadToday(): unknown;
}

/** What the shell asks of the me tab's controller. */
export interface MeTabController extends Controller {
  loadUserIndexData(): unknown;
}

/** The me tab's page (also "/user-index"), with the rating card it shows among its sections. */
export const UserIndexPage = lazyComponent(async () => {
  const [{ UserIndexPage: MeTabLayout }, { RatingCard }] = await Promise.all([
    import("../../account/me/UserIndexPage"),
    import("../../guides/rating/RatingCard"),
  ]);
  return function UserIndexPage() {
    return createElement(MeTabLayout, { RatingCard });
  };
}).Component;

/** The tab pages in tab order: today, discover, me. */
export const tabPages = [TodayPage, DiscoverPage, UserIndexPage] as const;

const today: ControllerType<TodayTabController> = TodayController;
const me: ControllerType<MeTabController> = UserIndexController;

/** The controller types of the tabs that the shell refreshes. */
export const tabControllerTypes = { today, me };
