import { StandardButton } from '../../../app/components/StandardButton';
import ticketIcon from '../../../assets/icons/ticket.svg';
import { jalaliDateLabel } from '../../../core/records/jalaliDate';
import type { SupportTicket } from '../model/SupportTicket';
import { ticketStatus } from '../model/ticketStatus';
import styles from './TicketCard.module.css';

export interface TicketCardProps {
  ticket: SupportTicket;
  onOpen: () => void;
}

/** One ticket in the list: title and date, its status, and the way into the conversation. */
export function TicketCard({ ticket, onOpen }: TicketCardProps) {
  const status = ticketStatus(ticket);
  return (
    <article class={styles.card} aria-label={ticket.title} data-testid="ticket-card">
      <div class={styles.top}>
        <div class={styles.heading}>
          <img src={ticketIcon} width={28} height={28} alt="" />
          <h2 class={styles.title}>{ticket.title}</h2>
        </div>
        <span class={styles.date}>{jalaliDateLabel(ticket.createdAt)}</span>
      </div>
      <hr class={styles.divider} />
      <div class={styles.bottom}>
        <span class={styles.status} style={{ color: status.color }} data-testid="ticket-status">
          {status.text}
        </span>
        <div class={styles.open}>
          <StandardButton label="مشاهده تیکت" height={40} onPress={onOpen} />
        </div>
      </div>
    </article>
  );
}
