import { defineConfig, type Plugin } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { optimize } from 'svgo';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const root = fileURLToPath(new URL('.', import.meta.url));
const serverAddress = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Builds `src/sw.ts` as `/sw.js` beside the app and writes into it the list of files the
 * build emitted (plus the public folder), which the worker precaches. The list is taken
 * after every other plugin has shaped the bundle (Vite drops the empty script of a
 * style-only chunk late), and the written build is checked against it: a listed file that
 * is missing would be answered with an error page and break the worker's install.
 */
function serviceWorker(): Plugin {
  let listed: string[] = [];
  let workerFile = '';
  return {
    name: 'nilavash-service-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.name === 'sw',
        );
        if (worker?.type !== 'chunk') return;
        const publicFiles = filesUnder('public').map((path) =>
          relative('public', path).split('\\').join('/'),
        );
        workerFile = worker.fileName;
        listed = [...Object.keys(bundle), ...publicFiles].filter((file) => file !== workerFile);
        const placeholder = /(["'`])__PRECACHE_FILES__\1/;
        if (!placeholder.test(worker.code))
          this.error('service worker lost its file-list placeholder');
        worker.code = worker.code.replace(placeholder, JSON.stringify(JSON.stringify(listed)));
      },
    },
    writeBundle: {
      order: 'post',
      handler(options) {
        if (!workerFile || !options.dir) return;
        const outDir = options.dir;
        const written = filesUnder(outDir)
          .map((path) => relative(outDir, path).split('\\').join('/'))
          .filter((file) => file !== workerFile && !COMPRESSED.test(file));
        const missing = listed.filter((file) => !written.includes(file));
        const unlisted = written.filter((file) => !listed.includes(file));
        if (missing.length > 0 || unlisted.length > 0) {
          this.error(
            `the service worker's file list does not match the build: missing ${missing.join(', ') || 'none'}; not listed ${unlisted.join(', ') || 'none'}`,
          );
        }
      },
    },
  };
}

function minifiedSvg(source: string, path: string): string {
  return optimize(source, {
    path,
    multipass: true,
    // Paths merged into one are antialiased a shade differently where they overlap.
    plugins: [{ name: 'preset-default', params: { overrides: { mergePaths: false } } }],
  }).data;
}

/**
 * The pictures `index.html` marks `data-inline` (the splash's) become data: addresses in
 * the page itself, so the splash is whole with the page's first bytes instead of a round
 * trip later. Runs before Vite turns the page's other addresses into files of the build.
 */
export function inlinePagePictures(): Plugin {
  const dataAddress = (svg: string) =>
    svg.includes("'")
      ? `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
      : `data:image/svg+xml,${svg.replace(/%/g, '%25').replace(/#/g, '%23').replace(/"/g, "'").replace(/&/g, '&amp;')}`;
  return {
    name: 'nilavash-inline-page-pictures',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/<img\b[^>]*\bdata-inline\b[^>]*>/g, (tag) =>
          tag
            .replace(/\s*data-inline\b/, '')
            .replace(/\bsrc="\/([^"]+\.svg)"/, (_src, path: string) => {
              const file = join(root, path);
              return `src="${dataAddress(minifiedSvg(readFileSync(file, 'utf8'), file))}"`;
            }),
        ),
    },
  };
}

/**
 * Moves the page's style sheets and its entry script from its head to just before the
 * app's root. A style sheet in the head holds back the first paint until it has arrived;
 * one in the body holds back only what comes after it, so the splash above paints from the
 * page's own bytes. The script follows the sheets so that it runs once they are there, as
 * it did from the head; the browser's preload scanner still fetches all of them at once.
 */
