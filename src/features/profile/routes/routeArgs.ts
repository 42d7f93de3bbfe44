// A module, so that the declaration below adds to the interface instead of replacing it.
export {};

declare module '../../../app/framework/routeArgs' {
  interface RouteArgs {
    '/profile': undefined;
    '/setting': undefined;
    '/about-us': undefined;
  }
}
