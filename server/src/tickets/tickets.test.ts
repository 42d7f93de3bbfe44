import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sampleFiles, sendMultipart } from '../../test/multipart.js';
import { FILE_COMPONENT, TEXT_COMPONENT } from './conversation-update.js';

let server: TestServer;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  server = await startTestServer();
  alice = await signInNewUser(server);
  bob = await signInNewUser(server);
});

afterAll(() => server.close());

interface Message {
  __component: string;
  id: number;
  content: string | null;
  answer_question_from: string;
  file: { id: number; name: string; url: string } | null;
}

interface Ticket {
  id: number;
  title: string;
  content: string;
  creator_id: number;
  is_ticket_close: boolean;
  files: { name: string; url: string }[];
  extra: Message[];
}

async function openTicket(user: SignedInUser, title = 'مشکل پرداخت'): Promise<number> {
  const answer = await callJson(server, 'POST', 'api/supports', {
    token: user.jwt,
    body: {
      data: {
        title,
        content: 'پرداخت انجام شد ولی ثبت نشد',
        creator_id: 999,
        firebaseToken: '',
        creator: '09000000000',
      },
    },
  });
  expect(answer.status).toBe(200);
  return (answer.body as { data: { id: number } }).data.id;
}

async function getTicket(user: SignedInUser, id: number) {
  return callJson(server, 'GET', `api/supports/${id}`, { token: user.jwt });
}

async function ticketOf(user: SignedInUser, id: number): Promise<Ticket> {
  const answer = await getTicket(user, id);
  expect(answer.status).toBe(200);
  return answer.body as Ticket;
}

/** The app's answer: the stored messages by id, then the new entry. */
function answerWith(ticket: Ticket, entry: Record<string, unknown>) {
  return JSON.stringify({
    extra: [
      ...ticket.extra.map((message) => ({
        __component: message.__component,
        answer_question_from: message.answer_question_from,
        id: message.id,
      })),
      entry,
    ],
  });
}

function put(
  user: SignedInUser,
  id: number,
  data: string,
  files: Parameters<typeof sendMultipart>[3]['files'] = [],
) {
  return sendMultipart(server, 'PUT', `api/supports/${id}`, {
    token: user.jwt,
    fields: { data },
    files,
  });
}

function staff(method: string, path: string, body?: unknown) {
  return callJson(server, method, path, {
    token: server.staffToken,
    ...(body === undefined ? {} : { body }),
  });
}

