/**
 * Bytes of the heavy parts that load only when first used: the map picker (with Leaflet),
 * the picture cropper (with cropperjs) and the video page. Each figure is the chunk's own
 * script and style sheet, compressed with brotli at maximum quality as a server sends them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { buildClient, dist } from './clientBuild';
import type { Figure } from './run';

const LAZY_CHUNKS = [
  { name: 'map picker chunk', prefix: 'LocationPicker-' },
  { name: 'cropper chunk', prefix: 'CropDialog-' },
  { name: 'video page chunk', prefixes: ['video-preview.route-', 'video-preview-'] },
] as const;

function brotli(bytes: Buffer): number {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

export default async function lazyChunks(): Promise<Figure[]> {
  buildClient();
  const assets = join(dist, 'assets');
  const files = readdirSync(assets);
  return LAZY_CHUNKS.map((chunk) => {
    const prefixes: readonly string[] = 'prefix' in chunk ? [chunk.prefix] : chunk.prefixes;
    const matched = files.filter(
      (file) => prefixes.some((prefix) => file.startsWith(prefix)) && /\.(js|css)$/.test(file),
    );
    if (!matched.some((file) => file.endsWith('.js'))) {
      throw new Error(`no script chunk named ${prefixes.join(' or ')}* in ${assets}`);
    }
    const bytes = matched.reduce((sum, file) => sum + brotli(readFileSync(join(assets, file))), 0);
    return { name: `${chunk.name} brotli`, value: bytes, unit: 'bytes' };
  });
}
