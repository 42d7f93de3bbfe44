/**
 * The server's real answers read by the app's own strict readers, so that neither side can
 * change a member's name or kind without this failing. Each resource the app reads adds one
 * row to `contract`: the request, the reader, and what the read record must show.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  callJson,
  freshPhone,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../server/test/harness.js';
import { readAppDisableInfo, readVersionInfo } from './core/records/gateRecords';
import { readUserAccount } from './core/records/UserAccount';
import {
  readLoginAnswer,
  readOtpRequestAnswer,
  readPhoneCheck,
} from './core/records/signInAnswers';
import { readFormDefinitionList } from './features/forms/model/quickFormList';
import { readFolderImages } from './features/catalogue/home/HomeRepository';
import { buildFolders } from './features/catalogue/model/FolderEntry';
import { readSupportTicket, readTicketList } from './features/support/model/SupportTicket';
import { ticketStatus } from './features/support/model/ticketStatus';
import { readNewTicketId } from './features/support/SupportRepository';
import { DEMO_FOLDERS, DEMO_FORMS, DEMO_NEWS } from '../server/src/seed/demo-content.js';
import { sampleFiles, sendMultipart } from '../server/test/multipart.js';
import { addForm } from '../server/test/forms.js';
import { readNewsList } from './features/news/model/NewsItem';
import { readRegistrationList } from './features/registrations/model/RegistrationRecord';
import { shownStatus } from './features/registrations/model/RegisteredBadgeEnums';

interface Request {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
  /** The answer to the signed-in customer (default) or to anyone. */
  signedIn?: boolean;
}

/** What a row's requests may name: its own new customer, and that customer's ticket. */
interface Given {
  customer: SignedInUser;
  /** The ticket the customer opened, with `NEW_TICKET`, for a row `withTicket`; else 0. */
  ticketId: number;
}

interface ContractRow<T> {
  name: string;
  /** The customer opens a ticket first. */
  withTicket?: boolean;
  /** Staff requests that put the server into the state the row reads, sent first. */
  staff?: Request[] | ((given: Given) => Request[]);
  request: Request | ((given: Given) => Request);
  read: (json: unknown) => T;
  /** What the record must hold: proof that the reader took the server's values. */
  expectRead: (record: T, customer: SignedInUser) => void;
}

/** Keeps each row's reader and expectation on the same record type inside one table. */
function row<T>(contract: ContractRow<T>): ContractRow<unknown> {
  return contract as ContractRow<unknown>;
}

/** A ticket as the app files it. */
const NEW_TICKET = { title: 'پرداخت ناموفق', content: 'پول کم شد ولی ثبت نشد' };

function newTicketRequest(customer: SignedInUser): Request {
  return {
    method: 'POST',
    path: 'api/supports',
    body: {
      data: {
        ...NEW_TICKET,
        creator_id: customer.user.id,
        firebaseToken: '',
        creator: customer.phone,
      },
    },
  };
}

