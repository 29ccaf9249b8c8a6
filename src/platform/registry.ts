import type { Controller } from "./controller";

/** A controller class, used as the registry's key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

interface Registration {
  factory: (() => Controller) | null;
  instance: Controller | null;
  owner: string | null;
}

const registrations = new Map<ControllerType, Registration>();
let currentOwner: string | null = null;

/** The type-keyed controller registry. Registrations remember the stack entry that made them. */
export const Registry = {
  /** Registers a factory; the controller is created (and initialised) on the first `find`. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    owner: string | null = currentOwner,
  ): void {
    if (registrations.has(type)) return;
    registrations.set(type, { factory, instance: null, owner });
  },

  /** Registers an instance at once and initialises it. */
  put<T extends Controller>(instance: T, owner: string | null = currentOwner): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = registrations.get(type);
    if (existing?.instance) return existing.instance as T;
    registrations.set(type, { factory: null, instance, owner });
    instance.init();
    return instance;
  },

  /** The controller of a type; creates it from its factory when needed. Throws when not registered. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const reg = registrations.get(type);
    if (!reg) throw new Error(`${type.name} is not registered`);
    if (!reg.instance) {
      reg.instance = reg.factory!();
      reg.instance.init();
    }
    return reg.instance as T;
  },

  /** The controller of a type when registered, else null (created from its factory when needed). */
  maybeFind<T extends Controller>(type: ControllerType<T>): T | null {
    return registrations.has(type) ? Registry.find(type) : null;
  },

  isRegistered(type: ControllerType): boolean {
    return registrations.has(type);
  },

  /** Closes and forgets the controller of a type. */
  delete(type: ControllerType): void {
    const reg = registrations.get(type);
    if (!reg) return;
    registrations.delete(type);
    reg.instance?.close();
  },

  /** Deletes every registration that a stack entry owns. */
  deleteOwnedBy(owner: string): void {
    for (const [type, reg] of [...registrations]) if (reg.owner === owner) Registry.delete(type);
  },

  /** Runs `fn` with `owner` as the owner of the registrations it makes (used by the navigator's bindings). */
  withOwner<R>(owner: string, fn: () => R): R {
    const previous = currentOwner;
    currentOwner = owner;
    try {
      return fn();
    } finally {
      currentOwner = previous;
    }
  },

  /** Forgets everything (tests). */
  reset(): void {
    for (const type of [...registrations.keys()]) Registry.delete(type);
  },
};
