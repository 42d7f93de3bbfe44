import type { RouteModule } from '../../../app/framework/routeTypes';
import { NewsListPage } from '../list/NewsListPage';

// The news tab is drawn inside the dashboard, whose binding registers its controller; the
// route itself binds nothing.
export const route: RouteModule = { Page: NewsListPage };
