import type { RouteModule } from '../../../app/framework/routeTypes';
import { HomePage } from '../home/HomePage';

// The home tab is drawn inside the dashboard, whose binding registers its controller; the
// route itself binds nothing.
export const route: RouteModule = { Page: HomePage };
