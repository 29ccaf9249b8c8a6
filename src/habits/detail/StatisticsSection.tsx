// The statistics card of the detail page: the period chips and the view of the chosen period, with the
// completion gauge, the week bar chart and the month line chart (the app's own SVG charts). A lazy chunk of
// the detail page.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode } from "react";
import { t } from "../../core/i18n";
import { ArcGauge } from "../../core/painters";
import { GAUGE_ANIMATION_MS, gaugeValueAt } from "../../core/painters/arcGauge";
import { BarChart, LineChart, type ChartTickStyle } from "../../core/painters/charts";
import { h, w } from "../../core/units";
import type { HabitPeriodStatistic } from "../../models";
import { clock } from "../../platform/clock";
import { platformLocaleName } from "../../platform/locale";
import {
  type PeriodKey,
  monthDayTicks,
  monthValueAxis,
  recordFigureLabels,
  weekDayTitles,
  weekValueAxis,
} from "./detailModel";
import type { HabitDetailController } from "./HabitDetailController";
import "./statistics.css";

/**
 * The values are translation keys, passed through t when the chips are drawn. The Record type
 * makes the compiler ask for a label when PeriodKey gains a member.
 */
const periodLabels: Record<PeriodKey, string> = { all: "所有", week: "当周", month: "当月" };
const axisTick: ChartTickStyle = { fill: "rgb(117,137,162)", fontWeight: 600, fontSize: 10 };
const monthLineColor = "rgb(247,202,143)";
const weekTooltip = { fontSize: 12, borderRadius: 6 };
const monthTooltip = {
  background: "rgba(96,125,139,0.8)",
  border: "none",
  borderRadius: 6,
  padding: "8px 16px",
  color: "#fff",
  fontSize: 12,
};

/**
 * The label is translated in here, so callers pass the raw key, while the value is shown as given
 * and must already be formatted. Without a labelColor the stylesheet decides the colour.
 */
function Figure({
  value,
  label,
  labelColor,
  compact = false,
}: {
  value: ReactNode;
  label: string;
  labelColor?: string;
  compact?: boolean;
}) {
  return (
    <div className={compact ? "hs-figure hs-figure--compact" : "hs-figure"}>
      <div className="hs-figure__value">{value}</div>
      <div className="hs-figure__label" style={labelColor ? { color: labelColor } : undefined}>
        {t(label)}
      </div>
    </div>
  );
}

/**
 * The space belongs to the unit's span, so 4 with "次" reads "4 次" while the unit can be styled
 * apart from the number.
 */
const withUnit = (value: number, unit: string) => (
  <>
    {value}
    <span className="hs-unit">{` ${t(unit)}`}</span>
  </>
);

/** Runs the gauge's value from where it stands to `target` over 1 s, reporting into the controller. */
function useGaugeProgress(controller: HabitDetailController, target: number): void {
  // A ref keeps the last value across renders and target changes without causing a render itself.
  // It starts at 0 on mount, so the first run counts up from zero.
  const shown = useRef(0);
  useEffect(() => {
    // Start value and start time are fixed once per run. If the target changes from 40 to 75 while
    // the gauge stands at 30, the new run goes from 30 to 75 and takes the full duration again.
    const from = shown.current;
    const start = clock.now();
    let stopped = false;
    const step = () => {
      // A frame already scheduled when the effect is cleaned up still fires; this check keeps it
      // from writing an outdated value into the controller or scheduling another frame.
      if (stopped) return;
      const elapsed = clock.now() - start;
      // The value is written before the time is tested, so the first frame at or past the duration
      // still reports its value and then the loop ends.
      shown.current = gaugeValueAt(from, target, elapsed);
      controller.setGaugeProgress(shown.current);
      if (elapsed < GAUGE_ANIMATION_MS) clock.afterNextFrame(step);
    };
    clock.afterNextFrame(step);
    return () => {
      // Runs when the target or controller changes and on unmount, so two loops do not write the
      // progress at once.
      stopped = true;
    };
  }, [controller, target]);
}

