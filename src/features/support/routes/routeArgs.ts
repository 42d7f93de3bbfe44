import type { SupportTicket } from '../model/SupportTicket';

declare module '../../../app/framework/routeArgs' {
  interface RouteArgs {
    '/support-main': undefined;
    '/support-create': undefined;
    '/support-ticket': SupportTicket;
  }
  interface RouteResults {
    '/support-create': true;
    '/support-ticket': boolean;
  }
}
