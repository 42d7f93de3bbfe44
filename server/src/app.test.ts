import { afterEach, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
afterEach(async () => server?.close());

describe('server log', () => {
  it('never holds a sign-in code, token or staff token, even at the most detailed level', async () => {
    const lines: string[] = [];
    server = await startTestServer({
      settings: { logLevel: 'trace' },
      logStream: { write: (line) => void lines.push(line) },
    });
    const { jwt, phone } = await signInNewUser(server);
    const code = server.sms.lastCode(phone)!;
    await callJson(server, 'GET', 'api/users/me', { token: jwt });
    await callJson(server, 'GET', 'staff/api/forms', { token: server.staffToken });
    await callJson(server, 'POST', 'api/auth/local', { body: { phone, code: 'bad' } });

    const log = lines.join('');
    expect(lines.length).toBeGreaterThan(5);
    expect(log).toContain('/api/users/me');
    expect(log).not.toContain(jwt);
    expect(log).not.toContain(server.staffToken);
    expect(log).not.toContain(server.settings.jwtSecret);
    expect(log).not.toMatch(new RegExp(`"code":"${code}"`));
  });
});
