import { AlertDialog } from '../components/AlertDialog';
import styles from './gate.module.css';

const DIALOG_TITLE = 'کاربر محترم';
const UPDATE_LABEL = 'به روز رسانی';
const OK_LABEL = 'باشه';
export const OPTIONAL_UPDATE_TEXT =
  'توجه داشته باشید برای بهبود خدمات اپلیکیشن نیلاوش در اولین فرصت به آخرین نسخه بروز رسانی کنید..';
/** The forced-update text in three pieces; the middle one is drawn in red. */
export const FORCED_UPDATE_TEXT = [
  'توجه داشته باشید برای استفاده از  اپلیکیشن نیلاوش',
  ' حتما ',
  'آن را به آخرین نسخه بروز رسانی کنید',
] as const;
export const SERVICE_UNAVAILABLE_TEXT =
  'در حال حاظر امکان ارائه سرویس وجود ندارد به محض رفع مشکل از طریق نوتیفیکیشن اطلاع رسانی انجام می شود\n با احترام کافی نت نیلاوش';

export function UpdateDialog({
  forced,
  downloadAddress,
  onUpdate,
  onClose,
}: {
  forced: boolean;
  downloadAddress: string;
  onUpdate: () => void;
  onClose: () => void;
}) {
  const update = { label: UPDATE_LABEL, onPress: onUpdate, testId: 'update-dialog-update' };
  const ok = { label: OK_LABEL, onPress: onClose, testId: 'update-dialog-ok' };
  const actions = forced
    ? [update]
    : [downloadAddress === '' ? { ...ok, testId: 'update-dialog-ok-first' } : update, ok];
  return (
    <AlertDialog title={DIALOG_TITLE} actions={actions} testId="update-dialog">
      {forced ? (
        <p class={styles.gateText}>
          {FORCED_UPDATE_TEXT[0]}
          <span class={styles.gateTextWarn}>{FORCED_UPDATE_TEXT[1]}</span>
          {FORCED_UPDATE_TEXT[2]}
        </p>
      ) : (
        <p class={styles.gateText}>{OPTIONAL_UPDATE_TEXT}</p>
      )}
    </AlertDialog>
  );
}

export function ServiceUnavailableDialog({ onClose }: { onClose: () => void }) {
  return (
    <AlertDialog
      title={DIALOG_TITLE}
      actions={[{ label: OK_LABEL, onPress: onClose, testId: 'service-unavailable-ok' }]}
      testId="service-unavailable-dialog"
    >
      <p class={styles.gateText}>{SERVICE_UNAVAILABLE_TEXT}</p>
    </AlertDialog>
  );
}
