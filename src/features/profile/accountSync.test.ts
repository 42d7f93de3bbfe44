import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { storeOf } from '../../core/storage/AppStorage';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { runAccountSync } from './accountSync';
import { signOut } from '../auth';
import { installTestApp } from '../../app/testing/installTestApp';

const TOKEN = '{"endpoint":"https://push.test/abc","keys":{"p256dh":"p","auth":"a"}}';
let app: AppController;
let requests: Request[];

beforeEach(async () => {
  app = await installTestApp();
  await app.write(StorageEnums.USER_TOKEN, 'jwt-of-the-user');
  await app.write(StorageEnums.USER_ID, 42);
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push(new Request(url, init));
      return new Response('{"id":42}', { headers: { 'content-type': 'application/json' } });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  registry.reset();
});

async function settled() {
  await vi.waitFor(() => expect(requests.length).toBeGreaterThan(0));
}

describe('runAccountSync', () => {
  it('sends the stored push token with exactly the two keys, to the own user', async () => {
    await app.write(StorageEnums.FIREBASE_TOKEN, TOKEN);
    await runAccountSync();
    await settled();

    const [request] = requests;
    expect(request!.method).toBe('PUT');
    expect(request!.url).toMatch(/api\/users\/42\?populate=\*$/);
    expect(request!.headers.get('authorization')).toBe('Bearer jwt-of-the-user');
    const body = (await request!.json()) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['firebaseToken', 'is_user_showcase']);
    expect(body).toEqual({ firebaseToken: TOKEN, is_user_showcase: true });
    expect(app.read(StorageEnums.SHOWCASE_ENDED)).toBe(true);
  });

  it('without a push token, only marks the tour as offered', async () => {
    // No Web Push where these tests run, so the token fetch comes back empty.
    await runAccountSync();
    expect(app.read(StorageEnums.SHOWCASE_ENDED)).toBe(true);
    expect(requests).toEqual([]);
  });

  it('a sign-out while the token is fetched leaves the emptied store empty', async () => {
    await app.write(StorageEnums.FIREBASE_TOKEN, TOKEN);
    const read = app.read.bind(app);
    vi.spyOn(app, 'read').mockImplementation((member) => {
      const value = read(member);
      void signOut();
      return value;
    });
    await runAccountSync();
    expect(storeOf('default').has(StorageEnums.SHOWCASE_ENDED)).toBe(false);
    expect(requests).toEqual([]);
  });
});
