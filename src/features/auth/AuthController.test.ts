import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app/AppController';
import { navigation } from '../../app/framework/navigation';
import { registry } from '../../app/framework/registry';
import { runGateCheck } from '../../app/gate/gateCheck';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';
import type { LoginAnswer, OtpRequestAnswer, PhoneCheck } from '../../core/records/signInAnswers';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { runPushSetup } from '../push';
import { FALLBACK_ERROR_MESSAGE } from '../../core/network/errorText';
import { AuthController, SIGN_IN_TIMEOUT_MS } from './AuthController';
import type { AuthApi } from './AuthRepository';
import type { SmsRetriever } from './smsRetriever';
import { installTestApp } from '../../app/testing/installTestApp';

vi.mock('../../app/framework/navigation', () => ({
  navigation: {
    push: vi.fn(async () => undefined),
    replaceAll: vi.fn(async () => undefined),
    prefetch: vi.fn(),
  },
}));
vi.mock('../../app/gate/gateCheck', () => ({ runGateCheck: vi.fn(async () => undefined) }));
vi.mock('../push/pushSetup', () => ({ runPushSetup: vi.fn(async () => undefined) }));

interface Answers {
  requestCode: OtpRequestAnswer;
  checkPhone: PhoneCheck;
  register: LoginAnswer;
  login: LoginAnswer;
}

/** A test's side of one request's callbacks: each resolves once the controller has reacted. */
interface Answering<T> {
  onSuccess(value: T): Promise<void>;
  onError(message: string): Promise<void>;
}

interface Call<K extends keyof Answers = keyof Answers> {
  op: K;
  phone: string;
  code?: string;
  callbacks: Answering<Answers[K]>;
}

/** Lets the controller's reaction to an answer (a few promise steps) run to its end. */
async function reactions(): Promise<void> {
  for (let step = 0; step < 10; step++) await Promise.resolve();
}

/**
 * Answers that arrive after the request was aborted reach nobody, as with `ApiClient`; the
 * request's promise settles after the answer, or when aborted.
 */
function answering<T>(
  callbacks: ResultCallbacks<T>,
  signal: AbortSignal | undefined,
): { answering: Answering<T>; settled: Promise<void> } {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
    signal?.addEventListener('abort', () => resolve());
  });
  const answer = async (deliver: () => void) => {
    if (!signal?.aborted) deliver();
    settle();
    await reactions();
  };
  return {
    answering: {
      onSuccess: (value) => answer(() => callbacks.onSuccess(value)),
      onError: (message) => answer(() => callbacks.onError(message)),
    },
    settled,
  };
}

/** Keeps every request; the test answers it through its callbacks. */
class FakeAuthApi implements AuthApi {
  readonly calls: Call[] = [];
  private keep<K extends keyof Answers>(
    op: K,
    phone: string,
    code: string | undefined,
    callbacks: ResultCallbacks<Answers[K]>,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    const { answering: answers, settled } = answering(callbacks, signal);
    const call: Call<K> = { op, phone, callbacks: answers };
    if (code !== undefined) call.code = code;
    this.calls.push(call as unknown as Call);
    return settled;
  }
  requestCode(phone: string, callbacks: ResultCallbacks<OtpRequestAnswer>, signal?: AbortSignal) {
    return this.keep('requestCode', phone, undefined, callbacks, signal);
  }
  checkPhone(phone: string, callbacks: ResultCallbacks<PhoneCheck>, signal?: AbortSignal) {
    return this.keep('checkPhone', phone, undefined, callbacks, signal);
  }
  register(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ) {
    return this.keep('register', phone, code, callbacks, signal);
  }
  login(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ) {
    return this.keep('login', phone, code, callbacks, signal);
  }
  ops() {
    return this.calls.map((call) => call.op);
  }
  last<K extends keyof Answers>(op: K): Call<K> {
    const found = this.calls.findLast((call) => call.op === op);
    if (!found) throw new Error(`no ${op} request`);
    return found as unknown as Call<K>;
  }
}

