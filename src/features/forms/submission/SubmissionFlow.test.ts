import { afterEach, describe, expect, it, vi } from 'vitest';
import { abortControllerWork } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { REQUEST_TIMEOUT_MS } from '../../../core/network/awaitOutcome';
import { FALLBACK_ERROR_MESSAGE } from '../../../core/network/errorText';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { makeForm } from '../model/formFixtures';
import type { FormSubmission } from '../page/FormController';
import type { FieldValue } from '../values/FieldValue';
import { FormSubmissionRepository, type UploadOptions } from './FormSubmissionRepository';
import type { PaymentRequest } from './PaymentRequest';
import type { PreparedSubmission } from './RegistrationSubmission';
import {
  EMPTY_FORM_MESSAGE,
  PAYMENT_REFUSED_MESSAGE,
  PUSH_TOKEN_WAIT_MS,
  SLOWEST_LINK_BYTES_PER_SECOND,
  SubmissionFlow,
  UPLOAD_STALL_MS,
  UPLOAD_STALLED_MESSAGE,
  type SubmissionEnvironment,
} from './SubmissionFlow';

type Answer<T> = (callbacks: ResultCallbacks<T>, signal: AbortSignal) => Promise<unknown>;

const succeed =
  <T>(value: T): Answer<T> =>
  (callbacks) => {
    callbacks.onSuccess(value);
    return Promise.resolve();
  };
const fail =
  (message: string): Answer<never> =>
  (callbacks) => {
    callbacks.onError(message);
    return Promise.resolve();
  };
/** No answer until the request is dropped. */
const hang: Answer<never> = (_callbacks, signal) =>
  new Promise((resolve) => signal.addEventListener('abort', () => resolve(undefined)));

class FakeRepository extends FormSubmissionRepository {
  uploads: { prepared: PreparedSubmission; options: UploadOptions }[] = [];
  payments: PaymentRequest[] = [];
  uploadAnswers: Answer<number>[] = [];
  paymentAnswer: Answer<string> = succeed('https://gateway.example/pay/1');

  uploadRegistration(
    prepared: PreparedSubmission,
    callbacks: ResultCallbacks<number>,
    options: UploadOptions,
  ) {
    this.uploads.push({ prepared, options });
    const answer = this.uploadAnswers.shift() ?? succeed(51);
    return answer(callbacks, options.signal!);
  }

  requestPayment(
    request: PaymentRequest,
    callbacks: ResultCallbacks<string>,
    signal?: AbortSignal,
  ) {
    this.payments.push(request);
    return this.paymentAnswer(callbacks, signal!);
  }
}

const form = makeForm({ id: 9, form_title: 'پاسپورت', price: '250000' });

function setup(overrides: Partial<SubmissionEnvironment> = {}) {
  const repository = new FakeRepository();
  const events: string[] = [];
  const keys = new Map<number, string>();
  let counter = 0;
  const env: SubmissionEnvironment = {
    repository,
    pushToken: () => Promise.resolve(''),
    phone: () => '09121234567',
    pendingKey: (formId) => keys.get(formId),
    keepKey: (formId, key) => {
      keys.set(formId, key);
      return Promise.resolve();
    },
    deleteDraft: (formId) => {
      keys.delete(formId);
      events.push(`draft deleted ${formId}`);
      return Promise.resolve();
    },
    newKey: () => `key-${++counter}`,
    openGateway: (url) => {
      events.push(`gateway ${url}`);
      return true;
    },
    snackBar: (text) => events.push(`snack ${text}`),
    ...overrides,
  };
  const flow = new SubmissionFlow(env);
  const states: PageState[] = [];
  const submission = (values: [string, FieldValue | undefined][]): FormSubmission => ({
    form,
    chosenCondition: '',
    values: new Map(values),
    setState: (state) => states.push(state),
  });
  return { flow, repository, events, states, keys, submission };
}

const filled: [string, FieldValue | undefined][] = [['نام', { val: 'علی', formType: 'TEXT' }]];

afterEach(() => {
  vi.useRealTimers();
});

