import { useRef, useState } from 'preact/hooks';
import { call, decodeOrFail, messageOf, read, upload } from '../api';
import { jalaliDateTime } from '../format';
import { decodeTicket, type Ticket } from '../records';
import { routeHref } from '../route';
import { Loaded, UploadProgress, ui } from '../components/ui';
import { useConfirm } from '../components/useConfirm';
import { useResource } from '../useResource';
import { OpenRegistrations } from '../components/OpenRegistrations';
import { SavedReplies } from '../components/SavedReplies';
import { FilePicker } from '../components/FilePicker';
import { CustomerText, Ltr } from '../components/Bidi';
import styles from './pages.module.css';

export function TicketPage({ id }: { id: number }) {
  const path = `/staff/api/supports/${id}`;
  const { resource, reload, replace } = useResource(
    () => read(path, decodeTicket),
    path,
    false,
    (change) => change.kind === 'ticket' && change.id === id,
  );
  return (
    <>
      <a class={styles.back} href={routeHref('tickets')}>
        → تیکت ها
      </a>
      <Loaded resource={resource} onRetry={reload}>
        {(ticket) => <Conversation ticket={ticket} onChange={replace} onReload={reload} />}
      </Loaded>
    </>
  );
}

function Conversation({
  ticket,
  onChange,
  onReload,
}: {
  ticket: Ticket;
  onChange: (next: Ticket) => void;
  onReload: () => void;
}) {
  const { ask, dialog } = useConfirm();
  const close = () =>
    ask({
      title: 'بستن تیکت',
      message: (
        <p>
          تیکت «<CustomerText text={ticket.title} />» بسته می شود و مشتری دیگر نمی تواند در آن پیام
          بفرستد.
        </p>
      ),
      confirmLabel: 'بستن تیکت',
      danger: true,
      run: async () =>
        onChange(
          decodeOrFail(await call('POST', `/staff/api/supports/${ticket.id}/close`), decodeTicket),
        ),
    });
  return (
    <>
      <header class={styles.header}>
        <div>
          <h1>
            <CustomerText text={ticket.title} />
          </h1>
          <span class={styles.muted}>
            {ticket.customerId === null ? (
              <Ltr>{ticket.creator}</Ltr>
            ) : (
              <a href={routeHref('customers', ticket.customerId)}>
                <Ltr>{ticket.creator}</Ltr>
              </a>
            )}{' '}
            · {jalaliDateTime(ticket.createdAt)}
            {ticket.closed && ' · بسته شده'}
          </span>
        </div>
        <div class={styles.actions}>
          <button type="button" class={ui.plain} onClick={onReload}>
            به روز کردن
          </button>
          {!ticket.closed && (
            <button type="button" class={ui.danger} onClick={close}>
              بستن تیکت
            </button>
          )}
        </div>
      </header>
      <section class={styles.card} aria-label="گفتگو">
        <div class={styles.conversation}>
          <div class={styles.fromCustomer}>
            <span class={styles.sender}>مشتری</span>
            <CustomerText text={ticket.content} />
            <MessageTime iso={ticket.createdAt} />
            {ticket.files.map((file) => (
              <div key={file.url}>
                <a href={file.url} target="_blank" rel="noopener noreferrer">
                  <CustomerText text={file.name || 'فایل'} />
                </a>
              </div>
            ))}
          </div>
          {ticket.messages.map((message) => (
            <div
              key={message.id}
              class={message.fromCustomer ? styles.fromCustomer : styles.fromCafe}
              data-sender={message.fromCustomer ? 'customer' : 'cafe'}
            >
              <span class={styles.sender}>{message.fromCustomer ? 'مشتری' : 'کافی نت'}</span>
              {message.text !== null && <CustomerText text={message.text} />}
              {message.file && (
                <a href={message.file.url} target="_blank" rel="noopener noreferrer">
                  <CustomerText text={message.file.name || 'فایل'} />
                </a>
              )}
              <MessageTime iso={message.at} />
            </div>
          ))}
        </div>
      </section>
      {ticket.closed ? (
        <p class={styles.muted}>این تیکت بسته شده است.</p>
      ) : (
        <Reply ticketId={ticket.id} onSent={onChange} />
      )}
      {ticket.customerId !== null && <OpenRegistrations customerId={ticket.customerId} />}
      {dialog}
    </>
  );
}

/** "12 دی 1405، 18:57" under a message: the time itself, not how long ago. */
function MessageTime({ iso }: { iso: string }) {
  if (iso === '') return null;
  return (
    <time class={styles.messageTime} dateTime={iso}>
      {jalaliDateTime(iso)}
    </time>
  );
}

function Reply({ ticketId, onSent }: { ticketId: number; onSent: (next: Ticket) => void }) {
  const [text, setText] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  // A saved reply goes where the cursor is (replacing a selection), or at the end.
  const insert = (saved: string) => {
    const area = box.current;
    const start = area?.selectionStart ?? text.length;
    const end = area?.selectionEnd ?? text.length;
    const next = text.slice(0, start) + saved + text.slice(end);
    setText(next);
    requestAnimationFrame(() => {
      area?.focus();
      area?.setSelectionRange(start + saved.length, start + saved.length);
    });
  };
  const [file, setFile] = useState<File | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fileKey, setFileKey] = useState(0);

  const send = async (event: Event) => {
    event.preventDefault();
    if (text.trim() === '' && !file) {
      setError('متن پاسخ یا یک فایل لازم است');
      return;
    }
    setError(null);
    setProgress(0);
    const path = `/staff/api/supports/${ticketId}/messages`;
    try {
      let answer: unknown;
      if (file) {
        const form = new FormData();
        if (text.trim() !== '') form.append('content', text.trim());
        form.append('file', file, file.name);
        answer = await upload('POST', path, form, setProgress);
      } else {
        answer = await call('POST', path, { content: text.trim() });
      }
      onSent(decodeOrFail(answer, decodeTicket));
      setText('');
      setFile(null);
      setFileKey(fileKey + 1);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setProgress(null);
    }
  };

  return (
    <form class={`${styles.card} ${styles.stack}`} onSubmit={(event) => void send(event)}>
      <SavedReplies onPick={insert} />
      <label class={ui.field}>
        پاسخ به مشتری
        <textarea
          ref={box}
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter alone starts a new line; Ctrl+Enter sends, as in most chat boxes.
            if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
              event.currentTarget.form?.requestSubmit();
            }
          }}
        />
        <span class={ui.hint}>برای ارسال Ctrl+Enter را بزنید.</span>
      </label>
      <FilePicker key={fileKey} label="فایل پیوست (اختیاری)" onPick={setFile} />
      <UploadProgress fraction={progress} />
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      <div class={styles.actions}>
        <button type="submit" class={ui.button} disabled={progress !== null}>
          ارسال پاسخ
        </button>
      </div>
    </form>
  );
}
