import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createDatabase, type Db } from '../database.js';
import { migrateToLatest } from '../migrate.js';
import { core } from './001_core.js';
import { registrations } from './002_registrations.js';
import { tickets } from './003_tickets.js';
import { push } from './004_push.js';
import { paymentProvider } from './006_payment_provider.js';
import { addressWindows } from './007_address_windows.js';
import { registrationKeys } from './007_registration_keys.js';
import { staff } from './010_staff.js';

// The schema a server had before staff roles, under the names migrate.ts gives them.
const BEFORE_ROLES = {
  '001_core': core,
  '002_registrations': registrations,
  '003_tickets': tickets,
  '004_push': push,
  '006_payment_provider': paymentProvider,
  '007_address_windows': addressWindows,
  '007_registration_keys': registrationKeys,
  '010_staff': staff,
};

describe('staff roles on a database made before them', () => {
  let db: Db | undefined;
  let dataDir = '';
  afterEach(async () => {
    await db?.destroy();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('makes every member an owner, and one never past its printed password change it', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-roles-'));
    db = createDatabase({ databaseUrl: '', dataDir });
    const migrator = new Migrator({
      db,
      provider: { getMigrations: () => Promise.resolve(BEFORE_ROLES) },
    });
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    await sql`insert into staff_members (name, password_hash, created_at, password_changed_at)
      values ('sara', 'h', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'),
             ('reza', 'h', '2026-01-01T00:00:00.000Z', '2026-02-01T00:00:00.000Z')`.execute(db);
    await sql`insert into staff_audit (at, actor, action, target_type, target_id, detail)
      values ('2026-01-02T00:00:00.000Z', 'sara', 'sign-in', 'staff_member', '1', '{}')`.execute(
      db,
    );

    await migrateToLatest(db);
    const members = await db
      .selectFrom('staff_members')
      .select(['name', 'role', 'password_is_temporary'])
      .orderBy('name')
      .execute();
    expect(members).toEqual([
      { name: 'reza', role: 'owner', password_is_temporary: 0 },
      { name: 'sara', role: 'owner', password_is_temporary: 1 },
    ]);
    const audit = await db.selectFrom('staff_audit').select('actor_role').execute();
    expect(audit).toEqual([{ actor_role: 'owner' }]);
  });
});
