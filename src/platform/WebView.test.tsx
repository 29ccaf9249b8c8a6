/*
 * Mounts the web view with a stubbed `fetch` and checks its events and the frame it ends up
 * showing. One helper renders the view and logs its callbacks in order, another builds replies
 * that arrive in chunks, and a third lets the pending promise steps finish inside `act`. A test
 * mounts, drains those steps, then looks at the log and the frame. Which frame appears, if one
 * does, depends on the address's origin, the reply and whether a second, opaque request gets
 * through.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav } from "./navigator";
import { WebView, withBase, type WebViewController } from "./WebView";

/** A page of the app's own origin, and one of another site. */
const OWN = `${location.origin}/terms`;
const FOREIGN = "https://legal.example/terms";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Object.defineProperty(navigator, "onLine", { value: true, configurable: true });
});

/** A reply whose body arrives in the given pieces. */
function streamed(pieces: string[], init: ResponseInit, length?: number): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each piece becomes a chunk of its own, so the view sees one read, and at most one progress
      // report, per piece.
      for (const piece of pieces) controller.enqueue(encoder.encode(piece));
      controller.close();
    },
  });
  const headers = new Headers(init.headers);
  if (length !== undefined) headers.set("content-length", String(length));
  return new Response(body, { ...init, headers });
}

function mount(
  fetchImpl: (url: string, init?: RequestInit) => Promise<Response>,
  url = OWN,
  withFinished = false,
) {
  const fetchMock = vi.fn(fetchImpl);
  vi.stubGlobal("fetch", fetchMock);
  const events: string[] = [];
  let controller: WebViewController | undefined;
  const view = render(
    <WebView
      url={url}
      title="用户协议"
      onController={(c) => (controller = c)}
      onPageStarted={(url) => events.push(`started ${url}`)}
      onProgress={(p) => events.push(`progress ${p}`)}
      onHttpError={(s) => events.push(`http ${s}`)}
      onPageFinished={(u) => withFinished && events.push(`finished ${u}`)}
      onResourceError={(e) => events.push(`error ${e.description}`)}
    />,
  );
  const frame = () => view.container.querySelector("iframe");
  return { events, frame, fetchMock, controller: () => controller! };
}

/** A host that answers, but not so that the app may read the answer (no CORS). */
const answersOpaquely = (_url: string, init?: RequestInit) =>
  init?.mode === "no-cors"
    ? Promise.resolve(new Response(null))
    : Promise.reject(new TypeError("Failed to fetch"));