/** An SMS retriever whose one pending wait the test can answer, and whose aborts it can see. */
function fakeRetriever() {
  const waits: { resolve: (code: string | undefined) => void; signal: AbortSignal }[] = [];
  const retriever: SmsRetriever = {
    receive: (_pattern, signal) =>
      new Promise((resolve) => {
        waits.push({ resolve, signal });
        signal.addEventListener('abort', () => resolve(undefined));
      }),
  };
  return { retriever, waits };
}

const PHONE = '09121234567';

function answer(isUserShowcase: boolean | undefined, id = 42): LoginAnswer {
  return {
    jwt: 'jwt-of-the-user',
    user: {
      id,
      isUserShowcase: isUserShowcase ?? false,
      cellphone: PHONE,
      telephone: '',
      name: '',
      family: '',
    },
  };
}

let app: AppController;
let api: FakeAuthApi;
let sms: ReturnType<typeof fakeRetriever>;
let controller: AuthController;

beforeEach(async () => {
  app = await installTestApp();
  api = new FakeAuthApi();
  sms = fakeRetriever();
  controller = new AuthController(api, sms.retriever);
  controller.onStart();
});

afterEach(() => {
  controller.onClose();
  registry.reset();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('asking for a code', () => {
  it.each([
    ['10 characters', '0912123456'],
    ['12 characters', '091212345678'],
    ['nothing', ''],
  ])('refuses %s with "خطا" and sends nothing', (_case, phone) => {
    controller.onPhoneChanged(phone);
    void controller.requestCode(true);
    expect(controller.phoneError.value).toBe('خطا');
    expect(api.calls).toEqual([]);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['ASCII digits', PHONE],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['any characters', '+98912 3456'],
  ])('sends 11 characters of %s exactly as typed', (_case, phone) => {
    controller.onPhoneChanged(phone);
    void controller.requestCode(true);
    expect(api.last('requestCode').phone).toBe(phone);
    expect(controller.codeRequestStatus.value.kind).toBe('loading');
  });

  it('typing clears the error under the number', () => {
    controller.onPhoneChanged('123');
    void controller.requestCode(true);
    controller.onPhoneChanged('1234');
    expect(controller.phoneError.value).toBe('');
  });

  it('a sent code opens the code page; a code that was not sent shows "خطا"', async () => {
    controller.onPhoneChanged(PHONE);
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: false });
    expect(controller.phoneError.value).toBe('خطا');
    expect(controller.codeRequestStatus.value.kind).toBe('failed');
    expect(navigation.push).not.toHaveBeenCalled();

    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    expect(controller.codeRequestStatus.value.kind).toBe('loaded');
    expect(controller.codeSent.value).toBe(true);
    expect(navigation.push).toHaveBeenCalledWith('/otp');
  });

  it('a second press while the first request is under way opens the code page once', async () => {
    controller.onPhoneChanged(PHONE);
    void controller.requestCode(true);
    void controller.requestCode(true);
    const [first, second] = api.calls;
    await second!.callbacks.onSuccess({ sendOtp: true });
    await first!.callbacks.onError('درخواست تکراری است');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(controller.codeRequestStatus.value.kind).toBe('loaded');
    expect(controller.phoneError.value).toBe('');
  });

  it("shows the backend's message under the number", async () => {
    controller.onPhoneChanged(PHONE);
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onError('شماره معتبر نیست');
    expect(controller.phoneError.value).toBe('شماره معتبر نیست');
    expect(controller.codeRequestStatus.value.kind).toBe('failed');
  });

  it('back on the number page within the wait, the button opens the code page without a new SMS', async () => {
    vi.useFakeTimers();
    controller.onPhoneChanged(PHONE);
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
    vi.advanceTimersByTime(60_000);

    void controller.requestCode(true);
    expect(api.ops()).toEqual(['requestCode']);
    expect(navigation.push).toHaveBeenCalledTimes(2);
    controller.startCountdown();
    expect(controller.countdown.label.value).toBe('02 : 00');
  });

  it('once the wait ends the resend button shows and a new request goes out', async () => {
    vi.useFakeTimers();
    controller.onPhoneChanged(PHONE);
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
    vi.advanceTimersByTime(120_000);
    expect(controller.canResend.value).toBe(true);
    expect(controller.codeSent.value).toBe(false);

    void controller.requestCode(true);
    expect(api.ops()).toEqual(['requestCode', 'requestCode']);
  });

  it('resend asks for a new code, clears the code error and restarts the wait', async () => {
    vi.useFakeTimers();
    controller.onPhoneChanged(PHONE);
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
    controller.onCodeChanged('1111');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    await api.last('login').callbacks.onError('کد اشتباه است');
    vi.advanceTimersByTime(120_000);

    controller.resend();
    expect(controller.canResend.value).toBe(false);
    expect(controller.codeError.value).toBe('');
    expect(api.ops().filter((op) => op === 'requestCode')).toHaveLength(2);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(controller.countdown.label.value).toBe('02 : 00');
  });
});

