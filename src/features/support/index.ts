import { registry } from '../../app/framework/registry';
import type { Binding } from '../../app/framework/routeTypes';
import { TicketListController } from './list/TicketListController';
import { SupportRepository } from './SupportRepository';

export { TicketListPage } from './list/TicketListPage';

/** Registers what the support tab needs; both are made at first use. */
export function bindSupportTab(b: Binding): void {
  b.lazy(SupportRepository, () => new SupportRepository());
  b.lazy(TicketListController, () => new TicketListController(registry.find(SupportRepository)));
}
