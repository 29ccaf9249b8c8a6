// Shared fixtures of the habit-form tests.
import { vi } from "vitest";
import type { HabitTemplate } from "../../models/habitTemplate";

/** A template like the built-in ones, with weekdays and a count that differ from the defaults. */
export const breathingTemplate: HabitTemplate = {
  name: "Deep Breathing",
  description: "Master stress with science-backed breathing",
  emoji: "🧘",
  successRate: 75,
  persistDays: 14,
  scienceText: "Three deep breaths lower stress.",
  starterStep: "Take 3 slow, deep breaths",
  idealGoal: "Do 5 minutes of focused breathing exercises",
  weekdays: [1, 2, 3, 4, 5],
  dailyCount: 2,
};

/** A fixed moment in the test zone (the offset part of the date texts depends on the machine's zone). */
export const NOW = new Date(2026, 2, 5, 8, 7, 9);

/** Starts fake timers at `NOW`. */
export function useFakeNow(): void {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
}