export function styleSheetsAfterSplash(): Plugin {
  const moved =
    /<link\b[^>]*\brel="stylesheet"[^>]*>\s*|<script\b[^>]*\btype="module"[^>]*><\/script>\s*/g;
  return {
    name: 'nilavash-style-sheets-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const head = html.slice(0, html.indexOf('</head>'));
        const tags = head.match(moved) ?? [];
        if (tags.length === 0) return html;
        const rootTag = '<div id="root">';
        if (!html.includes(rootTag)) throw new Error('index.html lost its root element');
        const sheetsFirst = [
          ...tags.filter((tag) => tag.startsWith('<link')),
          ...tags.filter((tag) => tag.startsWith('<script')),
        ];
        return (
          head.replace(moved, '') +
          html
            .slice(head.length)
            .replace(
              rootTag,
              `${sheetsFirst.map((tag) => tag.trim()).join('\n    ')}\n    ${rootTag}`,
            )
        );
      },
    },
  };
}

/** The first screen's route, whose files the page links and whose chunks are laid out below. */
const signInRoute = join(root, 'src/features/auth/routes/auth.route.tsx');

/**
 * Links the sign-in route's own files from the page, its scripts as module preloads and its
 * style sheets as style sheets, so that a first visit fetches them beside the entry script
 * instead of a round trip after the entry has run: on a 400 kbit/s link with 400 ms round
 * trips that wait held the sign-in title back. The route's loader finds them linked and
 * fetches nothing twice. They follow the entry script, which is fetched first on a link
 * that carries only a few requests at a time, and stay below the splash, which paints first.
 */
function signInRouteLinks(): Plugin {
  return {
    name: 'nilavash-sign-in-route-links',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const route = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.facadeModuleId === signInRoute,
        );
        if (route?.type !== 'chunk') throw new Error('the build lost the sign-in route');
        const scripts = new Set<string>();
        const sheets = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(route.fileName);
        const linked = (file: string) => html.includes(`/${file}"`);
        const tags = [
          ...[...scripts]
            .filter((file) => !linked(file))
            .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...sheets]
            .filter((file) => !linked(file))
            .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ];
        const rootTag = '<div id="root">';
        if (!html.includes(rootTag)) throw new Error('index.html lost its root element');
        return html.replace(rootTag, `${tags.join('\n    ')}\n    ${rootTag}`);
      },
    },
  };
}

/**
 * Minifies the build's SVG pictures (and the public folder's icons): the sources keep their
 * comments and layout for whoever draws them next; the browser needs neither. Runs before
 * the compressed copies are written.
 */
function minifySvg(): Plugin {
  return {
    name: 'nilavash-minify-svg',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset' && output.fileName.endsWith('.svg')) {
          output.source = minifiedSvg(String(output.source), output.fileName);
        }
      }
    },
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(options) {
        if (!options.dir) return;
        for (const path of filesUnder(options.dir)) {
          if (!path.endsWith('.svg') || !relative(options.dir, path).startsWith('icons')) continue;
          writeFileSync(path, minifiedSvg(readFileSync(path, 'utf8'), path));
        }
      },
    },
  };
}

/** Variants written by precompress(); never listed, served in place of their original. */
const COMPRESSED = /\.(br|gz)$/;
/** Formats that are compressed already (fonts, pictures) gain nothing. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build,
 * at the highest levels, so the server sends them as they are instead of compressing per
 * request. A copy that would not be smaller is left out.
 */
