import { action, computed, makeObservable, observableRef } from "mobx";
import type { ComponentType, ReactNode } from "react";
import type { HabitDetail } from "../models/habit";
import type { HabitTemplate } from "../models/habitTemplate";
import { HistoryBridge, type HistoryHost } from "./historyBridge";
import { Registry } from "./registry";

/** A route's argument map as the stack holds it: live objects, kept in memory only. */
export type RouteArgs = Record<string, unknown>;

/** The arguments of a route that takes none. */
export type NoArgs = Record<string, never>;

/** The arguments of "/habit-detail": the habit, and what its first frame shows before the load. */
export type HabitDetailArgs = {
  userHabitID: number | null;
  isShowWeek?: boolean;
  habitCreatedAt?: number | string | null;
  habitName?: string;
  habitEndAt?: number | string;
  isCompleted?: boolean;
  /** A detail record to show before the first load, read strictly: a malformed one is logged and left out. */
  habitData?: unknown;
};

/** What the sign-in pages hand on to each other, and the route a finished sign-in leads to. */
export type SignInArgs = {
  contact?: string;
  is_agree?: boolean;
  previousPage?: RouteName | "";
};

/** Every named route of the app with the arguments it opens with. */
export type AppRoutes = {
  /** The tab to show, and what a sign-in page closed without signing in hands on. */
  "/tabs": { initialPage?: number } & SignInArgs;
  "/login": SignInArgs;
  "/login-password": SignInArgs;
  "/register": NoArgs;
  "/habit-add": { template?: HabitTemplate; showScientificDialog?: boolean };
  "/habit-edit": { userHabitID: number | string; userHabitSnapshotDetailItemModel?: HabitDetail | null };
  "/habit-list": NoArgs;
  "/statistics": NoArgs;
  "/habit-detail": HabitDetailArgs;
  "/user-agreement": NoArgs;
  "/user-privacy": NoArgs;
  "/user-message": NoArgs;
  "/user-index": NoArgs;
  "/user-profile": NoArgs;
  "/site-config": NoArgs;
  "/site-motivation": NoArgs;
  "/user-manage": NoArgs;
  "/about-us": NoArgs;
  "/user-secret": NoArgs;
  /** The guard's hand-over of a protected habit's detail, or `close_password` from the lock page. */
  "/check-user-secret": Partial<HabitDetailArgs> & { close_password?: boolean };
  /** `old_password` when a PIN is being changed. */
  "/set-user-secret": { old_password?: string };
  "/desktop-component": NoArgs;
  "/help-support": NoArgs;
  "/micro-guide-detail": NoArgs;
  "/not-found": NoArgs;
};

/** A table of route names and their arguments; the app's is `AppRoutes`. */
export type RouteMap = { [name: string]: RouteArgs };

/** The name of one of the app's routes. */
export type RouteName = keyof AppRoutes;

/** The arguments of a route of the app. */
export type ArgsOf<N extends RouteName> = AppRoutes[N];

/** The arguments a call that opens a route takes: optional where the route needs none. */
type ArgsParam<R extends RouteMap, N extends keyof R> =
  Record<never, never> extends R[N] ? [args?: R[N]] : [args: R[N]];

/**
 * Registers a route's controllers; runs with the new stack entry as their owner, and gets that entry's key
 * for registrations it makes later (a route whose code is still on its way).
 */
export type RouteBinding = (args: RouteArgs, entryKey: string) => void;

/** One named route of the route table. */
export interface RouteDef {
  name: string;
  page: ComponentType;
  /** Registers the route's controllers. */
  binding?: RouteBinding;
  /** Whether the route guard runs before it opens. */
  guarded?: boolean;
}

/** What the guard returns: nothing (open as asked) or the route to open instead. */
export type Redirect<R extends RouteMap = AppRoutes> = { name: keyof R & string; args?: RouteArgs } | null;

/** The kinds of stack entries. */
export type EntryKind = "page" | "dialog" | "sheet";