const contract: ContractRow<unknown>[] = [
  row({
    name: 'catalogue forms',
    request: { method: 'GET', path: 'api/form-generations' },
    read: readFormDefinitionList,
    expectRead(forms) {
      // As the home shows them: the recent section, then the common one, each latest edit
      // first (the demo forms were edited in the order they are listed).
      const newestFirst = DEMO_FORMS.map((demo) => demo.form).reverse();
      const inSection = (date: string) =>
        newestFirst.filter((form) => form.form_date === date).map((form) => form.form_title);
      expect(forms.map((form) => form.form_title)).toEqual([
        ...inSection('recently'),
        ...inSection('regular'),
      ]);
      expect(forms.every((form) => (form.formImage.url ?? '').includes('/uploads/'))).toBe(true);
      expect(forms.some((form) => form.condition !== undefined)).toBe(true);
      expect(forms.flatMap((form) => form.list_components).length).toBeGreaterThan(10);
    },
  }),
  row({
    name: 'folder pictures',
    request: { method: 'GET', path: 'api/folder-images' },
    read: (json) => readFolderImages(json, '$'),
    expectRead(images) {
      expect(images.map((image) => image.folderName)).toEqual([...DEMO_FOLDERS]);
      expect(images.every((image) => image.imageUrl.includes('/uploads/'))).toBe(true);
    },
  }),
  row({
    name: 'last version, as the staff set it',
    staff: [
      {
        method: 'PUT',
        path: 'staff/api/version',
        body: {
          last_version: '2.1.0',
          description_with_comma: 'سرعت بیشتر،رفع خطا',
          download_address: 'https://cafe.example/app',
          is_force: true,
        },
      },
    ],
    request: { method: 'GET', path: 'api/last-version-update', signedIn: false },
    read: readVersionInfo,
    expectRead(version) {
      expect(version).toEqual({
        id: 1,
        lastVersion: '2.1.0',
        descriptionWithComma: 'سرعت بیشتر،رفع خطا',
        downloadAddress: 'https://cafe.example/app',
        isForce: true,
      });
    },
  }),
  row({
    name: 'app switched off by the staff',
    staff: [{ method: 'PUT', path: 'staff/api/app-disable', body: { is_disable: true } }],
    request: { method: 'GET', path: 'api/is-app-disable', signedIn: false },
    read: readAppDisableInfo,
    expectRead(disable) {
      expect(disable).toEqual({ id: 1, isDisable: true });
    },
  }),
  row({
    name: 'news',
    request: { method: 'GET', path: 'api/news?populate=*' },
    read: readNewsList,
    expectRead(news) {
      expect(news.map((item) => item.title).sort()).toEqual(
        DEMO_NEWS.map((demo) => demo.title).sort(),
      );
      expect(news.every((item) => item.image.url.includes('/uploads/'))).toBe(true);
      const timed = news.filter((item) => item.happen_date_and_time !== undefined);
      expect(timed.length).toBe(DEMO_NEWS.filter((demo) => demo.happen_date_and_time).length);
    },
  }),
  row({
    name: 'own user record',
    request: { method: 'GET', path: 'api/users/me' },
    read: (json) => readUserAccount(json, '$'),
    expectRead(user, customer) {
      expect(user).toMatchObject({ id: customer.user.id, cellphone: customer.phone });
      expect(user.isUserShowcase).toBe(false);
    },
  }),
  row({
    name: 'user record after the app changed it',
    request: ({ customer }) => ({
      method: 'PUT',
      path: `api/users/${customer.user.id}`,
      body: { firebaseToken: 'device-token', is_user_showcase: true },
    }),
    read: (json) => readUserAccount(json, '$'),
    expectRead(user) {
      expect(user).toMatchObject({ firebaseToken: 'device-token', isUserShowcase: true });
    },
  }),
  row({
    name: 'phone check of a number in use',
    request: ({ customer }) => ({
      method: 'GET',
      path: `api/users-permissions/user/checkPhoneNumber?phone=${customer.phone}`,
      signedIn: false,
    }),
    read: (json) => readPhoneCheck(json, '$'),
    expectRead(check) {
      expect(check.isPhoneAvailable).toBe(false);
    },
  }),
  row({
    name: 'code request',
    request: {
      method: 'POST',
      path: 'api/users-permissions/user/otpRequest',
      body: { phone: freshPhone() },
      signedIn: false,
    },
    read: (json) => readOtpRequestAnswer(json, '$'),
    expectRead(answer) {
      expect(answer.sendOtp).toBe(true);
    },
  }),
  row({
    name: 'a new ticket, with the body the app sends',
    request: ({ customer }) => newTicketRequest(customer),
    read: (json) => readNewTicketId(json, '$'),
    expectRead(id) {
      expect(id).toBeGreaterThan(0);
    },
  }),
  row({
    name: 'the tickets, after the café answered',
    withTicket: true,
    staff: ({ ticketId }) => [
      {
        method: 'POST',
        path: `staff/api/supports/${ticketId}/messages`,
        body: { content: 'بررسی شد' },
      },
    ],
    request: { method: 'GET', path: 'api/supports' },
    read: (json) => readTicketList(json, '$'),
    expectRead([ticket, ...others], customer) {
      expect(others).toEqual([]);
      expect(ticket).toMatchObject({
        ...NEW_TICKET,
        creatorId: customer.user.id,
        isTicketClose: false,
        files: [],
      });
      expect(ticket!.extra?.map((message) => message.content)).toEqual(['بررسی شد']);
      expect(ticketStatus(ticket!).text).toBe('پاسخ داده شده');
    },
  }),
  row({
    name: 'one ticket, answered and closed by the café',
    withTicket: true,
    staff: ({ ticketId }) => [
      {
        method: 'POST',
        path: `staff/api/supports/${ticketId}/messages`,
        body: { content: 'حل شد' },
      },
      { method: 'POST', path: `staff/api/supports/${ticketId}/close` },
    ],
    request: ({ ticketId }) => ({ method: 'GET', path: `api/supports/${ticketId}` }),
    read: (json) => readSupportTicket(json, '$'),
    expectRead(ticket) {
      expect(ticket.isTicketClose).toBe(true);
      expect(ticketStatus(ticket).text).toBe('تیکت بسته شده');
    },
  }),
];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ demo: true });
});
afterAll(() => server.close());

async function send(request: Request, token?: string) {
  return callJson(server, request.method, request.path, {
    ...(request.body !== undefined ? { body: request.body } : {}),
    ...(token !== undefined ? { token } : {}),
  });
}

