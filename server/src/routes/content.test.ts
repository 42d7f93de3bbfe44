import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { COMPONENT_TYPES } from '../content/forms.js';
import { seedDemoIfEmpty } from '../seed/demo.js';

let server: TestServer;
afterEach(async () => server?.close());

interface Form {
  id: number;
  price: unknown;
  form_date: string;
  folder_name: { folder_names: string } | null;
  formImage: { url: string; createdAt: string };
  condition: { is_condition_enable: boolean } | null;
  list_components: { type: string; required: unknown; helper: unknown }[];
}

function storedFile(url: string): string {
  return join(server.dataDir, 'uploads', url.split('/uploads/')[1]!);
}

describe('demo catalogue', () => {
  it('answers the forms as a bare array that uses every field type and an enabled condition', async () => {
    server = await startTestServer({ demo: true });
    const { jwt } = await signInNewUser(server);
    const answer = await callJson(server, 'GET', 'api/form-generations?populate=*', { token: jwt });
    expect(answer.status).toBe(200);
    const forms = answer.body as Form[];
    expect(Array.isArray(forms)).toBe(true);

    const types = new Set(forms.flatMap((form) => form.list_components.map((c) => c.type)));
    expect([...types].sort()).toEqual([...COMPONENT_TYPES].sort());
    expect(forms.some((form) => form.condition?.is_condition_enable === true)).toBe(true);
    expect(forms.some((form) => form.folder_name === null)).toBe(true);
    expect(forms.some((form) => form.folder_name !== null)).toBe(true);
    expect(new Set(forms.map((form) => form.form_date))).toEqual(new Set(['recently', 'regular']));
    for (const form of forms) {
      expect(form.price).toMatch(/^\d+$/);
      expect(form.formImage.url.startsWith(`${server.baseUrl}/uploads/`)).toBe(true);
      expect(existsSync(storedFile(form.formImage.url))).toBe(true);
      for (const component of form.list_components)
        expect(typeof component.required).toBe('boolean');
    }
  });

  it('answers the folder pictures, "سایر" among them, with absolute addresses', async () => {
    server = await startTestServer({ demo: true });
    const { jwt } = await signInNewUser(server);
    const answer = await callJson(server, 'GET', 'api/folder-images', { token: jwt });
    const { folder_image } = answer.body as {
      folder_image: { folder_names: string; image: { url: string } | null }[];
    };
    expect(folder_image.map((entry) => entry.folder_names)).toContain('سایر');
    expect(folder_image.length).toBeGreaterThanOrEqual(3);
    for (const entry of folder_image) {
      expect(entry.image?.url.startsWith(`${server.baseUrl}/uploads/`)).toBe(true);
    }
  });

  it('answers the news as an envelope, with and without a happening time, pictures as relations', async () => {
    server = await startTestServer({ demo: true });
    const { jwt } = await signInNewUser(server);
    const answer = await callJson(server, 'GET', 'api/news?populate=*', { token: jwt });
    const { data } = answer.body as {
      data: {
        id: number;
        attributes: {
          title: string;
          createdAt: string;
          happen_date_and_time: string | null;
          image: { data: { id: number; attributes: { url: string } } };
        };
      }[];
    };
    expect(data.length).toBeGreaterThanOrEqual(2);
    expect(data.some((item) => item.attributes.happen_date_and_time === null)).toBe(true);
    expect(data.some((item) => typeof item.attributes.happen_date_and_time === 'string')).toBe(
      true,
    );
    const created = data.map((item) => item.attributes.createdAt);
    expect(created).toEqual([...created].sort().reverse());
    for (const item of data) {
      expect(
        item.attributes.image.data.attributes.url.startsWith(`${server.baseUrl}/uploads/`),
      ).toBe(true);
    }
  });

  it('puts the configured public address in front of media', async () => {
    server = await startTestServer({
      demo: true,
      settings: { publicBaseUrl: 'https://cafe.example' },
    });
    const { jwt } = await signInNewUser(server);
    const forms = (await callJson(server, 'GET', 'api/form-generations', { token: jwt }))
      .body as Form[];
    expect(forms[0]!.formImage.url).toMatch(
      /^https:\/\/cafe\.example\/uploads\/[0-9a-f]{32}\.png$/,
    );
  });

  it.each(['api/form-generations', 'api/folder-images', 'api/news?populate=*', 'api/users/me'])(
    'refuses %s without a sign-in token',
    async (path) => {
      server = await startTestServer({ demo: true });
      const answer = await callJson(server, 'GET', path);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: expect.any(String) });
    },
  );

  it('seeds only an empty catalogue', async () => {
    server = await startTestServer({ demo: true });
    const before = await server.db.selectFrom('forms').select('id').execute();
    expect(await seedDemoIfEmpty(server.db, server.settings)).toBe(false);
    const after = await server.db.selectFrom('forms').select('id').execute();
    expect(after).toEqual(before);
  });
});

describe('gate records', () => {
  it('answers both without sign-in, as single-record envelopes with defaults', async () => {
    server = await startTestServer();
    const version = await callJson(server, 'GET', 'api/last-version-update');
    expect(version.body).toMatchObject({
      data: {
        id: 1,
        attributes: {
          last_version: '',
          description_with_comma: '',
          download_address: '',
          is_force: false,
        },
      },
    });
    const disable = await callJson(server, 'GET', 'api/is-app-disable');
    expect(disable.body).toMatchObject({ data: { id: 1, attributes: { is_disable: false } } });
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
    const page = await fetch(`${server.baseUrl}/dashboard`);
    expect(await page.text()).toContain('npm run build');
    const csp = page.headers.get('content-security-policy')!;
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain('https://*.tile.openstreetmap.org');
    expect(csp).toContain('https://nominatim.openstreetmap.org');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
