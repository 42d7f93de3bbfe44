import type { FormBody } from '#contract';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { encodePng } from '../media/png.js';
import type { FormInput } from './schemas.js';

let server: TestServer;
afterEach(async () => server?.close());

function staff(method: string, path: string, body?: unknown) {
  return callJson(server, method, path, {
    token: server.staffToken,
    ...(body === undefined ? {} : { body }),
  });
}

async function uploadPicture(bytes: Buffer, filename = 'picture.png', token = server.staffToken) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), filename);
  const response = await fetch(`${server.baseUrl}/staff/api/media`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return {
    status: response.status,
    body: (await response.json()) as { id: number; url: string; width: number; error?: string },
  };
}

const png = encodePng(12, 8, () => [200, 30, 30]);

function formBody(imageId: number, overrides: Record<string, unknown> = {}) {
  return {
    form_title: 'ثبت نام آزمون زبان',
    description: 'توضیح',
    form_date: 'recently',
    price: '70000',
    image_id: imageId,
    condition: {
      names_with_comma: 'حضوری،آنلاین',
      is_condition_enable: true,
      condition_title: 'نوع آزمون',
      price_for_condtions_name_with_comma: '70000،80000',
    },
    list_components: [
      {
        title: 'نام',
        key: 'name',
        type: 'TEXT',
        required: true,
        length: 20,
        condition_names: 'حضوری',
      },
      {
        title: 'سطح',
        key: 'level',
        type: 'SINGLE_SELECT',
        required: false,
        init_value: 'مقدماتی،پیشرفته',
      },
    ],
    ...overrides,
  };
}

