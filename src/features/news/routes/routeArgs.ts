import type { NewsItem } from '../model/NewsItem';

declare module '../../../app/framework/routeArgs' {
  interface RouteArgs {
    '/news': undefined;
    '/single-news': NewsItem;
  }
}
