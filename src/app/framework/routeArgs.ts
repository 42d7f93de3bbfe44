/**
 * What each route is opened with; `undefined` for a route that takes nothing. The framework
 * names no route: each feature declares its own beside them, in a `routeArgs.ts` that merges
 * its entries into this interface, so opening a route nobody declared, or with arguments it
 * does not take, does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface RouteArgs {}

/** What a route is popped with, for the routes whose opener awaits a result; merged likewise. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface RouteResults {}

/** Every route's name. */
export type RouteName = keyof RouteArgs;

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : undefined;

/** The argument list of opening `N`: none, optional or required, as its argument type says. */
export type RouteArgsParameter<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];
