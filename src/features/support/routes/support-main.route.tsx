import type { RouteModule } from '../../../app/framework/routeTypes';
import { bindSupportTab, TicketListPage } from '../index';

// Inside the dashboard the tab's binding comes from the dashboard; opened alone, from here.
export const route: RouteModule = { binding: bindSupportTab, Page: TicketListPage };
