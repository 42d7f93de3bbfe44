import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Roles of the staff (`owner`, `operator`) and the one-time password that must be replaced
 * at the first sign-in. Members made before roles existed could do everything: they become
 * owners; those who never changed the password the command printed must change it now.
 */
export const staffRoles: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('staff_members')
      .addColumn('role', 'text', (c) => c.notNull().defaultTo('owner'))
      .execute();
    await db.schema
      .alterTable('staff_members')
      .addColumn('password_is_temporary', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update staff_members set password_is_temporary = 1
      where password_changed_at = created_at`.execute(db);
    // The role the actor had when it acted: the token and every earlier member were owners;
    // a failed sign-in under a name nobody has has none.
    await db.schema.alterTable('staff_audit').addColumn('actor_role', 'text').execute();
    await sql`update staff_audit set actor_role = 'owner'`.execute(db);
  },
};
