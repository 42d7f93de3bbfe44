/*
 * Tests the circle finders at two levels: on a small graph written by hand, and on a source tree
 * written to a temporary folder. The tree goes through `importGraph` first, so its cases also
 * cover how specifiers become files. `beforeAll` sets `root` and writes every entry of `files`;
 * both tree tests only read them, and `afterAll` removes the folder.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkedTrees, folderCircles, importCircles, importGraph } from './cycles.mjs';

describe('import circles', () => {
  it('groups every circle once, with the shortest way round from its first module', () => {
    // Each key imports the modules in its array. From a, b, c or d there is a way to the other
    // three and back; x and y are reached from b but lead nowhere back.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'x']],
      ['c', ['a', 'd']],
      ['d', ['c']],
      ['x', ['y']],
      ['y', []],
      ['self', ['self']],
    ]);
    // The round goes a → b → c → a and leaves d out: d belongs to the group through c → d → c, but
    // passing it would only lengthen the way. A module alone counts as a circle when it imports
    // itself, so self is listed and y is not.
    expect(importCircles(graph)).toEqual([
      { modules: ['a', 'b', 'c', 'd'], round: ['a', 'b', 'c', 'a'] },
      { modules: ['self'], round: ['self', 'self'] },
    ]);
  });

  describe('in a source tree', () => {
    // Empty until `beforeAll` has run, so read it inside a test or hook, not while the suite is
    // being collected.
    let root = '';
    // Paths relative to `root`, with each file's text. Both tests compare complete lists, so an
    // import added here can change what either expects.
    const files: Record<string, string> = {
      // a two-file circle inside a feature
      'src/features/news/list.ts': "import { item } from './item';\nexport const list = [item];",
      'src/features/news/item.ts': "import { list } from './list';\nexport const item = list;",
      // a circle made of type-only imports, through app/
      'src/app/framework/navigation.ts':
        "import type { RouteArgs } from '../routeArgs';\nexport type Push = (args: RouteArgs) => void;",
      'src/app/routeArgs.ts':
        "import type { Push } from './framework/navigation';\nexport type RouteArgs = { back: Push };",
      // a chain with no way back, and a package
      'src/core/records/decode.ts': "import { h } from 'preact';\nexport const decode = h;",
      'src/features/tour/index.ts':
        "import { decode } from '../../core/records/decode';\nexport const t = decode;",
      // a server circle through folders, written the way Node resolves modules
      'server/src/auth/guards.ts':
        "import { session } from '../staff/sessions.js';\nexport const guard = session;",
      'server/src/staff/sessions.ts':
        "import { guard } from '../auth/guards.js';\nexport const session = () => guard;",
      // two features that need each other, though no file needs itself
      'src/features/auth/index.ts': "export const signIn = 'auth';",
      'src/features/auth/signOut.ts':
        "import { profile } from '../profile';\nexport const out = profile;",
      'src/features/profile/index.ts': "export const profile = 'profile';",
      'src/features/profile/page.ts':
        "import { signIn } from '../auth';\nexport const page = signIn;",
      // a test may reach across: no circle between news/ and tour/
      'src/features/tour/steps.ts':
        "import { list } from '../news/list';\nexport const steps = list;",
      'src/features/news/list.test.ts':
        "import { steps } from '../tour/steps';\nexport const t = steps;",
    };

    beforeAll(async () => {
      root = await mkdtemp(path.join(tmpdir(), 'import-circles-'));
      for (const [file, text] of Object.entries(files)) {
        // `recursive` creates the missing parents and also accepts a folder that exists already,
        // as for the second file of news/.
        await mkdir(path.dirname(path.join(root, file)), { recursive: true });
        await writeFile(path.join(root, file), text);
      }
    });
    afterAll(() => rm(root, { recursive: true, force: true }));

    // Each round starts at the path that sorts first: item.ts opens the news round although
    // `files` lists list.ts before it.
    it('finds the runtime, type-only and server circles and nothing else', async () => {
      const circles = importCircles(await importGraph(root, checkedTrees));
      expect(circles.map(({ round }) => round)).toEqual([
        ['server/src/auth/guards.ts', 'server/src/staff/sessions.ts', 'server/src/auth/guards.ts'],
        [
          'src/app/framework/navigation.ts',
          'src/app/routeArgs.ts',
          'src/app/framework/navigation.ts',
        ],
        ['src/features/news/item.ts', 'src/features/news/list.ts', 'src/features/news/item.ts'],
      ]);
    });

    // The news circle is missing here because both its files sit in one feature. tour/ → news/ is
    // a real import, but the way back exists only in list.test.ts, so that pair is not reported
    // either. `imports` names the files behind each crossing, with `'../profile'` resolved to
    // profile/index.ts.
    it('finds the features and the server folders that need each other', async () => {
      const circles = folderCircles(await importGraph(root, checkedTrees));
      expect(circles).toEqual([
        {
          units: ['server/src/auth', 'server/src/staff'],
          round: ['server/src/auth', 'server/src/staff', 'server/src/auth'],
          imports: [
            'server/src/auth/guards.ts → server/src/staff/sessions.ts',
            'server/src/staff/sessions.ts → server/src/auth/guards.ts',
          ],
        },
        {
          units: ['src/features/auth', 'src/features/profile'],
          round: ['src/features/auth', 'src/features/profile', 'src/features/auth'],
          imports: [
            'src/features/auth/signOut.ts → src/features/profile/index.ts',
            'src/features/profile/page.ts → src/features/auth/index.ts',
          ],
        },
      ]);
    });
  });
});
