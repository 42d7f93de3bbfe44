import type { RegistrationRecord } from '../model/RegistrationRecord';

declare module '../../../app/framework/routeArgs' {
  interface RouteArgs {
    /** The list the profile loaded. */
    '/my-registered': readonly RegistrationRecord[];
    '/my-registered-detail': RegistrationRecord;
  }
}
