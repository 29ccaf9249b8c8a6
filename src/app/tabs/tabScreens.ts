// The pages of the tab shell and the controller types the shell refreshes. A tab's own module replaces
// its stand-in here; the types below make sure it still offers what the shell calls.
import type { Controller } from "../../platform/controller";
import { lazyComponent } from "../../platform/lazyComponent";
import type { ControllerType } from "../../platform/registry";
import { DiscoverController } from "../../habits/discover/DiscoverController";
import { TodayController } from "../../habits/today/TodayController";
import { TodayPage } from "../../habits/today/TodayPage";
import { GuestLandingController } from "../../account/landing/GuestLandingController";
import { GuestLandingPage } from "../../account/landing/GuestLandingPage";
import { UserIndexController } from "../../account/me/UserIndexController";

// The discover and me tabs are not the first screen: their pages come in chunks of their own.
const DiscoverPage = lazyComponent(
  async () => (await import("../../habits/discover/DiscoverPage")).DiscoverPage,
).Component;
const UserIndexPage = lazyComponent(
  async () => (await import("../../account/me/UserIndexPage")).UserIndexPage,
).Component;

/** What the shell asks of the today tab's controller. */
export interface TodayTabController extends Controller {
  reloadToday(): unknown;
}

/** What the shell asks of the me tab's controller. */
export interface MeTabController extends Controller {
  loadUserIndexData(): unknown;
}

/** The tab pages in tab order: today, discover, me. */
export const tabPages = [TodayPage, DiscoverPage, UserIndexPage] as const;

/** The page shown in place of the tabs while no token is stored. */
export const guestLandingPage = GuestLandingPage;

const today: ControllerType<TodayTabController> = TodayController;
const me: ControllerType<MeTabController> = UserIndexController;

/** The controller types of the tabs that the shell refreshes. */
export const tabControllerTypes = { today, me };

export { DiscoverController, GuestLandingController, TodayController, UserIndexController, UserIndexPage };
