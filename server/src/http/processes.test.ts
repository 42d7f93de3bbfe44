import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabaseUrl } from '../../test/postgres.js';
import { callJson, freshPhone, startTwoServers, type TestServer } from '../../test/harness.js';

describe.runIf(testDatabaseUrl())('two server processes on one PostgreSQL database', () => {
  let first: TestServer;
  let second: TestServer;
  let closeBoth: () => Promise<void>;
  beforeAll(async () => {
    ({ first, second, close: closeBoth } = await startTwoServers());
  });
  afterAll(() => closeBoth());

  it('clears the catalogue that the other process cached when the staff edit it', async () => {
    const titles = async () => {
      const answer = await callJson(second, 'GET', 'api/form-generations?populate=*', {
        token: await tokenOn(second),
      });
      return (answer.body as { form_title: string }[]).map((form) => form.form_title);
    };
    const before = await titles();
    const listed = await callJson(first, 'GET', 'staff/api/forms', {
      headers: { authorization: `Bearer ${first.staffToken}` },
    });
    const [form] = listed.body as { id: number; form_title: string }[];
    expect(before).toContain(form!.form_title);
    const removed = await callJson(first, 'DELETE', `staff/api/forms/${form!.id}`, {
      headers: { authorization: `Bearer ${first.staffToken}` },
    });
    expect(removed.status).toBe(204);
    await expect.poll(titles, { timeout: 2000, interval: 20 }).not.toContain(form!.form_title);
  });

  it('holds a per-address sign-in limit across both processes', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 31; i += 1) {
      const server = i % 2 === 0 ? first : second;
      const answer = await callJson(
        server,
        'GET',
        `api/users-permissions/user/checkPhoneNumber?phone=${freshPhone()}`,
      );
      statuses.push(answer.status);
    }
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
  });

  const tokens = new Map<TestServer, string>();
  async function tokenOn(server: TestServer): Promise<string> {
    const known = tokens.get(server);
    if (known) return known;
    const phone = freshPhone();
    await callJson(server, 'POST', 'api/users-permissions/user/otpRequest', { body: { phone } });
    const answer = await callJson(server, 'POST', 'api/auth/local/register', {
      body: { phone, code: server.sms.lastCode(phone) },
    });
    const { jwt } = answer.body as { jwt: string };
    tokens.set(server, jwt);
    return jwt;
  }
});
