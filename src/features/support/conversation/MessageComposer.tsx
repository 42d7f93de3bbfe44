import { ProgressRing } from '../../../app/components/ProgressRing';
import { PageState } from '../../../app/framework/PageState';
import { AddIcon } from '../../../assets/icons/AddIcon';
import { SendIcon } from '../../../assets/icons/SendIcon';
import { pickOneFile } from '../../../core/platform/filePicker';
import { ANSWER_FILE_ACCEPT } from './attachment';
import type { TicketConversationController } from './TicketConversationController';
import styles from './MessageComposer.module.css';

async function attachPicked(controller: TicketConversationController): Promise<void> {
  const file = await pickOneFile(ANSWER_FILE_ACCEPT);
  if (file !== null) await controller.attach(file);
}

/** The bar under the conversation: attach, type, send. Typing goes on while an answer is sent. */
export function MessageComposer({ controller }: { controller: TicketConversationController }) {
  const busy = controller.sendState.value === PageState.loading;
  const kept = controller.keptFiles.value;
  return (
    <div class={styles.composer} data-testid="message-composer">
      {kept.length > 0 && (
        <ul class={styles.kept} aria-label="فایل های ارسال نشده" dir="rtl">
          {kept.map((file, index) => (
            <li key={index} class={styles.keptFile}>
              <span class={styles.keptName}>{file.name}</span>
              <button
                type="button"
                class={styles.discard}
                aria-label={`حذف ${file.name}`}
                onClick={() => controller.discardKeptFile(file)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
      <div class={styles.bar} dir="ltr">
        <button
          type="button"
          class={styles.attach}
          aria-label="پیوست فایل"
          onClick={() => void attachPicked(controller)}
        >
          <AddIcon size={24} paint="#000000" />
        </button>
        <textarea
          class={styles.field}
          rows={1}
          placeholder="پیام خود را بنویسید ..."
          aria-label="پیام"
          autocapitalize="sentences"
          value={controller.draft.value}
          onInput={(event) => controller.setDraft(event.currentTarget.value)}
        />
        <button
          type="button"
          class={styles.send}
          aria-label="ارسال"
          aria-busy={busy ? 'true' : undefined}
          onClick={() => controller.sendDraft()}
        >
          {busy ? <ProgressRing size={24} strokeWidth={3} label="در حال ارسال" /> : <SendIcon />}
        </button>
      </div>
    </div>
  );
}
