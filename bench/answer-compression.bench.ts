/**
 * Where compressing a personal JSON answer pays, measured on answers shaped like the
 * registrations list (Persian texts, ISO times, media addresses) from 256 B to 64 KB:
 * - the CPU time of one brotli compression with the default 4 MB window, with a window
 *   fitted to the answer, and the same handed to zlib's thread pool (as the server did);
 * - the bytes and the TCP segments (1460 B, with 400 B of response headers) before and
 *   after, and the time that saves on the field link (400 kbit/s).
 * The cut-off printed is the smallest size at which the compressed answer takes fewer
 * segments than the plain one: below it the answer is one segment either way, and the
 * bytes saved are fewer than one round trip's worth.
 */
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants } from 'node:zlib';
import { brotliOptions } from '../server/src/http/compression.js';
import type { Figure } from './run.js';

const SIZES = [256, 512, 1024, 1536, 2048, 4096, 16_384, 65_536];
const HEADER_BYTES = 400;
const SEGMENT_BYTES = 1460;
const FIELD_LINK_BITS_PER_SECOND = 400_000;
const brotliAsync = promisify(brotliCompress);

function registrationsJson(size: number): Buffer {
  const items: unknown[] = [];
  let text = '[]';
  for (let id = 1; Buffer.byteLength(text) < size; id++) {
    items.push({
      id,
      creator: `0912${String(1_000_000 + id).slice(1)}`,
      price: String(150_000 + id * 1000),
      form_title: `ثبت نام آزمون شماره ${id}`,
      state: 'NOT_COMPLETED',
      is_payment_completed: id % 2 === 0,
      list_components: [
        { __component: 'form.text-field', id: id * 3, title: 'نام', type: 'TEXT', response: 'علی' },
        {
          __component: 'form.picture',
          id: id * 3 + 1,
          title: 'عکس',
          type: 'PICTURE',
          response: [{ url: `https://nilavash.ir/uploads/${id.toString(36)}f3a9c2.jpg` }],
        },
      ],
      createdAt: new Date(Date.UTC(2026, 0, id)).toISOString(),
    });
    text = JSON.stringify(items);
  }
  return Buffer.from(text.slice(0, size - 1) + ']');
}

function microseconds(work: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(rounds, 50); i++) work();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) work();
  return ((performance.now() - started) * 1000) / rounds;
}

async function asyncMicroseconds(work: () => Promise<unknown>, rounds: number): Promise<number> {
  for (let i = 0; i < 20; i++) await work();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) await work();
  return ((performance.now() - started) * 1000) / rounds;
}

const segments = (bytes: number) => Math.ceil((bytes + HEADER_BYTES) / SEGMENT_BYTES);

export default async function answerCompressionBench(): Promise<Figure[]> {
  const figures: Figure[] = [];
  let cutOff: number | undefined;
  for (const size of SIZES) {
    const bytes = registrationsJson(size);
    const rounds = size > 16_384 ? 200 : 1000;
    const defaultWindow = {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    };
    const fitted = brotliOptions(bytes.length);
    const wide = microseconds(() => brotliCompressSync(bytes, defaultWindow), rounds);
    const small = microseconds(() => brotliCompressSync(bytes, fitted), rounds);
    const pooled = await asyncMicroseconds(() => brotliAsync(bytes, fitted), rounds);
    const compressed = brotliCompressSync(bytes, fitted).length;
    const savedMs = ((bytes.length - compressed) * 8 * 1000) / FIELD_LINK_BITS_PER_SECOND;
    if (cutOff === undefined && segments(compressed) < segments(bytes.length)) cutOff = size;
    figures.push(
      {
        name: `${size} B answer: brotli level 4 with its default window / the server's options / the same in the pool`,
        value: `${wide.toFixed(0)} / ${small.toFixed(0)} / ${pooled.toFixed(0)}`,
        unit: 'µs',
      },
      {
        name: `${size} B answer: compressed bytes, segments plain → compressed, field link saving`,
        value: `${compressed} B, ${segments(bytes.length)} → ${segments(compressed)}, ${savedMs.toFixed(1)} ms`,
        unit: '',
      },
    );
  }
  figures.push({
    name: 'smallest answer that compression takes a segment off',
    value: cutOff ?? 'none',
    unit: 'B',
  });
  return figures;
}
