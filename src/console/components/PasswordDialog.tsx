import { useState } from 'preact/hooks';
import { messageOf } from '../api';
import { changePassword } from '../session';
import { Modal, ui } from './ui';

const MIN_LENGTH = 12;

/** The member replaces the one-time password of the staff command with one of their own. */
export function PasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const close = () => {
    setCurrent('');
    setFresh('');
    setAgain('');
    setError(null);
    setDone(false);
    onClose();
  };
  const submit = async (event: Event) => {
    event.preventDefault();
    const problem =
      fresh.length < MIN_LENGTH
        ? `رمز تازه باید دست کم ${MIN_LENGTH} نویسه باشد`
        : fresh !== again
          ? 'تکرار رمز تازه با خود آن یکی نیست'
          : null;
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await changePassword(current, fresh);
      setDone(true);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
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
        <form onSubmit={(event) => void submit(event)}>
          <label class={ui.field}>
            رمز فعلی
            <input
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
              {busy ? 'در حال ذخیره…' : 'ذخیره رمز تازه'}
            </button>
            <button type="button" class={ui.plain} onClick={close}>
              انصراف
            </button>
          </div>
        </form>
      )}
    </Modal>
  );
}