describe('a corrected number and stale errors', () => {
  const OTHER = '09127654321';

  async function codeSentTo(phone: string) {
    controller.onPhoneChanged(phone);
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
  }

  it('within the wait, a different number gets its own code; the same number does not', async () => {
    vi.useFakeTimers();
    await codeSentTo(PHONE);
    controller.onCodeChanged('12');
    vi.advanceTimersByTime(30_000);

    controller.onPhoneChanged(OTHER);
    void controller.requestCode(true);
    expect(api.last('requestCode').phone).toBe(OTHER);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    expect(navigation.push).toHaveBeenCalledTimes(2);
    // The half-typed code was for the other number.
    expect(controller.code.value).toBe('');

    void controller.requestCode(true);
    expect(api.ops()).toEqual(['requestCode', 'requestCode']);
    expect(navigation.push).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a new request', () => controller.requestCode(true)],
    ['a new number', () => controller.onPhoneChanged(OTHER)],
    ['an emptied field', () => controller.onCodeChanged('')],
  ])('an error under the code goes with %s', async (_case, change) => {
    await codeSentTo(PHONE);
    controller.onCodeChanged('1111');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    await api.last('login').callbacks.onError('کد تایید اشتباه است');
    expect(controller.codeError.value).toBe('کد تایید اشتباه است');
    change();
    expect(controller.codeError.value).toBe('');
  });
});

describe('requests without an answer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    controller.onPhoneChanged(PHONE);
  });

  it(`a code request ends after ${SIGN_IN_TIMEOUT_MS} ms with the general error; its late answer is dropped`, async () => {
    void controller.requestCode(true);
    const hanging = api.last('requestCode');
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS - 1);
    expect(controller.codeRequestStatus.value.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.codeRequestStatus.value.kind).toBe('failed');
    expect(controller.phoneError.value).toBe(FALLBACK_ERROR_MESSAGE);
    await hanging.callbacks.onSuccess({ sendOtp: true });
    expect(navigation.push).not.toHaveBeenCalled();

    void controller.requestCode(true);
    expect(controller.codeRequestStatus.value.kind).toBe('loading');
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    expect(navigation.push).toHaveBeenCalledWith('/otp');
  });

  it.each([
    ['the phone check', () => {}],
    ['the sign-in', () => api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false })],
  ])(
    'a code check ends with the general error when %s gets no answer',
    async (_case, answerFirst) => {
      controller.onCodeChanged('4321');
      await answerFirst();
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS);
      expect(controller.codeError.value).toBe(FALLBACK_ERROR_MESSAGE);
      expect(controller.signInStatus.value.kind).not.toBe('loading');
    },
  );

  it('an answer in time leaves no timer behind', async () => {
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onError('شماره معتبر نیست');
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS);
    expect(controller.phoneError.value).toBe('شماره معتبر نیست');
  });
});

