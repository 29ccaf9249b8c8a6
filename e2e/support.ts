// Shared steps of the browser tests: both app languages, accounts seeded through the local service, opening
// the app signed in, and screenshots of a settled screen.
import { expect, type APIRequestContext, type CDPSession, type Page } from "@playwright/test";
import { crc32, deflateSync } from "node:zlib";
import { enUS } from "../src/core/translations.en";
import { testNow } from "./fixtures";

/** The sign-in code the local service accepts in test mode. */
export const TEST_CODE = "123456";

/** One day in milliseconds. */
export const DAY_MS = 86_400_000;

/** The zone fields a phone in Shanghai sends with its login. */
export const SHANGHAI_ZONE = { timezone_name: "Asia/Shanghai", timezone_offset: "+08:00" };

/** Both app languages, each with a lookup that turns a Chinese text into that language's own. */
export const locales = [
  { locale: "zh-CN", tag: "zh", tr: (key: string) => key },
  { locale: "en-US", tag: "en", tr: (key: string) => enUS[key] ?? key },
] as const;

/** The hook a test build of the app puts on `window` once it has started. */
export interface TestWindow {
  __vantrelTest?: {
    nav: {
      toNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
      offAllNamed(name: string): Promise<unknown>;
      stack: unknown[];
    };
    kvStore: { write(key: string, value: unknown): void; read(key: string): unknown };
    /** Resolves once the stores' background saves (the sealed credentials among them) are in storage. */
    flushStores(): Promise<void>;
    openCelebration(): Promise<unknown>;
    showTopToast(text: string, kind?: string): void;
  };
}

/** A real PNG of width × height pixels of noise (stored without compression, so its size is known). */
export function noisePng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : seed >> 16;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 0 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A file that carries a picture's name and type but is a web page, which no browser decodes. */
export const NOT_A_PICTURE = {
  name: "photo.png",
  mimeType: "image/png",
  buffer: Buffer.from("<!doctype html><title>not a picture</title>"),
};

/** Records every upload-token request the page sends from now on. */
export function watchUploadTokens(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v1/storage/upload-token") asked.push(r.url());
  });
  return asked;
}

/** What the document's title adds to a page's own title. */
export const APP_TITLE_SUFFIX = " - Vantrel";

/** A number as two digits. */
export const pad = (n: number) => String(n).padStart(2, "0");

/** A local calendar day as "yyyy-MM-dd". */
export const isoDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** A moment as the app sends it: local time with the offset. */
export function localIso(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  const date = isoDay(at);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date}T${time}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The "config" of a habit as the new-habit form sends it untouched: once a day, every day, no stages. */
export const HABIT_CONFIG: Readonly<Record<string, unknown>> = {
  punch_max_count: 1,
  punch_cycle_type: 1,
  punch_cycle: [0, 1, 2, 3, 4, 5, 6],
  small_stages: [],
  is_allow_cancel_punch: true,
  is_join_award: false,
  is_set_privacy: false,
  privacy_display_mode: "",
  privacy_display_content: "",
  record_type: 1,
  end_date: "",
};

/** A signed-in user of the local service. */
export interface Session {
  user: Record<string, unknown>;
  token: string;
  /** Sends a request as this user, fails the test unless it succeeds, and returns the reply's data. */
  send(method: "post" | "get", path: string, data?: Record<string, unknown>): Promise<unknown>;
}

/** Signs in by code with an e-mail address (signing up on first use); `login` adds fields to the login. */
export async function signUp(
  request: APIRequestContext,
  email: string,
  login: Record<string, unknown> = {},
): Promise<Session> {
  const sent = await request.post("/api/v1/sms/verify-code/send", {
    data: { phone: "", email, scene: "login" },
  });
  expect(sent.ok()).toBe(true);
  const reply = await request.post("/api/v1/user/login", {
    data: { email, verify_code: TEST_CODE, phone: "", login_type: 2, pass_type: 1, ...login },
  });
  expect(reply.ok()).toBe(true);
  const user = ((await reply.json()) as { data: Record<string, unknown> }).data;
  const headers = { Authorization: `Bearer ${String(user.token)}` };
  const send = async (method: "post" | "get", path: string, data: Record<string, unknown> = {}) => {
    const res =
      method === "get"
        ? await request.get(path, { headers, params: data as Record<string, string> })
        : await request.post(path, { headers, data });
    expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
    return ((await res.json()) as { data: unknown }).data;
  };
  return { user, token: String(user.token), send };
}

