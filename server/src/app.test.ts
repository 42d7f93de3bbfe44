import { afterEach, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../test/harness.js';
import { callAsStaff, newWorkingMember, sessionCookieOf } from '../test/staff.js';

let server: TestServer;
afterEach(async () => server?.close());

describe('server log', () => {
  it('never holds a sign-in code, token, staff password or session, even at the most detailed level', async () => {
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
    const member = await newWorkingMember(server);
    await callJson(server, 'POST', 'staff/api/session', {
      body: { name: member.name, password: `${member.password}!` },
    });
    const signedIn = await callJson(server, 'POST', 'staff/api/session', { body: member });
    const cookie = sessionCookieOf(signedIn);
    await callAsStaff(server, { name: member.name, cookie }, 'GET', 'staff/api/audit');

    const log = lines.join('');
    expect(lines.length).toBeGreaterThan(5);
    expect(log).toContain('/api/users/me');
    expect(log).not.toContain(jwt);
    expect(log).not.toContain(server.staffToken);
    expect(log).not.toContain(server.settings.jwtSecret);
    expect(log).not.toMatch(new RegExp(`"code":"${code}"`));
    expect(log).toContain('/staff/api/audit');
    expect(log).not.toContain(member.password);
    expect(log).not.toContain(cookie.split('=')[1]);
  });
});

describe('HTTP rules', () => {
  it("allows the app's custom request headers for a configured origin only", async () => {
    server = await startTestServer({ settings: { corsOrigins: ['https://app.example'] } });
    const preflight = (origin: string) =>
      fetch(`${server.baseUrl}/api/form-generations`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers':
            'access-control-allow-headers,access-control-allow-origin,authorization,content-type',
        },
      });
    const allowed = await preflight('https://app.example');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
    const headers = allowed.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const name of [
      'access-control-allow-headers',
      'access-control-allow-origin',
      'authorization',
      'content-type',
    ]) {
      expect(headers).toContain(name);
    }
    const other = await preflight('https://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    await server.close();
    server = await startTestServer();
    const unconfigured = await preflight('https://app.example');
    expect(unconfigured.status).toBe(404);
    expect(unconfigured.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers unknown API paths and over-large bodies with an error text', async () => {
    server = await startTestServer();
    const missing = await callJson(server, 'GET', 'api/nothing-here');
    expect(missing).toMatchObject({ status: 404, body: { error: expect.any(String) } });
    const big = await callJson(server, 'POST', 'api/auth/local', {
      body: { phone: '09120000000', code: '1234', padding: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(big).toMatchObject({ status: 413, body: { error: expect.any(String) } });
  });

  it('sends security headers and says to build the client when there is none', async () => {
    server = await startTestServer();
    const page = await fetch(`${server.baseUrl}/dashboard`, { headers: { Accept: 'text/html' } });
    expect(await page.text()).toContain('npm run build');
    const csp = page.headers.get('content-security-policy')!;
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain('https://*.tile.openstreetmap.org');
    expect(csp).toMatch(/img-src [^;]*https:\/\/tile\.openstreetmap\.org/);
    expect(csp).toContain('https://nominatim.openstreetmap.org');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
