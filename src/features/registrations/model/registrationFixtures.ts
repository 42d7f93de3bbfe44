import type { JsonObject } from '../../../core/records/decode';
import { readRegistrationRecord, type RegistrationRecord } from './RegistrationRecord';

/** One registration as the backend writes it; `overrides` replace or (undefined) drop members. */
export function registrationJson(overrides: JsonObject = {}): JsonObject {
  const json: JsonObject = {
    id: 7,
    creator: '09121234567',
    price: '1250000',
    form: { id: 3, form_title: 'کنکور', formImage: { id: 9, url: '/uploads/konkur.png' } },
    creator_id: 42,
    createdAt: '2024-03-20T21:00:00.000Z',
    updatedAt: '2024-03-21T08:00:00.000Z',
    publishedAt: '2024-03-20T21:00:00.000Z',
    state: 'NOT_COMPLETED',
    form_title: 'ثبت نام کنکور',
    form_id: '3',
    is_payment_completed: true,
    print: null,
    list_components: [
      { id: 1, title: 'نام', type: 'TEXT', response: 'زهرا' },
      {
        id: 2,
        title: 'images',
        type: 'IMAGES',
        response: [{ id: 5, name: 'a.jpg', width: 3, height: 2, size: 1.5, url: '/uploads/a.jpg' }],
      },
    ],
    ...overrides,
  };
  for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete json[key];
  return json;
}

export function makeRegistration(overrides: JsonObject = {}): RegistrationRecord {
  return readRegistrationRecord(registrationJson(overrides), '$');
}
