import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { sampleFiles, sendMultipart } from '../../test/multipart.js';
import {
  CHOSEN_PASSWORD,
  callAsStaff,
  newStaffMember,
  sessionCookieOf,
  signInFirstTime,
} from '../../test/staff.js';
import { entranceExamUpload } from '../../test/registrations.js';

interface AuditAnswer {
  items: {
    id: number;
    at: string;
    actor: string;
    role: string;
    action: string;
    target_type: string;
    target_id: string | null;
    detail: Record<string, unknown>;
  }[];
  total: number;
  page: number;
  size: number;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ demo: true });
});
afterAll(() => server.close());

function formBody(imageId: number) {
  return {
    form_title: 'ثبت نام آزمون زبان',
    description: '',
    form_date: 'recently',
    price: '70000',
    image_id: imageId,
    list_components: [{ title: 'نام', key: 'name', type: 'TEXT', required: true }],
  };
}

// Several members sign in and choose passwords: scrypt's cost, on a loaded machine.
describe('audit log', { timeout: 30_000 }, () => {
  it('lists every change of a working session, newest first, with who made it', async () => {
    const customer = await signInNewUser(server);
    const formId = (
      await server.db.selectFrom('forms').select('id').orderBy('id').executeTakeFirstOrThrow()
    ).id;
    const submitted = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: customer.jwt,
      ...entranceExamUpload(formId),
    });
    const registrationId = (submitted.body as { data: { id: number } }).data.id;
    const opened = await callJson(server, 'POST', 'api/supports', {
      token: customer.jwt,
      body: { data: { title: 'پرداخت', content: 'پرداخت ثبت نشد' } },
    });
    const ticketId = (opened.body as { data: { id: number } }).data.id;

    const member = await newStaffMember(server, 'sara');
    const signedIn = await callJson(server, 'POST', 'staff/api/session', {
      body: member,
      headers: { origin: server.baseUrl },
    });
    const staff = { name: 'sara', cookie: sessionCookieOf(signedIn) };
    const asStaff = { cookie: staff.cookie, origin: server.baseUrl };
    const ok = async (answer: Promise<{ status: number; body: unknown }>) => {
      const { status, body } = await answer;
      expect(status, JSON.stringify(body)).toBeLessThan(300);
      return body as { id: number; data: { id: number } };
    };
    await ok(
      callAsStaff(server, staff, 'PUT', 'staff/api/session/password', {
        password: member.password,
        new_password: CHOSEN_PASSWORD,
      }),
    );

    const picture = await ok(
      sendMultipart(server, 'POST', 'staff/api/media', {
        headers: asStaff,
        files: [{ field: 'file', fileName: 'logo.png', bytes: sampleFiles.png }],
      }),
    );
    const folder = await ok(
      callAsStaff(server, staff, 'POST', 'staff/api/folders', {
        name: 'پوشه آزمایشی',
        image_id: picture.id,
      }),
    );
    const form = await ok(
      callAsStaff(server, staff, 'POST', 'staff/api/forms', formBody(picture.id)),
    );
    await ok(callAsStaff(server, staff, 'PUT', `staff/api/forms/${form.id}`, formBody(picture.id)));
    await ok(callAsStaff(server, staff, 'DELETE', `staff/api/forms/${form.id}`));
    await ok(
      callAsStaff(server, staff, 'PUT', `staff/api/folders/${folder.id}`, {
        name: 'پوشه آزمایشی دوم',
        image_id: picture.id,
      }),
    );
    await ok(callAsStaff(server, staff, 'DELETE', `staff/api/folders/${folder.id}`));
    const news = await ok(
      callAsStaff(server, staff, 'POST', 'staff/api/news', {
        title: 'تعطیلی',
        content: 'جمعه تعطیل است',
        image_id: picture.id,
      }),
    );
    await ok(
      callAsStaff(server, staff, 'PUT', `staff/api/news/${news.data.id}`, {
        title: 'تعطیلی جمعه',
        content: 'جمعه تعطیل است',
        image_id: picture.id,
      }),
    );
    await ok(callAsStaff(server, staff, 'DELETE', `staff/api/news/${news.data.id}`));
    await ok(
      callAsStaff(server, staff, 'PUT', 'staff/api/version', {
        last_version: '2.0.0',
        description_with_comma: '',
        download_address: '',
        is_force: true,
      }),
    );
    await ok(callAsStaff(server, staff, 'PUT', 'staff/api/app-disable', { is_disable: false }));
    await ok(
      callAsStaff(server, staff, 'POST', 'staff/api/push', {
        topic: 'all',
        notification: { title: 'کافی نت', body: 'ساعت کاری تغییر کرد' },
      }),
    );
    // Refused changes write nothing.
    expect(
      (
        await callAsStaff(server, staff, 'PUT', `staff/api/registrations/${registrationId}/state`, {
          state: 'COMPLETED',
        })
      ).status,
    ).toBe(409);
    expect((await callAsStaff(server, staff, 'DELETE', 'staff/api/forms/999999')).status).toBe(404);
    await ok(
      callAsStaff(server, staff, 'PUT', `staff/api/registrations/${registrationId}/state`, {
        state: 'COMPLETED',
        confirmUnpaid: true,
      }),
    );
    await ok(
      sendMultipart(server, 'PUT', `staff/api/registrations/${registrationId}/receipt`, {
        headers: asStaff,
        files: [{ field: 'file', fileName: 'رسید.pdf', bytes: sampleFiles.pdf }],
      }),
    );
    const operator = await signInFirstTime(server, 'reza', 'operator');
    await ok(
      callAsStaff(server, operator, 'PUT', 'staff/api/session/password', {
        password: operator.password,
        new_password: CHOSEN_PASSWORD,
      }),
    );
    await ok(
      callAsStaff(server, operator, 'POST', `staff/api/supports/${ticketId}/messages`, {
        content: 'بررسی شد',
      }),
    );
    await ok(callAsStaff(server, staff, 'POST', `staff/api/supports/${ticketId}/close`));
    await ok(
      callJson(server, 'PUT', 'staff/api/app-disable', {
        token: server.staffToken,
        body: { is_disable: false },
      }),
    );
    expect((await callAsStaff(server, staff, 'DELETE', 'staff/api/session')).status).toBe(204);

    const log = await callJson(server, 'GET', 'staff/api/audit?size=100', {
      token: server.staffToken,
    });
    const { items, total } = log.body as AuditAnswer;
    const rows = items.map((row) => [
      row.actor,
      row.role,
      row.action,
      row.target_type,
      row.target_id,
    ]);
    const id = (value: number) => String(value);
    expect(rows).toEqual(
      [
        ['sara', 'owner', 'sign-in', 'staff_member', expect.any(String)],
        ['sara', 'owner', 'password.change', 'staff_member', expect.any(String)],
        ['sara', 'owner', 'media.create', 'media', id(picture.id)],
        ['sara', 'owner', 'folder.create', 'folder', id(folder.id)],
        ['sara', 'owner', 'form.create', 'form', id(form.id)],
        ['sara', 'owner', 'form.update', 'form', id(form.id)],
        ['sara', 'owner', 'form.delete', 'form', id(form.id)],
        ['sara', 'owner', 'folder.update', 'folder', id(folder.id)],
        ['sara', 'owner', 'folder.delete', 'folder', id(folder.id)],
        ['sara', 'owner', 'news.create', 'news', id(news.data.id)],
        ['sara', 'owner', 'news.update', 'news', id(news.data.id)],
        ['sara', 'owner', 'news.delete', 'news', id(news.data.id)],
        ['sara', 'owner', 'version.update', 'version', null],
        ['sara', 'owner', 'app-disable.update', 'app_disable', null],
        ['sara', 'owner', 'push.send', 'topic', 'all'],
        ['sara', 'owner', 'registration.state', 'registration', id(registrationId)],
        ['sara', 'owner', 'registration.receipt', 'registration', id(registrationId)],
        ['reza', 'operator', 'sign-in', 'staff_member', expect.any(String)],
        ['reza', 'operator', 'password.change', 'staff_member', expect.any(String)],
        ['reza', 'operator', 'ticket.answer', 'ticket', id(ticketId)],
        ['sara', 'owner', 'ticket.close', 'ticket', id(ticketId)],
        ['token', 'owner', 'app-disable.update', 'app_disable', null],
        ['sara', 'owner', 'sign-out', 'staff_member', rows[0]?.[4]],
      ].reverse(),
    );
    expect(total).toBe(rows.length);
    expect(items.find((row) => row.action === 'registration.state')?.detail).toEqual({
      from: 'NOT_COMPLETED',
      state: 'COMPLETED',
      unpaid: true,
      confirmUnpaid: true,
    });
    expect(JSON.stringify(items)).not.toContain(member.password);
    expect(items.every((row) => !Number.isNaN(Date.parse(row.at)))).toBe(true);

    const secondPage = await callJson(server, 'GET', 'staff/api/audit?size=3&page=2', {
      token: server.staffToken,
    });
    expect((secondPage.body as AuditAnswer).items.map((row) => row.id)).toEqual(
      items.slice(3, 6).map((row) => row.id),
    );
  });
});
