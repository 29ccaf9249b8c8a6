/*
 * Draws the screen of one habit from a single controller that is looked up in the registry, not
 * created here, and handed to the app bar and to the four cards as a prop. Because the cards share
 * that controller, a change made through one of them reaches the others through MobX observation.
 * The route arguments only bridge the time until the habit has loaded: they supply a first page
 * title and a first completed state. The two lazy cards each sit in their own Suspense boundary
 * with a fixed or minimum height, so a chunk that arrives late does not hold back the status panel
 * or the timeline.
 */
import { observer } from "mobx-react-lite";
import { Suspense } from "react";
import { t } from "../../core/i18n";
import { KeepAliveItem } from "../../core/painters";
import { h, w } from "../../core/units";
import { lazyComponent } from "../../platform/lazyComponent";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { usePageTitle, useRouteArgs } from "../../platform/Stage";
import { HabitDetailController } from "./HabitDetailController";
import { reloadTodayIfOpen } from "./habitScreens";
import { HabitStatusPanel } from "./HabitStatusPanel";
import { AppBar } from "../../core/AppBar";
import { EditIcon } from "../../core/icons";
import { TimelinePanel } from "./TimelinePanel";
import "./habitDetail.css";

// The calendar and the charts come in chunks of their own, fetched ahead with the other pages' code; a
// page opened before they are there draws without them first.
const DetailCalendar = lazyComponent(async () => (await import("./DetailCalendar")).default).Component;
const StatisticsSection = lazyComponent(async () => (await import("./StatisticsSection")).default).Component;

const DetailAppBar = observer(function DetailAppBar({ controller }: { controller: HabitDetailController }) {
  // The reload of the today page is requested before the controller leaves, and it is not awaited,
  // so going back does not wait for fresh data.
  const leaveHabitDetail = () => {
    reloadTodayIfOpen();
    controller.leaveDetailPage();
  };
  // The snapshot handed over is the controller's own todayHabitDetail object, not a copy made
  // here. Its id decides whether it counts as loaded, while the habit id itself is passed in both
  // cases.
  const openHabitEditFromDetail = () =>
    void nav.toNamed("/habit-edit", {
      userHabitID: controller.userHabitID,
      // Before a load has brought the habit there is no snapshot: the form then loads the habit itself.
      userHabitSnapshotDetailItemModel:
        controller.todayHabitDetail.id !== undefined ? controller.todayHabitDetail : null,
    });
  return (
    <AppBar
      title={controller.habitDetail.name ?? ""}
      onLeading={leaveHabitDetail}
      surface="white"
      divider
      sticky
      titleLines={2}
      className="hd-appbar"
      actions={
        <button
          type="button"
          className="vt-app-bar-button hd-edit"
          aria-label={t("编辑习惯")}
          onClick={openHabitEditFromDetail}
        >
          <EditIcon size={20} />
        </button>
      }
    />
  );
});

const placeholder = <div className="hd-chunk-placeholder" />;

/** The habit detail page: calendar, status panel, statistics and the timeline of the selected day. */
export const HabitDetailPage = observer(function HabitDetailPage() {
  const controller = Registry.find(HabitDetailController);
  const args = useRouteArgs();
  // The strict comparison turns a missing argument, or a string such as "true", into false. The
  // status panel uses this value only until the habit brings its own completed flag.
  const isCompleted = args.isCompleted === true;
  // With || an empty loaded name also falls back to the route's habitName, and an argument that is
  // not a string becomes an empty title. The app bar has no such fallback, so its title stays
  // blank until the name has loaded.
  usePageTitle(controller.habitDetail.name || (typeof args.habitName === "string" ? args.habitName : ""));
  return (
    <div className="habit-detail" data-page="HabitDetailPage">
      <DetailAppBar controller={controller} />
      <main className="hd-body">
        <KeepAliveItem>
          <section className="hd-calendar-card" style={{ height: h(790) }}>
            <Suspense fallback={placeholder}>
              <DetailCalendar controller={controller} />
            </Suspense>
          </section>
        </KeepAliveItem>
        <KeepAliveItem>
          <HabitStatusPanel controller={controller} isCompleted={isCompleted} />
        </KeepAliveItem>
        <KeepAliveItem>
          <section className="hd-card hd-stats" style={{ width: "100%", minHeight: h(450) }}>
            <Suspense fallback={placeholder}>
              <StatisticsSection controller={controller} />
            </Suspense>
          </section>
        </KeepAliveItem>
        <KeepAliveItem>
          <TimelinePanel controller={controller} />
        </KeepAliveItem>
        <div style={{ height: h(150), width: w(1) }} />
      </main>
    </div>
  );
});
