import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineStyleSources } from './page-inline-styles.js';

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('the inline styles a built page may carry', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['no style', '<html><head></head><body></body></html>', []],
    ['one style, hashed as written', '<style>.a{b:c}</style>', [sha256('.a{b:c}')]],
    [
      'every style, spaces and lines kept',
      '<style>\n  html { margin: 0 }\n</style><p></p><style>p{}</style>',
      [sha256('\n  html { margin: 0 }\n'), sha256('p{}')],
    ],
  ])('%s', async (_case, page, sources) => {
    dir = await mkdtemp(join(tmpdir(), 'nilavash-page-'));
    await writeFile(join(dir, 'index.html'), page);
    expect(inlineStyleSources(dir)).toEqual(sources);
  });

  it('allows none when the client is not built', () => {
    expect(inlineStyleSources(join(tmpdir(), 'nilavash-no-such-build'))).toEqual([]);
  });
});
