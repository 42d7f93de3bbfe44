import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { TicketConversationController } from '../conversation/TicketConversationController';
import { TicketConversationPage } from '../conversation/TicketConversationPage';
import { SupportRepository } from '../SupportRepository';

export const route: RouteModule = {
  binding(b) {
    b.lazy(SupportRepository, () => new SupportRepository());
    b.lazy(
      TicketConversationController,
      () => new TicketConversationController(registry.find(SupportRepository)),
    );
  },
  Page: TicketConversationPage,
};
