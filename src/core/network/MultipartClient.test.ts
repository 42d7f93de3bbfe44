// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvironment } from './ApiEnvironment';
import { FALLBACK_ERROR_MESSAGE } from './errorText';
import { MultipartClient, reasonPhrase, type MultipartUse } from './MultipartClient';
import { startTestServer, type Answer } from './testing/testServer';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The answer is not reset between tests here, so a test that depends on one has to set it first.
  server.requests.length = 0;
});

/**
 * Shared by the tests and not emptied between them, which is why the check on it reads the last
 * line.
 */
const logged: string[] = [];

function client(baseUrl = server.baseUrl, token = 'tok') {
  // Holds just three members of the environment. The cast hides the gap from the compiler, so a
  // client that called another member would fail at run time.
  const env = {
    baseUrl: () => baseUrl,
    token: () => token,
    log: (line: string) => logged.push(line),
  } as unknown as ApiEnvironment;
  return new MultipartClient(env);
}

/** A use such as a repository declares: 200 only, the answer's "id" as its value. */
function use(overrides: Partial<MultipartUse<number>> = {}): MultipartUse<number> {
  // `overrides` is spread last, so a test can replace single members and keep the others. `value`
  // does not check the body's shape: for `done` it throws in `JSON.parse`, which the undecodable
  // case below relies on.
  return {
    method: 'POST',
    accepts: (status) => status === 200,
    errorMessage: reasonPhrase,
    value: (body) => (JSON.parse(body) as { id: number }).id,
    rethrows: false,
    ...overrides,
  };
}

function answerWith(answer: Answer) {
  server.answer = () => answer;
}

function callbacks() {
  return {
    onError: vi.fn<(message: string) => void>(),
    onSuccess: vi.fn<(value: number) => void>(),
  };
}

describe('MultipartClient', () => {
  it('sends fields, named file parts, extra headers and the bearer token with its method', async () => {
    answerWith({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"id":77}' });
    const cb = callbacks();
    // A `Blob` has no name, so the photo needs `fileName`, while the `File` brings its own. With
    // `typed` the `.JPG` part is labelled `image/jpeg` despite the capitals; without it the PDF
    // goes as `application/octet-stream`.
    await client().send(
      use({ method: 'PUT' }),
      'api/things/3',
      {
        fields: { data: '{"form":"x"}' },
        files: [
          {
            field: 'files.photo',
            file: new Blob(['jpegbytes']),
            fileName: 'face.JPG',
            typed: true,
          },
          { field: 'files.doc', file: new File(['pdf'], 'paper.pdf') },
        ],
      },
      cb,
      { headers: { 'Idempotency-Key': 'a7f1c1de-2b1e-4c47-9a4e-0f6f7e1d2c3b' } },
    );
    expect(cb.onSuccess.mock.calls).toEqual([[77]]);
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['PUT', '/api/things/3']);
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(request?.headers['idempotency-key']).toBe('a7f1c1de-2b1e-4c47-9a4e-0f6f7e1d2c3b');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request?.body.toString('utf8') ?? '';
    // The blank line straight after the name ends the part's headers, so the match also shows that
    // a plain field carries no `filename`.
    expect(body).toContain('name="data"\r\n\r\n{"form":"x"}');
    expect(body).toMatch(
      /name="files.photo"; filename="face.JPG"\r\nContent-Type: image\/jpeg\r\n\r\njpegbytes/,
    );
    expect(body).toMatch(
      /name="files.doc"; filename="paper.pdf"\r\nContent-Type: application\/octet-stream/,
    );
  });

  // The last column is the decoded id for a success and the message for an error; the `nothing`
  // row does not use it. The 413 body would decode to 5, so that row shows that a refused status
  // keeps even a readable body from `onSuccess`.
  it.each<[string, Answer, 'success' | 'error' | 'nothing', unknown]>([
    ['an accepted answer', { status: 200, body: '{"id":5}' }, 'success', 5],
    ['a refused status', { status: 413, body: '{"id":5}' }, 'error', 'Payload Too Large'],
    ['an accepted answer that does not decode', { status: 200, body: 'done' }, 'nothing', null],
  ])('hands on %s as its use judges it', async (_case, answer, outcome, value) => {
    answerWith({ contentType: 'application/json; charset=utf-8', ...answer });
    const cb = callbacks();
    await client().send(use(), 'api/things', {}, cb);
    expect(cb.onSuccess.mock.calls).toEqual(outcome === 'success' ? [[value]] : []);
    expect(cb.onError.mock.calls).toEqual(outcome === 'error' ? [[value]] : []);
    if (outcome === 'nothing') expect(logged.at(-1)).toMatch(/^\[APP_HTTP\] answer not decoded/);
  });

  it('rejects a broken exchange only for a use that rethrows', async () => {
    const closed = await startTestServer();
    await closed.close();
    const cb = callbacks();
    // The same failure is tried with both kinds of use: with `rethrows: true` it reaches the
    // caller, with false the promise resolves to nothing. Neither runs a callback.
    await expect(
      client(closed.baseUrl).send(use({ rethrows: true }), 'api/upload', {}, cb),
    ).rejects.toThrow();
    await expect(client(closed.baseUrl).send(use(), 'api/upload', {}, cb)).resolves.toBeUndefined();
    expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
  });

  it('drops an aborted request quietly, even for a use that rethrows', async () => {
    const abort = new AbortController();
    abort.abort();
    const cb = callbacks();
    // The signal is aborted before the call, so no request goes out, and the promise resolves
    // although this use asks for failures to be rethrown.
    await expect(
      client().send(use({ rethrows: true }), 'api/upload', {}, cb, { signal: abort.signal }),
    ).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
  });

  it('gives the fallback message when the answer has no reason phrase, as over HTTP/2', () => {
    expect(reasonPhrase({ status: 400, statusText: '', body: '' })).toBe(FALLBACK_ERROR_MESSAGE);
    expect(reasonPhrase({ status: 400, statusText: 'Bad Request', body: '' })).toBe('Bad Request');
    const wait = 'لطفا ۵ دقیقه دیگر دوباره تلاش کنید';
    // For this 429 the body's `error` text wins over the reason phrase, so the message can say how
    // long to wait.
    const tooMany = {
      status: 429,
      statusText: 'Too Many Requests',
      body: JSON.stringify({ error: wait }),
    };
    expect(reasonPhrase(tooMany)).toBe(wait);
  });
});
