// @vitest-environment happy-dom
/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/ApiClient';
import type { ApiEnvironment } from '../../../core/network/ApiEnvironment';
import { FALLBACK_ERROR_MESSAGE } from '../../../core/network/errorText';
import { MultipartClient } from '../../../core/network/MultipartClient';
import { startTestServer, type Answer } from '../../../core/network/testing/testServer';
import { makeForm } from '../model/formFixtures';
import { ApiFormSubmissionRepository } from './FormSubmissionRepository';
import { paymentRequest } from './PaymentRequest';
import { prepareSubmission } from './RegistrationSubmission';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function repository() {
  const env: ApiEnvironment = {
    baseUrl: () => server.baseUrl,
    token: () => 'tok',
    appDisabled: () => false,
    forceUpdate: () => false,
    disabledDialogShown: () => false,
    updateDialogShown: () => false,
    openServiceUnavailableDialog: () => {},
    openUpdateDialog: () => {},
    sessionRefused: () => Promise.resolve(),
    log: () => {},
  };
  return new ApiFormSubmissionRepository(new ApiClient(env), new MultipartClient(env));
}

const callbacks = () => ({
  onSuccess: vi.fn<(value: unknown) => void>(),
  onError: vi.fn<(message: string) => void>(),
});
const json = (status: number, body: unknown): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** A submission of the fixture form with one picture and one file. */
function withPictureAndFile() {
  return prepareSubmission({
    form: makeForm(),
    values: new Map([
      ['images', { val: [new File(['jpeg'], 'روی کارت.JPG')], formType: 'IMAGES' }],
      [
        'files',
        { val: [new File(['%PDF'], 'مدرک.pdf', { type: 'application/pdf' })], formType: 'FILES' },
      ],
    ]),
    chosenCondition: '',
    pushToken: '',
  })!;
}

describe('ApiFormSubmissionRepository', () => {
  it('sends the submission as "data", the pictures typed, the files untyped, under its key', async () => {
    server.requests.length = 0;
    server.answer = () => json(200, { data: { id: 88, attributes: {} } });
    const prepared = withPictureAndFile();
    const cb = callbacks();
    await repository().uploadRegistration(prepared, cb, { idempotencyKey: 'k-1' });
    expect(cb.onSuccess.mock.calls).toEqual([[88]]);
    const [request] = server.requests;
    expect(request?.url).toBe('/api/user-create-forms');
    expect(request?.headers['idempotency-key']).toBe('k-1');
    const body = request!.body.toString('utf8');
    expect(body).toContain(`name="data"\r\n\r\n${JSON.stringify(prepared.submission)}`);
    expect(body).toContain(
      'name="files.list_components[0].response"; filename="روی کارت.JPG"\r\nContent-Type: image/jpeg',
    );
    // A file part carries the encoder's default type, whatever the file says it is.
    expect(body).toContain(
      'name="files.list_components[1].response"; filename="مدرک.pdf"\r\nContent-Type: application/octet-stream',
    );
  });

  it.each<[string, Answer, 'success' | 'error' | 'none', unknown]>([
    ['200 with the new id', json(200, { data: { id: 5 } }), 'success', 5],
    ['201', json(201, { data: { id: 5 } }), 'error', FALLBACK_ERROR_MESSAGE],
    ['400 without a text', json(400, { data: { id: 5 } }), 'error', FALLBACK_ERROR_MESSAGE],
    [
      "413 with the backend's reason",
      json(413, { error: ' حجم هر فایل نباید بیش از ۱۰ مگابایت باشد ' }),
      'error',
      'حجم هر فایل نباید بیش از ۱۰ مگابایت باشد',
    ],
    ['200 without an id', json(200, { data: {} }), 'none', undefined],
  ])('a registration upload answered %s', async (_case, answer, outcome, value) => {
    server.answer = () => answer;
    const cb = callbacks();
    await repository().uploadRegistration(withPictureAndFile(), cb, { idempotencyKey: 'k-2' });
    expect(cb.onSuccess.mock.calls).toEqual(outcome === 'success' ? [[value]] : []);
    expect(cb.onError.mock.calls).toEqual(outcome === 'error' ? [[value]] : []);
  });

  it.each<[string, Answer, 'success' | 'error' | 'none', unknown]>([
    [
      'a gateway address',
      json(200, { url: 'https://gateway.example/p/1' }),
      'success',
      'https://gateway.example/p/1',
    ],
    ['an answer without a text "url"', json(200, { url: 12 }), 'error', FALLBACK_ERROR_MESSAGE],
    [
      'a refusal',
      json(503, { error: 'پرداخت آنلاین در حال حاضر در دسترس نیست' }),
      'error',
      'پرداخت آنلاین در حال حاضر در دسترس نیست',
    ],
    ['403', json(403, { error: 'x' }), 'none', undefined],
  ])('payment request answered with %s', async (_case, answer, outcome, value) => {
    server.answer = () => answer;
    const cb = callbacks();
    await repository().requestPayment(paymentRequest(makeForm(), '', '0912', 5), cb);
    expect(cb.onSuccess.mock.calls).toEqual(outcome === 'success' ? [[value]] : []);
    expect(cb.onError.mock.calls).toEqual(outcome === 'error' ? [[value]] : []);
  });
});
