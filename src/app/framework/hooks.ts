import { createContext } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { registry, type Type } from './registry';
import type { StackEntry } from './navigation';

export interface RouteInfo {
  readonly entry: StackEntry;
  /** Position on the stack, 0 at the bottom. */
  readonly depth: number;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/**
 * The controller of type `T` for this page. It is looked up once per mounted page, so a page
 * that is playing its exit transition keeps drawing the controller it was built with.
 */
export function useController<T>(type: Type<T>): T {
  const found = useRef<{ instance: T } | null>(null);
  if (!found.current) found.current = { instance: registry.find(type) };
  return found.current.instance;
}

/** The route this view belongs to, or null outside any route. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}
