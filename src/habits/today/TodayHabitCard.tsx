// The card of a one-stage habit: ring, name, counts and chips, and the check button; it slides to uncover
// timer, memo and cancel while its timer is not running.
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import type { TodayHabitItem } from "../../models";
import { countText, daysLeft, habitProgress, habitTimerKey, isHabitDone } from "./cardModel";
import { DaysLeftChip, ProgressRing, TimerChip, slideActions } from "./cardParts";
import { CheckIcon, StopIcon } from "../../core/icons";
import { Slidable } from "./Slidable";
import { useRovingRow } from "./rovingRow";
import { countRender } from "./renderProbe";
import type { TodayController } from "./TodayController";

/** A one-stage habit's card. */
export const TodayHabitCard = observer(function TodayHabitCard({
  controller,
  habit,
}: {
  controller: TodayController;
  habit: TodayHabitItem;
}) {
  const timers = controller.timers;
  countRender("TodayHabitCard");
  const key = habitTimerKey(habit);
  const done = isHabitDone(habit);
  const progress = habitProgress(habit);
  const running = timers.isRunning(key);
  const pressed = controller.isPending("punch", key);
  const buttonState = running ? "running" : done ? "done" : "open";
  // A running card has no slide actions: it is a row of its own.
  const roving = useRovingRow<HTMLDivElement>();

  const card = (
    <div
      {...(running ? roving : {})}
      className="today-card"
      data-done={done || undefined}
      data-testid={`habit-card-${key}`}
      onClick={() => controller.openHabitDetailFromToday(habit, progress >= 1)}
    >
      <ProgressRing progress={progress} done={done} important={habit.isNecessary === true} />
      {/* Opens the habit, as a tap anywhere on the card does; the card's click handler runs it. */}
      <button type="button" className="today-card__middle vt-hit">
        <span className="today-card__name">{habit.name ?? ""}</span>
        <span className="today-card__meta">
          <span className="today-card__count">{countText(habit)}</span>
          <DaysLeftChip days={daysLeft(habit)} />
          {running && timers.hasTimer(key) && <TimerChip timers={timers} timerKey={key} />}
        </span>
      </button>
      <button
        type="button"
        className="check-btn vt-hit"
        data-state={buttonState}
        data-pressed={pressed || undefined}
        aria-label={running ? t("计时停止") : t("打卡")}
        aria-busy={pressed || undefined}
        onClick={(e) => {
          e.stopPropagation();
          void controller.onHabitCheckInTap(habit);
        }}
      >
        {running ? <StopIcon /> : <CheckIcon size={18} />}
      </button>
    </div>
  );

  if (running) return card;
  return (
    <Slidable
      slideKey={`slidable_habit_${key}`}
      actions={slideActions(
        () => controller.onStartHabitTimer(habit),
        () => controller.onAddHabitMemo(habit),
        () => void controller.onCancelHabitPunch(habit),
      )}
    >
      {card}
    </Slidable>
  );
});