/**
 * Reading gaugeProgress in an observer of its own limits the re-render per animation frame to
 * these two lines; AllView does not read it and stays as it is. The percentage is truncated, so
 * 74.9 shows as 74% and 75% appears only once the value is reached.
 */
const GaugeCentre = observer(function GaugeCentre({ controller }: { controller: HabitDetailController }) {
  const all = controller.allStatistic;
  return (
    <div className="hs-gauge-centre">
      <div className="hs-gauge-percent">{`${Math.trunc(controller.gaugeProgress)}%`}</div>
      <div className="hs-gauge-count">{`${all.doneCount ?? 0}/${all.allCount ?? 0}`}</div>
    </div>
  );
});

const AllView = observer(function AllView({ controller }: { controller: HabitDetailController }) {
  const all = controller.allStatistic;
  const per = all.per ?? 0;
  // The hook stands before the choice by habit type, because React needs the same hooks in the
  // same order on each render.
  useGaugeProgress(controller, per);
  const detail = controller.habitDetail;
  const size = w(200);
  let figures: ReactNode;
  // Type 3 is the record habit: it shows average, minimum and maximum under labels chosen by
  // recordType, in place of the streak. A figure without data is left blank here, whereas the week
  // and month views show "0" for a missing average.
  if (detail.habitType === 3) {
    const [avg, min, max] = recordFigureLabels(detail.config?.recordType);
    figures = (
      <>
        <Figure value={all.avgData ?? ""} label={avg} compact />
        <Figure value={all.minData ?? ""} label={min} compact />
        <Figure value={all.maxData ?? ""} label={max} compact />
      </>
    );
  } else {
    // Without a streak the length reads 0 and the two dates stay empty, but both columns remain,
    // so the row keeps its shape.
    figures = (
      <>
        <Figure value={withUnit(all.persistLongDays ?? 0, "天")} label="最长连续" />
        <Figure
          value={
            <span className="hs-range">
              <span>{all.persistStartDate ?? ""}</span>
              <span>{all.persistEndDate ?? ""}</span>
            </span>
          }
          label="连续时间段"
        />
      </>
    );
  }
  return (
    <div className="hs-row" data-view="all">
      <div className="hs-figure">
        <ArcGauge
          value={per}
          label={t("完成率")}
          valueText={`${per}%, ${all.doneCount ?? 0}/${all.allCount ?? 0}`}
          width={size}
        >
          <GaugeCentre controller={controller} />
        </ArcGauge>
        <div className="hs-figure__label">{t("完成率")}</div>
      </div>
      {figures}
    </div>
  );
});

function PeriodFigures({
  controller,
  stat,
  inWeek,
}: {
  controller: HabitDetailController;
  stat: HabitPeriodStatistic;
  inWeek: boolean;
}) {
  const detail = controller.habitDetail;
  if (detail.habitType === 3) {
    const [avg] = recordFigureLabels(detail.config?.recordType);
    // With || an empty average also becomes "0", not just an absent one.
    return <Figure value={stat.avgData || "0"} label={avg} />;
  }
  // The same colour pair goes to the week's bars, so a stage's label and its bar match.
  const [one, two] = controller.stageColors;
  // Only the week has coloured bars to refer to. In the month this gives undefined, and the stage
  // labels keep the stylesheet's colour.
  const faded = (color: string) => (inWeek ? `color-mix(in srgb, ${color} 70%, transparent)` : undefined);
  // The stage columns need type 2 and at least two counts, which is also what makes reading
  // stages[0] and stages[1] valid. Counts of [4, 2] give "4 次" and "2 次"; a lone [4] gives no
  // stage column at all.
  return (
    <>
      <Figure value={`${stat.doneCount ?? 0}/${stat.allCount ?? 0}`} label="完成率" />
      {detail.habitType === 2 && stat.stages.length >= 2 ? (
        <>
          <Figure value={withUnit(stat.stages[0], "次")} label="阶段一" labelColor={faded(one)} />
          <Figure value={withUnit(stat.stages[1], "次")} label="阶段二" labelColor={faded(two)} />
        </>
      ) : null}
    </>
  );
}

