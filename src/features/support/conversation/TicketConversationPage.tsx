import { useEffect, useRef } from 'preact/hooks';
import { ErrorView } from '../../../app/components/ErrorView';
import { LoadingView } from '../../../app/components/LoadingView';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { PullToRefresh } from '../../../app/components/PullToRefresh';
import { StandardButton } from '../../../app/components/StandardButton';
import { afterNextFrame } from '../../../app/framework/frame';
import { useController } from '../../../app/framework/hooks';
import { OfflineBanner, useTypingScreen } from '../../../app/gate/OfflineBanner';
import { PageState } from '../../../app/framework/PageState';
import ticketIcon from '../../../assets/icons/ticket.svg';
import type { FileLink } from '../../../core/records/FileLink';
import { FileBubble, ImageBubble } from '../../media';
import { bubbleKindOf, isPictureUrl } from '../model/bubbleKind';
import { AnswerQuestionFrom } from '../model/enums';
import type { SupportTicket, TicketMessage } from '../model/SupportTicket';
import { MessageComposer } from './MessageComposer';
import { TextBubble } from './TextBubble';
import { TicketConversationController } from './TicketConversationController';
import styles from './TicketConversationPage.module.css';

function CloseAction({ controller }: { controller: TicketConversationController }) {
  const ticket = controller.ticket.value;
  if (ticket === undefined) return null;
  if (controller.closeStatus.value.kind === 'loading') {
    return (
      <div class={styles.closing}>
        <LoadingView />
      </div>
    );
  }
  return (
    <div class={styles.closeButton}>
      {ticket.isTicketClose ? (
        <StandardButton label="تیکت بسته شد" height={35} />
      ) : (
        <StandardButton
          label="بستن تیکت"
          height={35}
          onPress={() => void controller.closeConversation()}
        />
      )}
    </div>
  );
}

function AttachedFiles({ files }: { files: readonly FileLink[] }) {
  return (
    <div class={styles.files} data-testid="ticket-files">
      {files.map((file, index) =>
        isPictureUrl(file.url) ? (
          <ImageBubble
            key={index}
            url={file.url}
            fromUser
            maxWidth="calc((100vw - 40px) / 2 - 7.5px)"
            space={{ horizontal: 0, vertical: 0 }}
          />
        ) : (
          <div key={index} class={styles.fileCell}>
            <FileBubble url={file.url} fromUser />
          </div>
        ),
      )}
    </div>
  );
}

function MessageView({ message }: { message: TicketMessage }) {
  const fromUser = message.from === AnswerQuestionFrom.USER;
  const url = message.file?.url ?? '';
  switch (bubbleKindOf(message)) {
    case 'text':
      return <TextBubble text={message.content ?? ''} fromUser={fromUser} />;
    case 'image':
      return <ImageBubble url={url} fromUser={fromUser} />;
    case 'file':
      return <FileBubble url={url} fromUser={fromUser} />;
  }
}

function Conversation({
  controller,
  ticket,
}: {
  controller: TicketConversationController;
  ticket: SupportTicket;
}) {
  const end = useRef<HTMLDivElement>(null);
  const newest = controller.scrollToNewest.value;
  useEffect(() => {
    if (newest === 0) return;
    afterNextFrame(() => end.current?.scrollIntoView({ block: 'end' }));
  }, [newest]);
  const messages = controller.messages.value ?? [];
  return (
    <div
      class={styles.column}
      onTouchMove={() => {
        // Dragging the conversation puts the keyboard away.
        const focused = document.activeElement;
        if (focused instanceof HTMLTextAreaElement) focused.blur();
      }}
    >
      <div class={styles.heading}>
        <img src={ticketIcon} width={32} height={32} alt="" />
        <h2 class={styles.title}>{ticket.title}</h2>
      </div>
      <p class={styles.content}>{ticket.content}</p>
      {ticket.files !== undefined && <AttachedFiles files={ticket.files} />}
      <hr class={styles.divider} />
      <ol class={styles.messages} aria-label="پیام ها" data-testid="ticket-messages">
        {messages.map((message) => (
          <li key={message.id}>
            <MessageView message={message} />
          </li>
        ))}
      </ol>
      {controller.sendState.value === PageState.loading && <LoadingView />}
      <div class={styles.end} ref={end} />
    </div>
  );
}

function ConversationBody({ controller }: { controller: TicketConversationController }) {
  const ticket = controller.ticket.value;
  if (ticket !== undefined) return <Conversation controller={controller} ticket={ticket} />;
  if (controller.loadStatus.value.kind === 'failed') {
    return (
      <ErrorView
        message={controller.loadErrorText.value}
        onRetry={() => void controller.loadConversation()}
      />
    );
  }
  return <LoadingView />;
}

/** "/support-ticket": a ticket, its files and its conversation, with the composer under it. */
export function TicketConversationPage() {
  const controller = useController(TicketConversationController);
  useTypingScreen();
  const ticket = controller.ticket.value;
  const composing =
    ticket !== undefined &&
    !ticket.isTicketClose &&
    controller.closeStatus.value.kind !== 'loading';
  return (
    <PageScaffold
      title="پشتیبانی"
      testId="support-ticket-page"
      bodyInset={{ start: 0, end: 0 }}
      actions={<CloseAction controller={controller} />}
    >
      <div class={styles.frame}>
        <div class={styles.banner}>
          <OfflineBanner waiting={controller.waitingForConnection.value} />
        </div>
        <PullToRefresh enabled onRefresh={() => controller.refresh()}>
          <ConversationBody controller={controller} />
        </PullToRefresh>
        {composing && (
          <div class={styles.composer}>
            <MessageComposer controller={controller} />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
