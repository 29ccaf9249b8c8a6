/*
 * Checks the picture cache against an IndexedDB store, then the component that shows pictures
 * through it. A fake fetcher stands in for the network, so its call count tells a cache hit from a
 * fetch. Age is simulated by moving the shared `now`, which the stubbed clock returns and which
 * goes back to the same instant before each test. The component tests send the image's load and
 * error events by hand.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../platform/clock";
import { buildCachedImage } from "./CachedImage";
import { imageCacheManager, ImageCacheManager, type PictureFetcher } from "./imageCache";

const DAY = 24 * 60 * 60 * 1000;
let now = Date.UTC(2026, 0, 1);
let dbCount = 0;

/**
 * The counter gives each cache its own database name, so pictures stored by one test cannot turn
 * up as hits or count towards the limit in another.
 */
function makeCache(fetcher: PictureFetcher, max = 10) {
  return new ImageCacheManager(
    { key: `pictures-test-${++dbCount}`, stalePeriodMs: 15 * DAY, maxNrOfCacheObjects: max },
    fetcher,
  );
}

/**
 * The bytes spell out the address they were fetched from, so a test can tell which request a
 * picture came from.
 */
const serving = () =>
  vi.fn<PictureFetcher>(async (url) => ({
    bytes: new TextEncoder().encode(`bytes of ${url}`).buffer,
    type: "image/png",
  }));

const text = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

beforeEach(() => {
  now = Date.UTC(2026, 0, 1);
  // Only the app clock is replaced. Real timers keep running, which `waitFor` relies on for its
  // polling.
  vi.spyOn(clock, "now").mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the picture cache", () => {
  it("has the app's settings", () => {
    // The key is also the database name, so changing it would make the app start from an empty
    // store.
    expect(imageCacheManager.config).toEqual({
      key: "customPermanentCacheKey",
      stalePeriodMs: 15 * DAY,
      maxNrOfCacheObjects: 10,
    });
  });

  it("serves a stored picture without fetching it again, found by its cache key", async () => {
    const fetcher = serving();
    const cache = makeCache(fetcher);
    const first = await cache.getPicture("https://img.test/a.png?token=1", "a.png");
    // The new token makes a different address. Had it been fetched again, the text would end in
    // token=2 and the comparison with the first picture would fail.
    const again = await cache.getPicture("https://img.test/a.png?token=2", "a.png");
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(await text(again)).toBe(await text(first));
    expect(again.type).toBe("image/png");
  });

  // A picture is fresh while its age is strictly below 15 days: at 14 days the stored copy is
  // used, at exactly 15 it is fetched a second time.
  it.each([
    [14 * DAY, 1],
    [15 * DAY, 2],
  ])("after %d ms fetches the picture %d time(s) in all", async (age, fetches) => {
    const fetcher = serving();
    const cache = makeCache(fetcher);
    await cache.getPicture("https://img.test/b.png");
    now += age;
    await cache.getPicture("https://img.test/b.png");
    expect(fetcher).toHaveBeenCalledTimes(fetches);
  });

  it("keeps at most ten pictures, dropping the one shown longest ago", async () => {
    const cache = makeCache(serving());
    for (let i = 0; i < 10; i++) {
      await cache.getPicture(`https://img.test/${i}.png`);
      now += 1000;
    }
    // Showing picture 0 again moves its last use from 0 s to 10 s. Picture 10 arrives at 11 s and
    // makes eleven, so one must go: picture 1, last used at 1 s.
    await cache.getPicture("https://img.test/0.png");
    now += 1000;
    await cache.getPicture("https://img.test/10.png");
    const keys = await cache.storedKeys();
    expect(keys).toHaveLength(10);
    expect(keys).toContain("https://img.test/0.png");
    expect(keys).not.toContain("https://img.test/1.png");
  });

  it("shows an old picture when fetching it again fails, and fails when there is none", async () => {
    const fetcher = serving();
    const cache = makeCache(fetcher);
    await cache.getPicture("https://img.test/c.png");
    // Twenty days is past the limit, so the cache does try the fetcher, and falls back to the
    // stored copy only after the rejection.
    now += 20 * DAY;
    fetcher.mockRejectedValue(new TypeError("offline"));
    expect(await text(await cache.getPicture("https://img.test/c.png"))).toBe(
      "bytes of https://img.test/c.png",
    );
    await expect(cache.getPicture("https://img.test/d.png")).rejects.toThrow("offline");
  });

  it("fetches a picture asked for twice at once only once", async () => {
    const fetcher = serving();
    const cache = makeCache(fetcher);
    // Both calls are made before either settles, so the second receives the promise the first left
    // in the in-flight map.
    await Promise.all([
      cache.getPicture("https://img.test/e.png"),
      cache.getPicture("https://img.test/e.png"),
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe("buildCachedImage", () => {
  beforeEach(() => {
    // These are plain assignments, which `vi.restoreAllMocks` does not undo.
    URL.createObjectURL = vi.fn(() => "blob:picture");
    URL.revokeObjectURL = vi.fn();
  });

  it("shows the grey placeholder while loading, then the picture covering its box", async () => {
    const cache = makeCache(serving());
    const { container } = render(
      buildCachedImage("https://img.test/f.png", { cache, cacheKey: "f", width: 64, height: 64 }),
    );
    // The box is looked up once and read again after the load, so the wrapper element must survive
    // the change of state.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.background).toBe("rgb(238, 238, 238)");
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:picture"));
    const img = container.querySelector("img")!;
    act(() => void img.dispatchEvent(new Event("load")));
    expect(box.getAttribute("data-state")).toBe("loaded");
    expect(img.style.objectFit).toBe("cover");
  });

  it("shows the broken-picture icon in the picture's place when it cannot load", async () => {
    const { container } = render(buildCachedImage("https://img.test/missing.png"));
    // With no cache given, the image element is there right after the first render, so nothing is
    // awaited.
    const img = container.querySelector("img")!;
    act(() => void img.dispatchEvent(new Event("error")));
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("svg")).not.toBeNull();
    expect(container.firstElementChild!.getAttribute("data-state")).toBe("error");
  });

  it("falls back to the browser loading the address when the cache cannot read the picture", async () => {
    // Nothing is stored under this address, so the rejection reaches the component instead of
    // being covered by an old picture.
    const cache = makeCache(vi.fn<PictureFetcher>().mockRejectedValue(new TypeError("cors")));
    const { container } = render(buildCachedImage("https://img.test/g.png", { cache }));
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("https://img.test/g.png"),
    );
  });
});
