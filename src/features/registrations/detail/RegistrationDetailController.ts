import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../../app/AppController';
import { Controller } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import { scheduleScreenTour } from '../../../app/framework/screenTour';
import { TourAnchor, TourHostHandle } from '../../../app/framework/tour';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import { awaitOutcome, REQUEST_TIMEOUT_MS } from '../../../core/network/awaitOutcome';
import { FALLBACK_ERROR_MESSAGE } from '../../../core/network/errorText';
import { navigateAway } from '../../../core/platform/openExternal';
import { openExternal } from '../../../core/platform/platform';
import { StorageEnums, StorageShowCaseEnums } from '../../../core/storage/StorageEnums';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import { canPayLater, payLaterRequest } from '../payment/payLater';
import type { FormSubmissionRepository } from '../../forms';

/**
 * One registration as it was when the list was loaded: its answers, its receipt and, while
 * it is unpaid, the way to pay it now.
 */
export class RegistrationDetailController extends Controller<RouteArgs['/my-registered-detail']> {
  registration!: RegistrationRecord;
  readonly receiptAnchor = new TourAnchor();
  readonly tour = new TourHostHandle();

  private readonly payment = signal<PageState>(PageState.initial);
  private readonly paymentError = signal('');
  readonly paymentState: ReadonlySignal<PageState> = this.payment;
  readonly paymentErrorText: ReadonlySignal<string> = this.paymentError;

  constructor(
    private readonly payments: Pick<FormSubmissionRepository, 'requestPayment'>,
    private readonly leave: (url: string) => boolean = (url) => navigateAway(url),
  ) {
    super();
  }

  override onStart(): void {
    this.registration = this.args;
    // Without a receipt the tour has nothing to show, and its mark stays unused.
    if (this.registration.print === undefined) return;
    void scheduleScreenTour(
      StorageShowCaseEnums.REGISTER_DETAILS,
      this.tour,
      () => [this.receiptAnchor],
      this.closing,
    );
  }

  get canPay(): boolean {
    return canPayLater(this.registration);
  }

  /** Hands the receipt to the browser or the document viewer. */
  openReceipt(): void {
    const receipt = this.registration.print;
    if (receipt) openExternal(receipt.url);
  }

  /**
   * Asks the backend for a payment and leaves for the gateway in this tab; the gateway's
   * return opens the dashboard, whose reload shows the new state. A press while the request
   * runs does nothing.
   */
  async pay(): Promise<void> {
    if (this.payment.value === PageState.loading || !this.canPay) return;
    this.paymentError.value = '';
    this.payment.value = PageState.loading;
    const stored = registry.find(AppController).read(StorageEnums.USER_PHONE_NUMBER);
    const request = payLaterRequest(this.registration, typeof stored === 'string' ? stored : '');
    const outcome = await awaitOutcome<string>(
      (callbacks, signal) => this.payments.requestPayment(request, callbacks, signal),
      this.closing,
      REQUEST_TIMEOUT_MS,
    );
    if (this.closing.aborted) return;
    if (outcome.kind === 'success' && this.leave(outcome.value)) {
      this.payment.value = PageState.success;
      return;
    }
    this.paymentError.value = outcome.kind === 'error' ? outcome.message : FALLBACK_ERROR_MESSAGE;
    this.payment.value = PageState.error;
  }
}
