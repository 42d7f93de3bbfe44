import type { ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import { ScreenRequest, type RequestStatus, type Send } from '../../../app/framework/ScreenRequest';
import type { RouteArgs } from '../../../app/framework/routeArgs';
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
  private readonly list = new ScreenRequest<readonly RegistrationRecord[]>(this.closing);
  readonly registrations: ReadonlySignal<readonly RegistrationRecord[] | undefined> =
    this.list.value;
  readonly status: ReadonlySignal<RequestStatus<readonly RegistrationRecord[]>> = this.list.status;
  readonly errorText: ReadonlySignal<string> = this.list.errorText;

  constructor(private readonly repository: RegistrationsRepository) {
    super();
  }

  override onStart(): void {
    this.list.show([...this.args]);
    const stops = [
      pushEvents.registrationsChanged.subscribe(() => this.reloadChanged()),
      reloadOnForeground(() => this.reloadQuietly()),
    ];
    this.closing.addEventListener('abort', () => stops.forEach((stop) => stop()), { once: true });
    reloadOnReconnect(
      () => this.status.value.kind === 'failed',
      () => this.refresh(),
      this.closing,
    );
  }

  /** The pull: empties the page, shows the progress, then the new list or the error view. */
  async refresh(): Promise<void> {
    await this.list.run(this.fetchRegistrations, { join: true, clear: true });
  }

  /** Replaces the list when a new one arrives; a failure leaves the page as it was. */
  async reloadQuietly(): Promise<void> {
    await this.list.run(this.fetchRegistrations, { join: true, quiet: true });
  }

  /**
   * Quietly too, after a push saying the registrations changed: a load already running may
   * have been answered before the change, so a new one replaces it rather than joining it.
   */
  private async reloadChanged(): Promise<void> {
    await this.list.run(this.fetchRegistrations, { quiet: true });
  }

  private readonly fetchRegistrations: Send<readonly RegistrationRecord[]> = (callbacks, signal) =>
    this.repository.fetchRegistrations(callbacks, signal);
}