/** Makes a habit through the service as the new-habit form sends it (once a day, every day) and returns its id. */
export async function createHabit(
  s: Session,
  name: string,
  createdAt: Date,
  options: { habitType?: number; config?: Record<string, unknown>; timezonePlace?: string } = {},
): Promise<number> {
  await s.send("post", "/api/v1/user/habit", {
    name,
    habit_type: options.habitType ?? 1,
    create_date: localIso(createdAt),
    timezone_place: options.timezonePlace ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    timezone: localIso(createdAt).slice(-6),
    config: { ...HABIT_CONFIG, ...options.config },
  });
  // The reply carries no id: the new habit is the newest one (a protected habit is listed under its cover).
  const list = (await s.send("get", "/api/v1/user/habit", { current_date: localIso(testNow()) })) as {
    id: number;
  }[];
  return Math.max(...list.map((h) => h.id));
}

/**
 * Opens the app signed in as the session's user. By default the session is stored and the page reloaded,
 * as a later start finds it; with `reload: false` the stack is replaced by the tabs, as a login leaves it.
 */
export async function openSignedIn(
  page: Page,
  session: Pick<Session, "token" | "user">,
  { reload = true }: { reload?: boolean } = {},
): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__vantrelTest));
  await page.evaluate(
    async ({ token, user, reload }) => {
      const hook = (window as unknown as TestWindow).__vantrelTest!;
      hook.kvStore.write("user_info", user);
      hook.kvStore.write("token", token);
      if (!reload) void hook.nav.offAllNamed("/tabs");
      // The credentials are sealed in the background: the reload must find them stored.
      else await hook.flushStores();
    },
    { token: session.token, user: session.user, reload },
  );
  if (!reload) return;
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__vantrelTest));
}

/**
 * Waits until the app's scripts have taken over the first screen the page painted by itself: its controls
 * answer from then on, and the test hook is there.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ((window as unknown as TestWindow).__vantrelTest?.nav.stack.length ?? 0) > 0,
  );
}

/** The page on top of the navigator's stack. */
export const top = (page: Page) => page.locator('.vt-entry[data-state="top"]');

/**
 * Screenshots the screen into `screenshots/`: first until every running animation has ended (unless
 * `animations` is false; with "finite" an endless one, such as a spinner, does not count), then `pauseMs`
 * more for what is not an animation.
 */
export async function shoot(
  page: Page,
  name: string,
  { animations = true, pauseMs = 0 }: { animations?: boolean | "finite"; pauseMs?: number } = {},
): Promise<void> {
  if (animations === "finite")
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
    );
  else if (animations)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Runs axe-core over the page and fails on any serious or critical finding. Colour contrast counts when the
 * page is asked for more contrast: the default look keeps the product's own palette, whose low pairs are
 * listed elsewhere.
 */
export async function expectAccessible(page: Page, label = ""): Promise<void> {
  const { default: AxeBuilder } = await import("@axe-core/playwright");
  const moreContrast = await page.evaluate(() => matchMedia("(prefers-contrast: more)").matches);
  const axe = new AxeBuilder({ page });
  const results = await (moreContrast ? axe : axe.disableRules(["color-contrast"])).analyze();
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious, `axe findings ${label}`).toEqual([]);
}

const insetSessions = new WeakMap<Page, CDPSession>();

/**
 * Gives the page the top safe-area inset a phone's status bar or cut-out leaves (0 removes it), as
 * `env(safe-area-inset-top)` reports it.
 */
export async function setTopInset(page: Page, px: number): Promise<void> {
  let cdp = insetSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    insetSessions.set(page, cdp);
  }
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: px, topMax: px, left: 0, leftMax: 0, bottom: 0, bottomMax: 0, right: 0, rightMax: 0 },
  });
}

/** The controls a finger can tap, as the accessibility checks below find them. */
const TAPPABLE = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "summary",
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="link"]',
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/**
 * Fails unless every visible control on screen takes taps over at least 44 × 44 CSS px, measured by hit
 * testing outwards from its centre, so an invisible hit area around a smaller drawing counts. Controls
 * hidden on purpose (a closed row's slide actions) are left to the steps that show them.
 */
