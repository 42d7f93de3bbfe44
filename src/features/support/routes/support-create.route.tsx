import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { TicketCreateController } from '../create/TicketCreateController';
import { TicketCreatePage } from '../create/TicketCreatePage';
import { SupportRepository } from '../SupportRepository';

/** Its own repository and controller, both ending with the page. */
export const route: RouteModule = {
  binding(b) {
    b.lazy(SupportRepository, () => new SupportRepository());
    b.lazy(
      TicketCreateController,
      () => new TicketCreateController(registry.find(SupportRepository)),
    );
  },
  Page: TicketCreatePage,
};
