import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../app/AppController';
import { Controller } from '../../app/framework/Controller';
import { navigation } from '../../app/framework/navigation';
import { registry } from '../../app/framework/registry';
import { ScreenRequest, type RequestStatus } from '../../app/framework/ScreenRequest';
import { runGateCheck } from '../../app/gate/gateCheck';
import { FALLBACK_ERROR_MESSAGE } from '../../core/network/errorText';
import { debugLog } from '../../core/platform/debugLog';
import type { LoginAnswer, OtpRequestAnswer, PhoneCheck } from '../../core/records/signInAnswers';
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

/**
 * Sign-in by mobile number and one-time code, shared by the number page and the code page.
 * After the code, the backend says whether the number is free: a free one registers, a known
 * one logs in.
 */
export class AuthController extends Controller {
  private smsSubscription: AbortController | undefined;
  /**
   * A press on a busy button, or a corrected code, starts a new request that drops the one
   * under way: the old one's late answer must not open the code page a second time or sign in
   * with the old code. A request unanswered within `SIGN_IN_TIMEOUT_MS` is dropped too.
   */
  private readonly codeRequest = new ScreenRequest<OtpRequestAnswer>(
    this.closing,
    SIGN_IN_TIMEOUT_MS,
  );
  private readonly phoneCheckRequest = new ScreenRequest<PhoneCheck>(
    this.closing,
    SIGN_IN_TIMEOUT_MS,
  );
  private readonly signIn = new ScreenRequest<LoginAnswer>(this.closing, SIGN_IN_TIMEOUT_MS);
  /** The number the running countdown's code was sent to. */
  private codeSentTo = '';
  private readonly state = {
    code: signal(''),
    phoneError: signal(''),
    codeError: signal(''),
    canResend: signal(false),
    codeSent: signal(false),
  };

  /** The number as typed on the number page. */
  phone = '';
  readonly code: ReadonlySignal<string> = this.state.code;
  readonly codeRequestStatus: ReadonlySignal<RequestStatus<OtpRequestAnswer>> =
    this.codeRequest.status;
  readonly phoneError: ReadonlySignal<string> = this.state.phoneError;
  readonly phoneCheck: ReadonlySignal<PhoneCheck | undefined> = this.phoneCheckRequest.value;
  readonly phoneCheckStatus: ReadonlySignal<RequestStatus<PhoneCheck>> =
    this.phoneCheckRequest.status;
  readonly signInStatus: ReadonlySignal<RequestStatus<LoginAnswer>> = this.signIn.status;
  readonly codeError: ReadonlySignal<string> = this.state.codeError;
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
  async requestCode(navigate: boolean): Promise<void> {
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
    const phone = this.phone;
    const outcome = await this.codeRequest.run((callbacks, signal) =>
      this.repository.requestCode(
        phone,
        {
          onSuccess: (answer) =>
            answer.sendOtp ? callbacks.onSuccess(answer) : callbacks.onError(WRONG_PHONE),
          onError: (message) => callbacks.onError(message),
        },
        signal,
      ),
    );
    if (outcome === undefined) return;
    if (outcome.kind !== 'success') {
      state.phoneError.value = outcome.kind === 'error' ? outcome.message : FALLBACK_ERROR_MESSAGE;
      return;
    }
    if (phone !== this.codeSentTo) state.code.value = '';
    this.codeSentTo = phone;
    state.codeSent.value = true;
    this.listenForSms();
    if (navigate) void navigation.push('/otp');
  }

  /** Every change of the code field; a full code is submitted at once. */
  onCodeChanged(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    this.state.code.value = text;
    if (text === '') this.state.codeError.value = '';
    if (text.length === AUTO_SUBMIT_LENGTH) void this.verify();
  }

  /** Checks the number, then registers a free one or logs a known one in with the code. */
  async verify(): Promise<void> {
    const state = this.state;
    const phone = this.phone;
    const code = state.code.value;
    this.stopSmsListening();
    // A sign-in still under way was for the code before.
    this.signIn.cancel();
    const check = await this.phoneCheckRequest.run((callbacks, signal) =>
      this.repository.checkPhone(phone, callbacks, signal),
    );
    if (check === undefined) return;
    if (check.kind === 'none') {
      state.codeError.value = FALLBACK_ERROR_MESSAGE;
      return;
    }
    // Nothing to show: pressing "ورود" again retries.
    if (check.kind === 'error') return;
    state.phoneError.value = '';
    const repository = this.repository;
    const send = check.value.isPhoneAvailable
      ? repository.register.bind(repository)
      : repository.login.bind(repository);
    const answer = await this.signIn.run((callbacks, signal) =>
      send(phone, code, callbacks, signal),
    );
    if (answer === undefined) return;
    if (answer.kind === 'success') return this.completeSignIn(answer.value, phone);
    state.codeError.value = answer.kind === 'error' ? answer.message : FALLBACK_ERROR_MESSAGE;
  }

  /** Shows the countdown from the full wait; runs whenever the code page is built. */
  startCountdown(): void {
    this.state.canResend.value = false;
    this.countdown.start();
  }

  /**
   * The code page is on screen: its wait starts, and the dashboard's code (which a right
   * code opens next) downloads while the customer reads the SMS and types, all at once.
   */
  onCodePageShown(): void {
    this.startCountdown();
    navigation.prefetch('/dashboard');
  }

  resend(): void {
    this.state.canResend.value = false;
    void this.requestCode(false);
    this.state.codeError.value = '';
    this.countdown.start();
  }

  private async completeSignIn(answer: LoginAnswer, phone: string): Promise<void> {
    const app = registry.find(AppController);
    try {
      await app.write(StorageEnums.USER_TOKEN, answer.jwt);
      await app.write(StorageEnums.USER_ID, answer.user.id ?? 0);
      await app.write(StorageEnums.USER_PHONE_NUMBER, phone);
    } catch (error) {
      // The browser refused to keep the session: staying here beats a dashboard that
      // forgets the user on the next reload.
      debugLog(`sign-in not stored: ${String(error)}`);
      this.state.codeError.value = SIGN_IN_NOT_SAVED;
      return;
    }
    app.setTourEnabled(!answer.user.isUserShowcase);
    await navigation.replaceAll('/dashboard');
  }

  private listenForSms(): void {
    if (this.smsSubscription !== undefined || this.closing.aborted) return;
    const subscription = new AbortController();
    this.smsSubscription = subscription;
    void this.smsRetriever.receive(SMS_CODE_PATTERN, subscription.signal).then((code) => {
      if (this.smsSubscription === subscription) this.smsSubscription = undefined;
      if (code === undefined || subscription.signal.aborted) return;
      // Through the field's own path, so a full code is submitted as if typed.
      this.onCodeChanged(code);
    });
  }

  private stopSmsListening(): void {
    this.smsSubscription?.abort();
    this.smsSubscription = undefined;
  }
}
