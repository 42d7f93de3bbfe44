import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import type { ApiEnvironment } from './ApiEnvironment';
import { FALLBACK_ERROR_MESSAGE } from './errorText';
import { startTestServer, type Answer } from './testing/testServer';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The app as `ApiClient` sees it; the dialog openers set their flags like the real ones. */
function fakeApp(baseUrl = server.baseUrl) {
  const state = {
    token: '',
    appDisabled: false,
    forceUpdate: false,
    disabledDialogShown: false,
    updateDialogShown: false,
  };
  const seen = { disabledDialogs: 0, updateDialogs: 0, steps: [] as string[], log: [] as string[] };
  const env: ApiEnvironment = {
    baseUrl: () => baseUrl,
    token: () => state.token,
    appDisabled: () => state.appDisabled,
    forceUpdate: () => state.forceUpdate,
    disabledDialogShown: () => state.disabledDialogShown,
    updateDialogShown: () => state.updateDialogShown,
    openServiceUnavailableDialog: () => {
      seen.disabledDialogs += 1;
      state.disabledDialogShown = true;
    },
    openUpdateDialog: () => {
      seen.updateDialogs += 1;
      state.updateDialogShown = true;
    },
    sessionRefused: async () => {
      seen.steps.push('session refused');
    },
    log: (line) => seen.log.push(line),
  };
  return { state, seen, client: new ApiClient(env) };
}

function callbacks() {
  return {
    onError: vi.fn<(message: string) => void>(),
    onSuccess: vi.fn<(json: unknown) => void>(),
  };
}

type Operation = 'post' | 'get' | 'put';

function call(client: ApiClient, operation: Operation, cb = callbacks(), path = 'api/thing') {
  if (operation === 'post') return client.postJson(path, { a: 1 }, cb.onError, cb.onSuccess);
  if (operation === 'get') return client.getJson(path, cb.onError, cb.onSuccess);
  return client.putJson(path, { a: 1 }, cb.onError, cb.onSuccess, { token: 'put-token' });
}

function answerWith(answer: Answer) {
  server.answer = () => answer;
}

beforeEach(() => {
  server.requests.length = 0;
  answerWith({ status: 200, contentType: 'application/json; charset=utf-8', body: '{}' });
});