/** An entry of the navigation stack. */
export interface StackEntry {
  key: string;
  /** The route name; "" for an unnamed page, a dialog or a sheet. */
  name: string;
  args: RouteArgs;
  kind: EntryKind;
  /** Pages: what the entry shows. */
  page?: ComponentType;
  /** Dialogs and sheets: what they draw over the page below. */
  render?: (handle: string) => ReactNode;
  /** Dialogs and sheets: whether a tap outside closes them. */
  dismissible?: boolean;
  /** Dialogs and sheets: false when the back action leaves them open (only their own buttons close them). */
  closesOnBack?: boolean;
  /** Dialogs and sheets: the colour of the barrier over the page below. */
  barrierColor?: string;
  /** The name of the route that was current when this entry opened. */
  from: string;
  resolve: (result: unknown) => void;
}

/** Options of a dialog or sheet. */
export interface OverlayOptions {
  /** Whether a tap on the barrier closes it (default true). */
  dismissible?: boolean;
  /** Whether the back action closes it (default true). */
  closesOnBack?: boolean;
  /** The barrier's colour (default black at 40 %). */
  barrierColor?: string;
}

/** Options of an unnamed page. */
export interface PageOptions {
  args?: RouteArgs;
  /** Registers the page's controllers with the new entry as their owner. */
  binding?: RouteBinding;
  /** A name for the entry, reported by `previousRoute` of the page opened from it. */
  name?: string;
}

type OpenMode = "push" | "replace" | "clear";

const NOT_FOUND = "/not-found";

/**
 * The navigation stack of named routes, unnamed pages, dialogs and sheets. It lives in memory only: the
 * browser sees one empty history entry per entry above the first, and its back action closes the top entry.
 */
export class Navigator<R extends RouteMap = AppRoutes> {
  stack: StackEntry[] = [];
  routes = new Map<string, RouteDef>();
  guard: (name: string) => Redirect<R> = () => null;
  private nextKey = 1;
  private bridge: HistoryBridge | null = null;

  constructor() {
    makeObservable(this, {
      stack: observableRef,
      current: computed,
      currentPage: computed,
      previousRoute: computed,
      back: action,
      close: action,
    });
    Registry.setDefaultOwner(() => this.currentPage?.key ?? null);
  }

