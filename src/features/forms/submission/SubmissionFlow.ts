import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { awaitOutcome, REQUEST_TIMEOUT_MS } from '../../../core/network/awaitOutcome';
import { FALLBACK_ERROR_MESSAGE } from '../../../core/network/errorText';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { debugLog } from '../../../core/platform/debugLog';
import type { FormSubmission } from '../page/FormController';
import type { FormSubmissionRepository } from './FormSubmissionRepository';
import { paymentRequest } from './PaymentRequest';
import { prepareSubmission, withPushToken } from './RegistrationSubmission';

export const EMPTY_FORM_MESSAGE = 'فرم خالی میباشد';
export const PAYMENT_REFUSED_MESSAGE = 'خطا ورود به درگاه پرداخت luncher url';
export const UPLOAD_STALLED_MESSAGE =
  'پاسخی از سرور نرسید و ارسال فرم کامل نشد. اطلاعات فرم حفظ شده است؛ دوباره تلاش کنید.';
export const SNACK_BAR_MS = 4000;

/**
 * An upload ends as unanswered when nothing moves for this long: no byte leaves and, once
 * all have left, no answer comes. A slow link keeps it alive however long the files take.
 */
export const UPLOAD_STALL_MS = 45_000;
/**
 * The browser counts a byte as gone once the network stack has taken it, and the socket's
 * buffer may hold megabytes that the link still has to carry: once all are taken, the wait
 * for the answer also allows the whole body at this rate (64 kbit/s), the slowest link served.
 */
export const SLOWEST_LINK_BYTES_PER_SECOND = 8_000;
/**
 * Longest wait for the push token. It is usually stored already; asking the browser anew can
 * hang where the push service is filtered, and must not hold the form: "failed" is sent then.
 */
export const PUSH_TOKEN_WAIT_MS = 1_000;
/** Longest wait for the answer to the notification question before leaving for the gateway. */
export const NOTIFICATION_ANSWER_WAIT_MS = 30_000;
/** Longest wait for the draft's storage; a stuck database must not hold the form either. */
export const DRAFT_WAIT_MS = 3_000;
// awaitOutcome needs an overall limit; the stall watch is what ends a dead upload.
const UPLOAD_LIMIT_MS = 6 * 60 * 60 * 1000;

/** What the flow needs from the rest of the app; tests give their own. */
export interface SubmissionEnvironment {
  readonly repository: FormSubmissionRepository;
  /** This device's push token, or the empty text. */
  pushToken(): Promise<string>;
  /** The stored telephone number, or the empty text. */
  phone(): string;
  /** The key kept with the form's draft for a submission not yet accepted. */
  pendingKey(formId: number): string | undefined;
  keepKey(formId: number, key: string): Promise<void>;
  /** The server accepted the registration: the draft and its key go. */
  deleteDraft(formId: number): Promise<void>;
  newKey(): string;
  /** Leaves for the payment gateway; false when the address cannot be opened. */
  openGateway(url: string): boolean;
  snackBar(text: string): void;
}

/** `promise`'s value, or `fallback` when it fails or takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

/** A registration the server accepted from this page, not yet paid from it. */
export interface SavedRegistration {
  readonly id: number;
  /** The fee, as the form gives it. */
  readonly price: string;
}

/**
 * Sends a valid form: the registration upload under an idempotency key, then the payment
 * request, then the gateway. One submission runs at a time; the key of an unanswered one is
 * kept with the draft, so its retry cannot file the registration twice. Once the server has
 * accepted the upload, the page pays that registration and never uploads the form again.
 */
export class SubmissionFlow extends Controller {
  private readonly sentShare = signal<number | undefined>(undefined);
  private readonly stalled = signal<string | undefined>(undefined);
  private readonly saved = signal<SavedRegistration | undefined>(undefined);
  private running = false;
  /** The key of the submission under way or unanswered, until the server accepts it. */
  private key: string | undefined;
  /** The accepted submission and its registration's id, kept for its payment. */
  private accepted: { readonly request: FormSubmission; readonly id: number } | undefined;

  /** Share of the upload's bytes gone, 0 to 1, while an upload runs. */
  readonly progress: ReadonlySignal<number | undefined> = this.sentShare;
  /** Set when the last upload got no answer; pressing the button again retries it. */
  readonly stalledMessage: ReadonlySignal<string | undefined> = this.stalled;
  /** The registration this page made; from then on the page offers its payment. */
  readonly savedRegistration: ReadonlySignal<SavedRegistration | undefined> = this.saved;

  constructor(private readonly env: SubmissionEnvironment) {
    super();
  }

