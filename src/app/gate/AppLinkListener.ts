import { debugLog } from '../../core/platform/debugLog';
import type { IncomingLinks } from '../../core/platform/incomingLinks';
import { platform } from '../../core/platform/platform';
import { navigation } from '../framework/navigation';
import type { Binding } from '../framework/routeTypes';

/** The query parameter the payment gateway's return address carries. */
const PAYMENT_RETURN_PARAMETER = 'iSuccessPayment';

/**
 * Brings the customer back to a freshly loaded dashboard when the payment gateway returns
 * into the app. A service: once registered it listens for as long as the page lives.
 */
export class AppLinkListener {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly links: IncomingLinks = platform.incomingLinks) {}

  onStart(): void {
    this.unsubscribe = this.links.subscribe((link) => this.onLink(link));
  }

  onClose(): void {
    this.unsubscribe?.();
  }

  private onLink(link: string): void {
    let address: URL | null = null;
    try {
      address = new URL(link);
    } catch {
      // Not an address: nothing to act on beyond the log line.
    }
    if (address?.searchParams.has(PAYMENT_RETURN_PARAMETER)) {
      void navigation.replaceAll('/dashboard');
    }
    debugLog(`onAppLink: ${link}`);
  }
}

/** Registers the listener from the dashboard's binding, as a service. */
export function bindAppLinkListener(b: Binding): void {
  b.eager(AppLinkListener, () => new AppLinkListener(), { service: true });
}
