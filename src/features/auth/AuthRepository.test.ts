import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../app/framework/registry';
import { AuthRepository } from './AuthRepository';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { installTestApp } from '../../app/testing/installTestApp';

let requests: Request[];

beforeEach(async () => {
  const app = await installTestApp();
  // Signed in already: the public sign-in endpoints must still go without the token.
  await app.write(StorageEnums.USER_TOKEN, 'jwt-of-someone');
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push(new Request(url, init));
      return new Response('{"isPhoneAvailable":true,"sendOtp":true}');
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  registry.reset();
});

const ignore = { onSuccess: () => {}, onError: () => {} };

async function sent() {
  await vi.waitFor(() => expect(requests).toHaveLength(1));
  const [request] = requests;
  return request!;
}

describe('AuthRepository', () => {
  it('keeps whatever was typed as one phone value in the check address', async () => {
    const typed = '+98 912&x=1';
    void new AuthRepository().checkPhone(typed, ignore);
    const request = await sent();
    const url = new URL(request.url);
    expect(url.pathname).toBe('/api/users-permissions/user/checkPhoneNumber');
    expect([...url.searchParams]).toEqual([['phone', typed]]);
    expect(request.headers.has('authorization')).toBe(false);
  });

  it.each([
    ['requestCode', 'api/users-permissions/user/otpRequest', { phone: '09121234567' }],
    ['register', 'api/auth/local/register', { phone: '09121234567', code: '0123' }],
    ['login', 'api/auth/local', { phone: '09121234567', code: '0123' }],
  ] as const)('%s posts exactly its body to %s, without a token', async (operation, path, body) => {
    const repository = new AuthRepository();
    if (operation === 'requestCode') void repository.requestCode(body.phone, ignore);
    else void repository[operation](body.phone, '0123', ignore);
    const request = await sent();
    expect(request.method).toBe('POST');
    expect(new URL(request.url).pathname).toBe(`/${path}`);
    expect(await request.json()).toEqual(body);
    expect(request.headers.has('authorization')).toBe(false);
  });
});
