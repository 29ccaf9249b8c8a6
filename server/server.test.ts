/*
 * Checks the whole server from the outside: it is started on a real port over a throwaway site
 * folder, and the tests read its answers with fetch. The servers share that folder and are closed
 * together after the last test, while settings such as faults and clock are given to one server at
 * a time. Around these sit direct checks of the functions that read fault rates and a test run's
 * date from environment values. The demo account tests need no port and send requests straight to
 * an app object.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { createApp } from "./app";
import { DEMO_PHONE, seedDemo } from "./demo";
import { startServer, faultsFromEnv, type RunningServer } from "./main";
import { NO_FAULTS, TEST_MODE_CODE } from "./service";
import { habitBody, items, obj } from "./testkit";
import { precompressDir } from "../tools/precompress";
import { clockShiftMs, parseTestMoment } from "../tools/test-clock";

/**
 * The folder is filled while the module loads, so it is complete before any test starts a server
 * on it. Files that a test adds stay there for the tests after it.
 */
const site = mkdtempSync(join(tmpdir(), "vantrel-site-"));
mkdirSync(join(site, "assets"));
writeFileSync(join(site, "index.html"), "<!doctype html><title>Vantrel</title>");
writeFileSync(join(site, "assets", "app-1234.js"), "console.log(1)");
/**
 * Holds each server that start() opened. One started without start() would not be closed at the
 * end.
 */
const running: RunningServer[] = [];
afterAll(async () => {
  // The servers close before the folder goes, so none is still serving from it while it is
  // removed.
  await Promise.all(running.map((r) => r.close()));
  rmSync(site, { recursive: true, force: true });
});

/**
 * The parameter type is taken from startServer's own and made partial, so new server options are
 * accepted here without a change. Options are spread last and therefore override the defaults.
 * Port 0 lets the system pick a free port, so several servers can run side by side; tests must use
 * the returned url.
 */
async function start(options: Parameters<typeof startServer>[0] extends infer O ? Partial<O> : never = {}) {
  const server = await startServer({ port: 0, staticDir: site, testMode: true, ...options });
  running.push(server);
  return server;
}

describe("one origin for the app and the API", () => {
  it("serves the built app, its assets with a long cache, every page address as the app, and JSON for unknown API paths", async () => {
    const { url } = await start();
    expect(await (await fetch(`${url}/`)).text()).toContain("<title>Vantrel</title>");
    // No file has this name, so the server has to answer with index.html for the app to open on a
    // page address. The same fallback must not reach unknown API paths, which get the JSON
    // envelope below.
    expect(await (await fetch(`${url}/habit-detail`)).text()).toContain("<title>Vantrel</title>");
    const asset = await fetch(`${url}/assets/app-1234.js`);
    expect(asset.headers.get("cache-control")).toContain("immutable");
    const unknown = await fetch(`${url}/api/v1/nothing`);
    expect([unknown.status, await unknown.json()]).toEqual([404, { code: 404, msg: "请求的资源不存在" }]);
  });
});

