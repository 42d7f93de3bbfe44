import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { ApiClient } from '../../core/network/ApiClient';
import type { ApiEnvironment } from '../../core/network/ApiEnvironment';
import type { PushPlatform } from './pushPlatform';
import { runPushSetup } from './pushSetup';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { installTestApp } from '../../app/testing/installTestApp';

vi.mock('./foregroundPush', () => ({ listenToForegroundPush: vi.fn() }));
const { listenToForegroundPush } = await import('./foregroundPush');

const SUBSCRIPTION = '{"endpoint":"https://push.test/abc"}';

function environment(): ApiEnvironment {
  return {
    baseUrl: () => 'https://api.test/',
    token: () => 'jwt',
    appDisabled: () => false,
    forceUpdate: () => false,
    disabledDialogShown: () => false,
    updateDialogShown: () => false,
    openServiceUnavailableDialog: () => {},
    openUpdateDialog: () => {},
    sessionRefused: () => Promise.resolve(),
    log: () => {},
  };
}

function platform(overrides: Partial<PushPlatform> = {}): PushPlatform {
  return {
    isSupported: () => true,
    permission: () => 'granted',
    requestPermission: vi.fn(async () => 'granted' as const),
    subscription: vi.fn(async () => SUBSCRIPTION),
    listen: vi.fn(),
    showNotification: vi.fn(async () => undefined),
    ...overrides,
  };
}

function server(status: number) {
  const requests: Request[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push(new Request(url, init));
      return new Response(status < 300 ? '{"ok":true}' : '{"error":"no"}', { status });
    }),
  );
  return requests;
}

const key = async () => 'server-key';

describe('runPushSetup', () => {
  let app: AppController;

  beforeEach(async () => {
    app = await installTestApp();
    await app.write(StorageEnums.USER_TOKEN, 'jwt');
  });

  afterEach(() => {
    registry.reset();
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it('asks permission, subscribes, joins "all" on the server, then listens', async () => {
    const requests = server(200);
    const browser = platform();
    await runPushSetup({ platform: browser, publicKey: key, api: new ApiClient(environment()) });

    // Nothing is asked: the default step only reads the decision.
    expect(browser.requestPermission).not.toHaveBeenCalled();
    expect(browser.subscription).toHaveBeenCalledWith(key);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.method).toBe('POST');
    expect(requests[0]!.url).toBe('https://api.test/api/push/subscriptions');
    expect(await requests[0]!.json()).toEqual({ token: SUBSCRIPTION, topic: 'all' });
    expect(listenToForegroundPush).toHaveBeenCalledWith(browser);
  });

  it('before sign-in, listens without joining "all" (the server keeps members per customer)', async () => {
    app.forgetSession();
    const requests = server(401);
    const browser = platform();
    await runPushSetup({ platform: browser, publicKey: key, api: new ApiClient(environment()) });
    expect(browser.subscription).toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(listenToForegroundPush).toHaveBeenCalledWith(browser);
  });

  it.each([
    ['no Web Push', { isSupported: () => false }, 200, 0],
    ['permission refused', { permission: (): NotificationPermission => 'denied' }, 200, 0],
    ['permission not given yet', { permission: (): NotificationPermission => 'default' }, 200, 0],
    ['no subscription', { subscription: () => Promise.reject(new Error('AbortError')) }, 200, 0],
    ['the server refusing the subscription', {}, 400, 1],
  ] as const)('stops quietly at %s', async (_case, overrides, status, sent) => {
    const requests = server(status);
    await expect(
      runPushSetup({
        platform: platform(overrides),
        publicKey: key,
        api: new ApiClient(environment()),
      }),
    ).resolves.toBeUndefined();
    expect(requests).toHaveLength(sent);
    expect(listenToForegroundPush).not.toHaveBeenCalled();
  });
});
