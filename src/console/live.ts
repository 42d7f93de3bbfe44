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
/**
 * Counts up when the stream opens again after this tab had the desk (a drop, or another tab
 * that read it closing): changes in between went unheard, so live pages reload.
 */
export const resync = signal(0);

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

// One stream per member's browser, not per tab: the tab holding the lock reads it and tells
// the others over the channel. Each open stream holds a connection, and a browser talking
// HTTP/1.1 gives an address only six.
const LOCK = 'nilavash-console-desk-stream';
const CHANNEL = 'nilavash-console-desk';

type Relayed =
  | { type: 'counts'; counts: DeskCounts }
  | { type: 'change'; change: DeskChange }
  | { type: 'connected'; connected: boolean }
  | { type: 'resync' }
  | { type: 'ask' };

let source: EventSource | null = null;
let reopen: ReturnType<typeof setTimeout> | undefined;
let channel: BroadcastChannel | null = null;
let leading = false;

function relay(message: Relayed): void {
  if (leading) channel?.postMessage(message);
}

function setConnected(connected: boolean): void {
  liveConnected.value = connected;
  relay({ type: 'connected', connected });
}

function open(): void {
  const events = new EventSource(STREAM);
  source = events;
  events.addEventListener('open', () => {
    setConnected(true);
    if (deskCounts.peek() === null) return;
    resync.value += 1;
    relay({ type: 'resync' });
  });
  events.addEventListener('counts', (event) => {
    const counts = countsOf((event as MessageEvent<string>).data);
    if (!counts) return;
    deskCounts.value = counts;
    relay({ type: 'counts', counts });
  });
  events.addEventListener('change', (event) => {
    const change = changeOf((event as MessageEvent<string>).data);
    if (!change) return;
    lastChange.value = change;
    relay({ type: 'change', change });
  });
  events.addEventListener('error', () => {
    setConnected(false);
    // A dropped connection is retried by the browser itself; a refusal closes the source.
    if (events.readyState !== EventSource.CLOSED) return;
    closeStream();
    reopen = setTimeout(() => {
      // A 401 there means the session is gone: asking again signs the console out.
      void checkSession().then(() => {
        if (staffMember.value && !staffMember.value.mustChangePassword) open();
      });
    }, REOPEN_MS);
  });
}

function closeStream(): void {
  clearTimeout(reopen);
  source?.close();
  source = null;
}

/** What the leading tab tells the others; a new tab asks it for what it knows. */
function hear(message: Relayed): void {
  if (message.type === 'ask') {
    if (leading && deskCounts.value) relay({ type: 'counts', counts: deskCounts.value });
    if (leading) relay({ type: 'connected', connected: liveConnected.value });
  } else if (!leading) {
    if (message.type === 'counts') deskCounts.value = message.counts;
    if (message.type === 'change') lastChange.value = message.change;
    if (message.type === 'connected') liveConnected.value = message.connected;
    if (message.type === 'resync') resync.value += 1;
  }
}

/** Reads the stream in this tab while it holds the lock, or alone where there is no lock. */
function follow(): () => void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof BroadcastChannel === 'undefined') {
    leading = true;
    open();
    return () => {
      leading = false;
      closeStream();
    };
  }
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<Relayed>) => hear(event.data);
  const stop = new AbortController();
  let release: () => void = () => undefined;
  locks
    .request(LOCK, { signal: stop.signal }, () => {
      leading = true;
      open();
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    })
    // Aborted by the stop below, before this tab ever led.
    .catch(() => undefined);
  channel.postMessage({ type: 'ask' } satisfies Relayed);
  return () => {
    stop.abort();
    release();
    leading = false;
    closeStream();
    channel?.close();
    channel = null;
  };
}

/** Keeps the desk live while a member who may work is signed in; answers a stop. */
export function startLiveDesk(): () => void {
  let unfollow: (() => void) | null = null;
  const stop = effect(() => {
    const member = staffMember.value;
    const working = !!member && !member.mustChangePassword;
    if (working && !unfollow) unfollow = follow();
    if (!working && unfollow) {
      unfollow();
      unfollow = null;
      deskCounts.value = null;
      liveConnected.value = false;
    }
  });
  return () => {
    stop();
    unfollow?.();
    unfollow = null;
  };
}