/** Lets the fetch and the reading of the body run to their end (promise steps only, no timers). */
const readToEnd = () =>
  act(async () => {
    // Fifty turns are a generous bound for the chain of fetch, body reads and state updates, not
    // an exact count; a much longer chain would need more.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });

describe("WebView", () => {
  it("reports progress by the bytes read and shows the page sandboxed with its own address as base", async () => {
    const html = "<html><head><title>T</title></head><body>条款</body></html>";
    // The text has 57 characters, so the first piece is 28 one-byte characters and reports
    // floor(28 / 57 * 100) = 49. The two Chinese characters take three bytes each, which brings
    // the total to 61 against a stated length of 57; the cap holds that report at 99 until the
    // page has been read whole.
    const half = Math.floor(html.length / 2);
    const { events, frame } = mount(async () =>
      streamed(
        [html.slice(0, half), html.slice(half)],
        { headers: { "content-type": "text/html" } },
        html.length,
      ),
    );
    await readToEnd();
    expect(events).toEqual([
      `started ${OWN}`,
      "progress 0",
      `progress ${Math.floor((half / html.length) * 100)}`,
      "progress 99",
      "progress 100",
    ]);
    expect(frame()?.getAttribute("title")).toBe("用户协议");
    expect(frame()?.getAttribute("sandbox")).not.toContain("allow-same-origin");
    // A `Response` built by hand has an empty `url`, so the base falls back to the requested
    // address.
    expect(frame()?.getAttribute("srcdoc")).toContain(`<head><base href="${OWN}"><title>`);
  });

  it("reports an HTTP error status and still shows the page the site answered with", async () => {
    const { events, frame } = mount(async () =>
      streamed(["<p>missing</p>"], { status: 404, headers: { "content-type": "text/html" } }),
    );
    await readToEnd();
    expect(events).toContain("http 404");
    expect(frame()?.getAttribute("srcdoc")).toContain("missing");
  });

  it("reports a failed fetch while offline as a resource error", async () => {
    // Offline, the first failure is final: the view reports it without sending the opaque request.
    Object.defineProperty(navigator, "onLine", { value: false, configurable: true });
    const { events, frame } = mount(() => Promise.reject(new TypeError("Failed to fetch")));
    await readToEnd();
    expect(events).toContain("error Failed to fetch");
    expect(frame()).toBeNull();
  });

  it("shows a page the app may not read, whose host answers, in a plain frame without progress figures", async () => {
    const { events, frame, fetchMock } = mount(answersOpaquely);
    await readToEnd();
    expect(frame()?.getAttribute("src")).toBe(OWN);
    // The 100 for such a page comes with the frame's load event, not from the fetch.
    expect(events).toEqual([`started ${OWN}`, "progress 0"]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("reports a host that refuses the connection while online as a resource error, not a frame", async () => {
    // The stub rejects the second, opaque request as well, which is how the view tells a host it
    // cannot reach from a page it may not read.
    const { events, frame } = mount(() => Promise.reject(new TypeError("Failed to fetch")));
    await readToEnd();
    expect(events).toContain("error Failed to fetch");
    expect(frame()).toBeNull();
  });

  it("shows another site's page from its own address, so the page keeps its own content policy", async () => {
    const { events, frame } = mount(
      async () => streamed(["<p>terms</p>"], { headers: { "content-type": "text/html" } }),
      FOREIGN,
    );
    await readToEnd();
    // The text was readable, so 100 is reported once it is read; the text is then dropped and the
    // frame loads the address itself.
    expect(events).toEqual([`started ${FOREIGN}`, "progress 0", "progress 100"]);
    expect(frame()?.getAttribute("src")).toBe(FOREIGN);
    expect(frame()?.hasAttribute("srcdoc")).toBe(false);
  });

  it.each([
    ["another site's page", FOREIGN, true],
    ["a page of the app's own origin that the app may not read", OWN, false],
  ])("frames %s with its own origin: %s", async (_case, url, ownOrigin) => {
    const { frame } = mount(answersOpaquely, url);
    await readToEnd();
    expect(frame()?.getAttribute("sandbox")).toContain("allow-scripts");
    expect(frame()?.getAttribute("sandbox")?.includes("allow-same-origin")).toBe(ownOrigin);
  });

  it("gives the pages a framed page's links lead to no origin, and keeps the back for the app", async () => {
    const cover = vi.spyOn(nav, "coverFrameHistoryEntry");
    const { events, frame } = mount(answersOpaquely, FOREIGN, true);
    await readToEnd();
    // The first load is the view's own: it covers no history entry, but it settles the frame,
    // whose sandbox then loses its origin.
    act(() => void fireEvent.load(frame()!));
    // A link may lead to the app's own origin, where scripts with that origin could read its storage.
    expect(frame()?.getAttribute("sandbox")).toContain("allow-scripts");
    expect(frame()?.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(cover).not.toHaveBeenCalled();
    // A link followed inside the page runs through the same callbacks.
    events.length = 0;
    act(() => void fireEvent.load(frame()!));
    // The log names the address the view framed, since the callbacks pass that one and not where
    // the link led.
    expect(events).toEqual([`started ${FOREIGN}`, "progress 100", `finished ${FOREIGN}`]);
    expect(cover).toHaveBeenCalledTimes(1);
  });

  it("loads another address and reloads through its controller", async () => {
    const { fetchMock, controller } = mount(async () =>
      streamed(["<p>x</p>"], { headers: { "content-type": "text/html" } }),
    );
    await readToEnd();
    act(() => controller().loadUrl(`${location.origin}/privacy`));
    await readToEnd();
    // Reloading takes the address from the last load, not from the `url` prop, which is why the
    // privacy page is fetched twice.
    act(() => controller().reload());
    await readToEnd();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      OWN,
      `${location.origin}/privacy`,
      `${location.origin}/privacy`,
    ]);
  });
});

describe("withBase", () => {
  // The first case has an upper-case tag with an attribute, so the match must ignore case and the
  // base must go behind the whole tag. Ampersands have to be escaped before quotes; the other way
  // round, `&quot;` would become `&amp;quot;`.
  it.each([
    [
      "<html><HEAD lang='x'><title>a</title>",
      "<html><HEAD lang='x'><base href=\"https://a.test/?q=1&amp;r=&quot;\"><title>a</title>",
    ],
    ["<p>no head</p>", '<base href="https://a.test/?q=1&amp;r=&quot;"><p>no head</p>'],
  ])("puts the base into %s", (html, expected) => {
    expect(withBase(html, 'https://a.test/?q=1&r="')).toBe(expected);
  });
});
