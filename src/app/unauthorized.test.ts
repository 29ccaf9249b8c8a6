/*
 * Follows a refused session from the shared failure code through the registered handler to the
 * navigator's stack. Two routes whose pages render nothing are enough, since only the order of
 * route names is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { presentRequestFailure } from "../core/failures";
import { LoadingController } from "../core/loading";
import { UnauthorizedException } from "../net/errors";
import { nav } from "../platform/navigator";
import { registerUnauthorizedHandler } from "./unauthorized";

const lostSession = () => new UnauthorizedException("请先登录");

beforeEach(() => {
  nav.configure(
    ["/tabs", "/login"].map((name) => ({ name, page: () => null })),
    () => null,
    null,
  );
  // The login page needs a page beneath it, so that opening on top can be told from replacing.
  void nav.toNamed("/tabs");
  registerUnauthorizedHandler();
});
afterEach(() => nav.reset());

describe("a session the service refused", () => {
  it("opens the login page on top once, not over itself", () => {
    presentRequestFailure(lostSession());
    presentRequestFailure(lostSession());
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/login"]);
  });

  it("takes the same road from a screen's load as from an action's failure", async () => {
    // The run must absorb the rejection after handing it over; if it rethrew, this await would
    // fail the test.
    await new LoadingController().run(() => Promise.reject(lostSession()));
    // The load alone hands the refusal over: the login page is up before any action fails.
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/login"]);
    presentRequestFailure(lostSession());
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/login"]);
  });
});
