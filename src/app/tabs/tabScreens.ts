// The pages of the tab shell and the controller types the shell refreshes; the types below make sure each
// tab's controller still offers what the shell calls.
import { createElement } from "react";
import type { Controller } from "../../platform/controller";
import type { ControllerType } from "../../platform/registry";
import { DiscoverPage } from "../../habits/discover/DiscoverPage";
import { TodayController } from "../../habits/today/TodayController";
import { TodayPage } from "../../habits/today/TodayPage";
import { UserIndexController } from "../../account/me/UserIndexController";
import { UserIndexPage as MeTabLayout } from "../../account/me/UserIndexPage";
import { RatingCard } from "../../guides/rating/RatingCard";

/** What the shell asks of the today tab's controller. */
export interface TodayTabController extends Controller {
  reloadToday(): unknown;
}

/** What the shell asks of the me tab's controller. */
export interface MeTabController extends Controller {
  loadUserIndexData(): unknown;
}

/** The me tab's page (also "/user-index"), with the rating card it shows among its sections. */
export function UserIndexPage() {
  return createElement(MeTabLayout, { RatingCard });
}

/** The tab pages in tab order: today, discover, me. */
export const tabPages = [TodayPage, DiscoverPage, UserIndexPage] as const;

const today: ControllerType<TodayTabController> = TodayController;
const me: ControllerType<MeTabController> = UserIndexController;

/** The controller types of the tabs that the shell refreshes. */
export const tabControllerTypes = { today, me };
