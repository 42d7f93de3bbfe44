import { effect, signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import type { RequestStatus } from '../../../app/framework/ScreenRequest';
import type { PaymentReturn } from '../../../app/gate/paymentReturn';
import {
  paymentOutcomeNotice,
  type PaymentOutcomeNotice,
  type RegistrationRecord,
} from '../../registrations';

/** Where the return from the gateway waits: the app-link listener. */
export interface PaymentReturns {
  readonly paymentReturn: ReadonlySignal<PaymentReturn | null>;
  takePaymentReturn(): PaymentReturn | null;
}

/** The customer's registrations as the dashboard loads them on every arrival. */
export interface LoadedRegistrations {
  readonly registrationsStatus: ReadonlySignal<RequestStatus<readonly RegistrationRecord[]>>;
}

/**
 * The dashboard's answer after the gateway: the return's outcome, told once the
 * registrations the dashboard loads anyway have arrived, so that it asks nothing more.
 */
export class PaymentReturnController extends Controller {
  private readonly current = signal<PaymentOutcomeNotice | null>(null);
  /** The message to show; null once it is dismissed or when there is none. */
  readonly notice: ReadonlySignal<PaymentOutcomeNotice | null> = this.current;

  constructor(
    private readonly returns: PaymentReturns,
    private readonly lists: LoadedRegistrations,
  ) {
    super();
  }

  override onStart(): void {
    const stop = effect(() => {
      if (this.returns.paymentReturn.value === null) return;
      const back = this.returns.takePaymentReturn();
      if (back !== null) this.tellWhenLoaded(back);
    });
    this.closing.addEventListener('abort', stop, { once: true });
  }

  dismiss(): void {
    this.current.value = null;
  }

  private tellWhenLoaded(back: PaymentReturn): void {
    let told = false;
    const stop = effect(() => {
      const status = this.lists.registrationsStatus.value;
      if (told || (status.kind !== 'loaded' && status.kind !== 'failed')) return;
      told = true;
      this.current.value = paymentOutcomeNotice(
        back,
        status.kind === 'loaded' ? status.value : null,
      );
    });
    this.closing.addEventListener('abort', stop, { once: true });
  }
}
