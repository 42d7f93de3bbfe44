import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../app/AppController';
import { Controller } from '../../app/framework/Controller';
import { navigation } from '../../app/framework/navigation';
import { PageState } from '../../app/framework/PageState';
import { registry } from '../../app/framework/registry';
import { runGateCheck } from '../../app/gate/gateCheck';
import { debugLog } from '../../core/platform/debugLog';
import type { LoginAnswer, PhoneCheck } from '../../core/records/signInAnswers';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { runPushSetup } from '../push';
import type { AuthApi } from './AuthRepository';
import { OtpCountdown } from './OtpCountdown';
import type { SmsRetriever } from './smsRetriever';

export const PHONE_LENGTH = 11;
const AUTO_SUBMIT_LENGTH = 4;
const SMS_CODE_PATTERN = /\d{4,6}/;
const WRONG_PHONE = 'خطا';
const SIGN_IN_NOT_SAVED = 'خطایی رخ داد، مجدد تلاش کنید';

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
    await runPushSetup();
  }

  override onClose(): void {
    this.countdown.stop();
    this.stopSmsListening();
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.state.phoneError.value = '';
  }

  /** `navigate` is true from the number page's button, false from the resend button. */
  requestCode(navigate: boolean): void {
    const state = this.state;
    if (state.codeSent.value) {
      if (navigate) void navigation.push('/otp');
      return;
    }
    if (this.phone.length !== PHONE_LENGTH) {
      state.phoneError.value = WRONG_PHONE;
      return;
    }
    state.phoneError.value = '';
    state.codeRequestState.value = PageState.loading;
    const signal = this.supersede('codeRequest');
    this.repository.requestCode(
      this.phone,
      {
        onSuccess: (answer) => {
          if (!answer.sendOtp) {
            state.phoneError.value = WRONG_PHONE;
            state.codeRequestState.value = PageState.error;
            return;
          }
          state.codeRequestState.value = PageState.success;
          state.codeSent.value = true;
          this.listenForSms();
          if (navigate) void navigation.push('/otp');
        },
        onError: (message) => {
          state.phoneError.value = message;
          state.codeRequestState.value = PageState.error;
        },
      },
      signal,
    );
  }

  /** Every change of the code field; a full code is submitted at once. */
  onCodeChanged(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    this.state.code.value = text;
    if (text.length === AUTO_SUBMIT_LENGTH) this.verify();
  }

  verify(): void {
    const state = this.state;
    const phone = this.phone;
    const code = state.code.value;
    this.stopSmsListening();
    state.phoneCheckState.value = PageState.loading;
    const signal = this.supersede('verification');
    this.repository.checkPhone(
      phone,
      {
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
            {
              onSuccess: (answer) => void this.completeSignIn(answer, phone),
              onError: (message) => {
                state.codeError.value = message;
                state.loginState.value = PageState.error;
              },
            },
            signal,
          );
        },
        // Nothing to show: pressing "ورود" again retries.
        onError: () => {
          state.phoneCheckState.value = PageState.error;
        },
      },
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
    app.tourEnabled.value = !answer.user.isUserShowcase;
    state.loginState.value = PageState.success;
    await navigation.replaceAll('/dashboard');
  }

  /**
   * Drops the attempt of this kind that is still under way: a press on a busy button, or a
   * corrected code, starts a new one, and the old one's late answer must not open the code
   * page a second time or sign in with the old code.
   */
  private supersede(attempt: 'codeRequest' | 'verification'): AbortSignal {
    this[attempt].abort();
    const next = new AbortController();
    this[attempt] = next;
    return AbortSignal.any([this.closing, next.signal]);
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
