// The today tab: the date bar, and under it a pull-to-refresh area with the summary panel, the pinned
// filter bar and the day's habits in their three groups (or the error view with its retry).
import { observer } from "mobx-react-lite";
import { useDeferredValue, useEffect, type ReactNode } from "react";
import { t } from "../../core/i18n";
import { NetworkErrorView } from "../../core/NetworkErrorView";
import type { TodayHabitItem } from "../../models";
import { appLifecycle } from "../../platform/lifecycle";
import { Registry } from "../../platform/registry";
import { OnTrackIcon, TrendDownIcon, TrendUpIcon, TrophyIcon } from "../../core/icons";
import { PullToRefresh } from "../../core/PullToRefresh";
import { countRender } from "./renderProbe";
import { SegmentedFilterBar } from "../../core/SegmentedFilterBar";
import { TODAY_FILTERS, TodayController } from "./TodayController";
import { TodayHabitCard } from "./TodayHabitCard";
import { TodayDateBar, TodayHeaderPanel } from "./TodayHeader";
import { TwoStageHabitCard } from "./TwoStageHabitCard";
import { ROW_KEYS_HINT_ID } from "./rovingRow";
import "./today.css";

function HabitSlot({ controller, habit }: { controller: TodayController; habit: TodayHabitItem }) {
  return habit.habitType === 2 ? (
    <TwoStageHabitCard controller={controller} habit={habit} />
  ) : (
    <TodayHabitCard controller={controller} habit={habit} />
  );
}

function Section({
  title,
  icon,
  color,
  children,
}: {
  title: string;
  icon: ReactNode;
  color: string;
  children: ReactNode;
}) {
  return (
    <section className="today-section">
      <h2 className="today-section__title">
        <span style={{ color, display: "inline-flex" }}>{icon}</span>
        {t(title)}
      </h2>
      <div className="today-section__cards">{children}</div>
    </section>
  );
}

/** How many cards of a group the tab draws with its first paint; the rest follow right after. */
const FIRST_CARDS = 12;
const CARDS_PER_GROUP = 10;

const HabitList = observer(function HabitList({
  controller,
  list,
}: {
  controller: TodayController;
  list: TodayHabitItem[];
}) {
  // A day of hundreds of habits paints its first screenful at once; the cards below it are drawn in the
  // background, in slices that leave the page free to answer a tap.
  const shown = useDeferredValue(list.length, Math.min(list.length, FIRST_CARDS));
  const cards = list.slice(0, Math.max(shown, Math.min(list.length, FIRST_CARDS)));
  const groups: TodayHabitItem[][] = [];
  for (let i = 0; i < cards.length; i += CARDS_PER_GROUP) groups.push(cards.slice(i, i + CARDS_PER_GROUP));
  return groups.map((group, g) => (
    <div className="today-card-group" key={g}>
      {group.map((habit, index) => (
        <HabitSlot key={habit.id ?? `i${g}-${index}`} controller={controller} habit={habit} />
      ))}
    </div>
  ));
});

const FilterBar = observer(function FilterBar({ controller }: { controller: TodayController }) {
  return (
    <div className="today-filter">
      <SegmentedFilterBar
        labels={TODAY_FILTERS}
        selected={controller.todayFilter}
        onSelect={(label) => controller.applyTodayFilter(label)}
      />
    </div>
  );
});

const TodayBody = observer(function TodayBody({ controller }: { controller: TodayController }) {
  countRender("TodayBody");
  if (controller.pageState.hasError) {
    return (
      <>
        <TodayHeaderPanel controller={controller} />
        <FilterBar controller={controller} />
        <div className="today-error">
          <NetworkErrorView onRetry={() => void controller.reloadToday()} />
        </div>
      </>
    );
  }
  // Before the day's first load lands, its counts and its "all done" would be false: nothing shows.
  if (!controller.dayLoaded) return null;
  const { topHabits, lowHabits, trackHabits } = controller;
  return (
    <>
      <TodayHeaderPanel controller={controller} />
      <FilterBar controller={controller} />
      {topHabits.length > 0 && (
        <Section title="建议提高难度的习惯" icon={<TrendUpIcon />} color="#4CAF50">
          <HabitList controller={controller} list={topHabits} />
        </Section>
      )}
      {lowHabits.length > 0 && (
        <Section title="建议降低难度的习惯" icon={<TrendDownIcon />} color="#F44336">
          <HabitList controller={controller} list={lowHabits} />
        </Section>
      )}
      <Section title="进展顺利的习惯" icon={<OnTrackIcon />} color="#3482EE">
        {trackHabits.length > 0 ? (
          <HabitList controller={controller} list={trackHabits} />
        ) : (
          <div className="today-alldone">
            <TrophyIcon size={44} />
            <span>{t("太棒啦！所有习惯都已完成")}</span>
          </div>
        )}
      </Section>
      <div style={{ height: 32 }} />
      <p id={ROW_KEYS_HINT_ID} hidden>
        {t("左右方向键选择这一行的操作")}
      </p>
    </>
  );
});

/** The today tab's page. */
export const TodayPage = observer(function TodayPage() {
  const controller = Registry.find(TodayController);

  useEffect(
    // Back in front after a while in the background: show the timer's true time at once, and the new day
    // if the date moved on meanwhile.
    () =>
      appLifecycle().subscribe((state) => {
        if (state !== "resumed") return;
        controller.timers.refreshNow();
        controller.watchDayTurn();
      }),
    [controller],
  );

  return (
    <div className="today-page">
      <TodayDateBar controller={controller} />
      <PullToRefresh className="today-scroll" onRefresh={() => controller.reloadToday()}>
        <div className="today-content">
          <TodayBody controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
});
