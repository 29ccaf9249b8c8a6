// Fakes of the detail page's requests for its tests.
import { expect, vi } from "vitest";
import type { HabitDetail, HabitStatistics, PlainResponse } from "../../models";
import type { DetailServices } from "./detailServices";

const ok: PlainResponse = { code: 0, msg: "ok" };

/** Whether a value is an Idempotency-Key as the client makes them. */
export const isWriteKey = (value: unknown): boolean =>
  typeof value === "string" && /^[0-9a-f]{32}$/.test(value);

/** Matches the Idempotency-Key argument of a write. */
export const writeKey = expect.stringMatching(/^[0-9a-f]{32}$/);

/** A statistics reply holding every period (empty figures unless given). */
export function statsReply(changes: HabitStatistics = {}): HabitStatistics {
  return {
    allStatistic: { per: 0, doneCount: 0, allCount: 0 },
    weekStatistic: { stages: [], chartLeftCount: [], detail: [] },
    monthStatistic: { stages: [], chartLeftCount: [], detail: [] },
    ...changes,
  };
}

/** Request fakes that answer at once: the detail from `detail`, statistics from `stats`. */
export function fakeServices(
  detail: (date: string) => HabitDetail = () => ({ id: 7, name: "读书", status: 1, config: habitConfig() }),
  stats: () => HabitStatistics = () => statsReply(),
) {
  const calls: string[] = [];
  // A write is logged without its Idempotency-Key, which must come last; a write without one says so.
  const logged = <T>(name: string, answer: T) =>
    vi.fn(async (...args: unknown[]) => {
      const keyed = isWriteKey(args.at(-1));
      calls.push(`${name} ${JSON.stringify(keyed ? args.slice(0, -1) : [...args, "no key"])}`);
      return answer;
    });
  const plain = (name: string) => logged(name, ok);
  const services = {
    fetchHabitDetail: vi.fn(async (_id: number, date: string) => {
      calls.push(`detail ${date}`);
      return detail(date);
    }),
    fetchHabitStatistics: vi.fn(async (_id: number, _date: string, range: string) => {
      calls.push(`stats ${range}`);
      return stats();
    }),
    // The detail reloads itself after a check-in: the reply's card is not read.
    requestPunch: logged("punch", null),
    requestCancelPunch: plain("cancel-punch"),
    requestChangePunch: plain("change-punch"),
    requestSaveReckon: plain("save-reckon"),
    requestUpdateReckon: plain("update-reckon"),
    requestDeleteReckon: plain("delete-reckon"),
    requestAddMemo: plain("add-memo"),
    requestUpdateMemo: plain("update-memo"),
    requestDeleteMemo: plain("delete-memo"),
    requestPauseHabit: plain("pause"),
    requestRecoverHabit: plain("recover"),
    requestArchiveHabit: plain("archive"),
    requestDeleteHabit: plain("delete"),
    fetchSceneAwardImage: vi.fn(async () => ({
      awardImageUrl: "a.png",
      awardImageUrlWithDomain: "https://img.example/a.png?sig=1",
    })),
  } satisfies DetailServices;
  return { services, calls };
}

/** A habit configuration with the lists the reader requires. */
export function habitConfig(
  changes: Partial<NonNullable<HabitDetail["config"]>> = {},
): NonNullable<HabitDetail["config"]> {
  return {
    punchMaxCount: 1,
    punchCycleType: 1,
    punchCycle: [],
    smallStages: [],
    timeWarns: [],
    spaceWarns: [],
    stagePunches: [],
    isAllowCancelPunch: true,
    ...changes,
  };
}