describe('staff API', () => {
  it.each([
    ['GET', 'staff/api/forms'],
    ['POST', 'staff/api/forms'],
    ['PUT', 'staff/api/version'],
    ['PUT', 'staff/api/app-disable'],
    ['POST', 'staff/api/news'],
  ])('refuses %s %s without the staff token or with a customer token', async (method, path) => {
    server = await startTestServer();
    const customer = await signInNewUser(server);
    for (const token of [undefined, 'wrong-token', customer.jwt]) {
      const answer = await callJson(server, method, path, {
        ...(token ? { token } : {}),
        ...(method === 'GET' ? {} : { body: {} }),
      });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: expect.any(String) });
    }
  });

  it('publishes a new form in a new folder to customers at once', async () => {
    server = await startTestServer({ demo: true });
    const customer = await signInNewUser(server);
    const before = (await callJson(server, 'GET', 'api/form-generations', { token: customer.jwt }))
      .body as unknown[];

    const picture = await uploadPicture(png);
    expect(picture.status).toBe(201);
    expect(picture.body).toMatchObject({ width: 12, mime: 'image/png' });
    const folder = await staff('POST', 'staff/api/folders', {
      name: 'زبان',
      image_id: picture.body.id,
    });
    expect(folder.status).toBe(201);
    const folderId = (folder.body as { id: number }).id;
    const created = await staff('POST', 'staff/api/forms', {
      ...formBody(picture.body.id),
      folder_id: folderId,
      creator: 'x',
    });
    expect(created.status).toBe(201);
    expect(created.body).not.toHaveProperty('creator');

    const after = (await callJson(server, 'GET', 'api/form-generations', { token: customer.jwt }))
      .body as {
      id: number;
      folder_name: { folder_names: string } | null;
      condition: unknown;
      list_components: { title: string; condition_names: string | null }[];
      formImage: { url: string };
    }[];
    expect(after).toHaveLength(before.length + 1);
    const form = after[0]!;
    expect(form.folder_name?.folder_names).toBe('زبان');
    expect(form.formImage.url).toBe(picture.body.url);
    expect(form.list_components.map((c) => c.title)).toEqual(['نام', 'سطح']);
    expect(form.condition).toMatchObject({
      is_condition_enable: true,
      condition_title: 'نوع آزمون',
    });
    const folders = (await callJson(server, 'GET', 'api/folder-images', { token: customer.jwt }))
      .body as {
      folder_image: { folder_names: string }[];
    };
    expect(folders.folder_image.map((f) => f.folder_names)).toContain('زبان');

    const edited = await staff('PUT', `staff/api/forms/${form.id}`, {
      ...formBody(picture.body.id, { condition: null, price: '99000' }),
      list_components: [
        { title: 'تاریخ', key: 'date', type: 'DATE', required: true },
        {
          title: 'کد ملی',
          key: 'nc',
          type: 'NUMBER',
          required: true,
          identifier_kind: 'NATIONAL_CODE',
        },
      ],
    });
    expect(edited.status).toBe(200);
    const again = (await callJson(server, 'GET', 'api/form-generations', { token: customer.jwt }))
      .body as typeof after;
    const editedForm = again.find((f) => f.id === form.id)!;
    expect(editedForm).toMatchObject({ price: '99000', condition: null, folder_name: null });
    expect(editedForm.list_components.map((c) => c.title)).toEqual(['تاریخ', 'کد ملی']);
    // The kind is there only where one is set: other fields are answered as before.
    expect(editedForm.list_components[0]).not.toHaveProperty('identifier_kind');
    expect(editedForm.list_components[1]).toMatchObject({ identifier_kind: 'NATIONAL_CODE' });

    expect((await staff('DELETE', `staff/api/forms/${form.id}`)).status).toBe(204);
    const gone = (await callJson(server, 'GET', 'api/form-generations', { token: customer.jwt }))
      .body as unknown[];
    expect(gone).toHaveLength(before.length);
    expect(
      (await staff('PUT', `staff/api/forms/${form.id}`, formBody(picture.body.id))).status,
    ).toBe(404);
  });

  it.each([
    ['a price as a number', { price: 70000 }],
    ['a price with letters', { price: '70 هزار' }],
    [
      'an unknown field type',
      { list_components: [{ title: 'a', key: 'a', type: 'text', required: true }] },
    ],
    [
      'a choice without items',
      { list_components: [{ title: 'a', key: 'a', type: 'MULTI_SELECT', required: true }] },
    ],
    [
      'two fields with one title',
      {
        list_components: [
          { title: 'a', key: 'a', type: 'TEXT', required: true },
          { title: 'a', key: 'b', type: 'NUMBER', required: true },
        ],
      },
    ],
    [
      'two picture fields',
      {
        list_components: [
          { title: 'x', key: 'x', type: 'IMAGES', required: true, init_value: 'یک' },
          { title: 'y', key: 'y', type: 'IMAGES', required: true, init_value: 'دو' },
        ],
      },
    ],
    [
      'an identifier kind on a date field',
      {
        list_components: [
          { title: 'a', key: 'a', type: 'DATE', required: true, identifier_kind: 'EMAIL' },
        ],
      },
    ],
    [
      'an unknown identifier kind',
      {
        list_components: [
          { title: 'a', key: 'a', type: 'TEXT', required: true, identifier_kind: 'PASSPORT' },
        ],
      },
    ],
    ['a picture that does not exist', { image_id: 9999 }],
    ['a folder that does not exist', { folder_id: 9999 }],
  ])('refuses a form with %s', async (_, overrides) => {
    server = await startTestServer();
    const picture = await uploadPicture(png);
    const answer = await staff('POST', 'staff/api/forms', formBody(picture.body.id, overrides));
    expect(answer.status).toBe(400);
    expect((answer.body as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
    expect(await server.db.selectFrom('forms').select('id').execute()).toHaveLength(0);
  });

  it('takes the body the console sends: every option there, null where it is left out', async () => {
    // The console types its body by the contract; the schema must accept every such body.
    expectTypeOf<FormBody>().toExtend<FormInput>();
    server = await startTestServer();
    const picture = await uploadPicture(png);
    const body: FormBody = {
      form_title: 'گذرنامه',
      description: '',
      form_date: 'regular',
      price: '0',
      folder_id: null,
      image_id: picture.body.id,
      condition: null,
      list_components: [
        {
          title: 'نام',
          key: 'field1',
          helper: null,
          type: 'TEXT',
          required: false,
          init_value: null,
          length: null,
          is_this_sheba: null,
          condition_names: null,
          identifier_kind: null,
        },
        {
          title: 'کد ملی',
          key: 'field2',
          helper: null,
          type: 'NUMBER',
          required: true,
          init_value: null,
          length: 10,
          is_this_sheba: false,
          condition_names: null,
          identifier_kind: 'NATIONAL_CODE',
        },
      ],
    };
    const created = await staff('POST', 'staff/api/forms', body);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ form_title: 'گذرنامه', condition: null });
  });

  it('lists the catalogue by home section, latest edit first in each, for customers; in the order made for staff', async () => {
    server = await startTestServer({ demo: true });
    const customer = await signInNewUser(server);
    const picture = await uploadPicture(png);
    const made: number[] = [];
    for (const title of ['اول', 'دوم']) {
      const created = await staff(
        'POST',
        'staff/api/forms',
        formBody(picture.body.id, { form_title: title }),
      );
      made.push((created.body as { id: number }).id);
    }
    const [first, second] = made as [number, number];
    const edited = await staff('PUT', `staff/api/forms/${first}`, formBody(picture.body.id));
    expect(edited.status).toBe(200);

    const ids = async (path: string, token?: string) =>
      (await callJson(server, 'GET', path, { token })).body as {
        id: number;
        updatedAt: string;
        form_date: string;
      }[];
    const catalogue = await ids('api/form-generations', customer.jwt);
    const sections = ['recently', 'regular'].map((kind) =>
      catalogue.filter((form) => form.form_date === kind),
    );
    // The demo holds both kinds: the recent section's forms come first, each section newest first.
    expect(sections.map((section) => section.length > 0)).toEqual([true, true]);
    expect(catalogue).toEqual(sections.flat());
    for (const section of sections) {
      const edits = section.map((form) => Date.parse(form.updatedAt));
      expect(edits).toEqual([...edits].sort((a, b) => b - a));
    }
    const ours = sections.find((section) => section.some((form) => form.id === first))!;
    expect(ours.slice(0, 2).map((form) => form.id)).toEqual([first, second]);

    const staffList = (await staff('GET', 'staff/api/forms')).body as { id: number }[];
    const staffIds = staffList.map((form) => form.id);
    expect(staffIds).toEqual([...staffIds].sort((a, b) => a - b));
  });

  it('takes only pictures as media, judged by their bytes', async () => {
    server = await startTestServer();
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    const refused = await uploadPicture(svg, 'logo.png');
    expect(refused.status).toBe(415);
    expect(refused.body.error).toMatch(/[\u0600-\u06FF]/);
    expect(await server.db.selectFrom('media').select('id').execute()).toHaveLength(0);
  });

  it('publishes news with and without a happening time', async () => {
    server = await startTestServer();
    const customer = await signInNewUser(server);
    const picture = await uploadPicture(png);
    const withTime = await staff('POST', 'staff/api/news', {
      title: 'خبر یک',
      content: 'متن',
      happen_date_and_time: '2024-06-01T18:00:00+03:30',
      image_id: picture.body.id,
    });
    expect(withTime.status).toBe(201);
    await staff('POST', 'staff/api/news', {
      title: 'خبر دو',
      content: 'متن',
      image_id: picture.body.id,
    });
    const refused = await staff('POST', 'staff/api/news', {
      title: 'خبر سه',
      content: 'متن',
      happen_date_and_time: 'فردا',
      image_id: picture.body.id,
    });
    expect(refused.status).toBe(400);

    const news = (await callJson(server, 'GET', 'api/news?populate=*', { token: customer.jwt }))
      .body as {
      data: {
        attributes: {
          title: string;
          happen_date_and_time: string | null;
          image: { data: { id: number } };
        };
      }[];
    };
    const byTitle = Object.fromEntries(
      news.data.map((item) => [item.attributes.title, item.attributes]),
    );
    expect(byTitle['خبر یک']).toMatchObject({
      happen_date_and_time: '2024-06-01T14:30:00.000Z',
      image: { data: { id: picture.body.id } },
    });
    expect(byTitle['خبر دو']?.happen_date_and_time).toBeNull();
    expect(Object.keys(byTitle)).toHaveLength(2);
  });

  it('sets the version record and the disable flag that the app reads', async () => {
    server = await startTestServer();
    const version = await staff('PUT', 'staff/api/version', {
      last_version: '1.2.0',
      description_with_comma: 'رفع اشکال،سرعت بیشتر',
      download_address: 'https://cafe.example/app',
      is_force: true,
    });
    expect(version.status).toBe(200);
    expect((await callJson(server, 'GET', 'api/last-version-update')).body).toMatchObject({
      data: {
        attributes: {
          last_version: '1.2.0',
          is_force: true,
          download_address: 'https://cafe.example/app',
        },
      },
    });
    for (const refused of [
      { last_version: '1.2', is_force: false },
      { last_version: '1.2.0', is_force: false, download_address: 'javascript:alert(1)' },
      { last_version: '1.2.0', is_force: 'yes' },
    ]) {
      expect((await staff('PUT', 'staff/api/version', refused)).status).toBe(400);
    }

    expect((await staff('PUT', 'staff/api/app-disable', { is_disable: true })).status).toBe(200);
    expect((await callJson(server, 'GET', 'api/is-app-disable')).body).toMatchObject({
      data: { attributes: { is_disable: true } },
    });
  });

  it('refuses a second folder with the same name', async () => {
    server = await startTestServer();
    expect((await staff('POST', 'staff/api/folders', { name: 'سایر' })).status).toBe(201);
    expect((await staff('POST', 'staff/api/folders', { name: 'سایر' })).status).toBe(409);
  });
});
