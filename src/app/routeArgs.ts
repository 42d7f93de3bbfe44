// The routes of the app's own screens, beside the features' own.
// A module, so that the declaration below adds to the interface instead of replacing it.
export {};

declare module './framework/routeArgs' {
  interface RouteArgs {
    '/splash': undefined;
    '/warning': { readonly warning: string };
  }
}
