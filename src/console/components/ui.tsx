import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { STATE_LABELS } from '../format';
import type { Resource } from '../useResource';
import styles from './ui.module.css';

export { styles as ui };

export function Loading({ label = 'در حال بارگذاری…' }: { label?: string }) {
  return (
    <div class={styles.state} role="status">
      <div class={styles.spinner} aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}

export function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div class={styles.state} role="alert">
      <p class={styles.errorText}>{message}</p>
      <button type="button" class={styles.plain} onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}

export function Empty({ children }: { children: ComponentChildren }) {
  return <div class={styles.state}>{children}</div>;
}

/** Shows the loading and error states of a resource, and `children` once it is ready. */
export function Loaded<T>({
  resource,
  onRetry,
  children,
}: {
  resource: Resource<T>;
  onRetry: () => void;
  children: (data: T) => ComponentChildren;
}) {
  if (resource.status === 'loading') return <Loading />;
  if (resource.status === 'error') return <Failure message={resource.message} onRetry={onRetry} />;
  return <>{children(resource.data)}</>;
}

/** A modal <dialog>: Escape and the cancel button close it, focus stays inside. */
export function Modal({
  title,
  open,
  onClose,
  children,
}: {
  title: string;
  open: boolean;
  onClose: () => void;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  return (
    <dialog ref={ref} class={styles.dialog} aria-label={title} onClose={onClose}>
      {open && (
        <>
          <h2>{title}</h2>
          {children}
        </>
      )}
    </dialog>
  );
}

export interface Confirmation {
  title: string;
  /** What will happen, in the words the customers will see it. */
  message: ComponentChildren;
  confirmLabel: string;
  danger?: boolean;
  run: () => Promise<void>;
}

/** Asks before a change; shows the server's refusal inside the dialog, which stays open. */
export function ConfirmDialog({
  confirmation,
  busy,
  error,
  onConfirm,
  onCancel,
}: {
  confirmation: Confirmation | null;
  busy: boolean;
  error: string | null;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Modal title={confirmation?.title ?? ''} open={confirmation !== null} onClose={onCancel}>
      <div>{confirmation?.message}</div>
      {error && (
        <p class={styles.errorText} role="alert">
          {error}
        </p>
      )}
      <div class={styles.dialogActions}>
        <button
          type="button"
          class={confirmation?.danger ? styles.danger : styles.button}
          disabled={busy}
          onClick={onConfirm}
        >
          {busy ? 'در حال انجام…' : confirmation?.confirmLabel}
        </button>
        <button type="button" class={styles.plain} onClick={onCancel}>
          انصراف
        </button>
      </div>
    </Modal>
  );
}

export function Pager({
  page,
  size,
  total,
  onPage,
}: {
  page: number;
  size: number;
  total: number;
  onPage: (page: number) => void;
}) {
  const pages = Math.max(1, Math.ceil(total / size));
  if (pages <= 1) return null;
  return (
    <nav class={styles.pager} aria-label="صفحه ها">
      <button
        type="button"
        class={styles.plain}
        disabled={page <= 1}
        onClick={() => onPage(page - 1)}
      >
        صفحه قبل
      </button>
      <span>
        صفحه {page} از {pages}
      </span>
      <button
        type="button"
        class={styles.plain}
        disabled={page >= pages}
        onClick={() => onPage(page + 1)}
      >
        صفحه بعد
      </button>
    </nav>
  );
}

export function StateBadge({ state }: { state: string }) {
  const style =
    state === 'COMPLETED'
      ? styles.badgeDone
      : state === 'FAILD'
        ? styles.badgeFailed
        : styles.badgeWaiting;
  return <span class={style}>{(STATE_LABELS as Record<string, string>)[state] ?? state}</span>;
}

export function UnpaidBadge() {
  return <span class={styles.badgeUnpaid}>پرداخت نشده</span>;
}

export function PaidBadge() {
  return <span class={styles.badgeDone}>پرداخت شده</span>;
}

export function UploadProgress({ fraction }: { fraction: number | null }) {
  if (fraction === null) return null;
  const percent = Math.round(fraction * 100);
  return (
    <label class={styles.hint}>
      در حال ارسال {percent}٪
      <progress class={styles.progress} max={100} value={percent} />
    </label>
  );
}