  /** Installs the route table and the guard; in a browser, also ties the back action to the stack. */
  configure(routes: RouteDef[], guard: (name: string) => Redirect<R>, host?: HistoryHost | null): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.guard = guard;
    this.bridge?.dispose();
    const target = host === undefined ? (typeof window === "undefined" ? null : window) : host;
    this.bridge = target ? new HistoryBridge(target, () => this.back()) : null;
    this.syncHistory();
  }

  /** The top entry of the stack. */
  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page entry. */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === "page") return this.stack[i];
    return undefined;
  }

  /** The name of the route from which the current page was opened ("" when none). */
  get previousRoute(): string {
    return this.currentPage?.from ?? "";
  }

  /** The current page's argument map (empty when it has none). */
  get routeArgumentsMap(): RouteArgs {
    return this.currentPage?.args ?? {};
  }

  /** A frame of the page added a history entry by a navigation of its own: the back action stays the stack's. */
  coverFrameHistoryEntry(): void {
    this.bridge?.coverFrameEntry();
  }

  /** Whether `back` would close something. */
  get canBack(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a route on top; resolves with the result it is closed with. Does nothing when it is already on top. */
  toNamed<N extends keyof R & string>(name: N, ...[args]: ArgsParam<R, N>): Promise<unknown> {
    return this.openNamed(name, args ?? {}, "push");
  }

  /** Replaces the current entry with a route. */
  offNamed<N extends keyof R & string>(name: N, ...[args]: ArgsParam<R, N>): Promise<unknown> {
    return this.openNamed(name, args ?? {}, "replace");
  }

  /** Clears the stack and opens a route. */
  offAllNamed<N extends keyof R & string>(name: N, ...[args]: ArgsParam<R, N>): Promise<unknown> {
    return this.openNamed(name, args ?? {}, "clear");
  }

  /** Opens a page that has no route name on top; resolves with the result it is closed with. */
  toPage(page: ComponentType, options: PageOptions = {}): Promise<unknown> {
    const args = options.args ?? {};
    return this.push({ name: options.name ?? "", args, kind: "page", page }, "push", options.binding);
  }

  /**
   * Closes the top entry (page, dialog or sheet) with an optional result; the first page stays, and so does
   * a dialog opened with `closesOnBack: false`.
   */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    if (top.closesOnBack === false) return;
    this.remove([top], result);
  }

  /** Opens a dialog or sheet; resolves with its result (undefined when dismissed). */
  open(
    kind: "dialog" | "sheet",
    render: (handle: string) => ReactNode,
    options: boolean | OverlayOptions = {},
  ): Promise<unknown> {
    const opts = typeof options === "boolean" ? { dismissible: options } : options;
    return this.push(
      {
        name: "",
        args: {},
        kind,
        render,
        dismissible: opts.dismissible ?? true,
        closesOnBack: opts.closesOnBack ?? true,
        barrierColor: opts.barrierColor,
      },
      "push",
    );
  }

  /** Closes the entry with this handle (a dialog, sheet or page), wherever it is in the stack. */
  close(handle: string, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === handle);
    if (entry) this.remove([entry], result);
  }

  /** Whether the entry with this handle is still open. */
  isOpen(handle: string): boolean {
    return this.stack.some((e) => e.key === handle);
  }

  /** Empties the stack and forgets the route table (tests). */
  reset(): void {
    action(() => this.remove([...this.stack].reverse(), undefined))();
    this.bridge?.dispose();
    this.bridge = null;
    this.routes = new Map();
    this.guard = () => null;
  }

  private openNamed(name: string, args: RouteArgs, mode: OpenMode): Promise<unknown> {
    let def = this.routes.get(name) ?? this.routes.get(NOT_FOUND);
    if (!def) return Promise.resolve(undefined);
    if (def.guarded) {
      const redirect = this.guard(def.name);
      if (redirect) {
        const target = this.routes.get(redirect.name) ?? this.routes.get(NOT_FOUND);
        if (!target) return Promise.resolve(undefined);
        def = target;
        args = redirect.args ?? {};
      }
    }
    const top = this.current;
    if (mode === "push" && top?.kind === "page" && top.name === def.name) return Promise.resolve(undefined);
    return this.push({ name: def.name, args, kind: "page", page: def.page }, mode, def.binding);
  }

  private push(
    fields: Omit<StackEntry, "key" | "resolve" | "from">,
    mode: OpenMode,
    binding?: RouteBinding,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      action(() => {
        const from = this.currentPage?.name ?? "";
        if (mode === "clear") this.remove([...this.stack].reverse(), undefined, false);
        else if (mode === "replace" && this.current) this.remove([this.current], undefined, false);
        const entry: StackEntry = { ...fields, key: `e${this.nextKey++}`, from, resolve };
        // The binding runs before the entry shows, so immediate controllers exist when the page first renders.
        if (binding) Registry.withOwner(entry.key, () => binding(entry.args, entry.key));
        this.stack = [...this.stack, entry];
        this.syncHistory();
      })();
    });
  }

  private remove(entries: StackEntry[], result: unknown, sync = true): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    action(() => {
      this.stack = this.stack.filter((e) => !gone.has(e));
    })();
    for (const entry of entries) {
      Registry.deleteOwnedBy(entry.key);
      entry.resolve(result);
    }
    if (sync) this.syncHistory();
  }

  private syncHistory(): void {
    this.bridge?.setDepth(this.stack.length - 1);
  }
}

/** The app's navigator. */
export const nav = new Navigator();

/** The app's navigator for routes of any name and arguments: the tests of the navigator's own rules. */
export const untypedNav = nav as unknown as Navigator<RouteMap>;
