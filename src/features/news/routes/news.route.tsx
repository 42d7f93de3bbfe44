import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { NewsListController } from '../list/NewsListController';
import { NewsListPage } from '../list/NewsListPage';
import { NewsRepository } from '../NewsRepository';

// Inside the dashboard the news tab uses the dashboard's registrations; opened on its own,
// the route brings its own.
export const route: RouteModule = {
  binding(b) {
    b.lazy(NewsRepository, () => new NewsRepository());
    b.lazy(NewsListController, () => new NewsListController(registry.find(NewsRepository)));
  },
  Page: NewsListPage,
};
