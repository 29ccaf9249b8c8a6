// The kit of screen tests: the local service in process with the road to it (each request recorded, and
// lost, failed or held when a test says so), the toasts shown, a navigator with the routes a test names, and
// the waits that let an action's steps run out. A screen's test starts with `startScreenTest()`.
import { act, cleanup, render } from "@testing-library/react";
import { createElement, type ComponentType } from "react";
import { expect, vi } from "vitest";
import { createApp } from "../../server/app";
import { TEST_MODE_CODE } from "../../server/service";
import { serviceFetch } from "../../server/testkit";
import { requestLogin, requestSendCode } from "../net/accountApi";
import { setApiEndpointConfig } from "../net/config";
import { configureTrace } from "../net/trace";
import { ApiClient, setApiClient } from "../net/transport";
import { setObjectStorageClient } from "../net/upload";
import type { Controller } from "../platform/controller";
import { nav, type RouteDef, type RouteName } from "../platform/navigator";
import { setPicturePicker } from "../platform/picturePicker";
import { Registry } from "../platform/registry";
import { Stage } from "../platform/Stage";
import { setLocale } from "./i18n";
import { fallBackToMemoryStores } from "./storage/stores";
import { toastQueue } from "./toast";

/** The local service in test mode, as `createApp` makes it. */
export type InProcessService = ReturnType<typeof createApp>;

/** A service the app's requests can go to: the local service, made by `createApp` or the server's kit. */
export type LocalService = Pick<ReturnType<typeof createApp>, "app">;

/** One request the app sent, as the service received it. */
export interface LocalRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** The road between the app and the service, as a test sets it. */
export interface ServiceLink {
  /** While set, writes are done but their replies never arrive. */
  loseWriteReplies: boolean;
  /** How many write replies are lost next, each after the service has done its write. */
  writeRepliesToLose: number;
  /** While set, reads fail as with no network. */
  readsFail: boolean;
  /** While set, the replies to reads wait for it, each as the service gave it when asked. */
  readsHeld: Promise<void> | null;
  /** Requests the service is still working on. */
  inFlight: number;
}

/** A service the app's requests go to, the requests it was sent, and the road to it. */
export interface Connected<S extends LocalService> {
  service: S;
  sent: LocalRequest[];
  link: ServiceLink;
}

/**
 * Points the app's requests at a service (a new one in test mode on the test's clock unless given) and
 * records each of them in `sent`.
 */
export function connectToLocalService(): Connected<InProcessService>;
export function connectToLocalService<S extends LocalService>(service: S): Connected<S>;
export function connectToLocalService(
  service: LocalService = createApp({ testMode: true, now: () => Date.now() }),
): Connected<LocalService> {
  const sent: LocalRequest[] = [];
  const link: ServiceLink = {
    loseWriteReplies: false,
    writeRepliesToLose: 0,
    readsFail: false,
    readsHeld: null,
    inFlight: 0,
  };
  const send = serviceFetch(service.app);
  setApiEndpointConfig({ host: "vantrel.test", useHttps: false });
  setApiClient(
    new ApiClient(async (url, init) => {
      const address = new URL(url);
      sent.push({
        method: init.method,
        path: address.pathname,
        query: address.searchParams,
        headers: { ...init.headers },
        body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {},
      });
      const read = init.method === "GET";
      if (read && link.readsFail) throw new TypeError("Failed to fetch");
      link.inFlight++;
      let reply: Response;
      try {
        reply = await send(url, init);
      } finally {
        link.inFlight--;
      }
      if (read && link.readsHeld) await link.readsHeld;
      // A reply lost on its way back fails as it does in the browser's fetch.
      if (!read && link.loseWriteReplies) throw new TypeError("Failed to fetch");
      if (!read && link.writeRepliesToLose > 0) {
        link.writeRepliesToLose--;
        throw new TypeError("Failed to fetch");
      }
      return reply;
    }),
  );
  return { service, sent, link };
}

/** Signs in (signing up on first use) by code with a phone number, storing the session as the app does. */
export async function signInByCode(phone = "13800000001"): Promise<void> {
  await requestSendCode({ phone, email: "", scene: "login" });
  await requestLogin({
    email: "",
    verify_code: TEST_MODE_CODE,
    phone,
    login_type: 1,
    pass_type: 1,
    timezone_name: "UTC",
    timezone_offset: "+00:00",
  });
}

/**
 * Sends the app's picture uploads to the service's stand-in for the object storage, as the storage's form
 * upload; `puts` records each key with the status it got, and while `fails` is set the token is broken.
 */
