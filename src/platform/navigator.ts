import { action, makeObservable, observable, observableRef } from "mobx";
import type { ComponentType, ReactNode } from "react";
import { Registry } from "./registry";

/** A route's argument map: live objects, kept in memory only. */
export type RouteArgs = Record<string, unknown>;

/** One named route of the route table. */
export interface RouteDef {
  name: string;
  page: ComponentType;
  /** Registers the route's controllers; runs with the new stack entry as their owner. */
  binding?: (args: RouteArgs) => void;
  /** Whether the route guard runs before it opens. */
  guarded?: boolean;
}

/** What the guard returns: nothing (open as asked) or the route to open instead. */
export type Redirect = { name: string; args?: RouteArgs } | null;

/** An entry of the navigation stack. */
export interface StackEntry {
  key: string;
  name: string;
  args: RouteArgs;
  kind: "page" | "dialog" | "sheet";
  /** Dialogs and sheets: what they draw over the page below. */
  render?: (handle: string) => ReactNode;
  /** Dialogs and sheets: whether a tap outside closes them. */
  dismissible?: boolean;
  resolve: (result: unknown) => void;
}

let nextKey = 1;

/** The navigation stack of named routes, dialogs and sheets. (Minimal until the runtime lands.) */
export class Navigator {
  stack: StackEntry[] = [];
  routes = new Map<string, RouteDef>();
  guard: (name: string) => Redirect = () => null;
  previousRoute = "";

  constructor() {
    makeObservable(this, { stack: observableRef, previousRoute: observable, back: action });
  }

  /** Installs the route table and the guard. */
  configure(routes: RouteDef[], guard: (name: string) => Redirect): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.guard = guard;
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

  /** Opens a route on top; resolves with the result it is closed with. */
  toNamed(name: string, args: RouteArgs = {}): Promise<unknown> {
    return this.openPage(name, args, "push");
  }

  /** Replaces the current route. */
  offNamed(name: string, args: RouteArgs = {}): Promise<unknown> {
    return this.openPage(name, args, "replace");
  }

  /** Clears the stack and opens a route. */
  offAllNamed(name: string, args: RouteArgs = {}): Promise<unknown> {
    return this.openPage(name, args, "clear");
  }

  /** Closes the top entry with an optional result. */
  back(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length === 1) return;
    this.remove(top, result);
  }

  /** Opens a dialog or sheet; resolves with its result (undefined when dismissed). */
  open(
    kind: "dialog" | "sheet",
    render: (handle: string) => ReactNode,
    dismissible = true,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: StackEntry = {
        key: `e${nextKey++}`,
        name: "",
        args: {},
        kind,
        render,
        dismissible,
        resolve,
      };
      action(() => (this.stack = [...this.stack, entry]))();
    });
  }

  /** Closes the given dialog or sheet. */
  close(handle: string, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === handle);
    if (entry) this.remove(entry, result);
  }

  private openPage(name: string, args: RouteArgs, mode: "push" | "replace" | "clear"): Promise<unknown> {
    let def = this.routes.get(name) ?? this.routes.get("/not-found");
    if (def?.guarded) {
      const redirect = this.guard(def.name);
      if (redirect) {
        def = this.routes.get(redirect.name) ?? def;
        args = redirect.args ?? {};
      }
    }
    if (!def) return Promise.resolve(undefined);
    const route = def;
    return new Promise((resolve) => {
      action(() => {
        this.previousRoute = this.currentPage?.name ?? "";
        if (mode === "clear") for (const e of [...this.stack].reverse()) this.remove(e, undefined);
        else if (mode === "replace" && this.current) this.remove(this.current, undefined);
        const entry: StackEntry = { key: `e${nextKey++}`, name: route.name, args, kind: "page", resolve };
        Registry.withOwner(entry.key, () => route.binding?.(args));
        this.stack = [...this.stack, entry];
      })();
    });
  }

  private remove(entry: StackEntry, result: unknown): void {
    action(() => {
      this.stack = this.stack.filter((e) => e !== entry);
    })();
    Registry.deleteOwnedBy(entry.key);
    entry.resolve(result);
  }
}

/** The app's navigator. */
export const nav = new Navigator();
