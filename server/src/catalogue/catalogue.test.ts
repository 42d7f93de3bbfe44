import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { COMPONENT_TYPES } from '#contract';
import { seedDemoIfEmpty } from '../seed/demo.js';
import { signUserToken } from '../auth/jwt.js';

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
  return join(server.dataDir, 'uploads', url.split('/uploads/')[1]!.split('/')[0]!);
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

  it('puts the configured public address in front of media', async () => {
    server = await startTestServer({
      demo: true,
      settings: { publicBaseUrl: 'https://cafe.example' },
    });
    const { jwt } = await signInNewUser(server);
    const forms = (await callJson(server, 'GET', 'api/form-generations', { token: jwt }))
      .body as Form[];
    expect(forms[0]!.formImage.url).toMatch(
      /^https:\/\/cafe\.example\/uploads\/[0-9a-f]{32}\.png\/[^/]+\.png$/,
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

  it('shows the catalogue only to a customer whose account exists and is open', async () => {
    server = await startTestServer({ demo: true });
    const { settings } = server;
    const customer = await signInNewUser(server);
    const blocked = await signInNewUser(server);
    await server.db
      .updateTable('users')
      .set({ blocked: 1 })
      .where('id', '=', blocked.user.id)
      .execute();
    const knownNowhere = await signUserToken(settings.jwtSecret, { id: 999_999, token_key: '' }, 1);
    const forged = await signUserToken(
      'another-secret-another-secret-0123456789',
      { id: customer.user.id, token_key: '' },
      1,
    );
    const expired = await signUserToken(
      settings.jwtSecret,
      { id: customer.user.id, token_key: '' },
      -1,
    );
    for (const path of ['api/form-generations', 'api/folder-images']) {
      expect((await callJson(server, 'GET', path, { token: customer.jwt })).status).toBe(200);
      for (const token of [knownNowhere, blocked.jwt, forged, expired, 'not-a-token']) {
        expect((await callJson(server, 'GET', path, { token })).status).toBe(401);
      }
    }
  });

  it('seeds only an empty catalogue', async () => {
    server = await startTestServer({ demo: true });
    const before = await server.db.selectFrom('forms').select('id').execute();
    expect(await seedDemoIfEmpty(server.db, server.settings)).toBe(false);
    const after = await server.db.selectFrom('forms').select('id').execute();
    expect(after).toEqual(before);
  });
});
