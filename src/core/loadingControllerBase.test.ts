/*
 * Checks that a controller registered again after its owner is deleted comes back with a load
 * state of its own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Registry } from "../platform/registry";
import { LoadingControllerBase } from "./loadingControllerBase";

class Loads extends LoadingControllerBase {}

beforeEach(() => Registry.reset());

describe("the loading controller base", () => {
  it("starts every new controller loading, without error, signed in", () => {
    Registry.lazyPut(Loads, () => new Loads(), "a");
    const first = Registry.find(Loads);
    // Changes the first instance's state, so if it leaked into the next instance, isLoading would
    // be false below.
    first.pageState.isLoading = false;
    Registry.deleteOwnedBy("a");
    Registry.lazyPut(Loads, () => new Loads(), "b");
    const { isLoading, hasError, isSignedIn } = Registry.find(Loads).pageState;
    expect({ isLoading, hasError, isSignedIn }).toEqual({
      isLoading: true,
      hasError: false,
      isSignedIn: true,
    });
  });
});
