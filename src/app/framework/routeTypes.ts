import type { ComponentType } from 'preact';
import type { RouteName } from './routeArgs';
import type { Type } from './registry';

/** What a route's binding may register; both run in the order they are called. */
export interface Binding {
  /** Registers a factory that runs at the first lookup. */
  lazy<T extends object>(type: Type<T>, factory: () => T): void;
  /** Creates and starts the instance when the route is opened. A service outlives the route. */
  eager<T extends object>(type: Type<T>, factory: () => T, options?: { service?: boolean }): void;
}

export interface RouteModule {
  binding?(b: Binding): void;
  /**
   * Work a prefetch of the route does ahead of its opening, so that the opening waits for
   * less (opening the device's storage it reads first). Registers nothing.
   */
  prepare?(): void;
  Page: ComponentType;
}

/** Answers another route name to open instead, or null to go ahead. */
export type RouteGuard = (target: RouteName) => RouteName | null;

/** How a route is reached: its code, loaded on first opening, and an optional guard. */
export interface RouteSpec {
  load: () => Promise<{ route: RouteModule }>;
  guard?: RouteGuard;
}

export interface RouteEntry extends RouteSpec {
  name: RouteName;
}
