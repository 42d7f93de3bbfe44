import type { ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { navigation } from '../../../app/framework/navigation';
import { KeptValue } from '../../../app/framework/KeptValue';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import { ScreenRequest, type RequestStatus } from '../../../app/framework/ScreenRequest';
import { settings } from '../../../core/settings';
import { reloadOnForeground } from '../../../core/platform/foregroundReload';
import { debugLog } from '../../../core/platform/debugLog';
import { openLink } from '../../media';
import { pushEvents } from '../../push';
import type { SupportTicket } from '../model/SupportTicket';
import type { SupportRepository } from '../SupportRepository';

/** The support tab: the customer's tickets, newest first. */
export class TicketListController extends Controller {
  /** Only the newest load may change the page: an older answer arriving late is dropped. */
  private readonly list = new ScreenRequest<readonly SupportTicket[]>(this.closing);
  readonly status: ReadonlySignal<RequestStatus<readonly SupportTicket[]>> = this.list.status;
  readonly errorText: ReadonlySignal<string> = this.list.errorText;
  readonly tickets: ReadonlySignal<readonly SupportTicket[] | undefined> = this.list.value;
  private readonly kept = new KeptValue(this.list, this.closing);
  /** When the tickets shown were fetched, while they are the list kept on the device. */
  readonly keptAt: ReadonlySignal<number | null> = this.kept.fetchedAt;

  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly repository: SupportRepository,
    private readonly launch: (url: string) => void = (url) => openLink(url, 'platformDefault'),
  ) {
    super();
  }

  override onStart(): void {
    this.stops.push(pushEvents.supportMessage.subscribe(() => this.loadTickets()));
    this.stops.push(reloadOnForeground(() => this.loadTickets()));
    void this.loadTickets();
    void this.kept.restore(() => this.repository.keptTickets());
    reloadOnReconnect(
      () => this.status.value.kind === 'failed',
      () => this.loadTickets(),
      this.closing,
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  async loadTickets(): Promise<void> {
    await this.list.run((callbacks, signal) => this.repository.listTickets(callbacks, signal));
  }

  /** Dials the café. */
  callCafe(): void {
    try {
      this.launch(`tel://${settings.cafePhone}`);
    } catch (error) {
      debugLog(String(error));
    }
  }

  async openCreate(): Promise<void> {
    const result = await navigation.push('/support-create');
    if (result !== undefined && result !== null) await this.loadTickets();
  }

  async openTicket(ticket: SupportTicket): Promise<void> {
    const result = await navigation.push('/support-ticket', ticket);
    if (result === true) await this.loadTickets();
  }
}
