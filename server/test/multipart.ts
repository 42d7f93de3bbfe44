import { encodePng } from '../src/media/png.js';
import type { TestServer } from './harness.js';

export interface FilePart {
  field: string;
  fileName: string;
  bytes: Buffer | Uint8Array;
  type?: string;
}

export interface MultipartAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

/** One multipart request over real HTTP, text fields first and then the file parts. */
export async function sendMultipart(
  server: Pick<TestServer, 'baseUrl'>,
  method: 'POST' | 'PUT',
  path: string,
  options: {
    token?: string;
    fields?: Record<string, string>;
    files?: readonly FilePart[];
    headers?: Record<string, string>;
  },
): Promise<MultipartAnswer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
  for (const file of options.files ?? []) {
    const blob = new Blob(
      [new Uint8Array(file.bytes)],
      file.type === undefined ? {} : { type: file.type },
    );
    form.append(file.field, blob, file.fileName);
  }
  const response = await fetch(`${server.baseUrl}/${path.replace(/^\//, '')}`, {
    method,
    body: form,
    headers: {
      ...options.headers,
      ...(options.token === undefined ? {} : { Authorization: `Bearer ${options.token}` }),
    },
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the caller sees the text
  }
  return { status: response.status, headers: response.headers, body };
}

/** Smallest files of each kind the server recognises by their first bytes. */
export const sampleFiles = {
  jpeg: Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
  ]),
  png: encodePng(3, 2, () => [0, 120, 200]),
  pdf: Buffer.from(
    '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n',
    'latin1',
  ),
  mp4: Buffer.concat([
    Buffer.from('\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00mp42isom', 'latin1'),
    Buffer.alloc(4000, 7),
  ]),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  html: Buffer.from('<!doctype html><script>alert(1)</script>'),
} as const;