describe('tickets', () => {
  it('creates each ticket for the customer signed in, whatever creator the app names', async () => {
    // Customers of its own, whose lists hold only what this case opens.
    const [sara, reza] = [await signInNewUser(server), await signInNewUser(server)];
    const id = await openTicket(sara);
    const list = await callJson(server, 'GET', 'api/supports', { token: sara.jwt });
    expect(list.status).toBe(200);
    expect(list.body).toEqual([
      expect.objectContaining({
        id,
        creator_id: sara.user.id,
        is_ticket_close: false,
        files: [],
        extra: [],
      }),
    ]);
    expect((await callJson(server, 'GET', 'api/supports', { token: reza.jwt })).body).toEqual([]);

    const rezas = await openTicket(reza, 'تیکت رضا');
    const rezasList = await callJson(server, 'GET', 'api/supports', { token: reza.jwt });
    expect(rezasList.body).toEqual([
      expect.objectContaining({ id: rezas, creator_id: reza.user.id, title: 'تیکت رضا' }),
    ]);
    expect((await callJson(server, 'GET', 'api/supports', { token: sara.jwt })).body).toEqual([
      expect.objectContaining({ id, creator_id: sara.user.id }),
    ]);
  });

  it('answers a new ticket exactly as it reads back', async () => {
    const created = await callJson(server, 'POST', 'api/supports', {
      token: alice.jwt,
      body: { data: { title: '  تیکت تازه ', content: 'سلام' } },
    });
    const { id, attributes } = (created.body as { data: { id: number; attributes: object } }).data;
    expect({ id, ...attributes }).toEqual(await ticketOf(alice, id));
    expect(attributes).toMatchObject({ title: 'تیکت تازه', creator: alice.phone });
  });

  it('appends the customer’s messages as theirs and keeps the stored ones as they are', async () => {
    const id = await openTicket(alice);
    const answered = await staff('POST', `staff/api/supports/${id}/messages`, {
      content: 'بررسی می کنیم',
    });
    expect(answered.status).toBe(200);

    let ticket = await ticketOf(alice, id);
    const forged = JSON.stringify({
      extra: [
        {
          __component: TEXT_COMPONENT,
          answer_question_from: 'USER',
          id: ticket.extra[0]!.id,
          content: 'تغییر داده شده',
        },
        { __component: TEXT_COMPONENT, answer_question_from: 'VODO_VED', content: '  ممنون  ' },
      ],
    });
    expect((await put(alice, id, forged)).status).toBe(200);
    ticket = await ticketOf(alice, id);
    expect(ticket.extra.map((m) => [m.answer_question_from, m.content])).toEqual([
      ['VODO_VED', 'بررسی می کنیم'],
      ['USER', 'ممنون'],
    ]);

    const withFile = await put(
      alice,
      id,
      answerWith(ticket, { __component: FILE_COMPONENT, answer_question_from: 'USER' }),
      [{ field: 'files.extra[2].file', fileName: 'رسید.pdf', bytes: sampleFiles.pdf }],
    );
    expect(withFile.status).toBe(200);
    const last = (withFile.body as Ticket).extra.at(-1)!;
    expect(last).toMatchObject({
      __component: FILE_COMPONENT,
      answer_question_from: 'USER',
      file: { name: 'رسید.pdf' },
    });
    expect(Buffer.from(await (await fetch(last.file!.url)).arrayBuffer())).toEqual(sampleFiles.pdf);
  });

  it('refuses a message id of another ticket and changes nothing', async () => {
    const own = await openTicket(alice);
    const other = await openTicket(bob);
    await put(
      bob,
      other,
      JSON.stringify({ extra: [{ __component: TEXT_COMPONENT, content: 'پیام باب' }] }),
    );
    const bobsMessage = (await ticketOf(bob, other)).extra[0]!;

    const before = await ticketOf(alice, own);
    const answer = await put(
      alice,
      own,
      JSON.stringify({
        extra: [
          { __component: TEXT_COMPONENT, id: bobsMessage.id },
          { __component: TEXT_COMPONENT, content: 'x' },
        ],
      }),
    );
    expect(answer.status).toBe(404);
    expect(await ticketOf(alice, own)).toEqual(before);
  });

  it("never shows or changes another customer's ticket", async () => {
    const id = await openTicket(alice);
    const before = await ticketOf(alice, id);
    expect((await getTicket(bob, id)).status).toBe(404);
    expect((await put(bob, id, JSON.stringify({ is_ticket_close: true }))).status).toBe(404);
    const upload = await sendMultipart(server, 'POST', 'api/upload', {
      token: bob.jwt,
      fields: { ref: 'api::support.support', refId: String(id), field: 'files' },
      files: [{ field: 'files', fileName: 'a.png', bytes: sampleFiles.png }],
    });
    expect(upload.status).toBe(404);
    expect(await ticketOf(alice, id)).toEqual(before);
  });

  it('attaches uploaded files to one of the caller’s own tickets only', async () => {
    const id = await openTicket(alice);
    const fields = { ref: 'api::support.support', refId: String(id), field: 'files' };
    const files = [
      { field: 'files', fileName: 'a.png', bytes: sampleFiles.png },
      { field: 'files', fileName: 'b.svg', bytes: sampleFiles.svg },
    ];
    const upload = await sendMultipart(server, 'POST', 'api/upload', {
      token: alice.jwt,
      fields,
      files,
    });
    expect(upload.status).toBe(200);
    expect((await ticketOf(alice, id)).files.map((file) => file.name)).toEqual(['a.png', 'b.svg']);

    for (const wrong of [
      { ...fields, ref: 'api::other.other' },
      { ...fields, field: 'image' },
      { ...fields, refId: '999999' },
    ]) {
      const refused = await sendMultipart(server, 'POST', 'api/upload', {
        token: alice.jwt,
        fields: wrong,
        files,
      });
      expect(refused.status).toBe(404);
    }
    const html = await sendMultipart(server, 'POST', 'api/upload', {
      token: alice.jwt,
      fields,
      files: [{ field: 'files', fileName: 'page.png', bytes: sampleFiles.html }],
    });
    expect(html.status).toBe(415);
    expect((await ticketOf(alice, id)).files).toHaveLength(2);
  });

  it('closes on request and then takes no more messages', async () => {
    const id = await openTicket(alice);
    expect((await put(alice, id, JSON.stringify({ is_ticket_close: true }))).status).toBe(200);
    expect(await ticketOf(alice, id)).toMatchObject({ is_ticket_close: true });
    const late = await put(
      alice,
      id,
      JSON.stringify({ extra: [{ __component: TEXT_COMPONENT, content: 'هنوز هستید؟' }] }),
    );
    expect(late.status).toBe(409);
    expect((await ticketOf(alice, id)).extra).toEqual([]);
  });

  it.each([
    ['a message', 'PUT', 'api/supports/:id', 'files.extra[0].file', true],
    ['an upload', 'POST', 'api/upload', 'files', false],
  ])(
    'refuses %s whose body was still arriving when the staff closed the ticket',
    async (_what, method, path, fileField, withData) => {
      const id = await openTicket(alice);
      const boundary = 'ticket-closing-boundary';
      const field = (name: string, value: string) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const head =
        (withData
          ? field('data', JSON.stringify({ extra: [{ __component: FILE_COMPONENT }] }))
          : field('ref', 'api::support.support') +
            field('refId', String(id)) +
            field('field', 'files')) +
        `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n';
      let finish!: () => void;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // More than the first bytes that tell a file's kind: only then is it written out.
          const picture = Buffer.concat([sampleFiles.png, Buffer.alloc(8192)]);
          controller.enqueue(Buffer.concat([Buffer.from(head), picture]));
          finish = () => {
            controller.enqueue(Buffer.from(`\r\n--${boundary}--\r\n`));
            controller.close();
          };
        },
      });
      const answer = fetch(`${server.baseUrl}/${path.replace(':id', String(id))}`, {
        method,
        headers: {
          Authorization: `Bearer ${alice.jwt}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        body,
        duplex: 'half',
      } as RequestInit);
      // The file is on its way in once its hidden copy exists.
      const uploads = join(server.dataDir, 'uploads');
      await vi.waitFor(async () => {
        const names = await readdir(uploads).catch(() => []);
        expect(names.some((name) => name.endsWith('.part'))).toBe(true);
      });
      expect((await staff('POST', `staff/api/supports/${id}/close`)).status).toBe(200);
      finish();
      expect((await answer).status).toBe(409);
      const ticket = await ticketOf(alice, id);
      expect(ticket.extra).toEqual([]);
      expect(ticket.files).toEqual([]);
    },
  );

  it('lets the staff list, answer with a file and close any ticket, and refuses everyone else', async () => {
    const id = await openTicket(alice, 'تیکت برای کارکنان');
    const all = await staff('GET', 'staff/api/supports');
    expect((all.body as Ticket[]).some((ticket) => ticket.id === id)).toBe(true);
    const withFile = await sendMultipart(server, 'POST', `staff/api/supports/${id}/messages`, {
      token: server.staffToken,
      fields: { content: 'رسید شما' },
      files: [{ field: 'file', fileName: 'receipt.pdf', bytes: sampleFiles.pdf }],
    });
    expect(withFile.status).toBe(200);
    expect(
      (withFile.body as Ticket).extra.map((m) => [m.__component, m.answer_question_from]),
    ).toEqual([
      [TEXT_COMPONENT, 'VODO_VED'],
      [FILE_COMPONENT, 'VODO_VED'],
    ]);
    expect((await staff('POST', `staff/api/supports/${id}/close`)).body).toMatchObject({
      is_ticket_close: true,
    });
    expect((await callJson(server, 'GET', 'staff/api/supports', { token: alice.jwt })).status).toBe(
      401,
    );
  });
});