const WeekView = observer(function WeekView({ controller }: { controller: HabitDetailController }) {
  const stat = controller.weekStatistic;
  const axis = weekValueAxis(stat);
  // Only the language part of the locale name is used: "zh_CN" gives "zh". The titles are indexed
  // by the group's zero-based x, and an x without a title falls back to its number, so x = 0 reads
  // "1".
  const titles = weekDayTitles(platformLocaleName().split("_")[0], t);
  const groups = controller.weekBarGroups;
  const [one, two] = controller.stageColors;
  // Only a micro habit has two stages; another habit's check-ins all count on the first bar.
  const twoStages = controller.habitDetail.habitType === 2;
  // Both series are passed for other habit types too; for those the second one is kept out of the
  // tooltip and the first is named as a plain check-in.
  return (
    <div className="hs-row" data-view="week">
      <div className="hs-chart" data-testid="week-chart">
        <BarChart
          width={w(500)}
          height={h(300)}
          margin={{ top: 6, right: 4, bottom: 0, left: -18 }}
          valueAxis={axis}
          tickStyle={axisTick}
          label={t("当周")}
          categories={groups.map((g) => titles[g.x] ?? String(g.x + 1))}
          series={[
            { name: t(twoStages ? "阶段一" : "打卡"), color: one, values: groups.map((g) => g.stageOne) },
            {
              name: t("阶段二"),
              color: two,
              values: groups.map((g) => g.stageTwo),
              inTooltip: twoStages,
            },
          ]}
          barWidth={3}
          barGap={4}
          radius={2}
          cursorFill="rgba(70,198,139,0.08)"
          tooltipStyle={weekTooltip}
        />
      </div>
      <PeriodFigures controller={controller} stat={stat} inWeek />
    </div>
  );
});

const MonthView = observer(function MonthView({ controller }: { controller: HabitDetailController }) {
  const stat = controller.monthStatistic;
  // The value axis is worked out from the month's figures, while the day axis is fixed at 1 to 31,
  // so a day keeps its horizontal place in shorter months as well.
  const axis = monthValueAxis(stat);
  return (
    <div className="hs-row" data-view="month">
      <div className="hs-chart" data-testid="month-chart">
        <LineChart
          width={w(500)}
          height={h(300)}
          margin={{ top: 6, right: 6, bottom: 0, left: -18 }}
          valueAxis={axis}
          tickStyle={axisTick}
          label={t("当月")}
          points={controller.monthSpots}
          domain={[1, 31]}
          xTicks={monthDayTicks}
          name={t("打卡")}
          color={monthLineColor}
          strokeWidth={1.5}
          tooltipStyle={monthTooltip}
          tooltipItemColor="#fff"
        />
      </div>
      <PeriodFigures controller={controller} stat={stat} inWeek={false} />
    </div>
  );
});

/** The statistics section. */
const StatisticsSection = observer(function StatisticsSection({
  controller,
}: {
  controller: HabitDetailController;
}) {
  // One view is mounted at a time. Leaving the "all" period therefore unmounts its gauge and stops
  // the animation, and coming back counts up from 0 again. The chips come from the controller's
  // periodTabs, so which periods a habit offers is decided there, not here.
  const period = controller.statisticsRange;
  return (
    <div className="hs-section">
      <div className="hs-header">
        <h2 className="hs-title">{t("统计")}</h2>
        <div className="hs-chips" role="tablist">
          {controller.periodTabs.map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={key === period}
              className={key === period ? "hs-chip hs-chip--on vt-hit" : "hs-chip vt-hit"}
              onClick={() => void controller.selectStatsRange(key)}
            >
              {t(periodLabels[key])}
            </button>
          ))}
        </div>
      </div>
      {period === "all" && <AllView controller={controller} />}
      {period === "week" && <WeekView controller={controller} />}
      {period === "month" && <MonthView controller={controller} />}
    </div>
  );
});

/**
 * The detail page's lazy import reads the module's default export, so this one must stay.
 */
export default StatisticsSection;