export function storeUploadsInLocalService(service: LocalService): {
  puts: { key: string; status: number }[];
  fails: boolean;
} {
  const storage = { puts: [] as { key: string; status: number }[], fails: false };
  setObjectStorageClient(() => ({
    async putFile(file, key, token) {
      const field = (name: string, value: string) =>
        `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const head = `${field("token", storage.fails ? "broken" : token)}${field("key", key)}--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`;
      const body = new Uint8Array([
        ...new TextEncoder().encode(head),
        ...new Uint8Array(await file.arrayBuffer()),
        ...new TextEncoder().encode("\r\n--b--\r\n"),
      ]);
      const res = await service.app.request("http://vantrel.test/upload", {
        method: "POST",
        headers: { "Content-Type": "multipart/form-data; boundary=b" },
        body,
      });
      storage.puts.push({ key, status: res.status });
      if (res.status !== 200) throw new Error(`xhr request failed, code: ${res.status}`);
    },
  }));
  return storage;
}

/** The bytes of a tiny PNG picture: its signature, then a few bytes. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Makes the phone's picture picker hand over `next`: a PNG of this name to start with, whatever the test
 * puts there later, and null for a cancelled pick.
 */
export function pickPictures(name: string): { next: File | null } {
  const picker = { next: new File([PNG_BYTES], name, { type: "image/png" }) as File | null };
  setPicturePicker({ pickPicture: async () => picker.next });
  return picker;
}

/** One toast as the user sees it. */
export interface ShownToast {
  message: string;
  background: string;
}

/** Catches the toasts the screen shows instead of drawing them, in order. */
export function captureToasts(): ShownToast[] {
  const toasts: ShownToast[] = [];
  vi.spyOn(toastQueue, "enqueue").mockImplementation((content) => {
    toasts.push({ message: content.message, background: content.background });
    return 0;
  });
  return toasts;
}

const Blank: ComponentType = () => null;

/**
 * Gives the navigator the routes a test names (a bare name draws nothing and binds nothing), with no guard
 * and no browser history, and opens "/tabs".
 */
export function openRoutes(routes: (RouteName | RouteDef)[]): void {
  nav.configure(
    routes.map((route) => (typeof route === "string" ? { name: route, page: Blank } : route)),
    () => null,
    null,
  );
  void nav.offAllNamed("/tabs");
}

/**
 * What every screen test starts with: fake timers (all of them, or those listed) from `now`, the error and
 * debug lines held back, Chinese texts, stores in memory and no request trace.
 */
export function startScreenTest(
  options: { now?: string | number | Date; fake?: Parameters<typeof vi.useFakeTimers>[0] } = {},
): void {
  vi.useFakeTimers(options.fake);
  if (options.now !== undefined) vi.setSystemTime(options.now);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  setLocale("zh_CN");
  fallBackToMemoryStores();
  configureTrace({ enabled: false });
}

/**
 * A screen's test against the local service, in one call: `startScreenTest`, a new service with the road to
 * it, the toasts caught, and the routes a test names.
 */
export function startServiceScreenTest(
  routes: (RouteName | RouteDef)[],
  options: Parameters<typeof startScreenTest>[0] = {},
): Connected<InProcessService> & { toasts: ShownToast[] } {
  startScreenTest(options);
  const connected = connectToLocalService();
  const toasts = captureToasts();
  openRoutes(routes);
  return { ...connected, toasts };
}

/** Draws the stage over "/tabs" with the page's controller registered, and lets its first frames run. */
export async function showOnStage<T extends Controller>(controller: T): Promise<T> {
  await act(async () => {
    void nav.offAllNamed("/tabs");
    Registry.put(controller);
    render(createElement(Stage));
    await vi.advanceTimersByTimeAsync(50);
  });
  return controller;
}

/** What a page test ends with: nothing drawn, no controllers, no routes, no service and real timers. */
export function endPageTest(): void {
  cleanup();
  Registry.reset();
  nav.reset();
  setApiClient(undefined);
  vi.useRealTimers();
}

/** What a screen test started with `startScreenTest` ends with: `endPageTest`, and no spies. */
export function endScreenTest(): void {
  endPageTest();
  vi.restoreAllMocks();
}

/** Without an action: lets every settled promise run its continuations, without moving the clock. */
export async function settle(): Promise<void>;
/**
 * With an action: runs it to its end under fake time, moving the clock `stepMs` at a time `rounds` times
 * (past the overlay's waits by default; a frame at a time for actions that wait for frames).
 */
export async function settle<T>(
  action: Promise<T>,
  options?: { stepMs?: number; rounds?: number },
): Promise<T>;
export async function settle<T>(
  action?: Promise<T>,
  { stepMs = 100, rounds = 40 }: { stepMs?: number; rounds?: number } = {},
): Promise<T | void> {
  if (!action) {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return;
  }
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return action;
}

/**
 * Waits in real time, without moving the fake clock, until a condition holds: the service hashes passwords
 * and PINs off the main thread.
 */
export async function until(condition: () => boolean): Promise<void> {
  const started = performance.now();
  while (!condition() && performance.now() - started < 5000) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/**
 * Runs an action to its end, moving the fake clock on (past the transport's retry wait) only while the
 * service is not working on a request, so no time-out runs out under it.
 */
export async function drive<T>(action: Promise<T>, link: ServiceLink): Promise<T> {
  let settled = false;
  void action.finally(() => (settled = true)).catch(() => {});
  const started = performance.now();
  while (!settled && performance.now() - started < 5000) {
    if (link.inFlight === 0) await vi.advanceTimersByTimeAsync(100);
    await new Promise((r) => setImmediate(r));
  }
  return action;
}