describe('server answers read by the app', () => {
  // Each row with a customer of its own, so that it reads the same in any order.
  it.each(contract.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
    const customer = await signInNewUser(server);
    let ticketId = 0;
    if (entry.withTicket) {
      const opened = await send(newTicketRequest(customer), customer.jwt);
      expect(opened.status).toBe(200);
      ticketId = readNewTicketId(opened.body, '$');
    }
    const given = { customer, ticketId };
    const staff = typeof entry.staff === 'function' ? entry.staff(given) : (entry.staff ?? []);
    for (const staffRequest of staff) {
      expect((await send(staffRequest, server.staffToken)).status).toBe(200);
    }
    const request = typeof entry.request === 'function' ? entry.request(given) : entry.request;
    const answer = await send(request, request.signedIn === false ? undefined : customer.jwt);
    expect(answer.status).toBe(200);
    entry.expectRead(entry.read(answer.body), customer);
  });

  it("lists the registrations the customer filed, with the staff's state and receipt", async () => {
    // A server of its own: the form this needs would change the catalogue the rows above read.
    const own = await startTestServer({ demo: true });
    onTestFinished(() => own.close());
    const filer = await signInNewUser(own);
    const formId = await addForm(own, {
      list_components: [
        ...['اول', 'دوم'].map((title) => ({
          title,
          key: title,
          type: 'MULTI_SELECT' as const,
          required: false,
          init_value: 'الف،ب',
        })),
        { title: 'عکس ها', key: 'images', type: 'IMAGES', required: false, init_value: 'عکس' },
        { title: 'مدارک', key: 'files', type: 'FILES', required: false, init_value: 'نامه' },
      ],
    });
    const form = await own.db
      .selectFrom('forms')
      .select(['id', 'form_title'])
      .where('id', '=', formId)
      .executeTakeFirstOrThrow();
    const file = (title: string) =>
      sendMultipart(own, 'POST', 'api/user-create-forms', {
        token: filer.jwt,
        fields: {
          data: JSON.stringify({
            form_id: String(form.id),
            form: String(form.id),
            list_components: [
              {
                __component: 'form-component-response.form-component-response',
                title,
                type: 'MULTI_SELECT',
                response: 'الف , ب',
              },
              {
                __component: 'form-component-response-images.form-component-response-images',
                title: 'images',
                type: 'IMAGES',
              },
              {
                __component: 'form-component-response-files.form-component-response-files',
                title: 'files',
                type: 'FILES',
              },
            ],
          }),
        },
        files: [
          { field: 'files.list_components[1].response', fileName: 'a.png', bytes: sampleFiles.png },
          { field: 'files.list_components[2].response', fileName: 'b.pdf', bytes: sampleFiles.pdf },
        ],
      });
    const first = (await file('اول')).body as { data: { id: number } };
    await file('دوم');
    const staff = { token: own.staffToken };
    await callJson(own, 'PUT', `staff/api/registrations/${first.data.id}/state`, {
      ...staff,
      body: { state: 'FAILD' },
    });
    const receipt = await sendMultipart(
      own,
      'PUT',
      `staff/api/registrations/${first.data.id}/receipt`,
      { ...staff, files: [{ field: 'file', fileName: 'r.pdf', bytes: sampleFiles.pdf }] },
    );
    expect(receipt.status).toBe(200);

    const answer = await callJson(own, 'GET', 'api/user-create-forms', { token: filer.jwt });
    const [second, oldest] = readRegistrationList(answer.body);
    expect(second!.list_components[0]!.title).toBe('دوم');
    expect(oldest).toMatchObject({
      id: first.data.id,
      creator: filer.phone,
      creator_id: filer.user.id,
      form_title: form.form_title,
      state: 'FAILD',
    });
    expect(shownStatus(oldest!)).toBe('payment-not-completed');
    expect(oldest!.print?.url).toContain('/uploads/');
    expect(oldest!.formImageUrl).toContain('/uploads/');
    const [choice, pictures, files] = oldest!.list_components;
    expect(choice!.response).toBe('الف , ب');
    expect(pictures!.response).toMatchObject([{ name: 'a.png', width: 3, height: 2 }]);
    expect(files!.response).toMatchObject([{ name: 'b.pdf' }]);
  });

  it('signs in with an answer the app reads, and the folders it builds hold every form', async () => {
    const phone = freshPhone();
    await send({ method: 'POST', path: 'api/users-permissions/user/otpRequest', body: { phone } });
    const code = server.sms.lastCode(phone)!;
    const registered = await send({
      method: 'POST',
      path: 'api/auth/local/register',
      body: { phone, code },
    });
    const login = readLoginAnswer(registered.body, '$');
    expect(login.user.cellphone).toBe(phone);

    const get = (path: string) => send({ method: 'GET', path }, login.jwt);
    const forms = readFormDefinitionList((await get('api/form-generations')).body);
    const images = readFolderImages((await get('api/folder-images')).body, '$');
    const folders = buildFolders(forms, images);
    expect(folders.flatMap((folder) => folder.forms).length).toBe(forms.length);
  });
});