describe("compressed app files", () => {
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `行 ${i}`))};\n`;

  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["identity", null],
  ])("go out for Accept-Encoding %j as %s, the same text, marked as varying", async (accepted, encoding) => {
    writeFileSync(join(site, "assets", "big-5678.js"), script);
    // The three cases share the folder, so this runs again over whatever the earlier case left and
    // must still report 2.
    expect(await precompressDir(site)).toBe(2);
    const { url } = await start();
    const res = await fetch(`${url}/assets/big-5678.js`, { headers: { "Accept-Encoding": accepted } });
    expect(res.headers.get("content-encoding")).toBe(encoding);
    expect(res.headers.get("content-type")).toContain("javascript");
    expect(res.headers.get("vary")).toBe("Accept-Encoding");
    // fetch undoes the content encoding itself, so this compares the decoded text with the source
    // for br and gzip, and the plain body for identity.
    expect(await res.text()).toBe(script);
  });
});

describe("fault setting", () => {
  it("adds latency to API replies only", async () => {
    // The latency's wait is held here and let go by hand, so nothing depends on how busy the machine is.
    const latencyMs = 4321;
    const held: (() => void)[] = [];
    // Taken before the spy is installed, because the replacement needs the real timer for the
    // waits it lets through.
    const realSetTimeout = globalThis.setTimeout;
    const waits = vi.spyOn(globalThis, "setTimeout").mockImplementation(((
      run: (...args: unknown[]) => void,
      ms?: number,
      ...args: unknown[]
    ) => {
      // Only a wait of exactly 4321 ms is held. Other timers, such as those of the HTTP stack, run
      // as usual, or the requests themselves could stall.
      if (ms !== latencyMs) return realSetTimeout(run, ms, ...args);
      held.push(() => run(...args));
      // The caller still gets a genuine timer handle; its callback does nothing, since the real
      // one is waiting in held.
      return realSetTimeout(() => undefined, 0);
    }) as typeof setTimeout);
    try {
      const { url } = await start({ faults: { latencyMs } });
      let answered = false;
      const reply = fetch(`${url}/api/v1/version/check?current_version=1.0.0&platform=android`).then(
        (res) => {
          answered = true;
          return res;
        },
      );
      // Gives the event loop turns until the request reaches its latency wait. Watching answered
      // as well ends the loop if a reply comes without any delay, so the next line fails instead
      // of the test hanging.
      while (held.length === 0 && !answered) await new Promise((next) => setImmediate(next));
      expect([held.length, answered]).toEqual([1, false]);
      // The page is answered while the API reply is still held, and the count of held waits stays
      // at 1, so the page request asked for no latency.
      expect((await fetch(`${url}/`)).status).toBe(200);
      expect([held.length, answered]).toEqual([1, false]);
      held[0]();
      expect((await reply).status).toBe(200);
    } finally {
      // Runs even after a failed expectation, so later tests get the real setTimeout back.
      waits.mockRestore();
    }
  });

  it("fails API requests at the error rate with a 500 envelope", async () => {
    // A share of 1 covers all API requests, which takes chance out of the test; the drop test
    // below does the same.
    const { url } = await start({ faults: { errorRate: 1 } });
    const res = await fetch(`${url}/api/v1/version/check?current_version=1.0.0&platform=android`);
    expect(res.status).toBe(500);
    expect(obj(await res.json()).code).toBe(500);
  });

  it("drops connections at the drop rate without a reply", async () => {
    const { url } = await start({ faults: { dropRate: 1 } });
    // A connection closed without a reply gives fetch no status to report, so its promise rejects.
    await expect(
      fetch(`${url}/api/v1/version/check?current_version=1.0.0&platform=android`),
    ).rejects.toThrow();
    expect((await fetch(`${url}/`)).status).toBe(200);
  });

  it("is changed at run time through the test-mode control only", async () => {
    const { url } = await start();
    const set = await fetch(`${url}/__test/faults`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ errorPercent: 100 }),
    });
    // The control takes percentages and stores shares: 100 becomes 1. Rates left out of the body
    // fall back to 0, so each PUT replaces the whole setting.
    expect(obj(await set.json()).data).toEqual({ ...NO_FAULTS, errorRate: 1 });
    expect((await fetch(`${url}/api/v1/version/check?current_version=1&platform=android`)).status).toBe(500);

    const plain = await start({ testMode: false });
    expect((await fetch(`${plain.url}/__test/faults`, { method: "PUT", body: "{}" })).status).not.toBe(200);
  });

  it("loses the replies of one user's stored writes, the repeats' too, and nothing else", async () => {
    const { url } = await start();
    const send = (path: string, init: { method?: string; token?: string; key?: string; body?: unknown }) =>
      fetch(`${url}${path}`, {
        method: init.method ?? "POST",
        headers: {
          "Content-Type": "application/json",
          ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
          ...(init.key ? { "Idempotency-Key": init.key } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    // Asks for a code first and then logs in with the fixed one that test mode accepts. The
    // returned data carries the user's token.
    const signIn = async (phone: string) => {
      await send("/api/v1/sms/verify-code/send", { body: { phone, email: "", scene: "login" } });
      const login = { phone, email: "", verify_code: TEST_MODE_CODE, login_type: 1, pass_type: 1 };
      return obj(obj(await (await send("/api/v1/user/login", { body: login })).json()).data);
    };
    const [me, other] = [await signIn("13800000041"), await signIn("13800000042")];
    // Sets the loss for the user whose token is sent, here me, and leaves the server-wide faults
    // alone.
    const lose = (percent: number) =>
      send("/__test/faults/mine", {
        method: "PUT",
        token: String(me.token),
        body: { dropAfterWritePercent: percent },
      });
    await lose(100);
    // The idempotency key is the same on each call, so a second call by the same user counts as a
    // repeat of the first write, not as a new habit.
    const create = (user: Record<string, unknown>) =>
      send("/api/v1/user/habit", { token: String(user.token), key: "create-1", body: habitBody() });
    const habits = async (user: Record<string, unknown>) => {
      // The plus sign of the offset is written %2B, because a bare plus in a query is read as a
      // space.
      const res = await fetch(`${url}/api/v1/user/habit?current_date=2026-05-04T10:00:00%2B08:00`, {
        headers: { Authorization: `Bearer ${String(user.token)}` },
      });
      return items(obj(await res.json()).data).length;
    };

    // The first call stores the habit and loses its reply; the second repeats it under the same
    // key and loses its reply too. The count of 1 shows that the write happened and happened once,
    // and that reads still get through.
    await expect(create(me)).rejects.toThrow();
    await expect(create(me)).rejects.toThrow();
    expect(await habits(me)).toBe(1);
    // The other user sends the same key on the same server and gets an answer, so neither the
    // fault nor the key reaches across users.
    expect((await create(other)).status).toBe(200);
    // This PUT is sent while the loss still stands at 100 percent, and its reply must arrive or
    // the await would reject.
    await lose(0);
    const repeat = await create(me);
    expect([repeat.status, repeat.headers.get("idempotent-replayed")]).toEqual([200, "true"]);
    expect(await habits(me)).toBe(1);
  });

  // Variables that are not set give 0, text that is not a number gives 0 as well, and a rate above
  // 1 is cut to 1, as with "2" in the first case.
  it.each([
    [
      { VANTREL_FAULT_LATENCY_MS: "250", VANTREL_FAULT_DROP_RATE: "0.1", VANTREL_FAULT_ERROR_RATE: "2" },
      { latencyMs: 250, dropRate: 0.1, errorRate: 1, dropAfterWriteRate: 0 },
    ],
    [
      { VANTREL_FAULT_DROP_AFTER_WRITE_RATE: "0.5" },
      { latencyMs: 0, dropRate: 0, errorRate: 0, dropAfterWriteRate: 0.5 },
    ],
    [
      { VANTREL_FAULT_LATENCY_MS: "soon" },
      { latencyMs: 0, dropRate: 0, errorRate: 0, dropAfterWriteRate: 0 },
    ],
  ])("reads the environment %j", (env, faults) => {
    expect(faultsFromEnv(env)).toEqual(faults);
  });
});

describe("a test run's moment", () => {
  const real = new Date(2026, 5, 10, 12, 0).getTime();

  // Text without a zone is read in the machine's own zone, so those expectations are built with
  // the local Date constructor, whose months count from 0. Text with a zone names a fixed instant:
  // 09:00 at +08:00 is 01:00 UTC.
  it.each([
    ["2027-12-31T23:52", new Date(2027, 11, 31, 23, 52).getTime()],
    ["2028-02-29T12:00:30", new Date(2028, 1, 29, 12, 0, 30).getTime()],
    // a date alone is the start of the local day, not midnight UTC
    ["2027-03-02", new Date(2027, 2, 2).getTime()],
    ["2027-01-01T09:00Z", Date.UTC(2027, 0, 1, 9)],
    ["2027-01-01T09:00+08:00", Date.UTC(2027, 0, 1, 1)],
  ])("reads %j as the local moment it names", (text, at) => {
    expect(parseTestMoment(text)).toBe(at);
    expect(clockShiftMs({ E2E_TODAY: text }, real)).toBe(at - real);
  });

  // Date would roll some of these over, 29 February 2027 into 1 March for example, so a run would
  // quietly land on another day. They must raise an error that names the variable instead.
  it.each([
    "2027-02-29T08:00",
    "2028-02-30",
    "2027-04-31T00:00Z",
    "2027-13-01T00:00",
    "2027-01-01T24:00",
    "tomorrow",
    "2027-1-1",
  ])("refuses %j", (text) => {
    expect(() => clockShiftMs({ E2E_TODAY: text }, real)).toThrow(/E2E_TODAY/);
  });

  it("keeps the shift the runner took, so a later start does not move the clocks apart", () => {
    // A shift already given in milliseconds wins over the date. With neither variable set the
    // clock is not moved.
    expect(clockShiftMs({ E2E_TODAY: "2027-12-31T23:52", E2E_CLOCK_SHIFT_MS: "-5000" }, real)).toBe(-5000);
    expect(clockShiftMs({}, real)).toBe(0);
  });

  it("moves the test service's clock, which runs on from there, and no other service's", async () => {
    let machine = real;
    const at = new Date(2027, 11, 31, 23, 52).getTime();
    const { svc } = await start({ now: () => machine, clockShiftMs: at - real });
    expect(svc.now()).toBe(at);
    // Nine minutes after 23:52 on 31 December is 00:01 on 1 January, so the date reads 1 only if
    // the shifted clock follows the machine's.
    machine += 9 * 60_000;
    expect(new Date(svc.now()).getDate()).toBe(1);
    await expect(startServer({ port: 0, testMode: false, clockShiftMs: 1000 })).rejects.toThrow(/test mode/);
  });
});

describe("demo account", () => {
  it("is created once, with a random password and PIN that work and a few habits with history", async () => {
    const { app, svc } = createApp({ testMode: false });
    const demo = await seedDemo(svc, "Asia/Shanghai");
    expect(demo?.phone).toBe(DEMO_PHONE);
    // The account already exists on this service, so seeding again returns nothing and hands out
    // no second password.
    expect(await seedDemo(svc, "Asia/Shanghai")).toBeUndefined();
    const other = createApp({ testMode: false });
    expect((await seedDemo(other.svc, "Asia/Shanghai"))?.password).not.toBe(demo?.password);

    const login = await app.request("http://vantrel.test/api/v1/user/login", {
      method: "POST",
      body: JSON.stringify({
        email: "",
        password: demo?.password,
        phone: DEMO_PHONE,
        login_type: 1,
        pass_type: 2,
        timezone_name: "Asia/Shanghai",
        timezone_offset: "+08:00",
      }),
    });
    const token = String(obj(obj(await login.json()).data).token);
    const pin = await app.request("http://vantrel.test/api/v1/user/privacy-password/check", {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ password: demo?.pin }),
    });
    expect(obj(await pin.json()).data).toEqual({ isPass: true });
    // Shanghai's local time is made by adding eight hours and printing the result as UTC; the cut
    // drops the milliseconds and the Z, and the true offset is appended. So 20:00 UTC becomes
    // 04:00+08:00 on the next day.
    const today = new Date(svc.now() + 8 * 3600_000).toISOString().slice(0, 19) + "+08:00";
    const list = await app.request(
      `http://vantrel.test/api/v1/user/habit?current_date=${encodeURIComponent(today)}`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    const habits = items(obj(await list.json()).data);
    expect(habits.map((h) => h.name)).toEqual(expect.arrayContaining(["早起", "读书", "放松一下"]));
    expect(habits.some((h) => Number(h.punchedDays) > 5)).toBe(true);
    // The calendar of each habit opens on the day its history starts, 20 days back.
    const dayOf = (seconds: number) => new Date(seconds * 1000 + 8 * 3600_000).toISOString().slice(0, 10);
    const firstDay = dayOf(Math.floor(svc.now() / 1000) - 20 * 86_400);
    // Comparing sets requires all listed habits to share the one start day; a single habit created
    // on another day would add a second entry.
    expect(new Set(habits.map((h) => dayOf(Number(h.createdAt))))).toEqual(new Set([firstDay]));
  });
});
