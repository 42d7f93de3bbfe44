import { randomBytes } from 'node:crypto';
import { withScopedWriteTransaction, type Db } from '../db/database.js';

export interface PaymentRecord {
  publicId: string;
  registrationId: number;
  amount: string;
  description: string;
  state: 'pending' | 'paid';
  /** The gateway's id of the current attempt, when the gateway gives one. */
  authority: string | null;
}

/**
 * The one payment of a registration, made on first request with the amount the server
 * holds for it. Answers undefined when the registration is not the customer's, and
 * 'cancelled' (making no payment) when the staff cancelled it: nothing is left to pay for.
 */
export async function paymentForRegistration(
  db: Db,
  userId: number,
  registrationId: number,
  now: string,
): Promise<PaymentRecord | 'cancelled' | undefined> {
  return withScopedWriteTransaction(db, `registration:${registrationId}`, async (trx) => {
    const registration = await trx
      .selectFrom('registrations')
      .select(['id', 'price', 'form_title', 'state'])
      .where('id', '=', registrationId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!registration) return undefined;
    if (registration.state === 'FAILD') return 'cancelled';
    await trx
      .insertInto('payments')
      .values({
        registration_id: registration.id,
        public_id: randomBytes(24).toString('base64url'),
        amount: registration.price,
        description: `بابت ثبت نام * ${registration.form_title} id=${registration.id} *`,
        state: 'pending',
        created_at: now,
        paid_at: null,
        provider_authority: null,
        provider_reference: null,
      })
      .onConflict((conflict) => conflict.column('registration_id').doNothing())
      .execute();
    return findPayment(trx, { registrationId: registration.id });
  });
}

export async function findPayment(
  db: Db,
  by: { publicId: string } | { registrationId: number },
): Promise<PaymentRecord | undefined> {
  let query = db.selectFrom('payments').selectAll();
  query =
    'publicId' in by
      ? query.where('public_id', '=', by.publicId)
      : query.where('registration_id', '=', by.registrationId);
  const row = await query.executeTakeFirst();
  return (
    row && {
      publicId: row.public_id,
      registrationId: row.registration_id,
      amount: row.amount,
      description: row.description,
      state: row.state,
      authority: row.provider_authority,
    }
  );
}

/** The title of the form a registration was made from, as the customer knows it. */
export async function registrationTitle(db: Db, registrationId: number): Promise<string> {
  const row = await db
    .selectFrom('registrations')
    .select('form_title')
    .where('id', '=', registrationId)
    .executeTakeFirst();
  return row?.form_title ?? '';
}

/**
 * Remembers the gateway's id of a new attempt beside the earlier ones of an unpaid payment:
 * the customer may pay on any of the gateway pages opened.
 */
export async function recordAuthority(
  db: Db,
  publicId: string,
  authority: string,
  now: string,
): Promise<void> {
  await withScopedWriteTransaction(db, `payment:${publicId}`, async (trx) => {
    const payment = await trx
      .updateTable('payments')
      .set({ provider_authority: authority })
      .where('public_id', '=', publicId)
      .where('state', '=', 'pending')
      .returning('id')
      .executeTakeFirst();
    if (!payment) return;
    await trx
      .insertInto('payment_attempts')
      .values({ payment_id: payment.id, authority, created_at: now })
      .onConflict((conflict) => conflict.columns(['payment_id', 'authority']).doNothing())
      .execute();
  });
}

/** Whether the gateway's id names one of the payment's attempts. */
export async function isAttemptOf(db: Db, publicId: string, authority: string): Promise<boolean> {
  const row = await db
    .selectFrom('payment_attempts')
    .innerJoin('payments', 'payments.id', 'payment_attempts.payment_id')
    .select('payment_attempts.id')
    .where('payments.public_id', '=', publicId)
    .where('payment_attempts.authority', '=', authority)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Marks a payment and its registration paid. Only the first confirmation changes
 * anything; answers whether this one did.
 */
export async function markPaymentPaid(
  db: Db,
  publicId: string,
  now: string,
  reference: string | null = null,
): Promise<boolean> {
  return withScopedWriteTransaction(db, `payment:${publicId}`, async (trx) => {
    const payment = await trx
      .updateTable('payments')
      .set({ state: 'paid', paid_at: now, provider_reference: reference })
      .where('public_id', '=', publicId)
      .where('state', '=', 'pending')
      .returning('registration_id')
      .executeTakeFirst();
    if (!payment) return false;
    await trx
      .updateTable('registrations')
      .set({ is_payment_completed: 1, updated_at: now })
      .where('id', '=', payment.registration_id)
      .execute();
    return true;
  });
}
