import { signal, type ReadonlySignal } from '@preact/signals';
import { debugLog } from '../../core/platform/debugLog';
import type { IncomingLinks } from '../../core/platform/incomingLinks';
import { platform } from '../../core/platform/platform';
import { navigation } from '../framework/navigation';
import type { Binding } from '../framework/routeTypes';
import { readPaymentReturn, type PaymentReturn } from './paymentReturn';

/**
 * Brings the customer back to a freshly loaded dashboard when the payment gateway returns
 * into the app, and keeps what the return said until the dashboard takes it. A service: once
 * registered it listens for as long as the page lives.
 */
export class AppLinkListener {
  private unsubscribe: (() => void) | null = null;
  private readonly waiting = signal<PaymentReturn | null>(null);

  /** The last payment return not yet shown. */
  readonly paymentReturn: ReadonlySignal<PaymentReturn | null> = this.waiting;

  constructor(private readonly links: IncomingLinks = platform.incomingLinks) {}

  onStart(): void {
    this.unsubscribe = this.links.subscribe((link, atLaunch) => void this.onLink(link, atLaunch));
  }

  onClose(): void {
    this.unsubscribe?.();
  }

  /** Hands the waiting return to the one who shows it; null when there is none. */
  takePaymentReturn(): PaymentReturn | null {
    const waiting = this.waiting.peek();
    this.waiting.value = null;
    return waiting;
  }

  private async onLink(link: string, atLaunch: boolean): Promise<void> {
    debugLog(`onAppLink: ${link}`);
    const payment = readPaymentReturn(link);
    if (payment === null) return;
    if (atLaunch) {
      // The page was loaded with the return: the dashboard this listener belongs to is being
      // drawn for the first time and loads its lists once. Opening it again would load twice.
      this.links.forgetLaunchQuery();
    } else {
      await navigation.replaceAll('/dashboard');
    }
    // Set after the replacement, so that the new dashboard, not the old one, takes it.
    this.waiting.value = payment;
  }
}

/** Registers the listener from the dashboard's binding, as a service. */
export function bindAppLinkListener(b: Binding): void {
  b.eager(AppLinkListener, () => new AppLinkListener(), { service: true });
}