export async function expectHitAreas(page: Page, label = ""): Promise<void> {
  const small = await page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      const owns = (el: Element, hit: Element | null) =>
        !!hit &&
        (el.contains(hit) ||
          [...((el as HTMLInputElement).labels ?? [])].some((l) => l.contains(hit)) ||
          (hit instanceof HTMLLabelElement && hit.control === el));
      // How far from the centre the control still takes a tap, found to a tiny fraction of a pixel.
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let inside = 0;
        let outside = min;
        if (owns(el, document.elementFromPoint(x + dx * outside, y + dy * outside))) return outside;
        for (let i = 0; i < 16; i++) {
          const d = (inside + outside) / 2;
          if (owns(el, document.elementFromPoint(x + dx * d, y + dy * d))) inside = d;
          else outside = d;
        }
        return inside;
      };
      for (const control of document.querySelectorAll(selector)) {
        if (control.closest("[inert], [hidden], [aria-hidden='true']")) continue;
        // A tick box drawn by its label is unseen itself: the label takes its taps.
        const label = control instanceof HTMLInputElement ? control.labels?.[0] : undefined;
        const el = label && getComputedStyle(control).opacity === "0" ? label : control;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        let box = el.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) continue;
        el.scrollIntoView({ block: "center", inline: "center" });
        box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        if (!owns(el, document.elementFromPoint(x, y))) {
          found.push(`${describe(el)} covered`);
          continue;
        }
        const width = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
        const height = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
        if (width < min - 0.5 || height < min - 0.5)
          found.push(`${describe(el)} ${Math.round(width)}×${Math.round(height)}`);
      }
      return found;

      function describe(el: Element): string {
        const name = el.getAttribute("aria-label") ?? (el.textContent ?? "").trim().slice(0, 24);
        const cls = typeof el.className === "string" ? el.className.split(" ")[0] : "";
        return `${el.tagName.toLowerCase()}${cls ? "." + cls : ""} "${name}"`;
      }
    },
    { selector: TAPPABLE, min: 44 },
  );
  expect(small, `controls under 44 × 44 px ${label}`).toEqual([]);
}

/**
 * Fails if any text, picture or control is drawn within the top `inset` px of the screen, where the status
 * bar sits. What a scroller clips away is not drawn.
 */
export async function expectClearOfTopInset(page: Page, inset: number, label = ""): Promise<void> {
  const under = await page.evaluate((inset) => {
    const found: string[] = [];
    const visible = (el: Element) =>
      !el.closest("[hidden], [aria-hidden='true'], [data-state='below']") &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // The top of the part of a box that its clipping ancestors leave on screen (Infinity when none is left).
    const shownTop = (el: Element, box: DOMRect) => {
      let topEdge = box.top;
      let bottomEdge = box.bottom;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowY === "visible" && style.overflowX === "visible") continue;
        const clip = p.getBoundingClientRect();
        topEdge = Math.max(topEdge, clip.top);
        bottomEdge = Math.min(bottomEdge, clip.bottom);
      }
      return bottomEdge > topEdge && bottomEdge > 0 ? topEdge : Infinity;
    };
    // Whether the element, rather than something over it (a sticky bar, say), is what shows at the point.
    const onTop = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), y);
      return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !visible(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        if (
          r.width > 0 &&
          shownTop(parent, r) < inset &&
          onTop(parent, r.left + r.width / 2, Math.max(r.top, shownTop(parent, r)) + 0.5)
        )
          found.push(`text "${node.textContent.trim().slice(0, 20)}" at ${Math.round(r.top)}`);
    }
    for (const el of document.querySelectorAll("img, svg, canvas, input, textarea, select, button")) {
      if (el.parentElement?.closest("svg") || !visible(el)) continue;
      const r = el.getBoundingClientRect();
      if (
        r.width > 0 &&
        r.height > 0 &&
        shownTop(el, r) < inset &&
        onTop(el, r.left + r.width / 2, Math.max(r.top, shownTop(el, r)) + 0.5)
      )
        found.push(
          `${el.tagName.toLowerCase()}.${String(el.getAttribute("class") ?? "").split(" ")[0]} at ${Math.round(r.top)}`,
        );
    }
    return [...new Set(found)];
  }, inset);
  expect(under, `drawn under the status bar ${label}`).toEqual([]);
}
