import { randomUUID } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import {
  callJson,
  manualClock,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { addForm } from '../../test/forms.js';
import { sampleFiles, sendMultipart, type FilePart } from '../../test/multipart.js';
import {
  ENTRANCE_EXAM,
  entranceExamPictures,
  entranceExamUpload,
  filePartsAt,
  filesAnswer as filesEntry,
  picturesAnswer as picturesEntry,
  textAnswer,
} from '../../test/registrations.js';
import { uploadsDir } from '../media/store.js';

let server: TestServer;
let alice: SignedInUser;
let bob: SignedInUser;
let formId: number;
let entranceExamId: number;
const formPrice = '85000';

beforeAll(async () => {
  server = await startTestServer({ demo: true });
  alice = await signInNewUser(server);
  bob = await signInNewUser(server);
  entranceExamId = (
    await server.db.selectFrom('forms').select('id').orderBy('id').executeTakeFirstOrThrow()
  ).id;
  // A name, and pictures and files that may be sent or left out.
  formId = await addForm(server, {
    price: formPrice,
    list_components: [
      { title: 'نام', key: 'name', type: 'TEXT', required: true },
      {
        title: 'عکس ها',
        key: 'images',
        type: 'IMAGES',
        required: false,
        init_value: 'روی کارت،پشت کارت',
      },
      { title: 'مدارک', key: 'files', type: 'FILES', required: false, init_value: 'نامه' },
    ],
  });
});

afterAll(() => server.close());

/** A submission as the app builds it, with the members it sends that the server must ignore. */
function submission(components: unknown[], extra: Record<string, unknown> = {}) {
  return JSON.stringify({
    form_id: String(formId),
    form: String(formId),
    form_title: 'عنوان ساختگی',
    state: 'COMPLETED',
    price: '1',
    image_url: 'https://evil.example/x.png',
    firebaseToken: 'failed',
    tx_id: 'txid',
    is_payment_completed: true,
    creator: '09000000000',
    creator_id: 999,
    condition_response: '',
    list_components: components,
    ...extra,
  });
}

const nameAnswer = textAnswer('نام', 'زهرا');

function upload(user: SignedInUser, components: unknown[], files: FilePart[] = [], key?: string) {
  return sendMultipart(server, 'POST', 'api/user-create-forms', {
    token: user.jwt,
    fields: { data: submission(components) },
    files,
    ...(key === undefined ? {} : { headers: { 'Idempotency-Key': key } }),
  });
}

function createdId(answer: { body: unknown }): number {
  return (answer.body as { data: { id: number } }).data.id;
}

async function storedState() {
  const count = async (table: string) =>
    Number(
      (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(server.db))
        .rows[0]!.n,
    );
  return {
    registrations: await count('registrations'),
    answers: await count('registration_answers'),
    media: await count('media'),
    files: (await readdir(uploadsDir(server.dataDir))).sort(),
  };
}

type Registration = {
  id: number;
  creator: string;
  creator_id: number;
  price: string;
  state: string;
  is_payment_completed: boolean;
  form: { formImage: { url: string } } | '';
  form_id: string;
  print: unknown;
  list_components: { title: string; type: string; response: unknown }[];
};

describe('registration upload', () => {
  it('stores the answers and files, with price, creator, state and payment set by the server', async () => {
    // A customer of its own, whose list holds this registration alone.
    const filer = await signInNewUser(server);
    const answer = await upload(
      filer,
      [nameAnswer, picturesEntry, filesEntry],
      [
        {
          field: 'files.list_components[1].response',
          fileName: 'a.jpg',
          bytes: sampleFiles.jpeg,
          type: 'image/jpeg',
        },
        { field: 'files.list_components[1].response', fileName: 'b.png', bytes: sampleFiles.png },
        {
          field: 'files.list_components[2].response',
          fileName: 'مدرک.pdf',
          bytes: sampleFiles.pdf,
        },
      ],
    );
    expect(answer.status).toBe(200);
    const id = (answer.body as { data: { id: number } }).data.id;
    expect(id).toEqual(expect.any(Number));

    const list = await callJson(server, 'GET', 'api/user-create-forms', { token: filer.jwt });
    expect(list.status).toBe(200);
    const [record, ...others] = list.body as Registration[];
    expect(others).toEqual([]);
    expect(record).toMatchObject({
      id,
      creator: filer.phone,
      creator_id: filer.user.id,
      price: formPrice,
      state: 'NOT_COMPLETED',
      is_payment_completed: false,
      form_id: String(formId),
      print: null,
    });
    expect(record!.form).toMatchObject({
      formImage: { url: expect.stringMatching(`^${server.baseUrl}/uploads/`) },
    });
    const [text, pictures, files] = record!.list_components;
    expect(text).toMatchObject({ title: 'نام', type: 'TEXT', response: 'زهرا' });
    const pictureFiles = pictures!.response as { url: string; name: string }[];
    expect(pictureFiles.map((file) => file.name)).toEqual(['a.jpg', 'b.png']);
    expect(pictureFiles[1]).toMatchObject({ width: 3, height: 2 });
    expect((files!.response as { name: string }[])[0]!.name).toBe('مدرک.pdf');

    const served = await fetch(pictureFiles[0]!.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(sampleFiles.jpeg);
    // Stored under a generated name; the client's name only ends the address.
    expect(pictureFiles[0]!.url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg\/a\.jpg$/);
    // The upload is answered with the registration as it was written, which is what is read.
    const { id: _id, ...attributes } = record!;
    expect(answer.body).toEqual({ data: { id, attributes } });
  });

  it('shows a customer only their own registrations', async () => {
    const [filer, other] = [await signInNewUser(server), await signInNewUser(server)];
    expect((await upload(filer, [nameAnswer])).status).toBe(200);
    const list = await callJson(server, 'GET', 'api/user-create-forms', { token: other.jwt });
    expect(list).toMatchObject({ status: 200, body: [] });
    expect((await callJson(server, 'GET', 'api/user-create-forms')).status).toBe(401);
  });

  it.each([
    [
      'a file over 10 MB',
      413,
      [picturesEntry],
      [
        {
          field: 'files.list_components[0].response',
          fileName: 'big.jpg',
          bytes: Buffer.concat([
            sampleFiles.jpeg,
            Buffer.alloc(10 * 1024 * 1024 + 1 - sampleFiles.jpeg.length),
          ]),
        },
      ],
    ],
    [
      // The first picture is written out before the second one is refused.
      'a picture followed by one over 10 MB',
      413,
      [picturesEntry],
      [
        {
          field: 'files.list_components[0].response',
          fileName: 'ok.jpg',
          bytes: Buffer.concat([sampleFiles.jpeg, Buffer.alloc(256 * 1024, 1)]),
        },
        {
          field: 'files.list_components[0].response',
          fileName: 'big.jpg',
          bytes: Buffer.concat([
            sampleFiles.jpeg,
            Buffer.alloc(10 * 1024 * 1024 + 1 - sampleFiles.jpeg.length),
          ]),
        },
      ],
    ],
    [
      '21 files',
      413,
      [picturesEntry],
      Array.from({ length: 21 }, (_, i) => ({
        field: 'files.list_components[0].response',
        fileName: `${i}.jpg`,
        bytes: sampleFiles.jpeg,
      })),
    ],
    [
      'a page named like a picture',
      415,
      [picturesEntry],
      [
        {
          field: 'files.list_components[0].response',
          fileName: 'photo.jpg',
          bytes: sampleFiles.html,
          type: 'image/jpeg',
        },
      ],
    ],
    [
      'a PDF among the pictures',
      415,
      [nameAnswer, picturesEntry],
      [
        { field: 'files.list_components[1].response', fileName: 'ok.jpg', bytes: sampleFiles.jpeg },
        { field: 'files.list_components[1].response', fileName: 'doc.jpg', bytes: sampleFiles.pdf },
      ],
    ],
    [
      'a file for a text answer',
      400,
      [nameAnswer],
      [{ field: 'files.list_components[0].response', fileName: 'a.jpg', bytes: sampleFiles.jpeg }],
    ],
    ['a picture set without pictures', 400, [nameAnswer, picturesEntry], []],
    ['an unknown answer type', 400, [{ ...nameAnswer, type: 'text' }], []],
  ] as const)('refuses %s and keeps nothing of it', async (_name, status, components, files) => {
    const before = await storedState();
    const answer = await upload(alice, [...components], [...files]);
    expect(answer.status).toBe(status);
    expect((answer.body as { error: unknown }).error).toEqual(expect.any(String));
    expect(await storedState()).toEqual(before);
  });

  it('stores number answers in ASCII digits and refuses identifiers the form marks that fail', async () => {
    // The demo's first form marks "کد ملی" as a national code; its bank form holds an IBAN.
    const bank = await server.db
      .selectFrom('forms')
      .select('id')
      .where('form_title', '=', 'افتتاح حساب بانکی')
      .executeTakeFirstOrThrow();
    const bankAnswers = [
      textAnswer('نوع حساب', 'حساب جاری'),
      textAnswer('نام و نام خانوادگی', 'زهرا رضایی'),
      textAnswer('تاریخ تولد', '5 فروردین 1380', 'DATE'),
      textAnswer('شعبه', 'مرکزی', 'SINGLE_SELECT'),
      textAnswer('تابعیت ایرانی دارم', 'بله', 'BOOLEAN'),
      picturesEntry,
    ];
    const send = (formOf: number, answers: unknown[], condition = '') =>
      sendMultipart(server, 'POST', 'api/user-create-forms', {
        token: alice.jwt,
        fields: {
          data: submission(answers, {
            form: String(formOf),
            form_id: String(formOf),
            condition_response: condition,
          }),
        },
        files: filePartsAt(answers.indexOf(picturesEntry), [
          { fileName: 'a.png', bytes: sampleFiles.png },
          { fileName: 'b.png', bytes: sampleFiles.png },
        ]),
      });
    const nationalCode = (response: unknown) =>
      send(
        entranceExamId,
        ENTRANCE_EXAM.answers.map((answer) =>
          answer.title === 'کد ملی' ? { ...answer, response } : answer,
        ),
      );
    const iban = (response: string) =>
      send(
        bank.id,
        [...bankAnswers, textAnswer('شماره شبا حساب فعلی', response, 'NUMBER')],
        'حساب جاری',
      );
    const before = await storedState();

    for (const [answer, message] of [
      [await nationalCode('0013542418'), '«کد ملی»: کد ملی درست نیست'],
      [await nationalCode(13542418), '«کد ملی»: کد ملی درست نیست'],
      [await iban('062960000000100324200002'), '«شماره شبا حساب فعلی»: شماره شبا درست نیست'],
    ] as const) {
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ error: message });
    }
    expect(await storedState()).toEqual(before);

    const accepted = [await nationalCode('۰۰۱۳۵۴۲۴۱۹'), await iban('٠٦٢٩٦٠٠٠٠٠٠٠١٠٠٣٢٤٢٠٠٠٠١')];
    const stored = await server.db
      .selectFrom('registration_answers')
      .select('response')
      .where('registration_id', 'in', accepted.map(createdId))
      .where('title', 'in', ['کد ملی', 'شماره شبا حساب فعلی'])
      .orderBy('registration_id')
      .execute();
    expect(stored.map((row) => JSON.parse(row.response!) as unknown)).toEqual([
      '0013542419',
      '062960000000100324200001',
    ]);
  });

  it('refuses a form that does not exist, and a request without sign-in', async () => {
    const unknownForm = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: alice.jwt,
      fields: { data: submission([nameAnswer], { form: '99999', form_id: '99999' }) },
    });
    expect(unknownForm.status).toBe(400);
    const anonymous = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      fields: { data: submission([nameAnswer]) },
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('a registration held against its form', () => {
  const [firstPicture] = entranceExamPictures();

  it('takes the form answered in full', async () => {
    const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: alice.jwt,
      ...entranceExamUpload(entranceExamId),
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    [
      'a required picture missing',
      ENTRANCE_EXAM.answers,
      [firstPicture!],
      'عکس ها نمی تواند خالی باشد',
    ],
    [
      'an answer to a field the form lacks',
      [...ENTRANCE_EXAM.answers, textAnswer('شماره کارت', '6037991234567890')],
      entranceExamPictures(),
      '«شماره کارت» در این فرم نیست',
    ],
  ])('refuses %s with the field named, and keeps nothing', async (_case, answers, files, error) => {
    const before = await storedState();
    const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: alice.jwt,
      fields: {
        data: submission([...answers], {
          form: String(entranceExamId),
          form_id: String(entranceExamId),
        }),
      },
      files,
    });
    expect(answer).toMatchObject({ status: 400, body: { error } });
    expect(await storedState()).toEqual(before);
  });
});

