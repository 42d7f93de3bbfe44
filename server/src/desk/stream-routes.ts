import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { currentStaff, requireStaff, sessionStands } from '../staff/index.js';
import { newPaidCount } from '../registrations/index.js';
import { waitingTicketCount } from '../tickets/index.js';
import type { DeskChange } from '../http/desk-events.js';

/** A comment line this often keeps proxies from closing a quiet stream; the session is re-checked. */
const HEARTBEAT_MS = 25_000;
/** Changes that come together are counted once. */
const COUNT_AFTER_MS = 250;
/** A member's browser tabs each hold one stream; more than this from one member is a leak. */
const STREAMS_PER_MEMBER = 8;
/** How soon the browser comes back after a drop. */
const RETRY_MS = 3000;

interface Stream {
  raw: ServerResponse;
  memberKey: string;
  request: FastifyRequest;
}

function frame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * The consoles' live desk: a server-sent event stream per open console telling it which
 * registration or ticket changed (`change`) and how many new paid registrations and waiting
 * tickets there are (`counts`, at once and after every change).
 */
export const deskStreamRoutes: FastifyPluginAsync = async (app) => {
  const streams = new Set<Stream>();
  let countTimer: NodeJS.Timeout | undefined;

  const counts = async () => ({
    new_paid: await newPaidCount(app.db),
    waiting_tickets: await waitingTicketCount(app.db),
  });
  const end = (stream: Stream) => {
    streams.delete(stream);
    stream.raw.end();
  };
  const broadcast = (text: string) => {
    for (const stream of streams) stream.raw.write(text);
  };
  const countSoon = () => {
    if (countTimer || streams.size === 0) return;
    countTimer = setTimeout(() => {
      countTimer = undefined;
      counts().then(
        (figures) => broadcast(frame('counts', figures)),
        (error: unknown) => app.log.error({ err: error }, 'counting the desk failed'),
      );
    }, COUNT_AFTER_MS);
  };

  const unsubscribe = app.deskEvents.subscribe((change: DeskChange) => {
    broadcast(frame('change', change));
    countSoon();
  });
  const heartbeat = setInterval(() => {
    for (const stream of streams) {
      if (stream.request.staff?.memberId === null) {
        stream.raw.write(': ping\n\n');
        continue;
      }
      // A session ended by sign-out, a new password or idleness ends its stream too.
      sessionStands(stream.request).then(
        (stands) => (stands ? stream.raw.write(': ping\n\n') : end(stream)),
        () => end(stream),
      );
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  // An open stream never finishes by itself: ended here, it does not hold the close open.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    clearTimeout(countTimer);
    unsubscribe();
    for (const stream of streams) end(stream);
  });

  app.get('/staff/api/desk/events', { onRequest: requireStaff }, async (request, reply) => {
    const staff = currentStaff(request);
    const memberKey = staff.memberId === null ? 'token' : `member:${staff.memberId}`;
    const figures = await counts();
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      // Caddy and nginx would otherwise hold the events back in a buffer.
      'x-accel-buffering': 'no',
    });
    raw.write(`retry: ${RETRY_MS}\n\n`);
    raw.write(frame('counts', figures));
    const stream: Stream = { raw, memberKey, request };
    const own = [...streams].filter((other) => other.memberKey === memberKey);
    if (own.length >= STREAMS_PER_MEMBER) end(own[0]!);
    streams.add(stream);
    raw.on('close', () => streams.delete(stream));
  });
};
