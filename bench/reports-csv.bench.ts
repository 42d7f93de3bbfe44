/**
 * The owner's reports over 50,000 registrations of the last 30 days (SQLite): the whole CSV
 * export (GET /staff/api/reports/registrations.csv, over loopback HTTP, read to its end) and
 * the reports page's figures, each as a median in milliseconds and as a ratio to plain SQL
 * on the same file: for the export, the same rows read with one prepared statement; for the
 * figures, the same per-day grouping.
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
import { timeAsync } from './timing.js';

const REGISTRATIONS = 50_000;
const CUSTOMERS = 5_000;
const REPEATS = 7;
const STAFF_TOKEN = 'benchmark-staff-token-0123456789';
const NOW = Date.parse('2026-12-25T10:00:00Z');
const SPAN_MS = 29 * 86_400_000;
const TITLES = ['ثبت نام کنکور سراسری', 'گذرنامه', 'کارت ملی هوشمند', 'یارانه', 'وام ازدواج'];

const timed = (run: () => Promise<unknown>) => timeAsync(run, { repeats: REPEATS, warmUps: 1 });

function seed(file: string): void {
  const db = new SqliteDatabase(file);
  const addUser = db.prepare(
    `insert into users (cellphone, provider, confirmed, blocked, telephone, name, family,
      is_user_showcase, created_at, updated_at) values (?, 'local', 1, 0, '', '', '', 0, ?, ?)`,
  );
  const addRegistration = db.prepare(
    `insert into registrations (user_id, form_id, form_title, price, condition_response, state,
      is_payment_completed, created_at, updated_at, published_at)
      values (?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const joined = new Date(NOW - SPAN_MS).toISOString();
    for (let i = 0; i < CUSTOMERS; i += 1) {
      addUser.run(`0912${String(1_000_000 + i * 137).slice(-7)}`, joined, joined);
    }
    for (let i = 0; i < REGISTRATIONS; i += 1) {
      const created = new Date(NOW - SPAN_MS + Math.floor((i * SPAN_MS) / REGISTRATIONS));
      const at = created.toISOString();
      addRegistration.run(
        (i % CUSTOMERS) + 1,
        (i % TITLES.length) + 1,
        TITLES[i % TITLES.length],
        String(50_000 + (i % 7) * 10_000),
        i % 4 === 0 ? 'NOT_COMPLETED' : 'COMPLETED',
        i % 3 === 0 ? 0 : 1,
        at,
        at,
        at,
      );
    }
  })();
  db.close();
}

export default async function reportsCsvBench(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-reports-bench-'));
  try {
    const settings = loadSettings({
      DATA_DIR: dataDir,
      CLIENT_DIST: join(dataDir, 'no-client'),
      DEMO_DATA: '0',
      LOG_LEVEL: 'warn',
      STAFF_TOKEN,
    });
    const db = createDatabase(settings);
    await migrateToLatest(db);
    seed(databaseFile(dataDir));
    const app = await buildApp(settings, { db, clock: () => NOW });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const plain = new SqliteDatabase(databaseFile(dataDir), { readonly: true });
    const headers = { authorization: `Bearer ${STAFF_TOKEN}` };

    let lines = 0;
    let bytes = 0;
    const csvMs = await timed(async () => {
      const response = await fetch(`${base}/staff/api/reports/registrations.csv`, { headers });
      if (response.status !== 200) throw new Error(`export answered ${response.status}`);
      const text = await response.text();
      bytes = Buffer.byteLength(text);
      lines = text.split('\r\n').length - 2;
    });
    if (lines !== REGISTRATIONS) throw new Error(`the export held ${lines} rows`);
    const rows = plain.prepare(
      `select registrations.id, registrations.created_at, registrations.form_title,
        registrations.price, registrations.state, registrations.is_payment_completed,
        users.cellphone
      from registrations inner join users on users.id = registrations.user_id
      where registrations.created_at >= ? and registrations.created_at < ?
      order by registrations.created_at, registrations.id`,
    );
    const range = [
      new Date(NOW - 30 * 86_400_000).toISOString(),
      new Date(NOW + 86_400_000).toISOString(),
    ];
    const rowsMs = await timed(() => Promise.resolve(rows.all(...range)));

    const reportMs = await timed(async () => {
      const response = await fetch(`${base}/staff/api/reports`, { headers });
      if (response.status !== 200) throw new Error(`reports answered ${response.status}`);
      await response.arrayBuffer();
    });
    const perDay = plain.prepare(
      `select date(created_at, '+210 minutes') as day, count(*), sum(is_payment_completed),
        sum(case when is_payment_completed = 1 then cast(price as bigint) else 0 end)
      from registrations where created_at >= ? and created_at < ? group by day`,
    );
    const yearRange = [new Date(NOW - 366 * 86_400_000).toISOString(), range[1]];
    const perDayMs = await timed(() => Promise.resolve(perDay.all(...yearRange)));

    plain.close();
    await app.close();
    await db.destroy();
    return [
      { name: 'reports 50000: CSV export', value: csvMs.toFixed(0), unit: 'ms' },
      {
        name: 'reports 50000: CSV export size',
        value: (bytes / 1024 / 1024).toFixed(1),
        unit: 'MB',
      },
      {
        name: 'reports 50000: CSV export vs plain SQL rows',
        value: (csvMs / rowsMs).toFixed(2),
        unit: 'x',
      },
      { name: 'reports 50000: figures', value: reportMs.toFixed(1), unit: 'ms' },
      {
        name: 'reports 50000: figures vs plain SQL per day',
        value: (reportMs / perDayMs).toFixed(2),
        unit: 'x',
      },
    ];
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
