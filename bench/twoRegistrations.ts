import type { Db } from '../server/src/db/database.js';

/** Two registrations of the demo's first form, each with text answers and a picture. */
export async function addRegistrations(db: Db, userId: number, now: string): Promise<void> {
  const form = await db
    .selectFrom('forms')
    .select(['id', 'form_title', 'price', 'image_id'])
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const picture = await db.selectFrom('media').select('id').orderBy('id').executeTakeFirstOrThrow();
  for (let index = 0; index < 2; index++) {
    const registration = await db
      .insertInto('registrations')
      .values({
        user_id: userId,
        form_id: form.id,
        form_title: form.form_title,
        price: form.price,
        image_id: form.image_id,
        condition_response: '',
        state: 'NOT_COMPLETED',
        is_payment_completed: index,
        print_id: null,
        created_at: now,
        updated_at: now,
        published_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const texts = [
      ['نام', 'علی'],
      ['نام خانوادگی', 'رضایی'],
      ['کد ملی', '0012345678'],
    ];
    for (const [position, [title, value]] of texts.entries()) {
      await db
        .insertInto('registration_answers')
        .values({
          registration_id: registration.id,
          position,
          component: 'form.text-field',
          title: title!,
          type: 'TEXT',
          response: JSON.stringify(value),
        })
        .execute();
    }
    const photo = await db
      .insertInto('registration_answers')
      .values({
        registration_id: registration.id,
        position: texts.length,
        component: 'form.picture',
        title: 'عکس پرسنلی',
        type: 'PICTURE',
        response: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('registration_answer_files')
      .values({ answer_id: photo.id, position: 0, media_id: picture.id })
      .execute();
  }
}
