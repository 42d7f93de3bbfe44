import { useState } from 'preact/hooks';
import { call, decodeOrFail, messageOf, read } from '../api';
import { fields } from '../../core/records/decode';
import { useResource } from '../useResource';
import { Modal, ui } from './ui';
import styles from '../pages/pages.module.css';

interface SavedReply {
  id: number;
  text: string;
}

function decodeReplies(json: unknown): SavedReply[] {
  return fields(json).list('items', (value, path) => {
    const f = fields(value, path);
    return { id: f.int('id'), text: f.text('text') };
  });
}

const PATH = '/staff/api/saved-replies';

/** The first words of a saved reply, as its button shows it. */
function headOf(text: string): string {
  const line = text.split('\n')[0] ?? '';
  return line.length > 40 ? `${line.slice(0, 40)}…` : line;
}

/**
 * The saved replies above the answer box: a click puts one into the answer, still editable
 * before it is sent; the list itself is edited in a dialog.
 */
export function SavedReplies({ onPick }: { onPick: (text: string) => void }) {
  const { resource, replace } = useResource(() => read(PATH, decodeReplies), PATH);
  const [editing, setEditing] = useState(false);
  const replies = resource.status === 'ready' ? resource.data : [];
  return (
    <div class={styles.savedReplies}>
      <span class={styles.muted}>پاسخ های آماده:</span>
      {replies.map((reply) => (
        <button
          key={reply.id}
          type="button"
          class={ui.plain}
          title={reply.text}
          onClick={() => onPick(reply.text)}
        >
          {headOf(reply.text)}
        </button>
      ))}
      <button type="button" class={ui.plain} onClick={() => setEditing(true)}>
        {replies.length === 0 ? 'افزودن پاسخ آماده' : 'ویرایش پاسخ های آماده'}
      </button>
      <Modal title="پاسخ های آماده" open={editing} onClose={() => setEditing(false)}>
        <ReplyEditor replies={replies} onChange={replace} onClose={() => setEditing(false)} />
      </Modal>
    </div>
  );
}

function ReplyEditor({
  replies,
  onChange,
  onClose,
}: {
  replies: SavedReply[];
  onChange: (next: SavedReply[]) => void;
  onClose: () => void;
}) {
  const [fresh, setFresh] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const send = async (method: string, path: string, body?: unknown) => {
    setBusy(true);
    setError(null);
    try {
      onChange(decodeOrFail(await call(method, path, body), decodeReplies));
      return true;
    } catch (failure) {
      setError(messageOf(failure));
      return false;
    } finally {
      setBusy(false);
    }
  };
  return (
    <div class={styles.stack}>
      {replies.map((reply) => (
        <ReplyRow
          key={`${reply.id}:${reply.text}`}
          reply={reply}
          busy={busy}
          onSave={(text) => void send('PUT', `${PATH}/${reply.id}`, { text })}
          onDelete={() => void send('DELETE', `${PATH}/${reply.id}`)}
        />
      ))}
      <label class={ui.field}>
        پاسخ آماده تازه
        <textarea value={fresh} onInput={(event) => setFresh(event.currentTarget.value)} />
      </label>
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      <div class={ui.dialogActions}>
        <button
          type="button"
          class={ui.button}
          disabled={busy || fresh.trim() === ''}
          onClick={() =>
            void send('POST', PATH, { text: fresh }).then((saved) => saved && setFresh(''))
          }
        >
          افزودن
        </button>
        <button type="button" class={ui.plain} onClick={onClose}>
          بستن
        </button>
      </div>
    </div>
  );
}

function ReplyRow({
  reply,
  busy,
  onSave,
  onDelete,
}: {
  reply: SavedReply;
  busy: boolean;
  onSave: (text: string) => void;
  onDelete: () => void;
}) {
  const [text, setText] = useState(reply.text);
  return (
    <div class={styles.savedReplyRow}>
      <textarea
        aria-label="متن پاسخ آماده"
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <div class={styles.actions}>
        <button
          type="button"
          class={ui.plain}
          disabled={busy || text === reply.text}
          onClick={() => onSave(text)}
        >
          ذخیره
        </button>
        <button type="button" class={ui.danger} disabled={busy} onClick={onDelete}>
          حذف
        </button>
      </div>
    </div>
  );
}
