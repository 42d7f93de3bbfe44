import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { navigation } from '../../../app/framework/navigation';
import { PageState } from '../../../app/framework/PageState';
import { settings } from '../../../core/settings';
import { awaitOutcome } from '../../../core/network/awaitOutcome';
import { reloadOnForeground } from '../../../core/platform/foregroundReload';
import { debugLog } from '../../../core/platform/debugLog';
import { openLink } from '../../media';
import { pushEvents } from '../../push';
import type { SupportTicket } from '../model/SupportTicket';
import type { SupportRepository } from '../SupportRepository';

/** The support tab: the customer's tickets, newest first. */
export class TicketListController extends Controller {
  private readonly pageState = signal<PageState>(PageState.initial);
  private readonly error = signal('');
  private readonly list = signal<readonly SupportTicket[] | undefined>(undefined);
  readonly state: ReadonlySignal<PageState> = this.pageState;
  readonly errorText: ReadonlySignal<string> = this.error;
  readonly tickets: ReadonlySignal<readonly SupportTicket[] | undefined> = this.list;

  /** Only the newest load may change the page: an older answer arriving late is dropped. */
  private generation = 0;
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
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  async loadTickets(): Promise<void> {
    const generation = ++this.generation;
    this.pageState.value = PageState.loading;
    const outcome = await awaitOutcome<SupportTicket[]>(
      (callbacks, signal) => this.repository.listTickets(callbacks, signal),
      this.closing,
    );
    if (this.closing.aborted || generation !== this.generation) return;
    if (outcome.kind === 'success') {
      this.list.value = outcome.value;
      this.pageState.value = PageState.success;
      return;
    }
    // No answer at all has no message of its own: the error view shows its general one.
    this.error.value = outcome.kind === 'error' ? outcome.message : '';
    this.pageState.value = PageState.error;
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
