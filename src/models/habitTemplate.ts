/** A built-in, read-only micro-habit template that prefills the new-habit form. */
export interface HabitTemplate {
  readonly name: string;
  readonly description: string;
  readonly emoji: string;
  /** Percentage of users said to keep the habit. */
  readonly successRate: number;
  /** Days shown on the template card and in the science panel. */
  readonly persistDays: number;
  readonly scienceText: string;
  readonly starterStep: string;
  readonly idealGoal: string;
  /** Weekday numbers, 0 = Sunday … 6 = Saturday. */
  readonly weekdays: readonly number[];
  readonly dailyCount: number;
}
