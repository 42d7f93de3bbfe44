import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import { isPostgres, type Db } from './database.js';
import { core } from './migrations/001_core.js';
import { registrations } from './migrations/002_registrations.js';
import { tickets } from './migrations/003_tickets.js';
import { push } from './migrations/004_push.js';
import { paymentProvider } from './migrations/006_payment_provider.js';
import { addressWindows } from './migrations/007_address_windows.js';
import { registrationKeys } from './migrations/007_registration_keys.js';
import { staff } from './migrations/010_staff.js';
import { identifiersAndSlots } from './migrations/025_identifiers_and_slots.js';
import { tokenKeys } from './migrations/026_token_keys.js';
import { customerUsage } from './migrations/027_customer_usage.js';
import { paymentAttempts } from './migrations/028_payment_attempts.js';
import { staffRoles } from './migrations/029_staff_roles.js';
import { savedReplies } from './migrations/030_saved_replies.js';
import { registrationDone } from './migrations/031_registration_done.js';
import { smsNotices } from './migrations/032_sms_notices.js';
import { useCounting } from './migrations/033_use_counting.js';

/** Every migration in order; a new one gets the next number and is appended here. */
const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_registrations': registrations,
  '003_tickets': tickets,
  '004_push': push,
  '006_payment_provider': paymentProvider,
  '007_address_windows': addressWindows,
  '007_registration_keys': registrationKeys,
  '010_staff': staff,
  '025_identifiers_and_slots': identifiersAndSlots,
  '026_token_keys': tokenKeys,
  '027_customer_usage': customerUsage,
  '028_payment_attempts': paymentAttempts,
  '029_staff_roles': staffRoles,
  '030_saved_replies': savedReplies,
  '031_registration_done': registrationDone,
  '032_sms_notices': smsNotices,
  '033_use_counting': useCounting,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/**
 * The schema the tables are created in. Kysely looks for its own bookkeeping tables in every
 * schema of a PostgreSQL database unless told one, so a second copy of this server in
 * another schema of the same database would make it skip creating them here.
 */
async function migrationTableSchema(db: Db): Promise<string | undefined> {
  if (!isPostgres(db)) return undefined;
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(
    db,
  );
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('The PostgreSQL search_path names no schema that exists');
  return schema;
}

export async function migrateToLatest(db: Db): Promise<void> {
  const schema = await migrationTableSchema(db);
  const migrator = new Migrator({
    db,
    provider,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
