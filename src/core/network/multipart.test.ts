// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import type { ApiEnvironment } from './ApiEnvironment';
import { FALLBACK_ERROR_MESSAGE } from './errorText';
import { startTestServer, type Answer } from './testing/testServer';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function client(baseUrl = server.baseUrl, token = 'tok') {
  const env = {
    baseUrl: () => baseUrl,
    token: () => token,
    log: () => {},
  } as unknown as ApiEnvironment;
  return new ApiClient(env);
}

function answerWith(answer: Answer) {
  server.answer = () => answer;
}

function callbacks() {
  return {
    onError: vi.fn<(message: string) => void>(),
    onSuccess: vi.fn<(value: unknown) => void>(),
  };
}

describe('multipart', () => {
  it('sends fields and named file parts with the bearer token', async () => {
    answerWith({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"data":{"id":77}}',
    });
    const cb = callbacks();
    await client().sendMultipart(
      'POST',
      'api/user-create-forms',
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
    );
    expect(cb.onSuccess.mock.calls).toEqual([[77]]);
    const [request] = server.requests;
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request?.body.toString('utf8') ?? '';
    expect(body).toContain('name="data"\r\n\r\n{"form":"x"}');
    expect(body).toMatch(
      /name="files.photo"; filename="face.JPG"\r\nContent-Type: image\/jpeg\r\n\r\njpegbytes/,
    );
    expect(body).toMatch(
      /name="files.doc"; filename="paper.pdf"\r\nContent-Type: application\/octet-stream/,
    );
  });

  it.each<[string, 'POST' | 'PUT', number, 'success' | 'error' | 'nothing', unknown]>([
    ['api/user-create-forms', 'POST', 200, 'success', 5],
    ['api/user-create-forms', 'POST', 201, 'error', FALLBACK_ERROR_MESSAGE],
    ['api/user-create-forms', 'POST', 400, 'error', FALLBACK_ERROR_MESSAGE],
    ['api/upload', 'POST', 200, 'success', true],
    ['api/upload', 'POST', 201, 'error', 'Created'],
    ['api/upload', 'POST', 413, 'error', 'Payload Too Large'],
    ['api/supports/9', 'PUT', 200, 'success', true],
    ['api/supports/9', 'PUT', 201, 'success', true],
    ['api/supports/9', 'PUT', 204, 'success', true],
    ['api/supports/9', 'PUT', 401, 'error', 'Unauthorized'],
    ['api/supports/9', 'PUT', 500, 'error', 'Internal Server Error'],
  ])('%s %s answered %i: %s', async (path, method, status, outcome, value) => {
    answerWith({
      status,
      contentType: 'application/json; charset=utf-8',
      body: status === 204 ? undefined : '{"data":{"id":5}}',
    });
    const cb = callbacks();
    const api = client();
    // Each use is typed by its path; the table drives them all through one signature.
    const send = api.sendMultipart.bind(api) as (...args: unknown[]) => Promise<unknown>;
    await send(method, path, { fields: { data: '{}' } }, cb);
    expect(cb.onSuccess.mock.calls).toEqual(outcome === 'success' ? [[value]] : []);
    expect(cb.onError.mock.calls).toEqual(outcome === 'error' ? [[value]] : []);
  });

  it("tells a refused form submission by the backend's error text, with its extra headers", async () => {
    answerWith({
      status: 413,
      contentType: 'application/json; charset=utf-8',
      body: '{"error":" حجم هر فایل نباید بیش از ۱۰ مگابایت باشد "}',
    });
    const cb = callbacks();
    await client().sendMultipart('POST', 'api/user-create-forms', {}, cb, {
      headers: { 'Idempotency-Key': 'a7f1c1de-2b1e-4c47-9a4e-0f6f7e1d2c3b' },
    });
    expect(cb.onError.mock.calls).toEqual([['حجم هر فایل نباید بیش از ۱۰ مگابایت باشد']]);
    expect(server.requests[0]?.headers['idempotency-key']).toBe(
      'a7f1c1de-2b1e-4c47-9a4e-0f6f7e1d2c3b',
    );
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('calls nothing when a ticket update answers 2xx with a body that is not JSON', async () => {
    answerWith({ status: 200, contentType: 'text/plain', body: 'done' });
    const cb = callbacks();
    await client().sendMultipart('PUT', 'api/supports/4', {}, cb);
    expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
  });

  it('rejects a broken upload but swallows a broken form submission or ticket update', async () => {
    const closed = await startTestServer();
    await closed.close();
    const api = client(closed.baseUrl);
    const cb = callbacks();
    await expect(api.sendMultipart('POST', 'api/upload', {}, cb)).rejects.toThrow();
    await expect(
      api.sendMultipart('POST', 'api/user-create-forms', {}, cb),
    ).resolves.toBeUndefined();
    await expect(api.sendMultipart('PUT', 'api/supports/3', {}, cb)).resolves.toBeUndefined();
    expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
  });

  it('drops an aborted upload quietly', async () => {
    const abort = new AbortController();
    abort.abort();
    const cb = callbacks();
    await expect(
      client().sendMultipart('POST', 'api/upload', {}, cb, { signal: abort.signal }),
    ).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('gives the fallback message when the answer has no reason phrase, as over HTTP/2', async () => {
    const env = { baseUrl: () => '', token: () => '', log: () => {} } as unknown as ApiEnvironment;
    const api = new ApiClient(env, () =>
      Promise.resolve({ status: 400, statusText: '', body: '' }),
    );
    const cb = callbacks();
    await api.sendMultipart('POST', 'api/upload', {}, cb);
    expect(cb.onError.mock.calls).toEqual([[FALLBACK_ERROR_MESSAGE]]);
  });

  it('calls nothing when a submission answer has no id', async () => {
    answerWith({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"data":{}}',
    });
    const cb = callbacks();
    await client().sendMultipart('POST', 'api/user-create-forms', {}, cb);
    expect([cb.onSuccess.mock.calls, cb.onError.mock.calls]).toEqual([[], []]);
  });
});
