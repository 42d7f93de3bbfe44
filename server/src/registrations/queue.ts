import { sql } from 'kysely';
import { searchMatches, toAsciiDigits } from '#contract';
import { toNumber, type Db } from '../db/database.js';
import { QUEUE_RANK_SQL } from '../db/migrations/010_staff.js';
import { MAX_RECORD_ID } from '../http/record-id.js';
import type { RegistrationState } from './records.js';

export interface QueueFilter {
  state?: RegistrationState;
  paid?: boolean;
  /** A customer's number or a form title (any part of it), or a registration's id. */
  search?: string;
  page: number;
  size: number;
}

export interface QueueItem {
  id: number;
  created_at: string;
  form_id: number;
  form_title: string;
  price: string;
  state: string;
  is_payment_completed: boolean;
  has_receipt: boolean;
  customer: { id: number; phone: string };
}

/** The index's expression with its columns named by table, as a query with a join needs. */
const QUALIFIED_RANK = QUEUE_RANK_SQL.replaceAll(
  /\b(state|is_payment_completed)\b/g,
  'registrations.$1',
);

/**
 * The desk's one order (new paid, new unpaid, then the rest, newest first within each),
 * written for each filter in the form an index serves without sorting. Where a filter leaves
 * the rank one value, the id alone gives the same order; new ones of both payments rank by
 * payment, as the state and payment index reads them backwards.
 */
function inDeskOrder(query: DeskQuery, filter: QueueFilter): DeskQuery {
  if (filter.state === undefined) {
    return query.orderBy(sql.raw(QUALIFIED_RANK)).orderBy('registrations.id', 'desc');
  }
  if (filter.state === 'NOT_COMPLETED' && filter.paid === undefined) {
    return query
      .orderBy('registrations.is_payment_completed', 'desc')
      .orderBy('registrations.id', 'desc');
  }
  return query.orderBy('registrations.id', 'desc');
}

function deskQuery(db: Db) {
  return db.selectFrom('registrations').innerJoin('users', 'users.id', 'registrations.user_id');
}
type DeskQuery = ReturnType<typeof deskQuery>;

/** The text of a LIKE pattern that matches `text` anywhere, its wildcards taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * The form titles of registrations that hold the search as Persian is typed (Arabic or
 * Persian yeh and kaf, a zero-width non-joiner or a space, any digits), which SQL cannot
 * compare: the few distinct titles are compared here and the rows chosen by them.
 */
async function matchingTitles(db: Db, search: string): Promise<string[]> {
  const rows = await db.selectFrom('registrations').select('form_title').distinct().execute();
  return rows.map((row) => row.form_title).filter((title) => searchMatches(title, search));
}

/**
 * One page of the registrations desk: new paid registrations first, then new unpaid ones,
 * then every other, newest first within each; the order is the registrations_queue index's.
 */
export async function registrationQueue(
  db: Db,
  filter: QueueFilter,
): Promise<{ items: QueueItem[]; total: number }> {
  let query = deskQuery(db);
  // Every registration has its customer (the key cascades), so without a search the count
  // needs no join and is read from the state and payment index alone.
  let counting = db.selectFrom('registrations');
  if (filter.state !== undefined) {
    query = query.where('registrations.state', '=', filter.state);
    counting = counting.where('registrations.state', '=', filter.state);
  }
  if (filter.paid !== undefined) {
    query = query.where('registrations.is_payment_completed', '=', filter.paid ? 1 : 0);
    counting = counting.where('registrations.is_payment_completed', '=', filter.paid ? 1 : 0);
  }
  const search = filter.search?.trim() ?? '';
  if (search !== '') {
    const digits = toAsciiDigits(search);
    const id = /^\d{1,10}$/.test(digits) ? Number(digits) : undefined;
    const titles = await matchingTitles(db, search);
    query = query.where((eb) =>
      eb.or([
        eb(sql`users.cellphone`, 'like', sql`${containing(digits)} escape '\\'`),
        ...(titles.length > 0 ? [eb('registrations.form_title', 'in', titles)] : []),
        ...(id !== undefined && id <= MAX_RECORD_ID ? [eb('registrations.id', '=', id)] : []),
      ]),
    );
  }

  const ordered = inDeskOrder(query, filter);
  const rows = await ordered
    .select([
      'registrations.id',
      'registrations.created_at',
      'registrations.form_id',
      'registrations.form_title',
      'registrations.price',
      'registrations.state',
      'registrations.is_payment_completed',
      'registrations.print_id',
      'registrations.user_id',
      'users.cellphone',
    ])
    .limit(filter.size)
    .offset((filter.page - 1) * filter.size)
    .execute();
  const counted = await (search === '' ? counting : query)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();

  return {
    items: rows.map((row) => ({
      id: row.id,
      created_at: row.created_at,
      form_id: row.form_id,
      form_title: row.form_title,
      price: row.price,
      state: row.state,
      is_payment_completed: row.is_payment_completed === 1,
      has_receipt: row.print_id !== null,
      customer: { id: row.user_id, phone: row.cellphone },
    })),
    total: toNumber(counted.n as number | string),
  };
}

/** New registrations already paid for: the work waiting at the desk. */
export async function newPaidCount(db: Db): Promise<number> {
  const counted = await db
    .selectFrom('registrations')
    .where('state', '=', 'NOT_COMPLETED')
    .where('is_payment_completed', '=', 1)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return toNumber(counted.n as number | string);
}
