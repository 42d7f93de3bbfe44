import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';

const CHANNEL = 'nilavash_answer_cache';
const RECONNECT_MS = 5000;

/**
 * On PostgreSQL several server processes may answer from one database: a staff edit
 * received by one must clear the cached catalogue of all. Each process listens on a channel
 * and announces its own clears there. While its listening connection is down, a process
 * keeps no answers at all, so it can never serve one that another process's edit outdated.
 */
export async function shareCacheClears(app: FastifyInstance): Promise<void> {
  const { databaseUrl } = app.settings;
  if (!databaseUrl) return;
  const cache = app.answerCache;
  const announce = () => {
    sql`select pg_notify(${CHANNEL}, '')`
      .execute(app.db)
      .catch((error: unknown) => app.log.error({ err: error }, 'announcing a cache clear failed'));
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
      if (!closing) retry = setTimeout(() => void listen(), RECONNECT_MS);
    };
    client.on('error', (error) => {
      app.log.warn({ err: error }, 'the cache clear channel was lost');
      lost();
    });
    client.on('end', lost);
    client.on('notification', () => cache.clearHere());
    try {
      await client.connect();
      await client.query(`listen ${CHANNEL}`);
      listener = client;
      // Edits announced while this process was not listening are unknown: start afresh.
      cache.connect(announce, true);
    } catch (error) {
      app.log.warn({ err: error }, 'listening for cache clears failed');
      await client.end().catch(() => undefined);
      cache.connect(announce, false);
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
