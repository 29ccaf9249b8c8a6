/*
 * Loads the app once in a throttled phone-sized Chromium and prints where the time went. The
 * server runs in this process on an in-memory database and serves the files already in
 * .build-bench, as nothing here builds them. Page timings are read four seconds after the load;
 * the trace events gathered in `ev` are summed only once tracing has ended.
 */
import { chromium } from "@playwright/test";
import { register } from "tsx/esm/api";
import { findChromium } from "./find-chromium.mjs";
// Must run before the server's TypeScript is loaded, hence the dynamic import: static imports are
// resolved before this call.
register();
const { startServer } = await import("../server/main.ts");
const server = await startServer({ port: 4421, host: "127.0.0.1", dbFile: ":memory:", staticDir: ".build-bench", testMode: true, log: () => {} });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
for (const locale of ["zh-CN"]) {
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale, deviceScaleFactor: 2.625 });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await cdp.send("Network.enable");
// Throughputs are bytes a second: 204800 is about 1.64 Mbit/s down.
await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 204800, uploadThroughput: 96000 });
const ev = [];
cdp.on("Tracing.dataCollected", (e) => ev.push(...e.value));
await cdp.send("Tracing.start", { categories: "devtools.timeline,v8,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
await page.goto(server.url);
await page.waitForTimeout(4000);
console.log(locale, await page.evaluate(() => JSON.stringify({
  nav: (() => { const n = performance.getEntriesByType("navigation")[0]; return [Math.round(n.responseStart), Math.round(n.responseEnd), Math.round(n.domInteractive), Math.round(n.domContentLoadedEventEnd), Math.round(n.loadEventEnd)]; })(),
  paint: performance.getEntriesByType("paint").map((e) => [e.name, Math.round(e.startTime)]),
  res: performance.getEntriesByType("resource").map((e) => [e.name.replace(/^.*\//, "").slice(0, 30), Math.round(e.startTime), Math.round(e.responseStart), Math.round(e.responseEnd), e.encodedBodySize]),
  marks: performance.getEntriesByType("mark").map((m) => [m.name, Math.round(m.startTime)]),
})));
// Listens before tracing is told to end, so the completion event can't be missed; by then every
// batch has reached `ev`.
const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
await cdp.send("Tracing.end"); await done;
const sums = new Map();
// `dur` is in microseconds, so 1500 adds 1.5 ms. Nested events also count within their parents, so
// the totals overlap.
for (const e of ev) if (e.ph === "X" && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)} ${k}`).join("\n"));
const big = ev.filter((e) => e.ph === "X" && e.name === "RunTask" && e.dur > 100000);
// Lists events over 20 ms lying wholly within a task of over 100 ms on the same thread, with
// offsets from the task's start.
for (const t of big) { console.log("task", (t.dur/1000).toFixed(0)); for (const e of ev.filter((e) => e.ph === "X" && e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 20000).sort((a, b) => a.ts - b.ts)) console.log("   ", ((e.ts - t.ts)/1000).toFixed(0), (e.dur/1000).toFixed(0), e.name, JSON.stringify(e.args?.data ?? {}).slice(0, 80)); }
await context.close();
}
await browser.close(); await server.close();