describe('repeated submission under one idempotency key', () => {
  const picture = (position: number): FilePart => ({
    field: `files.list_components[${position}].response`,
    fileName: 'a.jpg',
    bytes: sampleFiles.jpeg,
    type: 'image/jpeg',
  });

  it('answers the first registration, unchanged, and keeps nothing of the repeat', async () => {
    const key = randomUUID();
    const first = await upload(alice, [nameAnswer, picturesEntry], [picture(1)], key);
    expect(first.status).toBe(200);
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    const afterFirst = await storedState();

    // Another body entirely: other answers, more files, the key written in upper case.
    const repeat = await upload(
      alice,
      [{ ...nameAnswer, response: 'مریم' }, picturesEntry, filesEntry],
      [picture(1), picture(1), { ...picture(2), fileName: 'b.pdf', bytes: sampleFiles.pdf }],
      key.toUpperCase(),
    );
    expect(repeat.status).toBe(200);
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
    expect(repeat.body).toEqual(first.body);
    expect(await storedState()).toEqual(afterFirst);

    // Even a repeat whose body alone would be refused gets the registration already made.
    const broken = await upload(alice, [{ ...nameAnswer, type: 'nonsense' }], [], key);
    expect(broken.status).toBe(200);
    expect(createdId(broken)).toBe(createdId(first));
  });

  it('makes one registration of concurrent repeats', async () => {
    const key = randomUUID();
    const before = await storedState();
    // Pictures big enough that every request is still arriving when the first one is stored.
    const big = Buffer.concat([sampleFiles.jpeg, Buffer.alloc(2 * 1024 * 1024, 1)]);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        upload(alice, [nameAnswer, picturesEntry], [{ ...picture(1), bytes: big }], key),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map(createdId)).size).toBe(1);
    const after = await storedState();
    expect(after.registrations).toBe(before.registrations + 1);
    expect(after.media).toBe(before.media + 1);
    expect(after.files).toHaveLength(before.files.length + 1);
  });

  it('keeps keys apart per customer, and lets a refused upload be sent again', async () => {
    const key = randomUUID();
    const refused = await upload(alice, [picturesEntry], [], key);
    expect(refused.status).toBe(400);
    const aliceAnswer = await upload(alice, [nameAnswer], [], key);
    const bobAnswer = await upload(bob, [nameAnswer], [], key);
    expect([aliceAnswer.status, bobAnswer.status]).toEqual([200, 200]);
    expect(createdId(bobAnswer)).not.toBe(createdId(aliceAnswer));
    const bobList = await callJson(server, 'GET', 'api/user-create-forms', { token: bob.jwt });
    expect((bobList.body as Registration[]).map((item) => item.id)).toEqual([createdId(bobAnswer)]);
  });

  it('still answers the first registration a day and more later', async () => {
    const time = manualClock();
    const later = await startTestServer({ demo: true, clock: time.clock });
    try {
      const customer = await signInNewUser(later);
      const form = await later.db
        .selectFrom('forms')
        .select('id')
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const send = () =>
        sendMultipart(later, 'POST', 'api/user-create-forms', {
          token: customer.jwt,
          ...entranceExamUpload(form.id),
          headers: { 'Idempotency-Key': key },
        });
      const key = randomUUID();
      const first = await send();
      time.advance(25 * 60 * 60 * 1000);
      const repeat = await send();
      expect(createdId(repeat)).toBe(createdId(first));
      const list = await callJson(later, 'GET', 'api/user-create-forms', { token: customer.jwt });
      expect(list.body).toHaveLength(1);
    } finally {
      await later.close();
    }
  });

  it.each(['not-a-uuid', '', `${randomUUID()},${randomUUID()}`])(
    'refuses the key %j and stores nothing',
    async (key) => {
      const before = await storedState();
      const answer = await upload(alice, [nameAnswer], [], key);
      expect(answer.status).toBe(400);
      expect((answer.body as { error: unknown }).error).toEqual(expect.any(String));
      expect(await storedState()).toEqual(before);
    },
  );
});