describe('classification of answers', () => {
  const ok = '{"ok":true}';
  const failed = '{"error":" نامعتبر "}';
  it.each<[Operation, number, 'success' | 'error' | 'nothing' | 'session refused']>([
    ['post', 200, 'success'],
    ['post', 201, 'success'],
    ['post', 299, 'success'],
    ['post', 400, 'error'],
    ['post', 401, 'nothing'],
    ['post', 403, 'nothing'],
    ['post', 404, 'error'],
    ['post', 500, 'error'],
    ['get', 200, 'success'],
    ['get', 204, 'nothing'],
    ['get', 299, 'success'],
    ['get', 400, 'error'],
    ['get', 401, 'session refused'],
    ['get', 403, 'error'],
    ['get', 404, 'error'],
    ['get', 503, 'error'],
    ['put', 200, 'success'],
    ['put', 202, 'success'],
    ['put', 400, 'error'],
    ['put', 401, 'nothing'],
    ['put', 403, 'error'],
    ['put', 500, 'error'],
  ])('%s answered %i: %s', async (operation, status, expected) => {
    const { client, seen } = fakeApp();
    const body = status === 204 ? undefined : status < 300 ? ok : failed;
    answerWith({ status, contentType: 'application/json; charset=utf-8', body });
    const cb = callbacks();
    const response = await call(client, operation, cb);

    expect(response).toMatchObject({ status, sent: true });
    expect(cb.onSuccess.mock.calls).toEqual(expected === 'success' ? [[{ ok: true }]] : []);
    expect(cb.onError.mock.calls).toEqual(expected === 'error' ? [['نامعتبر']] : []);
    expect(seen.steps).toEqual(expected === 'session refused' ? ['session refused'] : []);
  });

  it('hands a GET list to on-success as a list, but a POST or PUT needs an object', async () => {
    const { client } = fakeApp();
    answerWith({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '[1,{"a":2}]',
    });
    const results = await Promise.all(
      (['get', 'post', 'put'] as const).map(async (operation) => {
        const cb = callbacks();
        await call(client, operation, cb);
        return [cb.onSuccess.mock.calls, cb.onError.mock.calls];
      }),
    );
    expect(results).toEqual([
      [[[[1, { a: 2 }]]], []],
      [[], []],
      [[], []],
    ]);
  });

  it.each<Operation>(['post', 'get', 'put'])(
    '%s: a 2xx body that is not JSON calls nothing',
    async (operation) => {
      const { client, seen } = fakeApp();
      answerWith({ status: 200, contentType: 'text/html; charset=utf-8', body: '<html>ok</html>' });
      const cb = callbacks();
      await call(client, operation, cb);
      expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
      expect(seen.log.some((line) => line.startsWith('[APP_HTTP] answer not decoded'))).toBe(true);
    },
  );

  it('treats a decoding failure thrown inside on-success as an undecodable answer', async () => {
    const { client, seen } = fakeApp();
    const { fields } = await import('../records/decode');
    const onSuccess = vi.fn((json: unknown) => fields(json).text('missing'));
    await client.getJson('api/thing', vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(seen.log).toContain(
      '[APP_HTTP] answer not decoded: $.missing: expected text, found nothing',
    );
  });
});

describe('a successful answer read in pieces', () => {
  const body = JSON.stringify(Array.from({ length: 3000 }, (_, id) => ({ id, name: 'فرم' })));
  const contentType = 'application/json; charset=utf-8';

  it('hands its text to the reader piece by piece until it has enough, then the whole', async () => {
    const { client } = fakeApp();
    answerWith({ status: 200, contentType, body });
    const pieces: string[] = [];
    const cb = callbacks();
    await client.getJson('api/forms', cb.onError, cb.onSuccess, {
      onBodyText: (piece) => pieces.push(piece) < 2,
    });
    expect(pieces).toHaveLength(2);
    expect(body.startsWith(pieces.join(''))).toBe(true);
    expect(cb.onSuccess).toHaveBeenCalledWith(JSON.parse(body));
  });

  it('shows an error answer to no reader, and a failing reader breaks nothing', async () => {
    const { client, seen } = fakeApp();
    answerWith({ status: 500, contentType, body: '{"error":"down"}' });
    const reader = vi.fn(() => true);
    const refused = callbacks();
    await client.getJson('api/forms', refused.onError, refused.onSuccess, {
      onBodyText: reader,
    });
    expect(reader).not.toHaveBeenCalled();
    expect(refused.onError).toHaveBeenCalledWith('down');

    answerWith({ status: 200, contentType, body });
    const failing = vi.fn((): boolean => {
      throw new Error('reader fault');
    });
    const cb = callbacks();
    await client.getJson('api/forms', cb.onError, cb.onSuccess, { onBodyText: failing });
    expect(failing).toHaveBeenCalledOnce();
    expect(cb.onSuccess).toHaveBeenCalledWith(JSON.parse(body));
    expect(seen.log).toContain('[APP_HTTP] early reading stopped: Error: reader fault');
  });
});

describe('requests that are not sent', () => {
  it.each<[Operation, string]>([
    ['post', '{update:true}'],
    ['get', ''],
    ['put', ''],
  ])(
    '%s to a closed port calls nothing and returns the stand-in answer',
    async (operation, body) => {
      const closed = await startTestServer();
      await closed.close();
      const { client } = fakeApp(closed.baseUrl);
      const cb = callbacks();
      const response = await call(client, operation, cb);
      expect(response).toMatchObject({ status: 403, body, sent: false });
      expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
    },
  );

  it('drops an aborted request without a callback', async () => {
    const { client } = fakeApp();
    const cb = callbacks();
    const before = new AbortController();
    before.abort();
    const response = await client.getJson('api/thing', cb.onError, cb.onSuccess, {
      signal: before.signal,
    });
    expect(response.sent).toBe(false);

    let abortLater: () => void = () => {};
    server.answer = () => {
      abortLater();
      return { status: 400, body: '{"error":"late"}' };
    };
    const during = new AbortController();
    abortLater = () => during.abort();
    await client.postJson('api/thing', {}, cb.onError, cb.onSuccess, {
      signal: during.signal,
    });
    expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
  });

  it('with the service switched off, ten requests open one dialog and reach nothing', async () => {
    const { client, state, seen } = fakeApp();
    state.appDisabled = true;
    state.forceUpdate = true;
    const cb = callbacks();
    const ten: Operation[] = [
      'post',
      'get',
      'put',
      'post',
      'get',
      'put',
      'post',
      'get',
      'put',
      'get',
    ];
    for (const operation of ten) await call(client, operation, cb);
    expect(seen.disabledDialogs).toBe(1);
    expect(seen.updateDialogs).toBe(0);
    expect(server.requests).toHaveLength(0);
    expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);

    // Closing the dialog lets the next refused request show it again.
    state.disabledDialogShown = false;
    await call(client, 'get', cb);
    expect(seen.disabledDialogs).toBe(2);
  });

  it('with a forced update pending, requests open the update dialog once', async () => {
    const { client, state, seen } = fakeApp();
    state.forceUpdate = true;
    const responses = await Promise.all([1, 2, 3].map(() => call(client, 'post')));
    expect(responses.map((response) => response.body)).toEqual(Array(3).fill('{update:true}'));
    expect([seen.updateDialogs, seen.disabledDialogs]).toEqual([1, 0]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('headers and addresses', () => {
  const fixed = {
    'access-control-allow-headers': 'Access-Control-Allow-Origin, Accept',
    'access-control-allow-origin': '*',
  };

  it('sends the fixed headers and the signed-in token on GET and POST', async () => {
    const { client, state } = fakeApp();
    state.token = 'tok-1';
    await call(client, 'get', callbacks(), 'api/news?populate=*');
    await call(client, 'post', callbacks(), 'api/supports');
    const [get, post] = server.requests;
    expect(get).toMatchObject({ method: 'GET', url: '/api/news?populate=*' });
    expect(get?.headers).toMatchObject({
      ...fixed,
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect(post?.headers).toMatchObject({
      ...fixed,
      'content-type': 'application/json; charset=utf-8',
      authorization: 'Bearer tok-1',
    });
    expect(JSON.parse(post?.body.toString('utf8') ?? '')).toEqual({ a: 1 });
  });

  it('leaves Authorization out without a token or for an anonymous request, but PUT always sends its own', async () => {
    const { client, state } = fakeApp();
    const cb = callbacks();
    await client.getJson('api/a', cb.onError, cb.onSuccess);
    await client.postJson('api/b', {}, cb.onError, cb.onSuccess);
    state.token = 'tok-2';
    await client.getJson('api/last-version-update', cb.onError, cb.onSuccess, { anonymous: true });
    await client.postJson('api/auth/local', {}, cb.onError, cb.onSuccess, { anonymous: true });
    await client.putJson('api/users/1?populate=*', {}, cb.onError, cb.onSuccess, { token: '' });
    await client.putJson('api/users/1?populate=*', {}, cb.onError, cb.onSuccess, {
      token: 'given',
    });
    const authorization = server.requests.map((request) => request.headers.authorization);
    // fetch trims header values, so "Bearer " followed by nothing arrives as "Bearer".
    expect(authorization).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'Bearer',
      'Bearer given',
    ]);
    for (const request of server.requests) expect(request.headers).toMatchObject(fixed);
  });

  it('writes the debug lines without the token or the code', async () => {
    const { client, seen } = fakeApp();
    answerWith({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"jwt":"eyJhbGciOi.eyJpZCI6MX0.sig","user":{"id":1,"code":"4321","firebaseToken":"ft"}}',
    });
    await call(client, 'post', callbacks(), 'api/auth/local');
    const address = `${server.baseUrl}api/auth/local`;
    expect(seen.log).toEqual([
      `[APP_HTTP] HTTP --> ${address}`,
      `[APP_HTTP] HTTP [200] <-- ${address}`,
      '[APP_HTTP] HTTP {"jwt":"***","user":{"id":1,"code":"***","firebaseToken":"***"}}',
    ]);
  });
});

describe('error texts and charsets', () => {
  it.each([
    ['a text with spaces', '{"error":"  شماره نامعتبر است \\n"}', 'شماره نامعتبر است'],
    ['an error object', '{"error":{"status":400,"message":"bad"}}', FALLBACK_ERROR_MESSAGE],
    ['no error member', '{"message":"bad"}', FALLBACK_ERROR_MESSAGE],
    ['a body that is not JSON', 'Bad Gateway', FALLBACK_ERROR_MESSAGE],
    ['an empty body', '', FALLBACK_ERROR_MESSAGE],
  ])('a 400 with %s gives its message', async (_case, body, message) => {
    const { client } = fakeApp();
    answerWith({ status: 400, contentType: 'application/json; charset=utf-8', body });
    const cb = callbacks();
    await call(client, 'get', cb);
    expect(cb.onError.mock.calls).toEqual([[message]]);
  });

  it.each([
    [
      'Latin-1 with no charset named',
      'application/json',
      Buffer.from('{"error":"café"}', 'latin1'),
      'café',
    ],
    [
      'Latin-1 named ISO-8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"error":"naïve"}', 'latin1'),
      'naïve',
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', Buffer.from('{"error":"plain"}'), 'plain'],
    [
      'UTF-8 Persian with the charset named',
      'application/json;charset="UTF-8"',
      Buffer.from('{"error":"کد اشتباه است"}', 'utf8'),
      'کد اشتباه است',
    ],
    // The specified reading: a server must name charset=utf-8 or its Persian turns to mojibake.
    [
      'UTF-8 Persian without a charset',
      'application/json',
      Buffer.from('{"error":"کد"}', 'utf8'),
      'Ú©Ø¯',
    ],
  ])('decodes %s', async (_case, contentType, body, message) => {
    const { client } = fakeApp();
    answerWith({ status: 400, contentType, body });
    const cb = callbacks();
    await call(client, 'get', cb);
    expect(cb.onError.mock.calls).toEqual([[message]]);
  });

  it('treats a body that is broken in its named charset as not sent', async () => {
    const { client } = fakeApp();
    answerWith({
      status: 400,
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from([0x7b, 0xff, 0x7d]),
    });
    const cb = callbacks();
    const response = await call(client, 'get', cb);
    expect(response.sent).toBe(false);
    expect(cb.onError).not.toHaveBeenCalled();
  });
});

describe('deadline by silence', () => {
  /** An answer whose body arrives in `chunks`, each after `gapsMs[i]` of silence. */
  function trickling(chunks: string[], gapsMs: number[]) {
    return vi.fn((_url: string, init: RequestInit) => {
      const encoder = new TextEncoder();
      let index = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          return new Promise<void>((resolve, reject) => {
            if (index === chunks.length) {
              controller.close();
              return resolve();
            }
            const gap = gapsMs[index]!;
            const timer = setTimeout(() => {
              controller.enqueue(encoder.encode(chunks[index++]!));
              resolve();
            }, gap);
            init.signal?.addEventListener('abort', () => {
              clearTimeout(timer);
              reject(init.signal?.reason);
            });
          });
        },
      });
      return Promise.resolve(
        new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
      );
    });
  }

  it.each([
    [
      'keeps a slow answer that goes on arriving, for a minute in all',
      [15_000, 15_000, 15_000, 15_000],
      true,
    ],
    ['gives up once nothing has arrived for 20 s', [15_000, 20_000, 0, 0], false],
  ])('%s', async (_case, gaps, whole) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', trickling(['[1,', '2,', '3,', '4]'], gaps));
    try {
      const { client } = fakeApp();
      const handlers = callbacks();
      const done = client.getJson('api/news', handlers.onError, handlers.onSuccess);
      await vi.advanceTimersByTimeAsync(70_000);
      const response = await done;
      expect(response.sent).toBe(whole);
      if (whole) expect(handlers.onSuccess).toHaveBeenCalledWith([1, 2, 3, 4]);
      else expect(handlers.onSuccess).not.toHaveBeenCalled();
      expect(handlers.onError).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
