// The habit's calendar: the months of its life as one scrolling column, where the user picks the day the
// page shows. A lazy chunk of the detail page.
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { DayPicker } from "react-day-picker";
import { enUS, zhCN } from "react-day-picker/locale";
import { currentLocale } from "../../core/i18n";
import type { HabitDetailController } from "./HabitDetailController";
import "./detailCalendar.css";

/** The calendar card of the detail page. */
const DetailCalendar = observer(function DetailCalendar({
  controller,
}: {
  controller: HabitDetailController;
}) {
  const range = controller.dayRange;
  const scroller = useRef<HTMLDivElement>(null);
  const monthCount = range?.months.length ?? 0;

  // The newest month is the one shown first: start scrolled to the bottom.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [monthCount]);

  if (!range) return null;
  const zh = currentLocale().startsWith("zh");
  return (
    <div className="hd-calendar" ref={scroller}>
      <DayPicker
        mode="single"
        locale={zh ? zhCN : enUS}
        weekStartsOn={zh ? 1 : 0}
        defaultMonth={range.months[0]}
        startMonth={range.months[0]}
        endMonth={range.months[range.months.length - 1]}
        numberOfMonths={range.months.length}
        hideNavigation
        disableNavigation
        showOutsideDays={false}
        selected={controller.calendarSelectedDay ?? undefined}
        disabled={[{ before: range.firstDay }, { after: range.lastDay }]}
        modifiers={{ habitStart: range.firstDay }}
        modifiersClassNames={{ habitStart: "hd-cal-start" }}
        // A day is named by the number it shows; the grid's caption and column headers give its month and
        // weekday, and the grid cell says whether it is selected.
        labels={{ labelDayButton: (date) => String(date.getDate()) }}
        onDayClick={(day, modifiers) => {
          if (modifiers.disabled) return;
          void controller.onDetailDaySelected(day);
        }}
      />
    </div>
  );
});

export default DetailCalendar;
