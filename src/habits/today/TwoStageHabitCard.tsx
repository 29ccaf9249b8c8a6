// The card of a two-stage habit: a header like the one-stage card with an expand button, and when open the
// two stage rows, each with its own check button, timer, memo and cancel.
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import type { TodayHabitItem, TodayHabitStage } from "../../models";
import {
  countText,
  daysLeft,
  habitProgress,
  habitTimerKey,
  isHabitDone,
  shownStageName,
  stageTimerKey,
  twoStages,
} from "./cardModel";
import { DaysLeftChip, ProgressRing, TimerChip, slideActions } from "./cardParts";
import { CheckIcon, ChevronDownIcon, StopIcon } from "../../core/icons";
import { Slidable } from "./Slidable";
import { useRovingRow } from "./rovingRow";
import { countRender } from "./renderProbe";
import type { TodayController } from "./TodayController";

interface CardProps {
  controller: TodayController;
  habit: TodayHabitItem;
}

/** One stage of a two-stage card. */
export const StageRow = observer(function StageRow({
  controller,
  habit,
  stage,
}: CardProps & { stage: TodayHabitStage }) {
  countRender("StageRow");
  // One key per stage ties together the timer, the pending punch, the slide key and the test id,
  // so the two stages of a habit run and show their state independently.
  const key = stageTimerKey(habit, stage);
  const running = controller.timers.isRunning(key);
  // A missing count is taken as zero, which leaves the stage open.
  const punched = stage.punchedCount ?? 0;
  const pressed = controller.isPending("punch", key);
  // A running stage has no slide actions: it is a row of its own.
  const roving = useRovingRow<HTMLDivElement>();
  // Built once and then returned bare or inside a Slidable. The roving props go on only while
  // running, when the row stands without the Slidable.
  const row = (
    <div
      {...(running ? roving : {})}
      className="stage-row"
      data-done={punched >= 1 || undefined}
      data-testid={`stage-row-${key}`}
    >
      <span className="stage-row__name">{shownStageName(habit, stage)}</span>
      <button
        type="button"
        className="stage-btn vt-hit"
        data-state={running ? "running" : punched >= 1 ? "done" : "open"}
        data-pressed={pressed || undefined}
        aria-label={running ? t("计时停止") : t("打卡")}
        onClick={(e) => {
          e.stopPropagation();
          void controller.onStageCheckInTap(habit, stage);
        }}
      >
        {running ? <StopIcon size={12} /> : punched >= 1 ? punched : <CheckIcon size={14} />}
      </button>
    </div>
  );
  // Starting or stopping the timer changes the root element between div and Slidable, so React
  // mounts the row anew. State that must outlive the switch belongs in the controller, not in the
  // row. The hooks all run above this return, as their order must not change between renders.
  if (running) return row;
  return (
    <Slidable
      slideKey={`slidable_stage_${key}`}
      className="slidable--stage"
      actions={slideActions(
        () => controller.onStartStageTimer(habit, stage),
        () => controller.onAddStageMemo(habit, stage),
        () => void controller.onCancelStagePunch(habit, stage),
      )}
    >
      {row}
    </Slidable>
  );
});

/** A two-stage habit's card; without two stages it shows its header only. */
export const TwoStageHabitCard = observer(function TwoStageHabitCard({ controller, habit }: CardProps) {
  countRender("TwoStageHabitCard");
  // Also the card's key in expandedHabitIds, so the lookup and the toggle below must both use this
  // same value.
  const id = habitTimerKey(habit);
  const stages = twoStages(habit);
  const done = isHabitDone(habit);
  // The open state lives in the controller, so it does not vanish when the card itself is
  // unmounted.
  const open = controller.expandedHabitIds.has(id);
  const timers = controller.timers;
  // Used on every render, unlike in a stage row, since this header is never wrapped in a Slidable.
  const header = useRovingRow<HTMLDivElement>();
  // A two-stage habit is timed by stage, so the header looks for a running stage and shows its
  // time even when the card is closed. If only the second stage runs, its key is found; if both
  // did, the first would win. With none running the result is undefined and no chip is drawn.
  const runningKey = stages
    ? [stageTimerKey(habit, stages[0]), stageTimerKey(habit, stages[1])].find((k) => timers.isRunning(k))
    : undefined;

  // React omits an attribute whose value is undefined but writes false on a data attribute as
  // "false". The fallback to undefined therefore makes data-done and data-open present only when
  // they hold.
  return (
    <div className="today-card today-card--two" data-done={done || undefined} data-open={open || undefined}>
      <div
        {...header}
        className="today-card__header"
        data-testid={`habit-card-${id}`}
        onClick={() => controller.openHabitDetailFromToday(habit, done)}
      >
        <ProgressRing progress={habitProgress(habit)} done={done} important={habit.isNecessary === true} />
        {/* Opens the habit, as a tap anywhere on the card does; the card's click handler runs it. */}
        <button type="button" className="today-card__middle vt-hit">
          <span className="today-card__name">{habit.name ?? ""}</span>
          <span className="today-card__meta">
            <span className="today-card__count">{countText(habit)}</span>
            <DaysLeftChip days={daysLeft(habit)} />
            {runningKey && <TimerChip timers={timers} timerKey={runningKey} />}
          </span>
        </button>
        <button
          type="button"
          className="expand-btn vt-hit"
          aria-expanded={open}
          aria-label={t("双阶段习惯")}
          onClick={(e) => {
            // The button sits inside the header, whose click handler opens the habit's detail;
            // without this, expanding the card would open the detail too.
            e.stopPropagation();
            controller.toggleCardExpanded(id);
          }}
        >
          <ChevronDownIcon />
        </button>
      </div>
      {open && stages && (
        <div className="today-card__stages">
          <div className="today-card__stages-title">{t("双阶段习惯")}</div>
          <StageRow controller={controller} habit={habit} stage={stages[0]} />
          <StageRow controller={controller} habit={habit} stage={stages[1]} />
        </div>
      )}
    </div>
  );
});
