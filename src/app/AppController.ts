import { signal } from '@preact/signals';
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
  readonly token = signal('');
  readonly userId = signal(0);
  readonly theme = signal<ThemeEnums>(ThemeEnums.LIGHT);
  readonly connectivity = signal<ConnectionKind>('none');
  readonly connectionDialogShown = signal(false);
  /** While true, no request leaves the app (the update dialog explains why). */
  readonly forceUpdate = signal(false);
  readonly updateDialogShown = signal(false);
  /** While true, no request leaves the app (the service-unavailable dialog explains why). */
  readonly appDisabled = signal(false);
  readonly disabledDialogShown = signal(false);
  readonly tourEnabled = signal(false);
  readonly downloadAddress = signal('');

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
    this.theme.value = themeFromStored(this.store.read(THEME_KEY));
    applyTheme(this.theme.value);
    const token = this.store.read(StorageEnums.USER_TOKEN);
    const userId = this.store.read(StorageEnums.USER_ID);
    this.token.value = typeof token === 'string' ? token : '';
    this.userId.value = typeof userId === 'number' ? userId : 0;
    this.tourEnabled.value = this.store.read(StorageEnums.SHOWCASE_ENDED) === true;
    return this.token.value !== '';
  }

  read(member: StorageEnums): StoredValue | undefined {
    return this.store.read(member);
  }

  /** Stores `value`; the token and the user id are mirrored into their fields. */
  async write(member: StorageEnums, value: StoredValue): Promise<void> {
    await this.store.write(member, value);
    if (member === StorageEnums.USER_TOKEN)
      this.token.value = typeof value === 'string' ? value : '';
    if (member === StorageEnums.USER_ID) this.userId.value = typeof value === 'number' ? value : 0;
  }

  has(member: StorageEnums): boolean {
    return this.store.has(member);
  }

  /** Empties one store container. The fields are left alone: sign-out clears those itself. */
  erase(container: ContainerName): Promise<void> {
    return container === 'default' ? this.store.erase() : storeOf(container).erase();
  }
}
