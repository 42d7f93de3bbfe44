import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/network/ApiClient';
import { startTestServer } from '../core/network/testing/testServer';
import type { ConnectivityService } from '../core/platform/connectivity';
import { storeOf } from '../core/storage/AppStorage';
import { StorageEnums } from '../core/storage/StorageEnums';
import { AppController } from './AppController';
import { navigation } from './framework/navigation';
import { overlays } from './framework/overlays';
import { installTestApp } from './testing/installTestApp';

const backend = vi.hoisted(() => ({ url: '' }));
vi.mock('../core/settings', () => ({
  settings: {
    get apiBaseUrl() {
      return backend.url;
    },
  },
}));

let server: Awaited<ReturnType<typeof startTestServer>>;
let app: AppController;
const online: ConnectivityService = {
  current: () => ['wifi'],
  subscribe: (listener) => {
    listener(['wifi']);
    return () => {};
  },
};

beforeAll(async () => {
  server = await startTestServer();
  backend.url = server.baseUrl;
});
afterAll(() => server.close());

const blankPage = async () => ({ route: { Page: () => null } });

beforeEach(async () => {
  overlays.closeAll();
  // Each case starts on the dashboard, whatever route the case before left showing.
  navigation.install([
    { name: '/dashboard', load: blankPage },
    { name: '/auth', load: blankPage },
  ]);
  await navigation.replaceAll('/dashboard');
  server.requests.length = 0;
  server.answer = () => ({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: '{}',
  });
  app = await installTestApp({ connectivity: online });
});

describe('ApiClient in the running app', () => {
  it('sends the signed-in token of AppController to the configured backend', async () => {
    await app.write(StorageEnums.USER_TOKEN, 'live-token');
    await new ApiClient().getJson('api/news?populate=*', vi.fn(), vi.fn());
    expect(server.requests[0]?.url).toBe('/api/news?populate=*');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer live-token');
  });

  it('opens one service-unavailable dialog for ten refused requests', async () => {
    app.setAppDisabled(true);
    const api = new ApiClient();
    for (let index = 0; index < 10; index += 1) await api.getJson('api/news', vi.fn(), vi.fn());
    expect(overlays.entries.value).toHaveLength(1);
    expect(app.disabledDialogShown.value).toBe(true);
    expect(server.requests).toHaveLength(0);

    overlays.closeTop();
    expect(app.disabledDialogShown.value).toBe(false);
    await api.postJson('api/supports', {}, vi.fn(), vi.fn());
    expect(overlays.entries.value).toHaveLength(1);
    overlays.closeTop();
  });

  it('signs out on a 401 to a GET and replaces the stack with the sign-in route', async () => {
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue();
    await app.write(StorageEnums.USER_TOKEN, 'expired');
    await app.write(StorageEnums.USER_ID, 8);
    await storeOf('showcase').write('dashboard-menu', true);
    server.answer = () => ({ status: 401, body: '{"error":"Unauthorized"}' });
    const onError = vi.fn();
    await new ApiClient().getJson('api/users/me?populate=*', onError, vi.fn());
    expect([app.token.value, app.userId.value]).toEqual(['', 0]);
    expect([
      storeOf('default').has('user_token'),
      storeOf('showcase').has('dashboard-menu'),
    ]).toEqual([false, false]);
    expect(replaceAll).toHaveBeenCalledWith('/auth');
    expect(onError).not.toHaveBeenCalled();
    replaceAll.mockRestore();
  });

  it('leaves a refused token alone while the sign-in route is showing', async () => {
    await navigation.replaceAll('/auth');
    const replaceAll = vi.spyOn(navigation, 'replaceAll');
    await app.write(StorageEnums.USER_TOKEN, 'old');
    server.answer = () => ({ status: 401, body: '{"error":"expired"}' });
    const onError = vi.fn();
    await new ApiClient().getJson('api/users/me?populate=*', onError, vi.fn());
    expect(app.token.value).toBe('old');
    expect(replaceAll).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    replaceAll.mockRestore();
  });
});