describe('SubmissionFlow', () => {
  it('uploads, deletes the draft, asks for the payment and leaves for the gateway', async () => {
    const { flow, repository, events, states, submission } = setup({
      pushToken: () => Promise.resolve('{"endpoint":"https://push.example/a"}'),
    });
    await flow.send(submission(filled));
    expect(repository.uploads).toHaveLength(1);
    const [{ prepared, options }] = repository.uploads as [(typeof repository.uploads)[0]];
    expect(prepared.submission.firebaseToken).toBe('{"endpoint":"https://push.example/a"}');
    expect(options.idempotencyKey).toBe('key-1');
    expect(repository.payments).toEqual([
      expect.objectContaining({
        amount: '250000',
        description: 'بابت ثبت نام * پاسپورت id=51 *',
        phone: '09121234567',
        user_create_form_id: '51',
      }),
    ]);
    expect(states).toEqual([PageState.loading, PageState.success]);
    expect(events).toEqual(['draft deleted 9', 'gateway https://gateway.example/pay/1']);
  });

  it('says the form is empty and sends nothing', async () => {
    const { flow, repository, events, states, submission } = setup();
    await flow.send(submission([['نام', undefined]]));
    expect(repository.uploads).toHaveLength(0);
    expect(states).toEqual([]);
    expect(events).toEqual([`snack ${EMPTY_FORM_MESSAGE}`]);
  });

  it('shows a refused upload, keeps the draft and retries under the same key', async () => {
    const { flow, repository, events, states, keys, submission } = setup();
    repository.uploadAnswers = [fail('حجم هر فایل نباید بیش از ۱۰ مگابایت باشد')];
    await flow.send(submission(filled));
    expect(states).toEqual([PageState.loading, PageState.error]);
    expect(events).toEqual(['snack حجم هر فایل نباید بیش از ۱۰ مگابایت باشد']);
    expect(keys.get(9)).toBe('key-1');

    await flow.send(submission(filled));
    expect(repository.uploads.map((upload) => upload.options.idempotencyKey)).toEqual([
      'key-1',
      'key-1',
    ]);
    expect(keys.has(9)).toBe(false);
    // After the server accepted, a further press pays that registration: nothing is uploaded.
    await flow.send(submission(filled));
    expect(repository.uploads).toHaveLength(2);
    expect(repository.payments.map((payment) => payment.user_create_form_id)).toEqual(['51', '51']);
  });

  it('sends "failed" for a push token that does not come, without holding the form', async () => {
    vi.useFakeTimers();
    const { flow, repository, submission } = setup({
      pushToken: () => new Promise<string>(() => undefined),
    });
    const running = flow.send(submission(filled));
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
    await running;
    expect(repository.uploads[0]?.prepared.submission.firebaseToken).toBe('failed');
  });

  it('takes up the key kept with a restored draft', async () => {
    const { flow, repository, keys, submission } = setup();
    keys.set(9, 'from-draft');
    await flow.send(submission(filled));
    expect(repository.uploads[0]?.options.idempotencyKey).toBe('from-draft');
  });

  it('ignores a press while a submission runs', async () => {
    const { flow, repository, submission } = setup();
    let release!: () => void;
    repository.uploadAnswers = [
      (callbacks) =>
        new Promise<void>((resolve) => {
          release = () => {
            callbacks.onSuccess(60);
            resolve();
          };
        }),
    ];
    const first = flow.send(submission(filled));
    await flow.send(submission(filled));
    await vi.waitFor(() => expect(repository.uploads).toHaveLength(1));
    release();
    await first;
    expect(repository.uploads).toHaveLength(1);
    expect(repository.payments).toHaveLength(1);
  });

  it('gives up on an upload that stalls, but not on one that keeps moving', async () => {
    vi.useFakeTimers();
    const { flow, repository, states, submission } = setup();
    let progressOf!: UploadOptions['onProgress'];
    repository.uploadAnswers = [
      (callbacks, signal) => {
        progressOf = repository.uploads[0]!.options.onProgress;
        return hang(callbacks, signal);
      },
    ];
    const running = flow.send(submission(filled));
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
    progressOf!(300, 1000);
    expect(flow.progress.value).toBe(0.3);
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
    expect(states).toEqual([PageState.loading]);
    await vi.advanceTimersByTimeAsync(1000);
    await running;
    expect(states).toEqual([PageState.loading, PageState.error]);
    expect(flow.stalledMessage.value).toBe(UPLOAD_STALLED_MESSAGE);
    expect(flow.progress.value).toBeUndefined();

    await flow.send(submission(filled));
    expect(repository.uploads.map((upload) => upload.options.idempotencyKey)).toEqual([
      'key-1',
      'key-1',
    ]);
    expect(flow.stalledMessage.value).toBeUndefined();
  });

  it('waits for the answer long enough for the whole body to cross a slow link', async () => {
    vi.useFakeTimers();
    const { flow, repository, states, submission } = setup();
    repository.uploadAnswers = [
      (callbacks, signal) => {
        // Every byte taken by the browser at once: 400 KB may still sit in its buffers.
        repository.uploads[0]!.options.onProgress!(400_000, 400_000);
        return hang(callbacks, signal);
      },
    ];
    const running = flow.send(submission(filled));
    const drain = (400_000 / SLOWEST_LINK_BYTES_PER_SECOND) * 1000;
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS + drain - 1000);
    expect(states).toEqual([PageState.loading]);
    await vi.advanceTimersByTimeAsync(1000);
    await running;
    expect(states).toEqual([PageState.loading, PageState.error]);
  });

  it.each<[string, Answer<string>, boolean, string]>([
    ['refused', fail('پرداخت آنلاین در حال حاضر در دسترس نیست'), true, PAYMENT_REFUSED_MESSAGE],
    ['answered with no callback (401, 403)', () => Promise.resolve(), true, FALLBACK_ERROR_MESSAGE],
    [
      'an address the app may not open',
      succeed('javascript:alert(1)'),
      false,
      PAYMENT_REFUSED_MESSAGE,
    ],
  ])('payment %s: the page settles with a snack bar', async (_case, answer, opens, message) => {
    const { flow, repository, events, states, submission } = setup({
      openGateway: () => opens,
    });
    repository.paymentAnswer = answer;
    await flow.send(submission(filled));
    expect(states).toEqual([PageState.loading, PageState.success]);
    expect(events).toEqual(['draft deleted 9', `snack ${message}`]);
  });

  it.each<[string, Answer<string>]>([
    ['refused', fail('پرداخت آنلاین در حال حاضر در دسترس نیست')],
    ['unanswered', hang],
  ])(
    'payment %s: the page pays the same registration and never uploads again',
    async (_case, firstAnswer) => {
      vi.useFakeTimers();
      const { flow, repository, events, states, submission } = setup();
      repository.paymentAnswer = firstAnswer;
      const first = flow.send(submission(filled));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await first;
      expect(flow.savedRegistration.value).toEqual({ id: 51, price: '250000' });

      repository.paymentAnswer = succeed('https://gateway.example/pay/51');
      await flow.pay();
      // A press of the form's own submit now pays as well.
      await flow.send(submission(filled));
      expect(repository.uploads).toHaveLength(1);
      expect(repository.payments.map((payment) => payment.user_create_form_id)).toEqual([
        '51',
        '51',
        '51',
      ]);
      expect(states).toEqual([
        PageState.loading,
        PageState.success,
        PageState.loading,
        PageState.success,
        PageState.loading,
        PageState.success,
      ]);
      expect(events.slice(-2)).toEqual([
        'gateway https://gateway.example/pay/51',
        'gateway https://gateway.example/pay/51',
      ]);
    },
  );

  it('offers no payment before the server has accepted the form', async () => {
    const { flow, repository, submission } = setup();
    repository.uploadAnswers = [fail('Bad Request')];
    await flow.send(submission(filled));
    expect(flow.savedRegistration.value).toBeUndefined();
    await flow.pay();
    expect(repository.payments).toHaveLength(0);
  });

  it('drops everything when the page closes mid-upload', async () => {
    const { flow, repository, events, states, submission } = setup();
    repository.uploadAnswers = [hang];
    const running = flow.send(submission(filled));
    await vi.waitFor(() => expect(repository.uploads).toHaveLength(1));
    abortControllerWork(flow);
    await running;
    expect(states).toEqual([PageState.loading]);
    expect(events).toEqual([]);
    expect(flow.stalledMessage.value).toBeUndefined();
  });
});
