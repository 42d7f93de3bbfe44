import type { Kysely, Migration } from 'kysely';

/**
 * A field's identifier kind (national code, postal code, mobile, landline, email), which
 * the app and the server check an answer against; and, for each uploaded answer file, the
 * slot label the customer filled, kept as it read at that moment so the staff see the
 * same label even after the form is edited.
 */
export const identifiersAndSlots: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('form_components').addColumn('identifier_kind', 'text').execute();
    await db.schema
      .alterTable('registration_answer_files')
      .addColumn('slot_label', 'text')
      .execute();
  },
};
