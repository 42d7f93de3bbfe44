import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../app/AppController';
import { Controller } from '../../app/framework/Controller';
import { navigation } from '../../app/framework/navigation';
import { PageState } from '../../app/framework/PageState';
import { registry } from '../../app/framework/registry';
import { runGateCheck } from '../../app/gate/gateCheck';
import { FALLBACK_ERROR_MESSAGE } from '../../core/network/errorText';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';
import { debugLog } from '../../core/platform/debugLog';
import type { LoginAnswer, PhoneCheck } from '../../core/records/signInAnswers';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { runAllowedPushSetup } from '../push';
import type { AuthApi } from './AuthRepository';
import { OtpCountdown } from './OtpCountdown';
import type { SmsRetriever } from './smsRetriever';

export const PHONE_LENGTH = 11;
const AUTO_SUBMIT_LENGTH = 4;
const SMS_CODE_PATTERN = /\d{4,6}/;
const WRONG_PHONE = 'خطا';
const SIGN_IN_NOT_SAVED = 'خطایی رخ داد، مجدد تلاش کنید';
/**
 * How long a code request or a code check may go unanswered: then it is dropped, the general
 * error shows and the button works again (a dropped mobile connection can hang for minutes).
 */
export const SIGN_IN_TIMEOUT_MS = 15_000;

type Attempt = 'codeRequest' | 'verification';

/**
 * Sign-in by mobile number and one-time code, shared by the number page and the code page.
 * After the code, the backend says whether the number is free: a free one registers, a known
 * one logs in.
 */
export class AuthController extends Controller {
  private lastSmsCode: string | undefined;
  private smsSubscription: AbortController | undefined;
  private codeRequest = new AbortController();
  private verification = new AbortController();
  /** The number the running countdown's code was sent to. */
  private codeSentTo = '';
  private readonly state = {
    code: signal(''),
    codeRequestState: signal<PageState>(PageState.initial),
    phoneError: signal(''),
    phoneCheck: signal<PhoneCheck | undefined>(undefined),
    phoneCheckState: signal<PageState>(PageState.initial),
    loginState: signal<PageState>(PageState.initial),
    codeError: signal(''),
    loginAnswer: signal<LoginAnswer | undefined>(undefined),
    canResend: signal(false),
    codeSent: signal(false),
  };

  /** The number as typed on the number page. */
  phone = '';
  readonly code: ReadonlySignal<string> = this.state.code;
  readonly codeRequestState: ReadonlySignal<PageState> = this.state.codeRequestState;
  readonly phoneError: ReadonlySignal<string> = this.state.phoneError;
  readonly phoneCheck: ReadonlySignal<PhoneCheck | undefined> = this.state.phoneCheck;
  readonly phoneCheckState: ReadonlySignal<PageState> = this.state.phoneCheckState;
  readonly loginState: ReadonlySignal<PageState> = this.state.loginState;
  readonly codeError: ReadonlySignal<string> = this.state.codeError;
  readonly loginAnswer: ReadonlySignal<LoginAnswer | undefined> = this.state.loginAnswer;
  readonly countdown = new OtpCountdown(() => {
    this.state.canResend.value = true;
    this.state.codeSent.value = false;
  });
  /** The countdown has ended: a new code may be asked for. */
  readonly canResend: ReadonlySignal<boolean> = this.state.canResend;
  /** A code was sent and its countdown still runs. */
  readonly codeSent: ReadonlySignal<boolean> = this.state.codeSent;

  constructor(
    private readonly repository: AuthApi,
    private readonly smsRetriever: SmsRetriever,
  ) {
    super();
  }

  override onStart(): void {
    this.listenForSms();
  }

  override async onReady(): Promise<void> {
    void runGateCheck();
    await runAllowedPushSetup();
  }

  override onClose(): void {
    this.countdown.stop();
    this.stopSmsListening();
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    // An error belongs to the number it was about.
    this.state.phoneError.value = '';
    this.state.codeError.value = '';
  }

  /** `navigate` is true from the number page's button, false from the resend button. */
  requestCode(navigate: boolean): void {
    const state = this.state;
    state.codeError.value = '';
    // The wait before another SMS holds for the number that got the code; a corrected number
    // gets its own code (the server limits requests per number).
    if (state.codeSent.value && this.phone === this.codeSentTo) {
      if (navigate) void navigation.push('/otp');
      return;
    }
    if (this.phone.length !== PHONE_LENGTH) {
      state.phoneError.value = WRONG_PHONE;
      return;
    }
    state.phoneError.value = '';
    state.codeRequestState.value = PageState.loading;
    const phone = this.phone;
    const signal = this.supersede('codeRequest');
    const failed = (message: string) => {
      state.phoneError.value = message;
      state.codeRequestState.value = PageState.error;
    };
    this.repository.requestCode(
      phone,
      this.withinTimeout('codeRequest', signal, () => failed(FALLBACK_ERROR_MESSAGE), {
        onSuccess: (answer) => {
          if (!answer.sendOtp) {
            failed(WRONG_PHONE);
            return;
          }
          if (phone !== this.codeSentTo) state.code.value = '';
          this.codeSentTo = phone;
          state.codeRequestState.value = PageState.success;
          state.codeSent.value = true;
          this.listenForSms();
          if (navigate) void navigation.push('/otp');
        },
        onError: failed,
      }),
      signal,
    );
  }

