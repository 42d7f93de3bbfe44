import { request as httpRequest } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';

let server: TestServer;
let clientDir: string | undefined;
afterEach(async () => {
  await server?.close();
  if (clientDir) await rm(clientDir, { recursive: true, force: true });
  clientDir = undefined;
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose answer is read as the bytes on the wire, without decompressing. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.baseUrl}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/** A JSON POST whose answer is read as the bytes on the wire. */
function rawPost(path: string, body: unknown, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.baseUrl}${path}`,
      { method: 'POST', headers: { ...headers, 'content-type': 'application/json' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const SCRIPT = `export const greeting = ${JSON.stringify('سلام '.repeat(400))};\n`;
const PAGE = '<!doctype html><html><body><div id="root"></div></body></html>\n';
const CONSOLE_PAGE = '<!doctype html><html><body><div id="console"></div></body></html>\n';
const FONT = Buffer.from('wOF2 not a real font, only its bytes');
const CONSOLE_SCRIPT = `export const desk = ${JSON.stringify('میز '.repeat(400))};\n`;

/** A built client as the build leaves it: hashed assets, compressed copies beside files. */
async function builtClient(folder: string): Promise<string> {
  const dist = join(folder, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(dist, 'staff', 'assets'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': PAGE,
    'sw.js': 'self.addEventListener("fetch", () => {});\n',
    'manifest.webmanifest': '{"name":"Nilavash"}\n',
    'assets/main-Ab12Cd34.js': SCRIPT,
    'staff/index.html': CONSOLE_PAGE,
    'staff/assets/console-Ef56Gh78.js': CONSOLE_SCRIPT,
  };
  for (const [name, text] of Object.entries(files)) {
    const bytes = Buffer.from(text, 'utf8');
    await writeFile(join(dist, name), bytes);
    await writeFile(join(dist, `${name}.br`), brotliCompressSync(bytes));
    await writeFile(join(dist, `${name}.gz`), gzipSync(bytes));
  }
  // Fonts are compressed already: the build writes no copies beside them.
  await writeFile(join(dist, 'assets/face-Ij90Kl12.woff2'), FONT);
  return dist;
}

async function startWithClient(): Promise<void> {
  clientDir = await mkdtemp(join(tmpdir(), 'nilavash-client-'));
  server = await startTestServer({ settings: { clientDist: await builtClient(clientDir) } });
}

describe('built client files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['', undefined],
  ])(
    'sends a hashed script to Accept-Encoding "%s" as %s, cached for good',
    async (accept, encoding) => {
      await startWithClient();
      const answer = await rawGet('/assets/main-Ab12Cd34.js', { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decoded(answer)).toBe(SCRIPT);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('max-age=31536000, immutable');
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
    },
  );

  const PAGE_ONLY = [
    'cross-origin-opener-policy',
    'origin-agent-cluster',
    'strict-transport-security',
    'x-dns-prefetch-control',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
  ];
  const SECURITY = [
    ...PAGE_ONLY,
    'content-security-policy',
    'referrer-policy',
    'cross-origin-resource-policy',
    'x-content-type-options',
  ];
  it.each([
    ['a page', '/', [...SECURITY]],
    [
      'the worker script',
      '/sw.js',
      ['content-security-policy', 'referrer-policy', 'x-content-type-options'],
    ],
    ['a hashed script', '/assets/main-Ab12Cd34.js', ['x-content-type-options']],
    ['a font', '/assets/face-Ij90Kl12.woff2', ['x-content-type-options']],
    ['the manifest', '/manifest.webmanifest', ['x-content-type-options']],
  ])('sends %s with its own security headers and no others', async (_case, path, kept) => {
    await startWithClient();
    const answer = await rawGet(path, { accept: 'text/html', 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(SECURITY.filter((name) => answer.headers[name] !== undefined).sort()).toEqual(
      [...kept].sort(),
    );
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Headers for browsers long gone are sent with nothing.
    expect(answer.headers['x-xss-protection']).toBeUndefined();
    expect(answer.headers['x-download-options']).toBeUndefined();
  });

  it('sends scripts as text/javascript, and a font without Vary, as nothing is negotiated for it', async () => {
    await startWithClient();
    for (const path of ['/sw.js', '/assets/main-Ab12Cd34.js']) {
      for (const encoding of ['br', '']) {
        const answer = await rawGet(path, { 'accept-encoding': encoding });
        expect(answer.headers['content-type'], `${path} ${encoding}`).toBe('text/javascript');
      }
    }
    const font = await rawGet('/assets/face-Ij90Kl12.woff2', { 'accept-encoding': 'br, gzip' });
    expect(font.body.equals(FONT)).toBe(true);
    expect(font.headers['content-type']).toBe('font/woff2');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers.vary).toBeUndefined();
    expect(font.headers['cache-control']).toBe('max-age=31536000, immutable');
  });

  it.each(['/index.html', '/sw.js', '/manifest.webmanifest'])(
    'asks the browser to revalidate %s on every use',
    async (path) => {
      await startWithClient();
      const answer = await rawGet(path, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-security-policy'] !== undefined).toBe(
        path !== '/manifest.webmanifest',
      );
    },
  );

  it.each([
    ['a script the build no longer has', '/assets/detail-Gone1234.js', 'text/html,*/*'],
    ['robots.txt', '/robots.txt', 'text/html,*/*'],
    ['a page path asked for as data', '/dashboard', '*/*'],
    ['an unknown API path', '/api/nothing-here', 'text/html'],
  ])('answers %s with 404, never the page', async (_case, path, accept) => {
    await startWithClient();
    const answer = await rawGet(path, { accept });
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).not.toContain('id="root"');
  });

  it.each(['/dashboard', '/form/12', '/'])(
    'opens the app at %s for a page navigation',
    async (path) => {
      await startWithClient();
      const answer = await rawGet(path, {
        accept: 'text/html,application/xhtml+xml',
        'accept-encoding': 'gzip',
      });
      expect(answer.status).toBe(200);
      expect(decoded(answer)).toBe(PAGE);
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );
});

describe("the café's console", () => {
  const page = { accept: 'text/html,application/xhtml+xml', 'accept-encoding': 'gzip' };

  it.each(['/staff/', '/staff/registrations/12', '/staff/tickets'])(
    'opens the console at %s, with the same page policy as the app',
    async (path) => {
      await startWithClient();
      const answer = await rawGet(path, page);
      expect(answer.status).toBe(200);
      expect(decoded(answer)).toBe(CONSOLE_PAGE);
      expect(answer.headers['cache-control']).toBe('no-cache');
      const app = await rawGet('/', page);
      expect(answer.headers['content-security-policy']).toBe(
        app.headers['content-security-policy'],
      );
      expect(answer.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    },
  );

  it('sends its hashed scripts cached for good, without the page policies', async () => {
    await startWithClient();
    const answer = await rawGet('/staff/assets/console-Ef56Gh78.js', { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(decoded(answer)).toBe(CONSOLE_SCRIPT);
    expect(answer.headers['cache-control']).toBe('max-age=31536000, immutable');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it('sends /staff on to /staff/', async () => {
    await startWithClient();
    const answer = await rawGet('/staff', page);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/staff/');
  });

  it.each([
    ['an unknown staff API path', '/staff/api/nothing-here'],
    ['a console script the build no longer has', '/staff/assets/gone-Zz99Yy88.js'],
  ])('answers %s with 404, never a page', async (_case, path) => {
    await startWithClient();
    const answer = await rawGet(path, page);
    expect(answer.status).toBe(404);
    expect(decoded(answer)).not.toMatch(/id="(root|console)"/);
  });

  it('says to build the console when there is none', async () => {
    server = await startTestServer();
    const answer = await rawGet('/staff/', { accept: 'text/html' });
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).toContain('npm run build');
  });
});

describe('API answers', () => {
  it.each(['api/form-generations', 'api/folder-images', 'api/news'])(
    'sends %s compressed, tagged, and 304 while it is unchanged',
    async (path) => {
      server = await startTestServer({ demo: true });
      const { jwt } = await signInNewUser(server);
      const auth = { authorization: `Bearer ${jwt}` };
      const plain = await rawGet(`/${path}`, auth);
      const compressed = await rawGet(`/${path}`, { ...auth, 'accept-encoding': 'gzip, br' });
      expect(compressed.headers['content-encoding']).toBe('br');
      expect(compressed.body.length).toBeLessThan(plain.body.length);
      expect(JSON.parse(decoded(compressed))).toEqual(JSON.parse(plain.body.toString('utf8')));
      expect(compressed.headers['cache-control']).toBe('private, no-cache');

      const etag = String(compressed.headers.etag);
      expect(plain.headers.etag).toBe(etag);
      const again = await rawGet(`/${path}`, { ...auth, 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // The tag is checked only after the sign-in: a stranger learns nothing from it.
      expect((await rawGet(`/${path}`, { 'if-none-match': etag })).status).toBe(401);
    },
  );

  it.each([
    [
      'a new form',
      'api/form-generations',
      async (token: string) => {
        const [form] = (await callJson(server, 'GET', 'staff/api/forms', { token })).body as {
          id: number;
        }[];
        await callJson(server, 'DELETE', `staff/api/forms/${form!.id}`, { token });
      },
    ],
    [
      'withdrawn news',
      'api/news',
      async (token: string) => {
        const { data } = (await callJson(server, 'GET', 'staff/api/news', { token })).body as {
          data: { id: number }[];
        };
        await callJson(server, 'DELETE', `staff/api/news/${data[0]!.id}`, { token });
      },
    ],
  ])('answers in full again after a staff edit (%s)', async (_case, path, edit) => {
    server = await startTestServer({ demo: true });
    const { jwt } = await signInNewUser(server);
    const auth = { authorization: `Bearer ${jwt}` };
    const before = await rawGet(`/${path}`, auth);
    await edit(server.staffToken);
    const after = await rawGet(`/${path}`, {
      ...auth,
      'if-none-match': String(before.headers.etag),
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.body.length).toBeLessThan(before.body.length);
  });

  // A Persian letter is two bytes: an answer can pass the threshold in bytes while its
  // text is still shorter than it.
  it.each([
    ['Persian, under the threshold', 'س'.repeat(200), true, false],
    ['Persian, over it in bytes though not in letters', 'س'.repeat(480), true, true],
    ['Latin, under it', 'a'.repeat(400), true, false],
    ['Latin, over it', 'a'.repeat(1000), false, true],
  ])(
    'compresses an answer by its size in bytes: %s',
    async (_case, content, fewLetters, compressed) => {
      server = await startTestServer();
      const { jwt } = await signInNewUser(server);
      const answer = await rawPost(
        '/api/supports',
        { data: { title: 'پیگیری', content } },
        { authorization: `Bearer ${jwt}`, 'accept-encoding': 'gzip' },
      );
      expect(answer.status).toBe(200);
      const text = decoded(answer);
      expect(
        (JSON.parse(text) as { data: { attributes: { content: string } } }).data.attributes,
      ).toMatchObject({ content });
      expect(text.length < 1024).toBe(fewLetters);
      expect(Buffer.byteLength(text) >= 1024).toBe(compressed);
      expect(answer.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    },
  );

  it('keeps personal answers out of every cache and compresses the large ones', async () => {
    server = await startTestServer({ demo: true });
    const { jwt, user } = await signInNewUser(server);
    const auth = { authorization: `Bearer ${jwt}`, 'accept-encoding': 'gzip' };
    const me = await rawGet('/api/users/me', auth);
    expect(me.headers['cache-control']).toBe('no-store');
    // An answer is never a page: nothing may run in it or frame it.
    expect(me.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    expect(me.headers['x-content-type-options']).toBe('nosniff');
    // Below the threshold: compression would cost more than it saves.
    expect(me.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decoded(me))).toMatchObject({ id: user.id });
    expect((await rawGet('/api/supports', auth)).headers['cache-control']).toBe('no-store');

    const staffForms = await rawGet('/staff/api/forms', {
      authorization: `Bearer ${server.staffToken}`,
      'accept-encoding': 'gzip',
    });
    expect(staffForms.headers['cache-control']).toBe('no-store');
    expect(staffForms.headers['content-encoding']).toBe('gzip');
    expect(staffForms.headers.vary).toMatch(/accept-encoding/i);
    expect((JSON.parse(decoded(staffForms)) as unknown[]).length).toBeGreaterThan(3);
  });
});
