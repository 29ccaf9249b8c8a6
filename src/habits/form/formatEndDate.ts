/** The English ordinal suffix of a day of the month (1st, 2nd, 3rd, 11th, 22nd). */
export function englishOrdinalDay(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return `${day}th`;
  const suffix = ({ 1: "st", 2: "nd", 3: "rd" } as Record<number, string>)[day % 10] ?? "th";
  return `${day}${suffix}`;
}

const ENGLISH_MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The end date as the form shows it: 2025年3月5日 in Chinese, March 5th, 2025 otherwise. */
export function formatEndDate(day: Date, chinese: boolean): string {
  if (chinese) return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
  return `${ENGLISH_MONTHS[day.getMonth()]} ${englishOrdinalDay(day.getDate())}, ${day.getFullYear()}`;
}
