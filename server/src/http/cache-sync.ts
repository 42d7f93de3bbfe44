import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { runAlone } from '../db/direct-read.js';
import { isDeskChange, type DeskChange } from './desk-events.js';

const CHANNEL = 'nilavash_answer_cache';
/** Registrations and tickets that changed, as JSON, for the consoles of every process. */
const DESK_CHANNEL = 'nilavash_desk';
const RECONNECT_MS = 5000;
/** How long desk changes gather before they go out together. */
const DESK_GATHER_MS = 5;
/** Well within the 8000 bytes a notification may carry, at about 30 bytes a change. */
const DESK_CHANGES_PER_NOTICE = 100;

/**
 * A notifying transaction holds PostgreSQL's one notification lock from before its commit
 * until the commit is done, so every announcement of every process waits its turn; made to
 * wait for the disk as well, they capped the whole server near one announcement per flush.
 * An announcement is not kept by PostgreSQL anyway (a listener that was down never gets
 * it), so its commit need not wait for the disk.
 */
const WITHOUT_FLUSH = sql`set_config('synchronous_commit', 'off', true)`;

/**
 * On PostgreSQL several server processes may answer from one database: a staff edit
 * received by one must clear the cached catalogue of all. Each process listens on a channel
 * and announces its own clears there. While its listening connection is down, a process
 * keeps no answers at all, so it can never serve one that another process's edit outdated.
 * The same connection carries the registrations and tickets that changed to the consoles'
 * live desks of every process.
 */
export async function shareCacheClears(app: FastifyInstance): Promise<void> {
  const { databaseUrl } = app.settings;
  if (!databaseUrl) return;
  const cache = app.answerCache;
  const desk = app.deskEvents;
  const announce = () => {
    sql`select ${WITHOUT_FLUSH}, pg_notify(${CHANNEL}, '')`
      .execute(app.db)
      .catch((error: unknown) => app.log.error({ err: error }, 'announcing a cache clear failed'));
  };
  // The changes made within a few milliseconds go out as one notification (a JSON list):
  // under load that is one notifying transaction for many new tickets instead of one each,
  // and a console cannot tell the wait.
  const pending: DeskChange[] = [];
  const sendPending = () => {
    const changes = pending.splice(0, DESK_CHANGES_PER_NOTICE);
    if (pending.length > 0) setTimeout(sendPending, DESK_GATHER_MS);
    runAlone(
      app.db,
      sql`select ${WITHOUT_FLUSH}, pg_notify(${DESK_CHANNEL}, ${JSON.stringify(changes)})`.compile(
        app.db,
      ),
    ).catch((error: unknown) => {
      app.log.error({ err: error }, 'announcing a desk change failed');
      for (const change of changes) desk.deliverHere(change);
    });
  };
  const announceDesk = (change: DeskChange) => {
    if (pending.push(change) === 1) setTimeout(sendPending, DESK_GATHER_MS);
  };
  const hearDesk = (payload: string | undefined) => {
    try {
      const changes: unknown = JSON.parse(payload ?? '');
      for (const change of Array.isArray(changes) ? changes : [changes]) {
        if (isDeskChange(change)) desk.deliverHere(change);
      }
    } catch {
      // Nothing but this server writes to the channel; an unreadable message changes nothing.
    }
  };
  let closing = false;
  let listener: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  const listen = async () => {
    const client = new pg.Client({ connectionString: databaseUrl });
    const lost = () => {
      if (listener !== client) return;
      listener = undefined;
      cache.connect(announce, false);
      // Unheard, a change announced would never come back: this process's consoles at least
      // hear its own.
      desk.relayThrough(null);
      if (!closing) retry = setTimeout(() => void listen(), RECONNECT_MS);
    };
    client.on('error', (error) => {
      app.log.warn({ err: error }, 'the cache clear channel was lost');
      lost();
    });
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel === DESK_CHANNEL) hearDesk(message.payload);
      else cache.clearHere();
    });
    try {
      await client.connect();
      await client.query(`listen ${CHANNEL}`);
      await client.query(`listen ${DESK_CHANNEL}`);
      listener = client;
      // Edits announced while this process was not listening are unknown: start afresh.
      cache.connect(announce, true);
      desk.relayThrough(announceDesk);
    } catch (error) {
      app.log.warn({ err: error }, 'listening for cache clears failed');
      await client.end().catch(() => undefined);
      cache.connect(announce, false);
      desk.relayThrough(null);
      if (!closing) retry = setTimeout(() => void listen(), RECONNECT_MS);
    }
  };

  cache.connect(announce, false);
  await listen();
  app.addHook('onClose', async () => {
    closing = true;
    clearTimeout(retry);
    const client = listener;
    listener = undefined;
    await client?.end();
  });
}
