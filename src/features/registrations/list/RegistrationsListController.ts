import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import type { RouteArgs } from '../../../app/routeArgs';
import { awaitOutcome } from '../../../core/network/awaitOutcome';
import { reloadOnForeground } from '../../../core/platform/foregroundReload';
import { pushEvents } from '../../push';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import type { RegistrationsRepository } from '../RegistrationsRepository';

/**
 * My registrations. Starts with the list it was given; a pull refreshes it from the backend.
 * A push about changed registrations, or the app coming back to the foreground (at most once
 * a minute), reloads it quietly: the cards stay until the new list is there.
 */
export class RegistrationsListController extends Controller<RouteArgs['/my-registered']> {
  private readonly list = signal<readonly RegistrationRecord[] | null>(null);
  private readonly state = signal<PageState>(PageState.initial);
  private readonly error = signal('');
  readonly registrations: ReadonlySignal<readonly RegistrationRecord[] | null> = this.list;
  readonly pageState: ReadonlySignal<PageState> = this.state;
  readonly errorText: ReadonlySignal<string> = this.error;

  private running: Promise<void> | null = null;

  constructor(private readonly repository: RegistrationsRepository) {
    super();
  }

  override onStart(): void {
    this.list.value = [...this.args];
    const reload = () => this.reloadQuietly();
    const stops = [pushEvents.registrationsChanged.subscribe(reload), reloadOnForeground(reload)];
    this.closing.addEventListener('abort', () => stops.forEach((stop) => stop()), { once: true });
    reloadOnReconnect(
      () => this.state.value === PageState.error,
      () => this.refresh(),
      this.closing,
    );
  }

  /** The pull: empties the page, shows the progress, then the new list or the error view. */
  refresh(): Promise<void> {
    return this.join(async () => {
      this.error.value = '';
      this.list.value = [];
      this.state.value = PageState.loading;
      const outcome = await this.fetch();
      if (this.closing.aborted) return;
      if (outcome.kind === 'success') {
        this.list.value = outcome.value;
        this.state.value = PageState.success;
      } else {
        this.error.value = outcome.kind === 'error' ? outcome.message : '';
        this.state.value = PageState.error;
      }
    });
  }

  /** Replaces the list when a new one arrives; a failure leaves the page as it was. */
  reloadQuietly(): Promise<void> {
    return this.join(async () => {
      const outcome = await this.fetch();
      if (this.closing.aborted || outcome.kind !== 'success') return;
      this.list.value = outcome.value;
      this.error.value = '';
      this.state.value = PageState.success;
    });
  }

  private join(run: () => Promise<void>): Promise<void> {
    this.running ??= run().finally(() => (this.running = null));
    return this.running;
  }

  private fetch() {
    return awaitOutcome<RegistrationRecord[]>(
      (callbacks, signal) => this.repository.fetchRegistrations(callbacks, signal),
      this.closing,
    );
  }
}
