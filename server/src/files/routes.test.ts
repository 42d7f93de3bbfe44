import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { sampleFiles, sendMultipart } from '../../test/multipart.js';

let server: TestServer;
const urls = new Map<string, string>();

beforeAll(async () => {
  server = await startTestServer();
  const user = await signInNewUser(server);
  const ticket = await callJson(server, 'POST', 'api/supports', {
    token: user.jwt,
    body: { data: { title: 'فایل ها', content: '' } },
  });
  const refId = String((ticket.body as { data: { id: number } }).data.id);
  const upload = await sendMultipart(server, 'POST', 'api/upload', {
    token: user.jwt,
    fields: { ref: 'api::support.support', refId, field: 'files' },
    files: [
      { field: 'files', fileName: 'photo.png', bytes: sampleFiles.png },
      { field: 'files', fileName: 'drawing.svg', bytes: sampleFiles.svg },
      { field: 'files', fileName: 'clip.mp4', bytes: sampleFiles.mp4 },
      { field: 'files', fileName: 'C:\\مدارک\\گواهی کار.pdf', bytes: sampleFiles.pdf },
      { field: 'files', fileName: 'کارت\u202Egnp.exe', bytes: sampleFiles.pdf },
      { field: 'files', fileName: `${'نامه'.repeat(28)}.pdf`, bytes: sampleFiles.pdf },
    ],
  });
  for (const file of upload.body as { name: string; url: string }[]) urls.set(file.name, file.url);
});

afterAll(() => server.close());

describe('stored files', () => {
  it('serves pictures inline and never lets the browser guess a type', async () => {
    const answer = await fetch(urls.get('photo.png')!);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-disposition')).toBe('inline; filename=photo.png');
  });

  it("keeps the customer's name, safe, at the end of the address and in the download", async () => {
    const url = urls.get('گواهی کار.pdf')!;
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.pdf\/%DA%AF%D9%88.*\.pdf$/);
    expect(decodeURIComponent(url.slice(url.lastIndexOf('/') + 1))).toBe('گواهی کار.pdf');
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-disposition')).toBe(
      `inline; filename=file.pdf; filename*=UTF-8''${encodeURIComponent('گواهی کار.pdf')}`,
    );
    // The override is gone from the kept name, and the saved name ends in what the file is.
    expect(urls.has('کارتgnp.exe')).toBe(true);
    const spoof = urls.get('کارتgnp.exe')!;
    expect(decodeURIComponent(spoof.slice(spoof.lastIndexOf('/') + 1))).toBe('کارتgnp.exe.pdf');
  });

  it('serves a file under a name as long as a name may be', async () => {
    const url = urls.get(`${'نامه'.repeat(28)}.pdf`)!;
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(sampleFiles.pdf);
  });

  it('finds a file by its stored name alone, whatever the last part of the address says', async () => {
    const url = urls.get('photo.png')!;
    const stored = url.slice(0, url.lastIndexOf('/'));
    for (const address of [stored, `${stored}/anything.exe`]) {
      const answer = await fetch(address);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-disposition')).toBe('inline; filename=photo.png');
    }
  });

  it('serves a drawing that can carry script only as a sandboxed attachment', async () => {
    const answer = await fetch(urls.get('drawing.svg')!);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=-10', 206, `bytes ${sampleFiles.mp4.length - 10}-${sampleFiles.mp4.length - 1}/`, 10],
    [`bytes=${sampleFiles.mp4.length}-`, 416, 'bytes */', 0],
  ])('answers a video range %s with %d', async (range, status, contentRange, length) => {
    const answer = await fetch(urls.get('clip.mp4')!, { headers: { range } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(`${contentRange}${sampleFiles.mp4.length}`);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.length).toBe(length);
    if (status === 206) {
      const start = Number(/bytes (\d+)-/.exec(contentRange)![1]);
      expect(body).toEqual(sampleFiles.mp4.subarray(start, start + length));
    }
  });

  it.each([
    '/uploads/..%2Fnilavash.sqlite',
    '/uploads/secrets.json',
    '/uploads/0123456789abcdef.png',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${server.baseUrl}${path}`)).status).toBe(404);
  });
});
