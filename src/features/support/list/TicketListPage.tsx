import { ErrorView } from '../../../app/components/ErrorView';
import { KeptListNotice } from '../../../app/components/KeptListNotice';
import { LoadingView } from '../../../app/components/LoadingView';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { PullToRefresh } from '../../../app/components/PullToRefresh';
import { useController } from '../../../app/framework/hooks';
import { AddIcon } from '../../../assets/icons/AddIcon';
import { PhoneIcon } from '../../../assets/icons/PhoneIcon';
import { TicketCard } from './TicketCard';
import { TicketListController } from './TicketListController';
import styles from './TicketListPage.module.css';

export const EMPTY_LIST_TEXT =
  'در حال حاظر شما هیچ تیکتی به پشتیبانی ارسال نکرده اید\n \n برای ساخت تیکت آیکون آبی سمت راست پایین صفحه را لمس نمایید';

function TicketListBody({ controller }: { controller: TicketListController }) {
  const keptAt = controller.keptAt.value;
  const status = controller.status.value.kind;
  if (keptAt === null || controller.tickets.value === undefined) {
    switch (status) {
      case 'loading':
        return <LoadingView />;
      case 'failed':
        return (
          <ErrorView
            message={controller.errorText.value}
            onRetry={() => void controller.loadTickets()}
          />
        );
      case 'idle':
        return null;
      case 'loaded':
        break;
    }
  }
  const tickets = controller.tickets.value ?? [];
  const notice = keptAt !== null && (
    <KeptListNotice
      fetchedAt={keptAt}
      failed={status === 'failed'}
      onRetry={() => void controller.loadTickets()}
    />
  );
  if (tickets.length === 0) {
    return (
      <>
        {notice}
        <p class={styles.empty} data-testid="ticket-list-empty">
          {EMPTY_LIST_TEXT}
        </p>
      </>
    );
  }
  return (
    <>
      {notice}
      <ul class={styles.list} aria-label="تیکت ها">
        {tickets.map((ticket) => (
          <li key={ticket.id}>
            <TicketCard ticket={ticket} onOpen={() => void controller.openTicket(ticket)} />
          </li>
        ))}
      </ul>
    </>
  );
}

/** Tab 2 of the dashboard, also the route "/support-main". */
export function TicketListPage() {
  const controller = useController(TicketListController);
  return (
    <PageScaffold
      title="پشتیبانی"
      testId="support-main-page"
      bodyInset={{ start: 0, end: 0 }}
      actions={
        <button
          type="button"
          class={styles.action}
          aria-label="تماس با کافی نت"
          onClick={() => controller.callCafe()}
        >
          <PhoneIcon />
        </button>
      }
    >
      <div class={styles.frame}>
        <PullToRefresh enabled onRefresh={() => controller.loadTickets()}>
          <div class={styles.content}>
            <TicketListBody controller={controller} />
          </div>
        </PullToRefresh>
        {/* At the bottom right, where the empty-list text points, whatever the text direction. */}
        <button
          type="button"
          class={styles.add}
          aria-label="ایجاد تیکت"
          onClick={() => void controller.openCreate()}
        >
          <AddIcon size={28} />
        </button>
      </div>
    </PageScaffold>
  );
}
