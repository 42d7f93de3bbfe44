import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { MemoryBackend, openStores, storeOf } from '../../core/storage/AppStorage';
import { StorageEnums, StorageShowCaseEnums } from '../../core/storage/StorageEnums';
import { signOut } from './signOut';

const blobStorage = vi.hoisted(() => {
  const erased: string[] = [];
  const blobContainerOf = vi.fn((name: string) => ({
    erase: () => {
      erased.push(name);
      return Promise.resolve();
    },
  }));
  return { erased, blobContainerOf };
});
vi.mock('../../core/storage/BlobStorage', () => ({ blobContainerOf: blobStorage.blobContainerOf }));
import { installTestApp } from '../../app/testing/installTestApp';

let backend: MemoryBackend;
let app: AppController;

beforeEach(async () => {
  backend = new MemoryBackend();
  app = await installTestApp({ backend });
});

afterEach(() => registry.reset());

it('clears the session and empties both containers, the tour flags first', async () => {
  await app.write(StorageEnums.USER_TOKEN, 'jwt');
  await app.write(StorageEnums.USER_ID, 42);
  await app.write(StorageEnums.FIREBASE_TOKEN, '{"endpoint":"x"}');
  await app.write(StorageEnums.SHOWCASE_ENDED, true);
  await storeOf('default').write('theme', 'dark');
  await storeOf('showcase').write(StorageShowCaseEnums.DASHBOARD_MENU, true);
  const erase = vi.spyOn(app, 'erase');
  const unsubscribe = vi.fn(() => Promise.resolve());

  await signOut(unsubscribe);

  expect(app.token.value).toBe('');
  expect(app.userId.value).toBe(0);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
  expect(erase.mock.calls.map(([container]) => container)).toEqual(['showcase', 'default']);
  for (const key of [...Object.values(StorageEnums), 'theme']) {
    expect(storeOf('default').has(key)).toBe(false);
  }
  expect(storeOf('showcase').has(StorageShowCaseEnums.DASHBOARD_MENU)).toBe(false);

  // What the next launch finds on the device.
  await openStores(backend);
  expect(storeOf('default').read(StorageEnums.USER_TOKEN)).toBeUndefined();
  expect(storeOf('showcase').read(StorageShowCaseEnums.DASHBOARD_MENU)).toBeUndefined();
});

describe('ending the push subscription', () => {
  it.each([
    ['fails', () => Promise.reject(new Error('push service unreachable'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('holds up nothing and fails nothing when it %s', async (_case, unsubscribe) => {
    await app.write(StorageEnums.USER_TOKEN, 'jwt');
    await expect(signOut(unsubscribe)).resolves.toBeUndefined();
    expect(app.token.value).toBe('');
    expect(storeOf('default').has(StorageEnums.USER_TOKEN)).toBe(false);
  });
});

it('empties the form drafts and the personal lists kept on the device, not the shared ones', async () => {
  blobStorage.erased.length = 0;
  await signOut();
  expect([...blobStorage.erased].sort()).toEqual(['drafts', 'personal-lists']);
});
