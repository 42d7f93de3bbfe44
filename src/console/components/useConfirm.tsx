import { useState } from 'preact/hooks';
import { messageOf } from '../api';
import { ConfirmDialog, type Confirmation } from './ui';

/** One confirmation dialog for a page: `ask` opens it, the returned element renders it. */
export function useConfirm() {
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const close = () => {
    setConfirmation(null);
    setError(null);
  };
  const confirm = async () => {
    if (!confirmation) return;
    setBusy(true);
    setError(null);
    try {
      await confirmation.run();
      close();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };
  const dialog = (
    <ConfirmDialog
      confirmation={confirmation}
      busy={busy}
      error={error}
      onConfirm={() => void confirm()}
      onCancel={close}
    />
  );
  return { ask: setConfirmation, dialog };
}
