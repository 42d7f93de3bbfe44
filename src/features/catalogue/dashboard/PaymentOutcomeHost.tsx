/*
 * Turns the controller's notice into an overlay dialog and renders nothing in its own place.
 * Closing the dialog calls `dismiss`, which sets the notice back to null and so readies the host
 * for the next one.
 */
import { useEffect } from 'preact/hooks';
import { navigation } from '../../../app/framework/navigation';
import { overlays } from '../../../app/framework/overlays';
import { PaymentOutcomeDialog } from '../../registrations';
import type { PaymentReturnController } from './PaymentReturnController';

/** Opens the outcome's dialog over the dashboard when the gateway's return has been read. */
export function PaymentOutcomeHost({ controller }: { controller: PaymentReturnController }) {
  const notice = controller.notice.value;
  useEffect(() => {
    if (notice === null) return;
    const handle = overlays.dialog(
      (close) => (
        <PaymentOutcomeDialog
          notice={notice}
          onOpen={(registration) => {
            close();
            void navigation.push('/my-registered-detail', registration);
          }}
          onClose={() => close()}
        />
      ),
      { label: notice.text, onClose: () => controller.dismiss() },
    );
    // Runs when the notice changes or the dashboard unmounts, so no dialog outlives its notice.
    return () => handle.close();
  }, [notice, controller]);
  return null;
}
