import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../app/AppController';
import { Controller } from '../../app/framework/Controller';
import { navigation } from '../../app/framework/navigation';
import { PageState } from '../../app/framework/PageState';
import { registry } from '../../app/framework/registry';
import { awaitOutcome } from '../../core/network/awaitOutcome';
import { debugLog } from '../../core/platform/debugLog';
import { reloadOnForeground } from '../../core/platform/foregroundReload';
import type { UserAccount } from '../../core/records/UserAccount';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { signOut as endSession } from '../auth';
import { pushEvents } from '../push';
import type { RegistrationRecord, RegistrationsRepository } from '../registrations';
import type { ProfileRepository } from './ProfileRepository';

/** How long the sign-out entry stays busy before the sign-in page opens. */
export const SIGN_OUT_PAUSE_MS = 1000;

/**
 * The profile tab's state: the signed-in account and the sign-out. It also owns the customer's registrations: loaded when the dashboard is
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

  private readonly account = signal<UserAccount | null>(null);
  private readonly userPageState = signal<PageState>(PageState.initial);
  private readonly userError = signal('');
  private readonly signOutPageState = signal<PageState>(PageState.initial);
  readonly user: ReadonlySignal<UserAccount | null> = this.account;
  readonly userState: ReadonlySignal<PageState> = this.userPageState;
  readonly userErrorText: ReadonlySignal<string> = this.userError;
  readonly signOutState: ReadonlySignal<PageState> = this.signOutPageState;

  private registrationsLoad: Promise<void> | null = null;

  constructor(
    private readonly registrationsRepository: RegistrationsRepository,
    private readonly profileRepository: Pick<ProfileRepository, 'loadMe'>,
    private readonly signOut: () => Promise<void> = endSession,
  ) {
    super();
  }

  override onStart(): void {
    void this.loadProfile();
    this.followRegistrationChanges();
  }

  /** The account and the registrations, side by side. */
  async loadProfile(): Promise<void> {
    await Promise.all([this.loadUser(), this.loadRegistrations()]);
  }

  /**
   * A failed account load shows nothing: the mobile-number box stays empty. The number is
   * stored for the screens that send it (tickets, payments) and for the access check.
   */
  private async loadUser(): Promise<void> {
    this.userError.value = '';
    this.userPageState.value = PageState.loading;
    const outcome = await awaitOutcome<UserAccount>(
      (callbacks, signal) => this.profileRepository.loadMe(callbacks, signal),
      this.closing,
    );
    if (this.closing.aborted) return;
    if (outcome.kind === 'success') {
      this.account.value = outcome.value;
      try {
        await registry
          .find(AppController)
          .write(StorageEnums.USER_PHONE_NUMBER, outcome.value.cellphone);
      } catch (error) {
        debugLog(`phone number not stored: ${String(error)}`);
      }
      this.userPageState.value = PageState.success;
    } else {
      this.userError.value = outcome.kind === 'error' ? outcome.message : '';
      this.userPageState.value = PageState.error;
    }
  }

  /** Signs out (this cannot fail), shows the busy entry a moment, then opens sign-in. */
  async signOutAndLeave(): Promise<void> {
    if (this.signOutPageState.peek() === PageState.loading) return;
    this.signOutPageState.value = PageState.loading;
    await this.signOut();
    // Anything that replaced the stack meanwhile has already decided where to go.
    if (!(await this.delay(SIGN_OUT_PAUSE_MS))) return;
    this.signOutPageState.value = PageState.success;
    await navigation.replaceAll('/auth');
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
