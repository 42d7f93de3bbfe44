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
  navigation: { push: vi.fn(async () => undefined), replaceAll: vi.fn(async () => undefined) },
}));
vi.mock('../../app/gate/gateCheck', () => ({ runGateCheck: vi.fn(async () => undefined) }));
vi.mock('../push/pushSetup', () => ({ runPushSetup: vi.fn(async () => undefined) }));

interface Answers {
  requestCode: OtpRequestAnswer;
  checkPhone: PhoneCheck;
  register: LoginAnswer;
  login: LoginAnswer;
}

interface Call<K extends keyof Answers = keyof Answers> {
  op: K;
  phone: string;
  code?: string;
  callbacks: ResultCallbacks<Answers[K]>;
}

/** Answers that arrive after the request was aborted reach nobody, as with `ApiClient`. */
function unlessAborted<T>(callbacks: ResultCallbacks<T>, signal?: AbortSignal): ResultCallbacks<T> {
  return {
    onSuccess: (value) => {
      if (!signal?.aborted) callbacks.onSuccess(value);
    },
    onError: (message) => {
      if (!signal?.aborted) callbacks.onError(message);
    },
  };
}

/** Keeps every request; the test answers it through its callbacks. */
class FakeAuthApi implements AuthApi {
  readonly calls: Call[] = [];
  requestCode(phone: string, callbacks: ResultCallbacks<OtpRequestAnswer>, signal?: AbortSignal) {
    this.calls.push({ op: 'requestCode', phone, callbacks: unlessAborted(callbacks, signal) });
  }
  checkPhone(phone: string, callbacks: ResultCallbacks<PhoneCheck>, signal?: AbortSignal) {
    this.calls.push({ op: 'checkPhone', phone, callbacks: unlessAborted(callbacks, signal) });
  }
  register(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ) {
    this.calls.push({ op: 'register', phone, code, callbacks: unlessAborted(callbacks, signal) });
  }
  login(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ) {
    this.calls.push({ op: 'login', phone, code, callbacks: unlessAborted(callbacks, signal) });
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
    controller.requestCode(true);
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
    controller.requestCode(true);
    expect(api.last('requestCode').phone).toBe(phone);
    expect(controller.codeRequestState.value).toBe('loading');
  });

  it('typing clears the error under the number', () => {
    controller.onPhoneChanged('123');
    controller.requestCode(true);
    controller.onPhoneChanged('1234');
    expect(controller.phoneError.value).toBe('');
  });

  it('a sent code opens the code page; a code that was not sent shows "خطا"', () => {
    controller.onPhoneChanged(PHONE);
    controller.requestCode(true);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: false });
    expect(controller.phoneError.value).toBe('خطا');
    expect(controller.codeRequestState.value).toBe('error');
    expect(navigation.push).not.toHaveBeenCalled();

    controller.requestCode(true);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    expect(controller.codeRequestState.value).toBe('success');
    expect(controller.codeSent.value).toBe(true);
    expect(navigation.push).toHaveBeenCalledWith('/otp');
  });

  it('a second press while the first request is under way opens the code page once', () => {
    controller.onPhoneChanged(PHONE);
    controller.requestCode(true);
    controller.requestCode(true);
    const [first, second] = api.calls;
    second!.callbacks.onSuccess({ sendOtp: true });
    first!.callbacks.onError('درخواست تکراری است');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(controller.codeRequestState.value).toBe('success');
    expect(controller.phoneError.value).toBe('');
  });

  it("shows the backend's message under the number", () => {
    controller.onPhoneChanged(PHONE);
    controller.requestCode(true);
    api.last('requestCode').callbacks.onError('شماره معتبر نیست');
    expect(controller.phoneError.value).toBe('شماره معتبر نیست');
    expect(controller.codeRequestState.value).toBe('error');
  });

  it('back on the number page within the wait, the button opens the code page without a new SMS', () => {
    vi.useFakeTimers();
    controller.onPhoneChanged(PHONE);
    controller.requestCode(true);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
    vi.advanceTimersByTime(60_000);

    controller.requestCode(true);
    expect(api.ops()).toEqual(['requestCode']);
    expect(navigation.push).toHaveBeenCalledTimes(2);
    controller.startCountdown();
    expect(controller.countdown.label.value).toBe('02 : 00');
  });

  it('once the wait ends the resend button shows and a new request goes out', () => {
    vi.useFakeTimers();
    controller.onPhoneChanged(PHONE);
    controller.requestCode(true);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
    vi.advanceTimersByTime(120_000);
    expect(controller.canResend.value).toBe(true);
    expect(controller.codeSent.value).toBe(false);

    controller.requestCode(true);
    expect(api.ops()).toEqual(['requestCode', 'requestCode']);
  });

  it('resend asks for a new code, clears the code error and restarts the wait', () => {
    vi.useFakeTimers();
    controller.onPhoneChanged(PHONE);
    controller.requestCode(true);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
    controller.onCodeChanged('1111');
    api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    api.last('login').callbacks.onError('کد اشتباه است');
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

  function codeSentTo(phone: string) {
    controller.onPhoneChanged(phone);
    controller.requestCode(true);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    controller.startCountdown();
  }

  it('within the wait, a different number gets its own code; the same number does not', () => {
    vi.useFakeTimers();
    codeSentTo(PHONE);
    controller.onCodeChanged('12');
    vi.advanceTimersByTime(30_000);

    controller.onPhoneChanged(OTHER);
    controller.requestCode(true);
    expect(api.last('requestCode').phone).toBe(OTHER);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    expect(navigation.push).toHaveBeenCalledTimes(2);
    // The half-typed code was for the other number.
    expect(controller.code.value).toBe('');

    controller.requestCode(true);
    expect(api.ops()).toEqual(['requestCode', 'requestCode']);
    expect(navigation.push).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a new request', () => controller.requestCode(true)],
    ['a new number', () => controller.onPhoneChanged(OTHER)],
    ['an emptied field', () => controller.onCodeChanged('')],
  ])('an error under the code goes with %s', (_case, change) => {
    codeSentTo(PHONE);
    controller.onCodeChanged('1111');
    api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    api.last('login').callbacks.onError('کد تایید اشتباه است');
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

  it(`a code request ends after ${SIGN_IN_TIMEOUT_MS} ms with the general error; its late answer is dropped`, () => {
    controller.requestCode(true);
    const hanging = api.last('requestCode');
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS - 1);
    expect(controller.codeRequestState.value).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(controller.codeRequestState.value).toBe('error');
    expect(controller.phoneError.value).toBe(FALLBACK_ERROR_MESSAGE);
    hanging.callbacks.onSuccess({ sendOtp: true });
    expect(navigation.push).not.toHaveBeenCalled();

    controller.requestCode(true);
    expect(controller.codeRequestState.value).toBe('loading');
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
    expect(navigation.push).toHaveBeenCalledWith('/otp');
  });

  it.each([
    ['the phone check', () => {}],
    ['the sign-in', () => api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false })],
  ])('a code check ends with the general error when %s gets no answer', (_case, answerFirst) => {
    controller.onCodeChanged('4321');
    answerFirst();
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS);
    expect(controller.codeError.value).toBe(FALLBACK_ERROR_MESSAGE);
    expect(controller.loginState.value).toBe('error');
  });

  it('an answer in time leaves no timer behind', () => {
    controller.requestCode(true);
    api.last('requestCode').callbacks.onError('شماره معتبر نیست');
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS);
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
    controller.verify();
    expect(api.last('checkPhone').phone).toBe(PHONE);

    controller.onCodeChanged('1234');
    expect(api.ops()).toEqual(['checkPhone', 'checkPhone']);
    controller.onCodeChanged(undefined);
    controller.onCodeChanged('12345');
    expect(api.ops()).toEqual(['checkPhone', 'checkPhone']);
    expect(controller.code.value).toBe('12345');
  });

  it.each([
    [true, 'register'],
    [false, 'login'],
  ] as const)('isPhoneAvailable %s sends %s with the number and the code', (available, op) => {
    controller.onCodeChanged('4321');
    api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: available });
    expect(controller.phoneCheck.value).toEqual({ isPhoneAvailable: available });
    expect(controller.loginState.value).toBe('loading');
    expect(api.ops()).toEqual(['checkPhone', op]);
    expect(api.last(op)).toMatchObject({ phone: PHONE, code: '4321' });
  });

  it('a failed phone check shows nothing and leaves the sign-in state alone', () => {
    controller.onCodeChanged('4321');
    api.last('checkPhone').callbacks.onError('خطایی رخ داد، مجدد تلاش کنید');
    expect(controller.phoneCheckState.value).toBe('error');
    expect(controller.loginState.value).toBe('initial');
    expect(controller.codeError.value).toBe('');
  });

  it('a corrected code replaces the one under way: only the new code signs in', () => {
    controller.onCodeChanged('1235');
    controller.onCodeChanged('123');
    controller.onCodeChanged('1234');
    const [stale, latest] = api.calls;
    latest!.callbacks.onSuccess({ isPhoneAvailable: false });
    stale!.callbacks.onSuccess({ isPhoneAvailable: false });
    expect(api.calls.filter((call) => call.op === 'login').map((call) => call.code)).toEqual([
      '1234',
    ]);
  });

  it("a wrong code shows the backend's message and keeps the code", () => {
    controller.onCodeChanged('4321');
    api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    api.last('login').callbacks.onError('کد وارد شده صحیح نیست');
    expect(controller.codeError.value).toBe('کد وارد شده صحیح نیست');
    expect(controller.loginState.value).toBe('error');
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
    api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    api.last('login').callbacks.onSuccess(answer(false));
    await vi.waitFor(() => expect(navigation.replaceAll).toHaveBeenCalled());

    expect(writes).toEqual([
      StorageEnums.USER_TOKEN,
      StorageEnums.USER_ID,
      StorageEnums.USER_PHONE_NUMBER,
    ]);
    expect(app.token.value).toBe('jwt-of-the-user');
    expect(app.userId.value).toBe(42);
    expect(app.read(StorageEnums.USER_PHONE_NUMBER)).toBe(PHONE);
    expect(controller.loginState.value).toBe('success');
    expect(navigation.replaceAll).toHaveBeenCalledWith('/dashboard');
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, true],
  ])('is_user_showcase %s leaves the tour enabled: %s', async (showcase, tour) => {
    app.setTourEnabled(!tour);
    controller.onCodeChanged('4321');
    api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: true });
    api.last('register').callbacks.onSuccess(answer(showcase));
    await vi.waitFor(() => expect(controller.loginState.value).toBe('success'));
    expect(app.tourEnabled.value).toBe(tour);
  });

  it('a session the browser refuses to keep stays on the code page with a message', async () => {
    vi.spyOn(app, 'write').mockRejectedValue(new Error('QuotaExceededError'));
    controller.onCodeChanged('4321');
    api.last('checkPhone').callbacks.onSuccess({ isPhoneAvailable: false });
    api.last('login').callbacks.onSuccess(answer(false));
    await vi.waitFor(() => expect(controller.loginState.value).toBe('error'));
    expect(controller.codeError.value).not.toBe('');
    expect(navigation.replaceAll).not.toHaveBeenCalled();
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
    controller.requestCode(false);
    api.last('requestCode').callbacks.onSuccess({ sendOtp: true });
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
