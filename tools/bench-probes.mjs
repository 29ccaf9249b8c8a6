// The benchmark's probes: functions handed to page.evaluate or addInitScript, so they run in the browser and
// must not reach outside their own bodies.
/* global window, document, MutationObserver, requestAnimationFrame */

/**
 * Init script: notes the paint entries of the page, when the first today cards were drawn, and when all
 * `expected` cards were there.
 */
export function paintRecorder(expected) {
  const painted = (window.__benchPaint = {
    fcp: null,
    lcp: null,
    lcpElement: "",
    cardsAt: null,
    allAt: null,
    longTasks: [],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) painted.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") painted.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      painted.lcp = e.startTime;
      painted.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className}` : "";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const afterNextFrame = (note) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(0);
    });
  const watch = new MutationObserver(() => {
    const cards = document.querySelectorAll(".today-card").length;
    if (cards > 0 && painted.cardsAt === null && !painted.waiting) {
      painted.waiting = true;
      afterNextFrame((at) => (painted.cardsAt = at));
    }
    if (cards >= expected) {
      watch.disconnect();
      afterNextFrame((at) => (painted.allAt = at));
    }
  });
  // Up before the app's first script runs.
  watch.observe(document, { childList: true, subtree: true });
}

/** The JavaScript the page fetched: when each request started and ended, and its bytes with headers. */
export function scriptsFetched() {
  return performance
    .getEntriesByType("resource")
    .filter((e) => /\.m?js(\?|$)/.test(e.name))
    .map((e) => ({
      name: e.name.replace(/^.*\//, ""),
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      transferSize: e.transferSize,
    }));
}

/**
 * Arms the probe of one check-in tap on the card `cardId`: the Event Timing entries of the interaction, whether
 * the pressed state was drawn in the first frame after the click, and when the card showed the check-in.
 */
export function armTapProbe(cardId) {
  // Called from a frame's callback: the time just after that frame was drawn, as a message posted from the
  // callback is handled once the frame's rendering work is over.
  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const card = () => document.querySelector(`[data-testid="${cardId}"]`);
  const countBefore = card()?.querySelector(".today-card__count")?.textContent;
  const probe = (window.__tapProbe = { entries: [], pressedAtFrame: null, shownAt: null, countBefore });
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId > 0) {
        probe.entries.push({
          name: e.name,
          interactionId: e.interactionId,
          startTime: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          duration: e.duration,
        });
      }
    }
  });
  observer.observe({ type: "event", durationThreshold: 16 });
  probe.stop = () => observer.disconnect();
  const onClick = (event) => {
    const button = event.target.closest?.(".check-btn");
    if (!button) return;
    window.removeEventListener("click", onClick, true);
    requestAnimationFrame(() => (probe.pressedAtFrame = button.hasAttribute("data-pressed")));
    const poll = () => {
      const count = card()?.querySelector(".today-card__count")?.textContent;
      if (count !== undefined && count !== countBefore) afterThisFrame((at) => (probe.shownAt = at));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  window.addEventListener("click", onClick, true);
}

/**
 * Arms the probe of a tap that opens a habit's detail: the touch's time stamp, and the time the top page
 * first drew the statistics gauge with the habit's counts.
 */
export function armDetailProbe() {
  // Called from a frame's callback: the time just after that frame was drawn, as a message posted from the
  // callback is handled once the frame's rendering work is over.
  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const probe = (window.__detailProbe = { touchAt: null, shownAt: null });
  const onDown = (event) => {
    window.removeEventListener("pointerdown", onDown, true);
    probe.touchAt = event.timeStamp;
    const poll = () => {
      const count = document.querySelector('.vt-entry[data-state="top"] .hs-gauge-count')?.textContent;
      if (count && count !== "0/0") afterThisFrame((at) => (probe.shownAt = at));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  window.addEventListener("pointerdown", onDown, true);
}

/** Starts counting the DOM changes under the today page; returns nothing, `window.__mutations` counts. */
export function countMutations() {
  window.__mutations = 0;
  const observer = new MutationObserver((records) => (window.__mutations += records.length));
  observer.observe(document.querySelector(".today-page"), {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  window.__stopMutations = () => observer.disconnect();
}
