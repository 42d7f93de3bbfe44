import { useState } from 'preact/hooks';
import { messageOf } from '../api';
import { changePassword } from '../session';
import { Modal, ui } from './ui';

const MIN_LENGTH = 12;

/**
 * The current password and a new one twice; `onDone` once the server took it. The fields
 * carry the autocomplete names that let a password manager fill the old one and keep the new.
 */
export function PasswordForm({
  onDone,
  onCancel,
  submitLabel = 'ذخیره رمز تازه',
}: {
  onDone: () => void;
  onCancel?: () => void;
  submitLabel?: string;
}) {
  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async (event: Event) => {
    event.preventDefault();
    const problem =
      fresh.length < MIN_LENGTH
        ? `رمز تازه باید دست کم ${MIN_LENGTH} نویسه باشد`
        : fresh !== again
          ? 'تکرار رمز تازه با خود آن یکی نیست'
          : fresh === current
            ? 'رمز تازه باید با رمز فعلی فرق داشته باشد'
            : null;
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await changePassword(current, fresh);
      onDone();
    } catch (failure) {
      setError(messageOf(failure));
      setBusy(false);
    }
  };
  return (
    <form onSubmit={(event) => void submit(event)}>
      <label class={ui.field}>
        رمز فعلی
        <input
          name="current-password"
          type="password"
          autoComplete="current-password"
          dir="ltr"
          required
          value={current}
          onInput={(event) => setCurrent(event.currentTarget.value)}
        />
      </label>
      <label class={ui.field}>
        رمز تازه
        <input
          name="new-password"
          type="password"
          autoComplete="new-password"
          dir="ltr"
          required
          value={fresh}
          onInput={(event) => setFresh(event.currentTarget.value)}
        />
        <span class={ui.hint}>دست کم {MIN_LENGTH} نویسه</span>
      </label>
      <label class={ui.field}>
        تکرار رمز تازه
        <input
          name="new-password-again"
          type="password"
          autoComplete="new-password"
          dir="ltr"
          required
          value={again}
          onInput={(event) => setAgain(event.currentTarget.value)}
        />
      </label>
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      <div class={ui.dialogActions}>
        <button type="submit" class={ui.button} disabled={busy}>
          {busy ? 'در حال ذخیره…' : submitLabel}
        </button>
        {onCancel && (
          <button type="button" class={ui.plain} onClick={onCancel}>
            انصراف
          </button>
        )}
      </div>
    </form>
  );
}

/** The member replaces its password from the sidebar. */
export function PasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [done, setDone] = useState(false);
  // A new form on every opening, so nothing typed the last time stays in it.
  const [round, setRound] = useState(0);
  const close = () => {
    setDone(false);
    setRound(round + 1);
    onClose();
  };
  return (
    <Modal title="تغییر رمز عبور" open={open} onClose={close}>
      {done ? (
        <>
          <p role="status">رمز عبور تغییر کرد؛ ورودهای دیگر شما بسته شدند.</p>
          <div class={ui.dialogActions}>
            <button type="button" class={ui.button} onClick={close}>
              بستن
            </button>
          </div>
        </>
      ) : (
        <PasswordForm key={round} onDone={() => setDone(true)} onCancel={close} />
      )}
    </Modal>
  );
}
