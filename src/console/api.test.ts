import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, call, NETWORK_ERROR, read, whenSignedOut } from './api';

function answering(status: number, body: string) {
  const fetch = vi.fn(() =>
    Promise.resolve(new Response(status === 204 ? null : body, { status })),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('console requests', () => {
  it('sends JSON with the session cookie of this site only', async () => {
    const fetch = answering(200, '{"name":"sara"}');
    expect(await call('POST', '/staff/api/session', { name: 'sara' })).toEqual({ name: 'sara' });
    expect(fetch).toHaveBeenCalledWith('/staff/api/session', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json' },
      body: '{"name":"sara"}',
    });
  });

  it('passes on how long a refusal asks to wait', async () => {
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response('{"error":"زیاد"}', { status: 429, headers: { 'retry-after': '540' } }),
      ),
    );
    await expect(call('POST', '/staff/api/session', {})).rejects.toMatchObject({
      status: 429,
      retryAfterSeconds: 540,
    });
  });

  it('answers null for an empty answer', async () => {
    answering(204, '');
    expect(await call('DELETE', '/staff/api/session')).toBeNull();
  });

  it.each([
    [409, '{"error":"این ثبت نام پرداخت نشده است"}', 'این ثبت نام پرداخت نشده است'],
    [429, '{"error":"تلاش های ناموفق زیاد بود"}', 'تلاش های ناموفق زیاد بود'],
    [500, '<html>proxy</html>', 'خطایی رخ داد، مجدد تلاش کنید'],
    [200, 'not json', 'پاسخ سرور قابل خواندن نبود'],
  ])('a %i answer fails with the text to show', async (status, body, message) => {
    answering(status, body);
    const failure = await call('GET', '/staff/api/audit').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message });
  });

  it('sends the member back to the sign-in page on a 401, and only then', async () => {
    const signedOut = vi.fn();
    whenSignedOut(signedOut);
    answering(409, '{"error":"x"}');
    await call('PUT', '/staff/api/registrations/1/state', {}).catch(() => undefined);
    expect(signedOut).not.toHaveBeenCalled();
    answering(401, '{"error":"وارد شوید"}');
    await expect(call('GET', '/staff/api/forms')).rejects.toMatchObject({ status: 401 });
    expect(signedOut).toHaveBeenCalledOnce();
  });

  it('tells a broken connection apart from a refusal', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(call('GET', '/staff/api/forms')).rejects.toMatchObject({
      status: 0,
      message: NETWORK_ERROR,
    });
  });

  it('refuses an answer its reader cannot read', async () => {
    answering(200, '{"items":"nope"}');
    await expect(
      read('/staff/api/audit', (json) => {
        if (!Array.isArray((json as { items: unknown }).items)) throw new TypeError('items');
        return json;
      }),
    ).rejects.toMatchObject({ message: 'پاسخ سرور قابل خواندن نبود' });
  });
});
