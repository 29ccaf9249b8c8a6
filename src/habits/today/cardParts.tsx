// Pieces shared by the two kinds of today card: the ring, the chips, the ticking timer text and the
// three slide actions.
import { autorun } from "mobx";
import { useLayoutEffect, useRef } from "react";
import { t } from "../../core/i18n";
import { formatElapsedSeconds } from "./cardModel";
import { countRender } from "./renderProbe";
import { CheckIcon, MemoIcon, StarIcon, TimerIcon, UndoIcon } from "../../core/icons";
import type { SlideAction } from "./Slidable";
import type { TimerBoard } from "./todayTimers";

/** The small progress ring of a card, with a check when done and a star badge when important. */
export function ProgressRing({
  progress,
  done,
  important,
}: {
  progress: number;
  done: boolean;
  important: boolean;
}) {
  const r = 12;
  const length = 2 * Math.PI * r;
  return (
    <div className="card-ring" data-done={done || undefined}>
      <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
        <circle cx="15" cy="15" r={r} fill="none" stroke="#E2F4EC" strokeWidth="3" />
        {progress > 0 && (
          <circle
            cx="15"
            cy="15"
            r={r}
            fill="none"
            stroke="#46C68B"
            strokeWidth="3"
            strokeLinecap="round"
            strokeDasharray={`${length * progress} ${length}`}
            transform="rotate(-90 15 15)"
          />
        )}
      </svg>
      {done && (
        <span className="card-ring__check">
          <CheckIcon size={14} />
        </span>
      )}
      {important && (
        <span className="card-ring__badge">
          <StarIcon size={8} />
        </span>
      )}
    </div>
  );
}

/** The days-left chip: "剩余 " + days + " 天". */
export function DaysLeftChip({ days }: { days: number }) {
  if (days < 1) return null;
  return (
    <span className="card-chip card-chip--days">
      {t("剩余 ")}
      {days}
      {t(" 天")}
    </span>
  );
}

/**
 * The running timer's text. It is the only part that follows the one-second tick, and it writes its text
 * itself: a tick is then no render at all, where even one card's render walks past every card of the list.
 */
export function TimerChip({ timers, timerKey }: { timers: TimerBoard; timerKey: string }) {
  countRender("TimerChip");
  const chip = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const text = formatElapsedSeconds(timers.shownSeconds(timerKey));
        const shown = chip.current?.firstChild;
        // The one text node changes its characters: cheaper for the page than a node put in its place.
        if (shown instanceof Text) {
          if (shown.data !== text) shown.data = text;
        } else chip.current?.replaceChildren(text);
      }),
    [timers, timerKey],
  );
  return <span ref={chip} className="card-chip card-chip--timer" data-testid="timer-chip" />;
}

/** The three slide actions of a card or stage row: timer, memo, cancel. */
export function slideActions(onTimer: () => void, onMemo: () => void, onCancel: () => void): SlideAction[] {
  return [
    { label: t("计时"), color: "#46C68B", icon: <TimerIcon />, onPress: onTimer },
    { label: t("随记"), color: "#46C68B", icon: <MemoIcon />, onPress: onMemo },
    { label: t("取消打卡"), color: "#F97316", icon: <UndoIcon />, onPress: onCancel },
  ];
}
