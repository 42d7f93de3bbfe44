/**
 * The project's own server for the browser benchmarks, in this process: a fresh data folder,
 * the demo content (with as many forms as asked for), a signed-in customer, and the given
 * client build, served and compressed exactly as in production.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.js';
import { createDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { seedDemoIfEmpty } from '../server/src/seed/demo.js';
import { loadSettings } from '../server/src/settings.js';
import { signUserToken } from '../server/src/auth/jwt.js';
import { insertCustomer } from '../server/src/users/store.js';
import { UNLIMITED_QUOTAS } from '../server/test/unlimited-quotas.js';
import { RecordingSmsSender } from '../server/src/sms/recording.js';

export interface AppServer {
  origin: string;
  /** A customer's stored session, as the app keeps it after a sign-in. */
  session: { user_token: string; user_id: number; user_phone_number: string; showcase_ended: true };
  /** Every sign-in code the server sent, by number. */
  sms: RecordingSmsSender;
  close(): Promise<void>;
}

export async function startAppServer(options: {
  clientDist: string;
  formCount?: number;
  /** Every form in the common section (none recent), for a catalogue of one kind only. */
  commonOnly?: boolean;
}): Promise<AppServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-app-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    CLIENT_DIST: options.clientDist,
    DEMO_DATA: '0',
    NODE_ENV: 'production',
    JWT_SECRET: 'benchmark-secret-benchmark-secret-0123456789',
    STAFF_TOKEN: 'benchmark-staff-token-0123456789',
    SMS_CONSOLE: '1',
    LOG_LEVEL: 'warn',
    ...UNLIMITED_QUOTAS,
  });
  const db = createDatabase(settings);
  await migrateToLatest(db);
  await seedDemoIfEmpty(db, settings, { formCount: options.formCount ?? 0 });
  if (options.commonOnly) await db.updateTable('forms').set({ form_date: 'regular' }).execute();
  const phone = '09120000001';
  const user = await insertCustomer(db, phone, new Date().toISOString());
  const sms = new RecordingSmsSender();
  const app = await buildApp(settings, { db, sms });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    session: {
      user_token: await signUserToken(settings.jwtSecret, user, 1),
      user_id: user.id,
      user_phone_number: phone,
      showcase_ended: true,
    },
    sms,
    async close() {
      await app.close();
      await db.destroy();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
