// The habit's calendar: the months of its life as one scrolling column, where the user picks the day the
// page shows. A lazy chunk of the detail page.
import { observer } from "mobx-react-lite";
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DayPicker, formatWeekdayName, labelWeekday, type Formatters, type Labels } from "react-day-picker";
import { enUS, zhCN } from "react-day-picker/locale";
import { currentLocale } from "../../core/i18n";
import type { HabitDetailController } from "./HabitDetailController";
import "./detailCalendar.css";

/** How many of the newest months are drawn with the page, and how many more each time the user nears the top. */
const FIRST_MONTHS = 2;
const MORE_MONTHS = 3;
// Without a way to see the scrolling, every month is drawn at once.
const canWatchScrolling = typeof IntersectionObserver !== "undefined";
/** The room left between a day scrolled into sight and the weekday names over it. */
const DAY_CLEARANCE = 6;

/** The texts of the calendar in one language. */
interface CalendarTexts {
  formatters: Partial<Formatters>;
  labels: Partial<Labels>;
}

const textsByLanguage = new Map<string, CalendarTexts>();

/**
 * The calendar's texts as the picker writes them, but the captions from one date format and the weekday
 * names kept per weekday: two years of months would otherwise make a new format for every caption.
 */
function calendarTexts(zh: boolean): CalendarTexts {
  const tag = zh ? "zh-CN" : "en-US";
  const known = textsByLanguage.get(tag);
  if (known) return known;
  const month = new Intl.DateTimeFormat(tag, { month: "long", year: "numeric" });
  const weekdayNames = new Map<number, string>();
  const weekdayLabels = new Map<number, string>();
  const perWeekday = (cache: Map<number, string>, date: Date, make: () => string) => {
    let text = cache.get(date.getDay());
    if (text === undefined) cache.set(date.getDay(), (text = make()));
    return text;
  };
  const texts: CalendarTexts = {
    formatters: {
      formatCaption: (date) => month.format(date),
      formatWeekdayName: (date, options, lib) =>
        perWeekday(weekdayNames, date, () => formatWeekdayName(date, options, lib)),
    },
    labels: {
      labelGrid: (date) => month.format(date),
      labelWeekday: (date, options, lib) =>
        perWeekday(weekdayLabels, date, () => labelWeekday(date, options, lib)),
      // A day is named by the number it shows; the grid's caption and column headers give its month and
      // weekday, and the grid cell says whether it is selected.
      labelDayButton: (date) => String(date.getDate()),
    },
  };
  textsByLanguage.set(tag, texts);
  return texts;
}

/** The calendar card of the detail page. */
const DetailCalendar = observer(function DetailCalendar({
  controller,
}: {
  controller: HabitDetailController;
}) {
  const range = controller.dayRange;
  const monthCount = range?.months.length ?? 0;
  const [wanted, setWanted] = useState(canWatchScrolling ? FIRST_MONTHS : Infinity);
  const shownCount = Math.max(1, Math.min(monthCount, wanted));
  const scroller = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);

  // The newest months are drawn with the page; older ones are added while the user scrolls up to them, so
  // years of a habit's life do not hold up the page.
  useEffect(() => {
    const marker = top.current;
    if (!marker || !canWatchScrolling || shownCount >= monthCount) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) startTransition(() => setWanted((n) => n + MORE_MONTHS));
      },
      { root: scroller.current, rootMargin: "150px 0px" },
    );
    watch.observe(marker);
    return () => watch.disconnect();
  }, [shownCount, monthCount]);

  // The calendar opens at its newest month's end; in a month of six weeks its first row lies under the
  // pinned title and weekday names, so a selected day there is scrolled down into sight once.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const view = scroller.current;
    // A day also stands, hidden, as an outside day in the grid of the month before.
    const day = view?.querySelector(".rdp-selected:not([data-outside])");
    if (placed.current || !view || !day) return;
    placed.current = true;
    const month = day.closest<HTMLElement>(".rdp-month");
    const caption = month?.querySelector<HTMLElement>(".rdp-month_caption");
    const names = month?.querySelector<HTMLElement>(".rdp-weekdays");
    if (!month || !caption || !names) return;
    // Where the day's row starts in its month, and how tall the pinned title and names are.
    const rowTop = day.getBoundingClientRect().top - month.getBoundingClientRect().top;
    const pinned = caption.offsetHeight + names.offsetHeight + DAY_CLEARANCE;
    const monthTop = month.getBoundingClientRect().top - view.getBoundingClientRect().top;
    // Never past the month's own top, where its first row already shows under its names.
    const wanted = Math.min(0, pinned - rowTop);
    if (monthTop < wanted) view.scrollTop -= wanted - monthTop;
  });

  if (!range) return null;
  const first = range.months[monthCount - shownCount];
  const zh = currentLocale().startsWith("zh");
  const texts = calendarTexts(zh);
  return (
    <div className="hd-calendar" ref={scroller}>
      <div>
        <div ref={top} />
        <DayPicker
          mode="single"
          locale={zh ? zhCN : enUS}
          formatters={texts.formatters}
          labels={texts.labels}
          weekStartsOn={zh ? 1 : 0}
          month={first}
          startMonth={first}
          endMonth={range.months[monthCount - 1]}
          numberOfMonths={shownCount}
          hideNavigation
          disableNavigation
          showOutsideDays={false}
          selected={controller.calendarSelectedDay ?? undefined}
          disabled={[{ before: range.firstDay }, { after: range.lastDay }]}
          modifiers={{ habitStart: range.firstDay }}
          modifiersClassNames={{ habitStart: "hd-cal-start" }}
          onDayClick={(day, modifiers) => {
            if (modifiers.disabled) return;
            void controller.onDetailDaySelected(day);
          }}
        />
      </div>
    </div>
  );
});

export default DetailCalendar;
