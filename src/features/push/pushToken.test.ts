import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { StorageEnums } from '../../core/storage/StorageEnums';
import type { PushPlatform } from './pushPlatform';
import { fetchPushToken } from './pushToken';
import { installTestApp } from '../../app/testing/installTestApp';

const SUBSCRIPTION = '{"endpoint":"https://push.test/abc","keys":{"p256dh":"p","auth":"a"}}';

function fakePlatform(subscription: () => Promise<string>): PushPlatform {
  return {
    isSupported: () => true,
    permission: () => 'granted',
    requestPermission: async () => 'granted',
    subscription: vi.fn(subscription),
    listen: () => {},
    showNotification: async () => {},
  };
}

const publicKey = async () => 'server-key';
let app: AppController;

beforeEach(async () => {
  app = await installTestApp();
});

afterEach(() => registry.reset());

describe('fetchPushToken', () => {
  it('answers the stored token without asking the browser', async () => {
    await app.write(StorageEnums.FIREBASE_TOKEN, 'stored-token');
    const platform = fakePlatform(async () => SUBSCRIPTION);
    expect(await fetchPushToken(platform, publicKey)).toBe('stored-token');
    expect(platform.subscription).not.toHaveBeenCalled();
  });

  it('asks the browser once, stores the subscription and answers it from then on', async () => {
    const platform = fakePlatform(async () => SUBSCRIPTION);
    expect(await fetchPushToken(platform, publicKey)).toBe(SUBSCRIPTION);
    expect(app.read(StorageEnums.FIREBASE_TOKEN)).toBe(SUBSCRIPTION);
    expect(await fetchPushToken(platform, publicKey)).toBe(SUBSCRIPTION);
    expect(platform.subscription).toHaveBeenCalledTimes(1);
    expect(platform.subscription).toHaveBeenCalledWith(publicKey);
  });

  it.each([
    ['a refused subscription', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['a key the server would not give', () => Promise.reject(new Error('no push key'))],
  ])('answers empty text and stores nothing after %s', async (_case, subscription) => {
    expect(await fetchPushToken(fakePlatform(subscription), publicKey)).toBe('');
    expect(app.has(StorageEnums.FIREBASE_TOKEN)).toBe(false);
  });

  it('answers empty text where the browser has no Web Push', async () => {
    const platform = { ...fakePlatform(async () => SUBSCRIPTION), isSupported: () => false };
    expect(await fetchPushToken(platform, publicKey)).toBe('');
    expect(platform.subscription).not.toHaveBeenCalled();
  });

  it.each(['default', 'denied'] as const)(
    'never subscribes while the permission is "%s": subscribing would ask by itself',
    async (permission) => {
      const platform = { ...fakePlatform(async () => SUBSCRIPTION), permission: () => permission };
      expect(await fetchPushToken(platform, publicKey)).toBe('');
      expect(platform.subscription).not.toHaveBeenCalled();
    },
  );
});
