import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../app/framework/Controller';
import { PageState } from '../../app/framework/PageState';
import { awaitOutcome } from '../../core/network/awaitOutcome';
import { reloadOnForeground } from '../../core/platform/foregroundReload';
import { pushEvents } from '../push';
import type { RegistrationRecord, RegistrationsRepository } from '../registrations';

/**
 * The profile tab's state. It owns the customer's registrations: loaded when the dashboard is
 * entered, again when a push says they changed, and when the app comes back to the
 * foreground (at most once a minute), since push messages do not reach every customer.
 */
export class ProfileController extends Controller {
  private readonly registrationList = signal<readonly RegistrationRecord[] | null>(null);
  private readonly registrationsPageState = signal<PageState>(PageState.initial);
  private readonly registrationsError = signal('');
  readonly registrations: ReadonlySignal<readonly RegistrationRecord[] | null> =
    this.registrationList;
  readonly registrationsState: ReadonlySignal<PageState> = this.registrationsPageState;
  readonly registrationsErrorText: ReadonlySignal<string> = this.registrationsError;

  private registrationsLoad: Promise<void> | null = null;

  constructor(private readonly registrationsRepository: RegistrationsRepository) {
    super();
  }

  override onStart(): void {
    void this.loadRegistrations();
    this.followRegistrationChanges();
  }

  /** A load already running is joined, not repeated. */
  loadRegistrations(): Promise<void> {
    this.registrationsLoad ??= this.runRegistrationsLoad().finally(
      () => (this.registrationsLoad = null),
    );
    return this.registrationsLoad;
  }

  private followRegistrationChanges(): void {
    const reload = () => this.loadRegistrations();
    const stops = [pushEvents.registrationsChanged.subscribe(reload), reloadOnForeground(reload)];
    this.closing.addEventListener('abort', () => stops.forEach((stop) => stop()), { once: true });
  }

  /**
   * The list of an earlier load stays while a later one fails: the count then shows "0", but
   * what was loaded is still the customer's.
   */
  private async runRegistrationsLoad(): Promise<void> {
    this.registrationsError.value = '';
    this.registrationsPageState.value = PageState.loading;
    const outcome = await awaitOutcome<RegistrationRecord[]>(
      (callbacks, signal) => this.registrationsRepository.fetchRegistrations(callbacks, signal),
      this.closing,
    );
    if (this.closing.aborted) return;
    if (outcome.kind === 'success') {
      this.registrationList.value = outcome.value;
      this.registrationsPageState.value = PageState.success;
    } else {
      this.registrationsError.value = outcome.kind === 'error' ? outcome.message : '';
      this.registrationsPageState.value = PageState.error;
    }
  }
}
