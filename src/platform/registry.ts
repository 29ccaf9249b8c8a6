import { runInAction, untracked } from "mobx";
import type { Controller } from "./controller";

/** A controller class, used as the registry's key (whatever its constructor takes). */
export type ControllerType<T extends Controller = Controller> = abstract new (...args: never[]) => T;

interface Registration {
  factory: (() => Controller) | null;
  instance: Controller | null;
  owner: string | null;
}

const registrations = new Map<ControllerType, Registration>();
let currentOwner: string | null = null;
let defaultOwner: () => string | null = () => null;

function resolveOwner(owner: string | null | undefined): string | null {
  if (owner !== undefined) return owner;
  return currentOwner ?? defaultOwner();
}

function create(reg: Registration): Controller {
  // A lazy controller is usually first asked for while a page renders: keep its start out of that
  // render's tracking and batch its first changes.
  return untracked(() =>
    runInAction(() => {
      const instance = reg.factory!();
      reg.instance = instance;
      instance.init();
      return instance;
    }),
  );
}

/**
 * The type-keyed controller registry. Each registration remembers the stack entry that made it, so that
 * removing an entry deletes only what that entry registered; a type that is already registered keeps its
 * first owner and instance.
 */
export const Registry = {
  /** Registers a factory; the controller is created (and initialised) on the first `find`. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, owner?: string | null): void {
    if (registrations.has(type)) return;
    registrations.set(type, { factory, instance: null, owner: resolveOwner(owner) });
  },

  /** Registers an instance at once and initialises it; returns the registered instance. */
  put<T extends Controller>(instance: T, owner?: string | null): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = registrations.get(type);
    if (existing?.instance) return existing.instance as T;
    const reg: Registration = { factory: null, instance, owner: existing?.owner ?? resolveOwner(owner) };
    registrations.set(type, reg);
    untracked(() => runInAction(() => instance.init()));
    return instance;
  },

  /** The controller of a type; creates it from its factory when needed. Throws when not registered. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const reg = registrations.get(type);
    if (!reg) throw new Error(`${type.name} is not registered`);
    return (reg.instance ?? create(reg)) as T;
  },

  /** The controller of a type when registered, else null (created from its factory when needed). */
  maybeFind<T extends Controller>(type: ControllerType<T>): T | null {
    return registrations.has(type) ? Registry.find(type) : null;
  },

  /** Whether a type is registered (created or not). */
  isRegistered(type: ControllerType): boolean {
    return registrations.has(type);
  },

  /** Whether the controller of a type has been created. */
  isCreated(type: ControllerType): boolean {
    return registrations.get(type)?.instance != null;
  },

  /** The stack entry that registered a type, null for a registration without owner. */
  ownerOf(type: ControllerType): string | null | undefined {
    return registrations.get(type)?.owner;
  },

  /** Closes and forgets the controller of a type. */
  delete(type: ControllerType): void {
    const reg = registrations.get(type);
    if (!reg) return;
    registrations.delete(type);
    reg.instance?.close();
  },

  /** Deletes every registration that a stack entry owns, the latest first. */
  deleteOwnedBy(owner: string): void {
    const owned = [...registrations].filter(([, reg]) => reg.owner === owner).reverse();
    for (const [type] of owned) Registry.delete(type);
  },

  /** Runs `fn` with `owner` as the owner of the registrations it makes (the navigator's bindings). */
  withOwner<R>(owner: string, fn: () => R): R {
    const previous = currentOwner;
    currentOwner = owner;
    try {
      return fn();
    } finally {
      currentOwner = previous;
    }
  },

  /** Sets who owns a registration made outside a binding (the navigator answers: the top page). */
  setDefaultOwner(source: () => string | null): void {
    defaultOwner = source;
  },

  /** Forgets everything (tests). */
  reset(): void {
    for (const type of [...registrations.keys()].reverse()) Registry.delete(type);
  },
};
