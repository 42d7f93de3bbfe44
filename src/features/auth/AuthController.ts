import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../app/AppController';
import { Controller } from '../../app/framework/Controller';
import { navigation } from '../../app/framework/navigation';
import { registry } from '../../app/framework/registry';
import { ScreenRequest, type RequestStatus } from '../../app/framework/ScreenRequest';
import { runGateCheck } from '../../app/gate/gateCheck';
import { FALLBACK_ERROR_MESSAGE } from '../../core/network/errorText';
import { debugLog } from '../../core/platform/debugLog';
import type { Outcome } from '../../core/network/Outcome';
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
  /** The check under way or answered, and the number it is about. */
  private checked:
    | { phone: string; quiet: boolean; outcome: Promise<Outcome<PhoneCheck> | undefined> }
    | undefined;
  /** Counts the submitted codes: a code submitted later makes the earlier one's wait moot. */
  private submitted = 0;
  private readonly state = {
    verifying: signal(false),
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
  /** From a submitted code until its sign-in is over, whichever request it waits on. */
  readonly verifying: ReadonlySignal<boolean> = this.state.verifying;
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
    const attempt = ++this.submitted;
    this.stopSmsListening();
    // A sign-in still under way was for the code before.
    this.signIn.cancel();
    state.verifying.value = true;
    try {
      const early = this.checked?.phone === phone && this.checked.quiet;
      let check = await this.checkPhone(phone);
      // The code page's own check failed unseen: this one shows what goes wrong.
      if (early && check?.kind !== 'success') check = await this.checkPhone(phone);
      if (check === undefined || attempt !== this.submitted) return;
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
      if (answer.kind === 'success') return await this.completeSignIn(answer.value, phone);
      state.codeError.value = answer.kind === 'error' ? answer.message : FALLBACK_ERROR_MESSAGE;
    } finally {
      if (attempt === this.submitted) state.verifying.value = false;
    }
  }

  /**
   * Whether `phone` is free, asked once per number: the code page asks as soon as it shows,
   * so a typed code goes straight to the sign-in instead of waiting one more round trip
   * (over half a second on a slow link). A check that brought no answer is asked again.
   */
  private checkPhone(phone: string, quiet = false): Promise<Outcome<PhoneCheck> | undefined> {
    if (this.checked?.phone === phone) return this.checked.outcome;
    const outcome = this.phoneCheckRequest.run(
      (callbacks, signal) => this.repository.checkPhone(phone, callbacks, signal),
      { quiet },
    );
    const checked = { phone, quiet, outcome };
    this.checked = checked;
    void outcome.then((result) => {
      if (result?.kind !== 'success' && this.checked === checked) this.checked = undefined;
    });
    return outcome;
  }

  /** Shows the countdown from the full wait; runs whenever the code page is built. */
  startCountdown(): void {
    this.state.canResend.value = false;
    this.countdown.start();
  }

  /**
   * The code page is on screen: its wait starts, and the dashboard's code (which a right
   * code opens next) downloads and the number is checked while the customer reads the SMS
   * and types, all at once.
   */
  onCodePageShown(): void {
    this.startCountdown();
    navigation.prefetch('/dashboard');
    // Asked before the code is typed; a failure stays unseen until the code is submitted.
    void this.checkPhone(this.phone, true);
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