export function precompress(): Plugin {
  return {
    name: 'nilavash-precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options) {
        if (!options.dir) return;
        for (const path of filesUnder(options.dir)) {
          if (!COMPRESSIBLE.test(path)) continue;
          const bytes = readFileSync(path);
          const brotli = brotliCompressSync(bytes, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          const gzip = gzipSync(bytes, { level: 9 });
          if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
          if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
        }
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `entry` imports statically, itself included, not going past `stop`. */
function staticImports(graph: ModuleGraph, entry: string, stop = (_id: string) => false) {
  const seen = new Set<string>();
  const queue = [entry];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (!stop(id)) queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Code that loads on first use from the start-up or sign-in screens, by chunk name: the
 * gate's dialogs (most start-ups pass their checks) and the decoders of answers in a charset
 * other than UTF-8 (the server's own are UTF-8).
 */
const LOADED_ALONE = {
  'gate-dialogs': 'src/app/gate/GateDialogs.tsx',
  'body-decoding': 'src/core/network/bodyDecoding.ts',
};

/**
 * The chunks of the first screen. The modules the sign-in route shares with other routes
 * (its scaffold, text field, page state, account record) would each be a file of a few
 * hundred bytes, and on a first visit every file costs its headers and a request: they go
 * into one chunk, beside the route's own. The route's own modules stay apart, so a signed-in
 * customer's dashboard does not load the sign-in page. Declaring any group turns off the
 * bundler's merging of shared modules into the entry chunk, so the modules the page runs at
 * start are named as a group of their own. Neither group takes a module of the service
 * worker, which must never load the page's code. Other features come in through their
 * public modules, most of whose re-exports the sign-in route does not use (the push set-up
 * loads later), and so does the wire contract (the route reads with its decoders only): the
 * walk stops there.
 *
 * Everything else the dashboard runs is one chunk of its own (its tabs, their controllers
 * and the cards), leaving out what the sign-in route may load, which would otherwise pull
 * the whole chunk onto the first screen: split by module it was some forty files, and a first visit, with no
 * service worker yet, fetched them six at a time over HTTP/1.1, a round trip each batch.
 * The code page starts that download, so it is there when the right code is typed.
 *
 * Some code the first screen may need, but seldom does, loads when first used: each such
 * module and what it alone brings is a chunk of its own (see LOADED_ALONE), so that using
 * it never fetches the dashboard, which shares some of it.
 */
function firstScreenChunks() {
  const isOwn = (id: string) => id.startsWith(join(root, 'src/features/auth/'));
  let modules:
    | {
        worker: Set<string>;
        signIn: Set<string>;
        signInAll: Set<string>;
        dashboard: Set<string>;
        loadedAlone: [string, Set<string>][];
      }
    | undefined;
  const of = (graph: ModuleGraph) =>
    (modules ??= {
      worker: staticImports(graph, join(root, 'src/sw.ts')),
      dashboard: staticImports(
        graph,
        join(root, 'src/features/catalogue/routes/dashboard.route.tsx'),
      ),
      signInAll: staticImports(graph, signInRoute),
      loadedAlone: Object.entries(LOADED_ALONE).map(([name, entry]) => [
        name,
        staticImports(graph, join(root, entry)),
      ]),
      signIn: staticImports(graph, signInRoute, (id) =>
        /src\/features\/(?!auth\/)[^/]+\/index\.ts$|\/contract\/index\.ts$/.test(id),
      ),
    });
  return {
    groups: [
      {
        name: (id: string, graph: ModuleGraph) => (of(graph).worker.has(id) ? null : 'main'),
        debugName: 'start-up',
        tags: ['$initial' as const],
        priority: 2,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, graph: ModuleGraph) =>
          of(graph).signIn.has(id) && !of(graph).worker.has(id) && !isOwn(id)
            ? 'sign-in-shared'
            : null,
        debugName: 'sign-in-shared',
        priority: 1,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, graph: ModuleGraph) =>
          of(graph).worker.has(id)
            ? null
            : (of(graph).loadedAlone.find(([, members]) => members.has(id))?.[0] ?? null),
        debugName: 'loaded-alone',
        priority: 1,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, graph: ModuleGraph) =>
          of(graph).dashboard.has(id) && !of(graph).worker.has(id) && !of(graph).signInAll.has(id)
            ? 'dashboard'
            : null,
        debugName: 'dashboard',
        priority: 0,
        includeDependenciesRecursively: false,
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    preact(),
    inlinePagePictures(),
    styleSheetsAfterSplash(),
    signInRouteLinks(),
    minifySvg(),
    serviceWorker(),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        codeSplitting: firstScreenChunks(),
      },
    },
  },
  server: {
    proxy: {
      '/api': serverAddress,
      '/uploads': serverAddress,
      '/pay': serverAddress,
      '/staff': serverAddress,
      '/map': serverAddress,
    },
  },
  test: {
    include: [
      'contract/**/*.test.ts',
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Logs of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