describe('entering the code', () => {
  beforeEach(() => {
    controller.onPhoneChanged(PHONE);
  });

  it('a code of 3 characters waits for "ورود"; 4 characters go at once', () => {
    controller.onCodeChanged('123');
    expect(api.calls).toEqual([]);
    void controller.verify();
    expect(api.last('checkPhone').phone).toBe(PHONE);

    // The same number's check under way serves the fuller code too.
    controller.onCodeChanged('1234');
    expect(api.ops()).toEqual(['checkPhone']);
    controller.onCodeChanged(undefined);
    controller.onCodeChanged('12345');
    expect(api.ops()).toEqual(['checkPhone']);
    expect(controller.code.value).toBe('12345');
  });

  it.each([
    [true, 'register'],
    [false, 'login'],
  ] as const)(
    'isPhoneAvailable %s sends %s with the number and the code',
    async (available, op) => {
      controller.onCodeChanged('4321');
      await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: available });
      expect(controller.phoneCheck.value).toEqual({ isPhoneAvailable: available });
      expect(controller.signInStatus.value.kind).toBe('loading');
      expect(api.ops()).toEqual(['checkPhone', op]);
      expect(api.last(op)).toMatchObject({ phone: PHONE, code: '4321' });
    },
  );

  it('a failed phone check shows nothing and leaves the sign-in state alone', async () => {
    controller.onCodeChanged('4321');
    await api.last('checkPhone').callbacks.onError('خطایی رخ داد، مجدد تلاش کنید');
    expect(controller.phoneCheckStatus.value.kind).toBe('failed');
    expect(controller.signInStatus.value.kind).toBe('idle');
    expect(controller.codeError.value).toBe('');
  });

  it('a corrected code replaces the one under way: only the new code signs in', async () => {
    controller.onCodeChanged('1235');
    controller.onCodeChanged('123');
    controller.onCodeChanged('1234');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    expect(api.calls.filter((call) => call.op === 'login').map((call) => call.code)).toEqual([
      '1234',
    ]);
  });

  it("a wrong code shows the backend's message and keeps the code", async () => {
    controller.onCodeChanged('4321');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    await api.last('login').callbacks.onError('کد وارد شده صحیح نیست');
    expect(controller.codeError.value).toBe('کد وارد شده صحیح نیست');
    expect(controller.signInStatus.value.kind).toBe('failed');
    expect(controller.code.value).toBe('4321');
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });

  it('signing in stores token, user id and number in that order, then opens the dashboard', async () => {
    const writes: string[] = [];
    const write = app.write.bind(app);
    vi.spyOn(app, 'write').mockImplementation(async (member, value) => {
      writes.push(member);
      await write(member, value);
      expect(navigation.replaceAll).not.toHaveBeenCalled();
    });
    controller.onCodeChanged('4321');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    await api.last('login').callbacks.onSuccess(answer(false));
    await vi.waitFor(() => expect(navigation.replaceAll).toHaveBeenCalled());

    expect(writes).toEqual([
      StorageEnums.USER_TOKEN,
      StorageEnums.USER_ID,
      StorageEnums.USER_PHONE_NUMBER,
    ]);
    expect(app.token.value).toBe('jwt-of-the-user');
    expect(app.userId.value).toBe(42);
    expect(app.read(StorageEnums.USER_PHONE_NUMBER)).toBe(PHONE);
    expect(controller.signInStatus.value.kind).toBe('loaded');
    expect(navigation.replaceAll).toHaveBeenCalledWith('/dashboard');
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, true],
  ])('is_user_showcase %s leaves the tour enabled: %s', async (showcase, tour) => {
    app.setTourEnabled(!tour);
    controller.onCodeChanged('4321');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: true });
    await api.last('register').callbacks.onSuccess(answer(showcase));
    await vi.waitFor(() => expect(controller.signInStatus.value.kind).toBe('loaded'));
    expect(app.tourEnabled.value).toBe(tour);
  });

  it('a session the browser refuses to keep stays on the code page with a message', async () => {
    vi.spyOn(app, 'write').mockRejectedValue(new Error('QuotaExceededError'));
    controller.onCodeChanged('4321');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    await api.last('login').callbacks.onSuccess(answer(false));
    await vi.waitFor(() => expect(controller.codeError.value).not.toBe(''));
    expect(controller.signInStatus.value.kind).not.toBe('loading');
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });
});

