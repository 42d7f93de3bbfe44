import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sendMultipart } from '../../test/multipart.js';
import { TEXT_ANSWER_COMPONENT } from '#contract';
import { MAX_RECORD_ID } from './record-id.js';

let server: TestServer;
let user: SignedInUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await signInNewUser(server);
});

afterAll(() => server.close());

/** No record has this id: within the range ids can take, just never given out. */
const MISSING = 900_000;
/** Past the 32-bit range of ids: comparing an id column with it fails on PostgreSQL. */
const BEYOND = [MAX_RECORD_ID + 1, 99_999_999_999];

type Ask = (id: number) => Promise<{ status: number; body: unknown }>;

const asUser = (method: string, path: (id: number) => string, body?: (id: number) => unknown) =>
  ((id) =>
    callJson(server, method, path(id), {
      token: user.jwt,
      ...(body ? { body: body(id) } : {}),
    })) as Ask;
const asStaff = (method: string, path: (id: number) => string, body?: (id: number) => unknown) =>
  ((id) =>
    callJson(server, method, path(id), {
      token: server.staffToken,
      ...(body ? { body: body(id) } : {}),
    })) as Ask;

const cases: [string, Ask][] = [
  ['a customer reads a ticket', asUser('GET', (id) => `api/supports/${id}`)],
  ['a customer writes to a ticket', asUser('PUT', (id) => `api/supports/${id}`)],
  [
    'a customer uploads to a ticket',
    (id) =>
      sendMultipart(server, 'POST', 'api/upload', {
        token: user.jwt,
        fields: { ref: 'api::support.support', field: 'files', refId: String(id) },
      }),
  ],
  [
    'a customer asks to pay by id text',
    asUser(
      'POST',
      () => 'api/payment/requestPayment',
      (id) => ({ user_create_form_id: `${id}` }),
    ),
  ],
  [
    'a customer asks to pay by id number',
    asUser(
      'POST',
      () => 'api/payment/requestPayment',
      (id) => ({ user_create_form_id: id }),
    ),
  ],
  [
    'a customer registers for a form',
    (id) =>
      sendMultipart(server, 'POST', 'api/user-create-forms', {
        token: user.jwt,
        fields: {
          data: JSON.stringify({
            form_id: String(id),
            list_components: [
              { __component: TEXT_ANSWER_COMPONENT, title: 'نام', response: 'زهرا', type: 'TEXT' },
            ],
          }),
        },
      }),
  ],
  ['staff read a ticket', asStaff('GET', (id) => `staff/api/supports/${id}`)],
  ['staff close a ticket', asStaff('POST', (id) => `staff/api/supports/${id}/close`)],
  ['staff read a registration', asStaff('GET', (id) => `staff/api/registrations/${id}`)],
  [
    'staff set a registration state',
    asStaff(
      'PUT',
      (id) => `staff/api/registrations/${id}/state`,
      () => ({ state: 'COMPLETED' }),
    ),
  ],
  ['staff delete a form', asStaff('DELETE', (id) => `staff/api/forms/${id}`)],
  ['staff delete a folder', asStaff('DELETE', (id) => `staff/api/folders/${id}`)],
  ['staff delete a news item', asStaff('DELETE', (id) => `staff/api/news/${id}`)],
  [
    'staff rename a folder',
    asStaff(
      'PUT',
      (id) => `staff/api/folders/${id}`,
      () => ({ name: 'تازه' }),
    ),
  ],
  [
    'staff make a folder with a picture',
    asStaff(
      'POST',
      () => 'staff/api/folders',
      (id) => ({ name: `پوشه ${id}`, image_id: id }),
    ),
  ],
  [
    'staff publish news with a picture',
    asStaff(
      'POST',
      () => 'staff/api/news',
      (id) => ({ title: 'خبر', content: 'متن', image_id: id }),
    ),
  ],
  [
    'staff push to a customer',
    asStaff(
      'POST',
      () => 'staff/api/push',
      (id) => ({
        userId: id,
        notification: { title: 'سلام', body: 'متن' },
      }),
    ),
  ],
];

describe('ids no record can have', () => {
  it.each(cases)('are answered like a missing record when %s', async (_name, ask) => {
    const { status, body } = await ask(MISSING);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    for (const id of BEYOND) expect(await ask(id)).toMatchObject({ status, body });
  });
});
