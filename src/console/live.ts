import { effect, signal } from '@preact/signals';
import { fields } from '../core/records/decode';
import { checkSession, staffMember } from './session';

export interface DeskChange {
  kind: 'registration' | 'ticket';
  id: number;
}

export interface DeskCounts {
  newPaid: number;
  waitingTickets: number;
}

/** The newest change the server told of; pages showing that record reload in the background. */
export const lastChange = signal<DeskChange | null>(null);
/** New paid registrations and waiting tickets, as the server last counted them. */
export const deskCounts = signal<DeskCounts | null>(null);
/** Whether the stream is open now; the sidebar says when the desk is not live. */
export const liveConnected = signal(false);

const STREAM = '/staff/api/desk/events';
/** After the server refused the stream (signed out, or the session changed), try again this late. */
const REOPEN_MS = 10_000;

function changeOf(text: string): DeskChange | null {
  try {
    const f = fields(JSON.parse(text));
    const kind = f.text('kind');
    if (kind !== 'registration' && kind !== 'ticket') return null;
    return { kind, id: f.int('id') };
  } catch {
    return null;
  }
}

function countsOf(text: string): DeskCounts | null {
  try {
    const f = fields(JSON.parse(text));
    return { newPaid: f.int('new_paid'), waitingTickets: f.int('waiting_tickets') };
  } catch {
    return null;
  }
}

let source: EventSource | null = null;
let reopen: ReturnType<typeof setTimeout> | undefined;

function open(): void {
  const events = new EventSource(STREAM);
  source = events;
  events.addEventListener('open', () => {
    liveConnected.value = true;
  });
  events.addEventListener('counts', (event) => {
    const counts = countsOf((event as MessageEvent<string>).data);
    if (counts) deskCounts.value = counts;
  });
  events.addEventListener('change', (event) => {
    const change = changeOf((event as MessageEvent<string>).data);
    if (change) lastChange.value = change;
  });
  events.addEventListener('error', () => {
    liveConnected.value = false;
    // A dropped connection is retried by the browser itself; a refusal closes the source.
    if (events.readyState !== EventSource.CLOSED) return;
    close();
    reopen = setTimeout(() => {
      // A 401 there means the session is gone: asking again signs the console out.
      void checkSession().then(() => {
        if (staffMember.value && !staffMember.value.mustChangePassword) open();
      });
    }, REOPEN_MS);
  });
}

function close(): void {
  clearTimeout(reopen);
  source?.close();
  source = null;
  liveConnected.value = false;
}

/** Keeps one stream open while a member who may work is signed in; answers a stop. */
export function startLiveDesk(): () => void {
  const stop = effect(() => {
    const member = staffMember.value;
    const working = !!member && !member.mustChangePassword;
    if (working && !source) open();
    if (!working) {
      close();
      deskCounts.value = null;
    }
  });
  return () => {
    stop();
    close();
  };
}