  /** Every change of the code field; a full code is submitted at once. */
  onCodeChanged(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    this.state.code.value = text;
    if (text === '') this.state.codeError.value = '';
    if (text.length === AUTO_SUBMIT_LENGTH) this.verify();
  }

  verify(): void {
    const state = this.state;
    const phone = this.phone;
    const code = state.code.value;
    this.stopSmsListening();
    state.phoneCheckState.value = PageState.loading;
    const signal = this.supersede('verification');
    const noAnswer = () => {
      state.phoneCheckState.value = PageState.error;
      state.loginState.value = PageState.error;
      state.codeError.value = FALLBACK_ERROR_MESSAGE;
    };
    this.repository.checkPhone(
      phone,
      this.withinTimeout('verification', signal, noAnswer, {
        onSuccess: (check) => {
          state.phoneCheck.value = check;
          state.phoneCheckState.value = PageState.success;
          state.phoneError.value = '';
          state.loginState.value = PageState.loading;
          const signIn = check.isPhoneAvailable
            ? this.repository.register.bind(this.repository)
            : this.repository.login.bind(this.repository);
          signIn(
            phone,
            code,
            this.withinTimeout('verification', signal, noAnswer, {
              onSuccess: (answer) => void this.completeSignIn(answer, phone),
              onError: (message) => {
                state.codeError.value = message;
                state.loginState.value = PageState.error;
              },
            }),
            signal,
          );
        },
        // Nothing to show: pressing "ورود" again retries.
        onError: () => {
          state.phoneCheckState.value = PageState.error;
        },
      }),
      signal,
    );
  }

  /** Shows the countdown from the full wait; runs whenever the code page is built. */
  startCountdown(): void {
    this.state.canResend.value = false;
    this.countdown.start();
  }

  resend(): void {
    this.state.canResend.value = false;
    this.requestCode(false);
    this.state.codeError.value = '';
    this.countdown.start();
  }

  private async completeSignIn(answer: LoginAnswer, phone: string): Promise<void> {
    const state = this.state;
    state.loginAnswer.value = answer;
    const app = registry.find(AppController);
    try {
      await app.write(StorageEnums.USER_TOKEN, answer.jwt);
      await app.write(StorageEnums.USER_ID, answer.user.id ?? 0);
      await app.write(StorageEnums.USER_PHONE_NUMBER, phone);
    } catch (error) {
      // The browser refused to keep the session: staying here beats a dashboard that
      // forgets the user on the next reload.
      debugLog(`sign-in not stored: ${String(error)}`);
      state.codeError.value = SIGN_IN_NOT_SAVED;
      state.loginState.value = PageState.error;
      return;
    }
    app.setTourEnabled(!answer.user.isUserShowcase);
    state.loginState.value = PageState.success;
    await navigation.replaceAll('/dashboard');
  }

  /**
   * Drops the attempt of this kind that is still under way: a press on a busy button, or a
   * corrected code, starts a new one, and the old one's late answer must not open the code
   * page a second time or sign in with the old code.
   */
  private supersede(attempt: Attempt): AbortSignal {
    this[attempt].abort();
    const next = new AbortController();
    this[attempt] = next;
    return AbortSignal.any([this.closing, next.signal]);
  }

  /**
   * `callbacks` for one request of the current `attempt`: without an answer within
   * `SIGN_IN_TIMEOUT_MS` the attempt is dropped (a late answer reaches nobody) and
   * `onNoAnswer` runs instead.
   */
  private withinTimeout<T>(
    attempt: Attempt,
    signal: AbortSignal,
    onNoAnswer: () => void,
    callbacks: ResultCallbacks<T>,
  ): ResultCallbacks<T> {
    const owner = this[attempt];
    const timer = setTimeout(() => {
      if (signal.aborted) return;
      owner.abort();
      onNoAnswer();
    }, SIGN_IN_TIMEOUT_MS);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    return {
      onSuccess: (value) => {
        clearTimeout(timer);
        callbacks.onSuccess(value);
      },
      onError: (message) => {
        clearTimeout(timer);
        callbacks.onError(message);
      },
    };
  }

  private listenForSms(): void {
    if (this.smsSubscription !== undefined || this.closing.aborted) return;
    const subscription = new AbortController();
    this.smsSubscription = subscription;
    void this.smsRetriever.receive(SMS_CODE_PATTERN, subscription.signal).then((code) => {
      if (this.smsSubscription === subscription) this.smsSubscription = undefined;
      if (code === undefined || subscription.signal.aborted) return;
      this.lastSmsCode = code;
      // Through the field's own path, so a full code is submitted as if typed.
      this.onCodeChanged(code);
    });
  }

  private stopSmsListening(): void {
    this.smsSubscription?.abort();
    this.smsSubscription = undefined;
  }
}
