// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, openStores, storeOf } from '../core/storage/AppStorage';
import { StorageEnums } from '../core/storage/StorageEnums';
import type { ConnectivityService } from '../core/platform/connectivity';
import { AppController } from './AppController';
import { ThemeEnums } from './theme';

const quietConnectivity: ConnectivityService = {
  current: () => ['wifi'],
  subscribe: () => () => {},
};

let app: AppController;

beforeEach(async () => {
  await openStores(new MemoryBackend());
  app = new AppController(storeOf('default'), quietConnectivity);
});

describe('AppController', () => {
  it('loads the defaults from an empty store', () => {
    expect(app.load()).toBe(false);
    expect(app.theme.value).toBe(ThemeEnums.LIGHT);
    expect(app.token.value).toBe('');
    expect(app.userId.value).toBe(0);
    expect(app.tourEnabled.value).toBe(false);
  });

  it('loads the stored sign-in keys and the tour mark', async () => {
    await storeOf('default').write('user_token', 'tok');
    await storeOf('default').write('user_id', 42);
    await storeOf('default').write('showcase_ended', true);
    await storeOf('default').write('theme', 'dark');
    expect(app.load()).toBe(true);
    expect([app.token.value, app.userId.value, app.tourEnabled.value]).toEqual(['tok', 42, true]);
    expect(app.theme.value).toBe(ThemeEnums.DARK);
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it('mirrors writes of the token and the user id, and only those', async () => {
    await app.write(StorageEnums.USER_TOKEN, 'new-token');
    await app.write(StorageEnums.USER_ID, 9);
    await app.write(StorageEnums.USER_PHONE_NUMBER, '09120000000');
    expect(app.token.value).toBe('new-token');
    expect(app.userId.value).toBe(9);
    expect(app.read(StorageEnums.USER_PHONE_NUMBER)).toBe('09120000000');
    expect(app.token.value).toBe('new-token');
  });

  it('erases a container without touching the fields', async () => {
    await app.write(StorageEnums.USER_TOKEN, 'tok');
    await app.erase('default');
    expect(app.has(StorageEnums.USER_TOKEN)).toBe(false);
    expect(app.token.value).toBe('tok');
  });
});
