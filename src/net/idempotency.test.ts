/*
 * Drives `ActionKey` through real write requests against a fake service and compares the
 * Idempotency-Key headers that arrive. `beforeEach` installs a fresh `sent` list, and a test
 * changes `answer` between sends to set up an unknown outcome, a refusal or a success. Time is
 * faked, so a send that waits on a timer must go through `failureOf`, which runs the timers to
 * their end. The last table checks which errors count as an unknown outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kvStore } from "../core/storage/stores";
import { requestAddMemo, requestPunch } from "./habitApi";
import { ActionKey, isOutcomeUnknown } from "./idempotency";
import { ApiException, BadRequestException } from "./errors";
import { initApiRequest } from "./request";
import { type SentRequest, installFakeService, ok, removeFakeService, reply } from "./testSupport";
import { configureTrace } from "./trace";
import { TransportFailure, executeRequest } from "./transport";

const lost = () => Promise.reject(new TypeError("Failed to fetch"));
let sent: SentRequest[];
let answer: () => ReturnType<typeof ok> | Promise<never>;

beforeEach(() => {
  vi.useFakeTimers();
  configureTrace({ enabled: false });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  kvStore.write("token", "T");
  answer = () => ok();
  // The arrow reads `answer` at each request, so a test can change the reply after the service is
  // installed.
  sent = installFakeService(() => answer());
});
afterEach(() => {
  removeFakeService();
  kvStore.remove("token");
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs a send to its end under fake time and returns its failure, if any. */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  // Both handlers are attached before any timer runs, so a rejection during the run is already
  // handled and comes back as a value.
  const outcome = run.then(
    () => undefined,
    (error: unknown) => error,
  );
  await vi.runAllTimersAsync();
  return outcome;
}

const keyOf = (request: SentRequest) => request.headers["Idempotency-Key"];
const memo = (action: ActionKey, text: string) =>
  action.send({ habitId: 3, text }, (at, key) => requestAddMemo(3, text, at.toISOString(), 0, key));

describe("an action's key", () => {
  it("is kept with its moment while the outcome is unknown and the input unchanged, and ends with a success", async () => {
    const action = new ActionKey();
    answer = lost;
    expect(isOutcomeUnknown(await failureOf(memo(action, "读了十页")))).toBe(true);
    expect(action.isHeld).toBe(true);
    // A minute passes so that a moment taken anew would differ from the held one and show up in
    // the body comparison.
    vi.advanceTimersByTime(60_000);
    answer = () => ok();
    await memo(action, "读了十页");
    // Both attempts of the first tap and the second tap are one request, byte for byte.
    expect(sent).toHaveLength(3);
    expect(new Set(sent.map(keyOf)).size).toBe(1);
    expect(sent[2].body).toEqual(sent[0].body);
    expect(action.isHeld).toBe(false);
    // The text is the same, but the success cleared the held key, so this counts as a new action.
    await memo(action, "读了十页");
    expect(keyOf(sent[3])).not.toBe(keyOf(sent[0]));
  });

  // In the second row the comma expression resets first and then returns the memo's promise.
  it.each<[string, (action: ActionKey) => Promise<unknown>]>([
    ["the input changes", (action) => memo(action, "读了二十页")],
    ["the sheet closed", (action) => (action.reset(), memo(action, "读了十页"))],
  ])("is renewed when %s", async (_name, next) => {
    const action = new ActionKey();
    answer = lost;
    await failureOf(memo(action, "读了十页"));
    answer = () => ok();
    await next(action);
    // The lost send made two attempts, `sent[0]` and `sent[1]`, so the next action's request is
    // `sent[2]`.
    expect(keyOf(sent[2])).not.toBe(keyOf(sent[0]));
  });

  it("ends with a refusal, so a later try is a new action", async () => {
    const action = new ActionKey();
    answer = () => reply(400, { code: 400, msg: "当天打卡次数已达上限" });
    const punch = () => action.send({ habitId: 3 }, (at, key) => requestPunch(3, at.toISOString(), 0, key));
    expect(isOutcomeUnknown(await failureOf(punch()))).toBe(false);
    expect(action.isHeld).toBe(false);
    await failureOf(punch());
    // Index 1 is already the second punch because a refusal is not retried; a retry would carry
    // the first key and fail here.
    expect(keyOf(sent[1])).not.toBe(keyOf(sent[0]));
  });

  it("reaches its write across awaits before the request, so a repeat sends the same key", async () => {
    const action = new ActionKey();
    const awaitedMemo = () =>
      action.send({ habitId: 3 }, async (at, key) => {
        await Promise.resolve();
        // This timer is fake, so even the successful send below needs `failureOf` to finish.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return requestAddMemo(3, "读了十页", at.toISOString(), 0, key);
      });
    answer = lost;
    await failureOf(awaitedMemo());
    answer = () => ok();
    await failureOf(awaitedMemo());
    expect(sent).toHaveLength(3);
    expect(keyOf(sent[2])).toBe(keyOf(sent[0]));
  });

  it("goes to the write its callback sends, never to a later one", async () => {
    const action = new ActionKey();
    // The callback succeeds without a request, so its key goes unused and the action ends.
    await action.send({}, async () => "no request");
    await executeRequest(initApiRequest("habitPause", { id: 3 }));
    await executeRequest(initApiRequest("habitPause", { id: 3 }));
    // Neither write belongs to an action, so each must have its own key although their input is
    // equal.
    expect(keyOf(sent[0])).not.toBe(keyOf(sent[1]));
  });
});

describe("isOutcomeUnknown", () => {
  // Both conditions are needed: an `ApiException` with another cause is known not to have been
  // carried out, and a plain error fails the class check.
  it.each<[string, unknown, boolean]>([
    ["a lost reply", new ApiException("x", { cause: new TransportFailure("connection error", "x") }), true],
    ["a time-out", new ApiException("x", { cause: new TransportFailure("receive timeout", "x") }), true],
    ["a refusal", new BadRequestException("不允许操作"), false],
    ["a request that could not be built", new ApiException("x", { cause: new TypeError("x") }), false],
    ["a failure outside the request layer", new Error("x"), false],
  ])("%s: %s", (_name, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});