describe('the number checked while the code page shows', () => {
  const OTHER = '09127654321';

  async function codePageFor(phone: string) {
    controller.onPhoneChanged(phone);
    void controller.requestCode(true);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.onCodePageShown();
  }

  it('asks at once without a busy button; a code typed after the answer goes straight to sign-in', async () => {
    await codePageFor(PHONE);
    expect(api.ops()).toEqual(['requestCode', 'checkPhone']);
    expect(controller.verifying.value).toBe(false);
    expect(controller.phoneCheckStatus.value.kind).toBe('idle');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });

    controller.onCodeChanged('4321');
    expect(controller.verifying.value).toBe(true);
    await reactions();
    expect(api.ops()).toEqual(['requestCode', 'checkPhone', 'login']);
    await api.last('login').callbacks.onError('کد وارد شده صحیح نیست');
    expect(controller.verifying.value).toBe(false);

    // A corrected code needs no second check either.
    controller.onCodeChanged('');
    controller.onCodeChanged('1234');
    await reactions();
    expect(api.ops()).toEqual(['requestCode', 'checkPhone', 'login', 'login']);
    expect(api.last('login').code).toBe('1234');
  });

  it('a code typed while the check is under way waits for that one answer', async () => {
    await codePageFor(PHONE);
    controller.onCodeChanged('4321');
    expect(controller.verifying.value).toBe(true);
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: true });
    expect(api.ops()).toEqual(['requestCode', 'checkPhone', 'register']);
  });

  it.each([
    ['failed before the code', true],
    ['fails after the code', false],
  ])('a check that %s is asked again for the code, in view', async (_case, failFirst) => {
    await codePageFor(PHONE);
    const early = api.last('checkPhone');
    if (failFirst) await early.callbacks.onError('خطایی رخ داد، مجدد تلاش کنید');
    controller.onCodeChanged('4321');
    if (!failFirst) await early.callbacks.onError('خطایی رخ داد، مجدد تلاش کنید');
    expect(api.ops()).toEqual(['requestCode', 'checkPhone', 'checkPhone']);
    expect(controller.phoneCheckStatus.value.kind).toBe('loading');
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    expect(api.last('login')).toMatchObject({ phone: PHONE, code: '4321' });
  });

  it('a corrected number is checked on its own', async () => {
    await codePageFor(PHONE);
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    await codePageFor(OTHER);
    expect(api.last('checkPhone').phone).toBe(OTHER);
    await api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: true });
    controller.onCodeChanged('4321');
    await reactions();
    expect(api.last('register')).toMatchObject({ phone: OTHER, code: '4321' });
  });
});

describe('the SMS code', () => {
  it('listens from the start; a delivered code goes into the field and is submitted', async () => {
    controller.onPhoneChanged(PHONE);
    expect(sms.waits).toHaveLength(1);
    sms.waits[0]!.resolve('5678');
    await vi.waitFor(() => expect(controller.code.value).toBe('5678'));
    expect(api.last('checkPhone').phone).toBe(PHONE);
  });

  it('stops listening when the code is submitted by hand, and listens again for a resent code', async () => {
    controller.onPhoneChanged(PHONE);
    controller.onCodeChanged('1111');
    expect(sms.waits[0]!.signal.aborted).toBe(true);
    void controller.requestCode(false);
    await api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    expect(sms.waits).toHaveLength(2);
    expect(sms.waits[1]!.signal.aborted).toBe(false);
  });

  it('stops listening when the sign-in pages close', () => {
    controller.onClose();
    expect(sms.waits[0]!.signal.aborted).toBe(true);
  });
});

it('when ready, starts the gate check and runs the push set-up where it was allowed', async () => {
  vi.stubGlobal('navigator', { serviceWorker: {} });
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('Notification', { permission: 'granted' });
  try {
    await controller.onReady();
  } finally {
    vi.unstubAllGlobals();
  }
  expect(runGateCheck).toHaveBeenCalledTimes(1);
  expect(runPushSetup).toHaveBeenCalledTimes(1);
});
