import type { Kysely, Migration } from 'kysely';

/**
 * What a bank's gateway tells us about a payment: its own id of the attempt (to match the
 * customer's return against) and, once verified, its reference for the café's books.
 */
export const paymentProvider: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('payments').addColumn('provider_authority', 'text').execute();
    await db.schema.alterTable('payments').addColumn('provider_reference', 'text').execute();
  },
};
