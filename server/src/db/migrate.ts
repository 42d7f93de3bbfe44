import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import { core } from './migrations/001_core.js';
import { registrations } from './migrations/002_registrations.js';
import { tickets } from './migrations/003_tickets.js';
import { push } from './migrations/004_push.js';

/** Every migration in order; a new one gets the next number and is appended here. */
const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_registrations': registrations,
  '003_tickets': tickets,
  '004_push': push,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
