/**
 * The console's registrations desk over 50,000 registrations of 5,000 customers (SQLite):
 * the server's whole answer to GET /staff/api/registrations/queue (over loopback HTTP, the
 * staff token, JSON) for the first page, a filtered page and a search, each as a median in
 * milliseconds and as a ratio to the same page and count run as plain SQL on the same file
 * with prepared statements.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { buildApp } from '../server/src/app.js';
import { createDatabase, databaseFile } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { loadSettings } from '../server/src/settings.js';
import type { Figure } from './run.js';
import { UNLIMITED_QUOTAS } from '../server/test/unlimited-quotas.js';
import { timeAsync } from './timing.js';

const REGISTRATIONS = 50_000;
const CUSTOMERS = 5_000;
const REPEATS = 150;
const STAFF_TOKEN = 'benchmark-staff-token-0123456789';
const TITLES = [
  'ثبت نام کنکور سراسری',
  'گذرنامه',
  'کارت ملی هوشمند',
  'یارانه',
  'سهام عدالت',
  'وام ازدواج',
  'آزمون زبان',
  'ثبت نام مدرسه',
  'بیمه تامین اجتماعی',
  'گواهینامه',
];

const timed = (run: () => Promise<unknown>) => timeAsync(run, { repeats: REPEATS, warmUps: 10 });

function seed(file: string): void {
  const db = new SqliteDatabase(file);
  const now = Date.parse('2026-01-01T00:00:00Z');
  const addUser = db.prepare(
    `insert into users (cellphone, provider, confirmed, blocked, telephone, name, family,
      is_user_showcase, created_at, updated_at) values (?, 'local', 1, 0, '', '', '', 0, ?, ?)`,
  );
  const addRegistration = db.prepare(
    `insert into registrations (user_id, form_id, form_title, price, condition_response, state,
      is_payment_completed, created_at, updated_at, published_at)
      values (?, ?, ?, '150000', '', ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const at = new Date(now).toISOString();
    for (let i = 0; i < CUSTOMERS; i += 1) {
      addUser.run(`0912${String(1_000_000 + i * 137).slice(-7)}`, at, at);
    }
    for (let i = 0; i < REGISTRATIONS; i += 1) {
      const created = new Date(now + i * 60_000).toISOString();
      // The newest tenth is still open; older ones are mostly done.
      const open = i >= REGISTRATIONS * 0.9;
      const state = open ? 'NOT_COMPLETED' : i % 9 === 0 ? 'FAILD' : 'COMPLETED';
      const paid = i % 3 === 0 ? 0 : 1;
      addRegistration.run(
        (i % CUSTOMERS) + 1,
        (i % TITLES.length) + 1,
        TITLES[i % TITLES.length],
        state,
        paid,
        created,
        created,
        created,
      );
    }
  })();
  db.close();
}

/** The same page and count the server runs, as plain SQL. */
const RANK =
  "case when registrations.state = 'NOT_COMPLETED' then 1 - registrations.is_payment_completed else 2 end";
const FROM = 'from registrations inner join users on users.id = registrations.user_id';
const COLUMNS = `registrations.id, registrations.created_at, registrations.form_id,
  registrations.form_title, registrations.price, registrations.state,
  registrations.is_payment_completed, registrations.print_id, registrations.user_id,
  users.cellphone`;
const RANKED = `order by ${RANK}, registrations.id desc`;
const CASES = [
  {
    name: 'first page',
    query: '',
    where: '',
    params: [] as unknown[],
    order: RANKED,
    offset: 0,
    countFrom: 'from registrations',
  },
  {
    name: 'filtered page',
    query: '?state=COMPLETED&paid=1&page=3',
    where: 'where registrations.state = ? and registrations.is_payment_completed = ?',
    params: ['COMPLETED', 1],
    // Within one state and payment every row has one rank: the server orders by id alone.
    order: 'order by registrations.id desc',
    offset: 100,
    countFrom: 'from registrations',
  },
  {
    name: 'new ones of both payments',
    query: '?state=NOT_COMPLETED',
    where: 'where registrations.state = ?',
    params: ['NOT_COMPLETED'],
    order: 'order by registrations.is_payment_completed desc, registrations.id desc',
    offset: 0,
    countFrom: 'from registrations',
  },
  {
    name: 'search',
    query: `?q=${encodeURIComponent('1274')}`,
    where: `where (users.cellphone like ? escape '\\' or registrations.form_title like ? escape '\\')`,
    params: ['%1274%', '%1274%'],
    order: RANKED,
    offset: 0,
    countFrom: FROM,
  },
];

export default async function consoleQueueBench(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-console-bench-'));
  try {
    const settings = loadSettings({
      DATA_DIR: dataDir,
      CLIENT_DIST: join(dataDir, 'no-client'),
      DEMO_DATA: '0',
      LOG_LEVEL: 'warn',
      ...UNLIMITED_QUOTAS,
      STAFF_TOKEN,
    });
    const db = createDatabase(settings);
    await migrateToLatest(db);
    seed(databaseFile(dataDir));
    const app = await buildApp(settings, { db });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const plain = new SqliteDatabase(databaseFile(dataDir), { readonly: true });

    const figures: Figure[] = [];
    for (const item of CASES) {
      const page = plain.prepare(
        `select ${COLUMNS} ${FROM} ${item.where} ${item.order} limit 50 offset ?`,
      );
      const count = plain.prepare(`select count(*) as n ${item.countFrom} ${item.where}`);
      const sqlMs = await timed(() => {
        page.all(...item.params, item.offset);
        count.get(...item.params);
        return Promise.resolve();
      });
      const serverMs = await timed(async () => {
        const response = await fetch(`${base}/staff/api/registrations/queue${item.query}`, {
          headers: { authorization: `Bearer ${STAFF_TOKEN}` },
        });
        if (response.status !== 200) throw new Error(`queue answered ${response.status}`);
        await response.arrayBuffer();
      });
      figures.push(
        { name: `console queue 50000: ${item.name}`, value: serverMs.toFixed(2), unit: 'ms' },
        {
          name: `console queue 50000: ${item.name} vs plain SQL`,
          value: (serverMs / sqlMs).toFixed(2),
          unit: 'x',
        },
      );
    }
    plain.close();
    await app.close();
    await db.destroy();
    return figures;
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