  /** The submit handler of the form page; a call while one runs is ignored. */
  async send(request: FormSubmission): Promise<void> {
    if (this.accepted !== undefined) return this.pay();
    await this.exclusively(() => this.run(request));
  }

  /** "پرداخت" of a registration already made: a new payment request for the same one. */
  async pay(): Promise<void> {
    const accepted = this.accepted;
    if (accepted === undefined) return;
    await this.exclusively(() => {
      accepted.request.setState(PageState.loading);
      return this.payFor(accepted.request, accepted.id);
    });
  }

  private async exclusively(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
      this.sentShare.value = undefined;
    }
  }

  private async run(request: FormSubmission): Promise<void> {
    const { form, setState } = request;
    const checked = prepareSubmission({ ...request, pushToken: '' });
    if (checked === undefined) {
      this.env.snackBar(EMPTY_FORM_MESSAGE);
      return;
    }
    this.stalled.value = undefined;
    setState(PageState.loading);
    const pushToken = await within(this.env.pushToken(), PUSH_TOKEN_WAIT_MS, '');
    if (this.closing.aborted) return;
    const prepared = withPushToken(checked, pushToken);
    const key = this.key ?? this.env.pendingKey(form.id) ?? this.env.newKey();
    this.key = key;
    await within(
      this.env.keepKey(form.id, key).catch((error: unknown) => {
        debugLog(`submission key not kept: ${String(error)}`);
      }),
      DRAFT_WAIT_MS,
      undefined,
    );
    if (this.closing.aborted) return;
    this.sentShare.value = 0;
    const upload = await this.upload((callbacks, signal, onProgress) =>
      this.env.repository.uploadRegistration(prepared, callbacks, {
        idempotencyKey: key,
        onProgress,
        signal,
      }),
    );
    if (this.closing.aborted) return;
    if (upload.kind === 'none') {
      this.stalled.value = UPLOAD_STALLED_MESSAGE;
      setState(PageState.error);
      return;
    }
    if (upload.kind === 'error') {
      setState(PageState.error);
      this.env.snackBar(upload.message);
      return;
    }

    this.key = undefined;
    this.accepted = { request, id: upload.value };
    this.saved.value = { id: upload.value, price: form.price };
    await within(
      this.env.deleteDraft(form.id).catch((error: unknown) => {
        debugLog(`draft not deleted: ${String(error)}`);
      }),
      DRAFT_WAIT_MS,
      undefined,
    );
    await this.payFor(request, upload.value);
  }

  /**
   * Asks for the payment of registration `id` and leaves for the gateway. A refusal, or no
   * answer, leaves the page offering to pay the same registration again.
   */
  private async payFor(request: FormSubmission, id: number): Promise<void> {
    const { form, chosenCondition, setState } = request;
    const payment = await awaitOutcome<string>(
      (callbacks, signal) =>
        this.env.repository.requestPayment(
          paymentRequest(form, chosenCondition, this.env.phone(), id),
          callbacks,
          signal,
        ),
      this.closing,
      REQUEST_TIMEOUT_MS,
    );
    if (this.closing.aborted) return;
    if (payment.kind === 'success' && request.notificationAnswer) {
      await within(request.notificationAnswer, NOTIFICATION_ANSWER_WAIT_MS, undefined);
      if (this.closing.aborted) return;
    }
    setState(PageState.success);
    if (payment.kind === 'none') {
      // 401 and 403 answer no callback, like a request that never came back.
      this.env.snackBar(FALLBACK_ERROR_MESSAGE);
    } else if (payment.kind === 'error' || !this.env.openGateway(payment.value)) {
      this.env.snackBar(PAYMENT_REFUSED_MESSAGE);
    }
  }

  /** Runs the upload, dropping it when nothing has moved for `UPLOAD_STALL_MS`. */
  private async upload(
    send: (
      callbacks: ResultCallbacks<number>,
      signal: AbortSignal,
      onProgress: (sent: number, total: number) => void,
    ) => Promise<unknown>,
  ) {
    const stall = new AbortController();
    let timer = setTimeout(() => stall.abort(), UPLOAD_STALL_MS);
    const onProgress = (sent: number, total: number) => {
      if (total > 0) this.sentShare.value = Math.min(1, sent / total);
      const draining =
        total > 0 && sent >= total ? (total / SLOWEST_LINK_BYTES_PER_SECOND) * 1000 : 0;
      clearTimeout(timer);
      timer = setTimeout(() => stall.abort(), UPLOAD_STALL_MS + draining);
    };
    try {
      return await awaitOutcome<number>(
        (callbacks, signal) => send(callbacks, signal, onProgress),
        AbortSignal.any([this.closing, stall.signal]),
        UPLOAD_LIMIT_MS,
      );
    } finally {
      clearTimeout(timer);
    }
  }
}
