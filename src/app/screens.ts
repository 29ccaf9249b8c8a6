// How a screen is described: its route name, its page, its controller and how that is made from the route's
// arguments. The route table is made from these descriptors alone.
import type { ComponentType } from "react";
import type { Controller } from "../platform/controller";
import { lazyRoute } from "../platform/lazyComponent";
import type { ArgsOf, RouteArgs, RouteDef, RouteName } from "../platform/navigator";
import { Registry, type ControllerType } from "../platform/registry";

/** A route's binding: registers its controllers; receives the route's arguments. */
export type Binding = (args: RouteArgs) => void;

/** How a screen's controller comes to be when its route opens. */
interface ControllerOf<N extends RouteName, T extends Controller> {
  /** The controller's type, by which its page finds it. */
  controller: ControllerType<T>;
  /** Makes the controller from the route's arguments. */
  create: (args: ArgsOf<N>) => T;
  /** Made as the route opens, rather than when its page first asks for it. */
  immediate?: boolean;
}

/** A screen whose page and controller come with the app's first code. */
export interface Screen<N extends RouteName, T extends Controller> extends Partial<ControllerOf<N, T>> {
  name: N;
  page: ComponentType;
  /** Further controllers the route registers (the tab shell's tabs). */
  also?: Binding[];
}

/** A screen whose page and controller load on demand; `page` and `controller` read the loaded module `M`. */
export interface LazyScreen<N extends RouteName, M, T extends Controller> {
  name: N;
  load: () => Promise<M>;
  page: (module: M) => ComponentType;
  controller: (module: M) => ControllerType<T>;
  create: (module: M, args: ArgsOf<N>) => T;
  immediate?: boolean;
}

/** A binding that registers a factory: the controller is made when its page first asks for it. */
export function lazyBinding<T extends Controller>(
  type: ControllerType<T>,
  factory: (args: RouteArgs) => T,
): Binding {
  return (args) => Registry.lazyPut(type, () => factory(args));
}

function bindingOf<N extends RouteName, T extends Controller>(descriptor: ControllerOf<N, T>): Binding {
  // The stack holds the arguments the route was opened with, which `toNamed` checked against `ArgsOf<N>`.
  const create = (args: RouteArgs) => descriptor.create(args as ArgsOf<N>);
  if (descriptor.immediate) return (args) => void Registry.put(create(args));
  return lazyBinding(descriptor.controller, create);
}

/** The route of a screen that comes with the first code. */
export function screen<N extends RouteName, T extends Controller>(s: Screen<N, T>): RouteDef {
  const parts = [
    ...(s.controller && s.create ? [bindingOf({ ...s, controller: s.controller, create: s.create })] : []),
    ...(s.also ?? []),
  ];
  return {
    name: s.name,
    page: s.page,
    binding: parts.length > 0 ? (args) => parts.forEach((bind) => bind(args)) : undefined,
  };
}

/** The route of a screen that loads on demand; its code is fetched ahead once the first screen is up. */
export function lazyScreen<N extends RouteName, M, T extends Controller>(s: LazyScreen<N, M, T>): RouteDef {
  return {
    name: s.name,
    ...lazyRoute(s.load, s.page, (module) =>
      bindingOf<N, T>({
        controller: s.controller(module),
        create: (args) => s.create(module, args),
        immediate: s.immediate,
      }),
    ),
  };
}
