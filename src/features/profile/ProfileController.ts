import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../app/AppController';
import { Controller } from '../../app/framework/Controller';
import { navigation } from '../../app/framework/navigation';
import { registry } from '../../app/framework/registry';
import { KeptValue } from '../../app/framework/KeptValue';
import { reloadOnReconnect } from '../../app/framework/reloadOnReconnect';
import { ScreenRequest, type RequestStatus, type Send } from '../../app/framework/ScreenRequest';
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
  /**
   * The list of an earlier load stays while a later one fails: the count then shows "0", but
   * what was loaded is still the customer's.
   */
  private readonly registrationsRequest = new ScreenRequest<readonly RegistrationRecord[]>(
    this.closing,
  );
  readonly registrations: ReadonlySignal<readonly RegistrationRecord[] | undefined> =
    this.registrationsRequest.value;
  readonly registrationsStatus: ReadonlySignal<RequestStatus<readonly RegistrationRecord[]>> =
    this.registrationsRequest.status;
  readonly registrationsErrorText: ReadonlySignal<string> = this.registrationsRequest.errorText;
  private readonly keptRegistrations = new KeptValue(this.registrationsRequest, this.closing);
  /** When the registrations shown were fetched, while they are the list kept on the device. */
  readonly registrationsKeptAt: ReadonlySignal<number | null> = this.keptRegistrations.fetchedAt;

  private readonly account = new ScreenRequest<UserAccount>(this.closing);
  private readonly signingOutNow = signal(false);
  readonly user: ReadonlySignal<UserAccount | undefined> = this.account.value;
  readonly userStatus: ReadonlySignal<RequestStatus<UserAccount>> = this.account.status;
  readonly userErrorText: ReadonlySignal<string> = this.account.errorText;
  /** The sign-out entry is busy: the session is ending and sign-in opens shortly. */
  readonly signingOut: ReadonlySignal<boolean> = this.signingOutNow;

  constructor(
    private readonly registrationsRepository: RegistrationsRepository,
    private readonly profileRepository: Pick<ProfileRepository, 'loadMe'>,
    private readonly signOut: () => Promise<void> = endSession,
  ) {
    super();
  }

  override onStart(): void {
    void this.loadProfile();
    void this.keptRegistrations.restore(() => this.registrationsRepository.keptRegistrations());
    this.followRegistrationChanges();
    reloadOnReconnect(
      () => this.registrationsStatus.value.kind === 'failed',
      () => this.loadRegistrations(),
      this.closing,
    );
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
    const outcome = await this.account.run((callbacks, signal) =>
      this.profileRepository.loadMe(callbacks, signal),
    );
    if (outcome?.kind !== 'success') return;
    try {
      await registry
        .find(AppController)
        .write(StorageEnums.USER_PHONE_NUMBER, outcome.value.cellphone);
    } catch (error) {
      debugLog(`phone number not stored: ${String(error)}`);
    }
  }

  /** Signs out (this cannot fail), shows the busy entry a moment, then opens sign-in. */
  async signOutAndLeave(): Promise<void> {
    if (this.signingOutNow.peek()) return;
    this.signingOutNow.value = true;
    await this.signOut();
    // Anything that replaced the stack meanwhile has already decided where to go.
    if (!(await this.delay(SIGN_OUT_PAUSE_MS))) return;
    this.signingOutNow.value = false;
    await navigation.replaceAll('/auth');
  }

  /** A load already running is joined, not repeated. */
  async loadRegistrations(): Promise<void> {
    await this.registrationsRequest.run(this.fetchRegistrations, { join: true });
  }

  /**
   * After a push saying the registrations changed. A load already running may have been
   * answered before the change, so a new one replaces it rather than joining it.
   */
  private async loadChangedRegistrations(): Promise<void> {
    await this.registrationsRequest.run(this.fetchRegistrations);
  }

  private readonly fetchRegistrations: Send<readonly RegistrationRecord[]> = (callbacks, signal) =>
    this.registrationsRepository.fetchRegistrations(callbacks, signal);

  private followRegistrationChanges(): void {
    const stops = [
      pushEvents.registrationsChanged.subscribe(() => this.loadChangedRegistrations()),
      reloadOnForeground(() => this.loadRegistrations()),
    ];
    this.closing.addEventListener('abort', () => stops.forEach((stop) => stop()), { once: true });
  }
}
