import { signal, type ReadonlySignal } from '@preact/signals';
import {
  storeOf,
  type AppStorage,
  type ContainerName,
  type StoredValue,
} from '../core/storage/AppStorage';
import { StorageEnums, THEME_KEY } from '../core/storage/StorageEnums';
import type { ConnectionKind, ConnectivityService } from '../core/platform/connectivity';
import { applyTheme, ThemeEnums, themeFromStored } from './theme';
import { watchConnectivity } from './gate/connectivityWatcher';

/**
 * The global state of the app: who is signed in, the gate flags and the connectivity. It is a
 * service registered before the first frame and lives as long as the page.
 */
export class AppController {
  private readonly state = {
    token: signal(''),
    userId: signal(0),
    theme: signal<ThemeEnums>(ThemeEnums.LIGHT),
    connectivity: signal<ConnectionKind>('none'),
    connectionDialogShown: signal(false),
    forceUpdate: signal(false),
    updateDialogShown: signal(false),
    appDisabled: signal(false),
    disabledDialogShown: signal(false),
    tourEnabled: signal(false),
    downloadAddress: signal(''),
  };

  readonly token: ReadonlySignal<string> = this.state.token;
  readonly userId: ReadonlySignal<number> = this.state.userId;
  readonly theme: ReadonlySignal<ThemeEnums> = this.state.theme;
  readonly connectivity: ReadonlySignal<ConnectionKind> = this.state.connectivity;
  readonly connectionDialogShown: ReadonlySignal<boolean> = this.state.connectionDialogShown;
  /** While true, no request leaves the app (the update dialog explains why). */
  readonly forceUpdate: ReadonlySignal<boolean> = this.state.forceUpdate;
  readonly updateDialogShown: ReadonlySignal<boolean> = this.state.updateDialogShown;
  /** While true, no request leaves the app (the service-unavailable dialog explains why). */
  readonly appDisabled: ReadonlySignal<boolean> = this.state.appDisabled;
  readonly disabledDialogShown: ReadonlySignal<boolean> = this.state.disabledDialogShown;
  readonly tourEnabled: ReadonlySignal<boolean> = this.state.tourEnabled;
  readonly downloadAddress: ReadonlySignal<string> = this.state.downloadAddress;

  private stopWatching: (() => void) | null = null;

  constructor(
    readonly store: AppStorage,
    private readonly connectivityService: ConnectivityService,
  ) {}

  onStart(): void {
    this.stopWatching = watchConnectivity(this, this.connectivityService);
  }

  onClose(): void {
    this.stopWatching?.();
  }

  /** Reads the theme and the sign-in keys into the fields; answers whether a token is stored. */
  load(): boolean {
    const state = this.state;
    state.theme.value = themeFromStored(this.store.read(THEME_KEY));
    applyTheme(state.theme.value);
    const token = this.store.read(StorageEnums.USER_TOKEN);
    const userId = this.store.read(StorageEnums.USER_ID);
    state.token.value = typeof token === 'string' ? token : '';
    state.userId.value = typeof userId === 'number' ? userId : 0;
    state.tourEnabled.value = this.store.read(StorageEnums.SHOWCASE_ENDED) === true;
    return state.token.value !== '';
  }

  read(member: StorageEnums): StoredValue | undefined {
    return this.store.read(member);
  }

  /** Stores `value`; the token and the user id are mirrored into their fields. */
  async write(member: StorageEnums, value: StoredValue): Promise<void> {
    await this.store.write(member, value);
    if (member === StorageEnums.USER_TOKEN)
      this.state.token.value = typeof value === 'string' ? value : '';
    if (member === StorageEnums.USER_ID)
      this.state.userId.value = typeof value === 'number' ? value : 0;
  }

  /** Forgets who is signed in, in memory only; sign-out empties the store itself. */
  forgetSession(): void {
    this.state.token.value = '';
    this.state.userId.value = 0;
  }

  setTourEnabled(enabled: boolean): void {
    this.state.tourEnabled.value = enabled;
  }

  reportConnectivity(kind: ConnectionKind): void {
    this.state.connectivity.value = kind;
  }

  setConnectionDialogShown(shown: boolean): void {
    this.state.connectionDialogShown.value = shown;
  }

  setForceUpdate(force: boolean): void {
    this.state.forceUpdate.value = force;
  }

  setUpdateDialogShown(shown: boolean): void {
    this.state.updateDialogShown.value = shown;
  }

  setAppDisabled(disabled: boolean): void {
    this.state.appDisabled.value = disabled;
  }

  setDisabledDialogShown(shown: boolean): void {
    this.state.disabledDialogShown.value = shown;
  }

  setDownloadAddress(address: string): void {
    this.state.downloadAddress.value = address;
  }

  has(member: StorageEnums): boolean {
    return this.store.has(member);
  }

  /** Empties one store container. The fields are left alone: sign-out clears those itself. */
  erase(container: ContainerName): Promise<void> {
    return container === 'default' ? this.store.erase() : storeOf(container).erase();
  }
}
