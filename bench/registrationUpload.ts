/**
 * The registration upload the upload benches send, and the part of their bare floors that
 * receives it: busboy streaming each file part to disk (hashed, its size read from its
 * header, flushed), then one flush of the folder.
 */
import { entranceExamData, filePartsAt, ENTRANCE_EXAM } from '../server/test/registrations.js';

/** A face photo and a card, at the sizes the app's scaled-down JPEGs of such shots come to. */
const PICTURE_BYTES = [96 * 1024, 48 * 1024];

/**
 * JPEG-shaped bytes: the markers and frame header the server reads its kind and size from,
 * then filler that does not repeat (so no layer can compress it away).
 */
function jpegLike(bytes: number, seed: number): Buffer {
  const head = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
    0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x07, 0x80, 0x0a, 0x00, 0x03, 0x01, 0x22,
    0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xda, 0x00, 0x0c, 0x03, 0x01, 0x00, 0x02, 0x11,
    0x03, 0x11, 0x00, 0x3f, 0x00,
  ]);
  const body = Buffer.alloc(bytes - head.length - 2);
  let state = seed * 2654435761;
  for (let index = 0; index < body.length; index++) {
    state = (state * 1103515245 + 12345) >>> 0;
    // 0xff never appears inside the scan, as in a real one without stuffing.
    body[index] = (state >>> 24) % 0xff;
  }
  return Buffer.concat([head, body, Buffer.from([0xff, 0xd9])]);
}

/** The bytes and content type a browser's FormData gives for this upload. */
export async function uploadBody(formId: number): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  form.append('data', entranceExamData(formId));
  const parts = filePartsAt(ENTRANCE_EXAM.picturesAt, [
    { fileName: 'personal.jpg', bytes: jpegLike(PICTURE_BYTES[0]!, 1), type: 'image/jpeg' },
    { fileName: 'card.jpg', bytes: jpegLike(PICTURE_BYTES[1]!, 2), type: 'image/jpeg' },
  ]);
  for (const part of parts) {
    form.append(
      part.field,
      new Blob([new Uint8Array(part.bytes)], { type: part.type }),
      part.fileName,
    );
  }
  const encoded = new Response(form);
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type')!,
  };
}

/**
 * Bare-server code (CommonJS, run with node -e) that defines `Busboy`, `receive(stream,
 * fieldName, fileName)` (resolving to the stored file's name, size, hash and first chunk),
 * `jpegSize(head)` and `syncFolder()`; it reads the uploads folder from the variable
 * `uploads`, which the including code defines.
 */
export const BARE_RECEIVING = `
const { createHash, randomBytes } = require('node:crypto');
const { createWriteStream } = require('node:fs');
const { open } = require('node:fs/promises');
const { join } = require('node:path');
const Busboy = require('@fastify/busboy');
function jpegSize(head) {
  let at = 2;
  while (at + 9 < head.length && head[at] === 0xff) {
    const marker = head[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: head.readUInt16BE(at + 5), width: head.readUInt16BE(at + 7) };
    at += 2 + head.readUInt16BE(at + 2);
  }
  return { width: null, height: null };
}
function receive(stream, fieldName, fileName) {
  const storedName = randomBytes(16).toString('hex') + '.jpg';
  const digest = createHash('sha256');
  const received = { fieldName, fileName, storedName, size: 0, head: null, hash: '' };
  stream.on('data', (chunk) => {
    if (received.head === null) received.head = chunk;
    received.size += chunk.length;
    digest.update(chunk);
  });
  const sink = createWriteStream(join(uploads, storedName), { flush: true });
  stream.pipe(sink);
  return new Promise((resolve, reject) => {
    sink.on('close', () => {
      received.hash = digest.digest('hex').slice(0, 32);
      resolve(received);
    });
    sink.on('error', reject);
  });
}
async function syncFolder() {
  const handle = await open(uploads, 'r');
  await handle.sync();
  await handle.close();
}
`;
