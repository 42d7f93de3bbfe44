import type { ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { ListLoad } from '../../../app/framework/ListLoad';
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
  private readonly list = new ListLoad<RegistrationRecord>(
    () =>
      awaitOutcome<RegistrationRecord[]>(
        (callbacks, signal) => this.repository.fetchRegistrations(callbacks, signal),
        this.closing,
      ),
    this.closing,
  );
  readonly registrations: ReadonlySignal<readonly RegistrationRecord[] | null> = this.list.items;
  readonly pageState: ReadonlySignal<PageState> = this.list.pageState;
  readonly errorText: ReadonlySignal<string> = this.list.errorText;

  constructor(private readonly repository: RegistrationsRepository) {
    super();
  }

  override onStart(): void {
    this.list.show([...this.args]);
    const reload = () => this.reloadQuietly();
    const stops = [pushEvents.registrationsChanged.subscribe(reload), reloadOnForeground(reload)];
    this.closing.addEventListener('abort', () => stops.forEach((stop) => stop()), { once: true });
    reloadOnReconnect(
      () => this.pageState.value === PageState.error,
      () => this.refresh(),
      this.closing,
    );
  }

  /** The pull: empties the page, shows the progress, then the new list or the error view. */
  refresh(): Promise<void> {
    return this.list.load({ emptyFirst: true });
  }

  /** Replaces the list when a new one arrives; a failure leaves the page as it was. */
  reloadQuietly(): Promise<void> {
    return this.list.reloadQuietly();
  }
}
