// The end-date calendar: loaded on demand so the calendar library stays out of the first screen.
import { startOfDay } from "date-fns";
import { DayPicker } from "react-day-picker";
import { zhCN } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { t } from "../../core/i18n";
import { clock } from "../../platform/clock";
import "./habitForm.css";

/** The last selectable end date: 1 January of the year five years ahead. */
export function lastSelectableEndDate(today: Date): Date {
  return new Date(today.getFullYear() + 5, 0, 1);
}

/** A dialog with a month calendar from today to the last selectable day; a tap on a day picks it. */
export default function EndDatePickerDialog(props: {
  selected: Date | null;
  chinese: boolean;
  onPick: (day: Date) => void;
}) {
  const today = startOfDay(clock.date());
  const last = lastSelectableEndDate(today);
  return (
    <div className="hf-dialog hf-calendar" role="dialog" aria-modal="true" aria-label={t("选择结束日期")}>
      <DayPicker
        mode="single"
        required
        selected={props.selected ?? undefined}
        onSelect={(day) => {
          if (day) props.onPick(day);
        }}
        defaultMonth={props.selected ?? today}
        startMonth={today}
        endMonth={last}
        disabled={[{ before: today }, { after: last }]}
        weekStartsOn={0}
        modifiers={{ weekend: { dayOfWeek: [0, 6] } }}
        modifiersClassNames={{ weekend: "hf-cal-weekend" }}
        locale={props.chinese ? zhCN : undefined}
        // A day is named by the number it shows; the grid's caption and column headers give the rest.
        labels={{ labelDayButton: (date) => String(date.getDate()) }}
        fixedWeeks
      />
    </div>
  );
}
