// The top of the today tab: the date bar with the add button, and the summary panel with the two
// completion rings and the week's progress.
import { observer } from "mobx-react-lite";
import { currentLanguageTag, t } from "../../core/i18n";
import { ArcGauge } from "../../core/painters";
import type { HabitCountStat } from "../../models";
import { clock } from "../../platform/clock";
import { nav } from "../../platform/navigator";
import { ringColor, todayPercent } from "./cardModel";
import { PlusIcon } from "../../core/icons";
import type { TodayController } from "./TodayController";
import { prerender } from "../../platform/prerender";

const dateParts = new Map<string, { weekday: Intl.DateTimeFormat; month: Intl.DateTimeFormat }>();

/** Today's date as "weekday, month day" in the app's language ("星期一, 一月 5", "Monday, January 5"). */
export function todayDateText(moment: Date = clock.date()): string {
  const tag = currentLanguageTag();
  let parts = dateParts.get(tag);
  if (!parts) {
    parts = {
      weekday: new Intl.DateTimeFormat(tag, { weekday: "long" }),
      month: new Intl.DateTimeFormat(tag, { month: "long" }),
    };
    dateParts.set(tag, parts);
  }
  return `${parts.weekday.format(moment)}, ${parts.month.format(moment)} ${moment.getDate()}`;
}

/** The date bar: the shown day's date and the round add button. */
export const TodayDateBar = observer(function TodayDateBar({ controller }: { controller: TodayController }) {
  return (
    <div className="today-datebar">
      {/* A space holds the line in the page drawn at build time, whose date would be the build's. */}
      <h1 className="today-datebar__date">{prerender.active ? "\u00a0" : todayDateText(controller.today)}</h1>
      <button
        type="button"
        className="today-add vt-hit"
        aria-label={t("新习惯")}
        onClick={() => void nav.toNamed("/habit-add")}
      >
        <PlusIcon size={22} />
      </button>
    </div>
  );
});

function CompletionRing({
  stat,
  shown,
  label,
}: {
  stat: HabitCountStat | undefined;
  shown: number;
  label: string;
}) {
  const per = stat?.per ?? 0;
  return (
    <div className="completion-ring">
      <ArcGauge
        value={shown}
        label={t(label)}
        valueText={`${per}%, ${stat?.doneCount ?? 0}/${stat?.allCount ?? 0}`}
        color={ringColor(per)}
        width={84}
      >
        <div className="completion-ring__center">
          <span className="completion-ring__per">{per}%</span>
          <span className="completion-ring__count">
            {stat?.doneCount ?? 0}/{stat?.allCount ?? 0}
          </span>
        </div>
      </ArcGauge>
      <span className="completion-ring__label">{t(label)}</span>
    </div>
  );
}

/** The summary panel of the day. */
export const TodayHeaderPanel = observer(function TodayHeaderPanel({
  controller,
}: {
  controller: TodayController;
}) {
  const stat = controller.todayStatistic;
  const week = stat.weekData ?? [];
  return (
    <section className="today-panel">
      <div className="today-panel__rings">
        <CompletionRing stat={stat.smallHabit} shown={controller.smallHabitPercent} label="微习惯" />
        <CompletionRing stat={stat.normalHabit} shown={controller.normalHabitPercent} label="普通习惯" />
      </div>
      {week.length > 0 && (
        <>
          <div className="today-panel__divider" />
          <div className="week-row">
            {week.map((day, index) => {
              const value = day.isToday
                ? `${todayPercent(stat.smallHabit, stat.normalHabit)}%`
                : (day.progress ?? "");
              return (
                <div key={index} className="week-row__day" data-today={day.isToday || undefined}>
                  <span className="week-row__value">{value}</span>
                  <span className="week-row__dot" />
                  <span className="week-row__label">{t(day.day ?? "")}</span>
                </div>
              );
            })}
          </div>
        </>
      )}
    </section>
  );
});