describe('staff side of registrations', () => {
  async function aliceRegistration(id: number) {
    const list = await callJson(server, 'GET', 'api/user-create-forms', { token: alice.jwt });
    return (list.body as Registration[]).find((item) => item.id === id)!;
  }

  it('sets the state and attaches the receipt that the customer then sees', async () => {
    const created = await upload(alice, [nameAnswer]);
    const id = (created.body as { data: { id: number } }).data.id;
    const staff = { token: server.staffToken };

    const all = await callJson(server, 'GET', 'staff/api/registrations', staff);
    expect((all.body as Registration[]).map((item) => item.id)).toContain(id);

    const state = await callJson(server, 'PUT', `staff/api/registrations/${id}/state`, {
      ...staff,
      body: { state: 'COMPLETED', confirmUnpaid: true },
    });
    expect(state.status).toBe(200);
    expect(await aliceRegistration(id)).toMatchObject({ state: 'COMPLETED' });
    const unknownState = await callJson(server, 'PUT', `staff/api/registrations/${id}/state`, {
      ...staff,
      body: { state: 'DONE' },
    });
    expect(unknownState.status).toBe(400);

    const receipt = await sendMultipart(server, 'PUT', `staff/api/registrations/${id}/receipt`, {
      ...staff,
      files: [{ field: 'file', fileName: 'رسید.pdf', bytes: sampleFiles.pdf }],
    });
    expect(receipt.status).toBe(200);
    const { print } = await aliceRegistration(id);
    expect(print).toEqual({
      name: 'رسید.pdf',
      url: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.pdf\/%D8%B1%D8%B3%DB%8C%D8%AF\.pdf$/),
    });
    const served = await fetch((print as { url: string }).url);
    expect(served.headers.get('content-type')).toBe('application/pdf');

    const script = await sendMultipart(server, 'PUT', `staff/api/registrations/${id}/receipt`, {
      ...staff,
      files: [{ field: 'file', fileName: 'r.pdf', bytes: sampleFiles.html }],
    });
    expect(script.status).toBe(415);
    expect((await aliceRegistration(id)).print).toEqual(print);
  });

  it('is closed to customers', async () => {
    const answer = await callJson(server, 'GET', 'staff/api/registrations', { token: alice.jwt });
    expect(answer.status).toBe(401);
  });
});
