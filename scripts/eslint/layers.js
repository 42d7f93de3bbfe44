// The layer rule of the whole house. Each import is judged by where its file sits and where
// the imported module sits:
//
//   contract/                   the wire contract: imports nothing outside itself
//   src/core/                   imports no app/, features/ or console/
//   src/app/framework/, src/app/components/
//                               import no feature
//   src/features/<name>/        reach another feature only through its public module
//   src/app/ (the rest)         reaches a feature only through its public module, except in
//                               the composition root (compositionRoot below)
//   src/console/                its own entry: no app/, no features/ (core/ and contract/ are
//                               shared)
//   server/src/<folder>/        reaches another folder only through its public surface
//                               (serverSurface below)
//
// Import circles are a separate check over the whole graph (cycles.mjs).
import { readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

const nodeModules = new Set(builtinModules);
const publicModules = new Set(['', 'index', 'index.ts', 'index.tsx', 'index.js']);
const testModules = new Set(['testing', 'testing.ts']);

/**
 * The files that wire the features into the app and so may import a feature's inner modules:
 * the route table (each route's lazy module), start-up, the page's entry and the service
 * worker's entry. Paths relative to the repository root.
 */
const compositionRoot = new Set([
  'src/app/routes.ts',
  'src/app/startup.ts',
  'src/main.tsx',
  'src/sw.ts',
]);

/**
 * What one server folder may import from another: that folder's `index.ts`, or anything in the
 * shared infrastructure folders. `routes/` lists every resource's route modules, so it is the
 * server's composition root and may import any of them; tests set up state across resources
 * and may reach anything.
 */
const serverSurface = {
  infrastructure: new Set(['db', 'http']),
  compositionRoot: new Set(['routes']),
};

/** @param {string} specifier */
function isNodeModule(specifier) {
  return specifier.startsWith('node:') || nodeModules.has(specifier.split('/')[0] ?? '');
}

/**
 * Tests and their helpers (files under a testing/ folder) run on Node, not in the browser.
 * @param {readonly string[]} place
 */
function isTestFile(place) {
  return /\.test\.tsx?$/.test(place.at(-1) ?? '') || place.includes('testing');
}

/**
 * The file's place in the repository, as path segments; null outside it.
 * @param {string} root
 * @param {string} file
 */
function placeIn(root, file) {
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep);
}

/**
 * The layer a place belongs to, with the part of the path that names its unit (a feature or a
 * server folder) and what follows inside that unit.
 * @param {readonly string[]} place
 * @returns {{ layer: 'contract' | 'core' | 'framework' | 'app' | 'feature' | 'console' | 'server' | 'other', unit?: string, inside?: string }}
 */
function layerOf(place) {
  const [top, second, third] = place;
  if (top === 'contract') return { layer: 'contract' };
  if (top === 'server' && second === 'src' && place.length > 3)
    return { layer: 'server', unit: third, inside: place.slice(3).join('/') };
  if (top !== 'src') return { layer: 'other' };
  if (second === 'core') return { layer: 'core' };
  if (second === 'console') return { layer: 'console' };
  if (second === 'features')
    return { layer: 'feature', unit: third, inside: place.slice(3).join('/') };
  if (second === 'app' && (third === 'framework' || third === 'components'))
    return { layer: 'framework' };
  // The rest of app/, and the entries beside it (main.tsx, sw.ts).
  if (second === 'app' || place.length === 2) return { layer: 'app' };
  return { layer: 'other' };
}

/**
 * @param {string} inside the imported module's path inside its feature
 * @param {readonly string[]} from the importing file's place
 */
function isFeatureSurface(inside, from) {
  return publicModules.has(inside) || (testModules.has(inside) && isTestFile(from));
}

/**
 * @typedef {'node' | 'contract' | 'core' | 'framework' | 'feature' | 'app' | 'console' | 'server'} Violation
 */

/**
 * The file a specifier names inside the repository: a relative path, or a subpath import
 * (`#name`) that package.json's `imports` maps; null for a package or Node module.
 * @param {string} root
 * @param {string} file
 * @param {string} specifier
 * @param {Readonly<Record<string, string>>} imports package.json's `imports`
 */
function resolveInRepository(root, file, specifier, imports) {
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  if (!specifier.startsWith('#')) return null;
  for (const [key, target] of Object.entries(imports)) {
    if (typeof target !== 'string') continue;
    if (key === specifier) return path.resolve(root, target);
    const [prefix, suffix] = key.split('*');
    if (suffix === undefined || !specifier.startsWith(prefix ?? '') || !specifier.endsWith(suffix))
      continue;
    const star = specifier.slice((prefix ?? '').length, specifier.length - suffix.length);
    return path.resolve(root, target.replace('*', star));
  }
  return null;
}

/**
 * Why importing `specifier` from `file` breaks a layer, or null when it does not.
 * @param {string} root the repository root
 * @param {string} file
 * @param {string} specifier
 * @param {Readonly<Record<string, string>>} [imports] package.json's `imports`
 * @returns {Violation | null}
 */
export function layerViolation(root, file, specifier, imports = {}) {
  const from = placeIn(root, file);
  if (!from) return null;
  const source = layerOf(from);
  const resolved = resolveInRepository(root, file, specifier, imports);
  const to = resolved === null ? null : placeIn(root, resolved);
  if (source.layer === 'contract') {
    if (to) return to[0] === 'contract' ? null : 'contract';
    // Its tests may use the test runner; nothing else outside contract/ is allowed.
    return resolved === null && isTestFile(from) && !isNodeModule(specifier) ? null : 'contract';
  }
  if (from[0] === 'src' && isNodeModule(specifier)) return isTestFile(from) ? null : 'node';
  if (!to) return null;
  const target = layerOf(to);
  const appSide = new Set(['app', 'framework', 'feature']);
  switch (source.layer) {
    case 'core':
      return appSide.has(target.layer) || target.layer === 'console' ? 'core' : null;
    case 'console':
      return appSide.has(target.layer) ? 'console' : null;
    case 'framework':
      if (target.layer === 'console') return 'console';
      return target.layer === 'feature' ? 'framework' : null;
    case 'feature':
      if (target.layer === 'console') return 'console';
      if (target.layer !== 'feature' || target.unit === source.unit) return null;
      return isFeatureSurface(target.inside ?? '', from) ? null : 'feature';
    case 'app':
      if (target.layer === 'console') return 'console';
      if (target.layer !== 'feature' || compositionRoot.has(from.join('/'))) return null;
      // A test beside main.tsx (src/*.test.ts) tests the client as a whole, readers included.
      if (from.length === 2 && isTestFile(from)) return null;
      return isFeatureSurface(target.inside ?? '', from) ? null : 'app';
    case 'server':
      if (target.layer !== 'server' || target.unit === source.unit) return null;
      if (serverSurface.infrastructure.has(target.unit ?? '')) return null;
      if (serverSurface.compositionRoot.has(source.unit ?? '')) return null;
      if (/\.test\.ts$/.test(from.at(-1) ?? '')) return null;
      return publicModules.has(target.inside ?? '') ? null : 'server';
    default:
      return null;
  }
}

/** @type {Map<string, Record<string, string>>} */
const importsByRoot = new Map();

/**
 * The subpath imports (`#name`) of the repository's package.json, read once per lint run.
 * @param {string} root
 */
function packageImports(root) {
  let imports = importsByRoot.get(root);
  if (!imports) {
    imports = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).imports ?? {};
    importsByRoot.set(root, /** @type {Record<string, string>} */ (imports));
  }
  return /** @type {Record<string, string>} */ (imports);
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'keeps contract, core, app, features, console and server in their layers',
    },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, required: ['root'] }],
    messages: {
      node: "'{{specifier}}' is a Node module; code under src/ runs in the browser",
      contract:
        "contract/ is shared by the app, the console and the server, so it imports nothing outside itself: '{{specifier}}'",
      core: "core/ stands alone: '{{specifier}}' belongs to app/, features/ or console/",
      framework:
        "the screen framework and shared components know no feature: '{{specifier}}' is in features/; let the feature hand it in from the composition root",
      console:
        "'{{specifier}}' crosses between the staff console and the customer app: share it through core/ or contract/",
      feature:
        "'{{specifier}}' is inside another feature: import its public module (index.ts) instead",
      app: "'{{specifier}}' is inside a feature: outside the composition root (routes.ts, startup.ts, main.tsx, sw.ts) import its public module (index.ts)",
      server:
        "'{{specifier}}' is inside another server folder: import that folder's index.ts (db/ and http/ are shared whole)",
    },
  },
  create(context) {
    const root = context.options[0].root;
    const imports = packageImports(root);
    /** @param {{ type: string, value?: unknown } | null | undefined} source */
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const problem = layerViolation(root, context.filename, source.value, imports);
      if (problem)
        context.report({ node: source, messageId: problem, data: { specifier: source.value } });
    };
    /** @param {{ source?: { type: string, value?: unknown } | null }} node */
    const checkSource = (node) => check(node.source);
    return {
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      ImportExpression: checkSource,
      // `typeof import('./module')` in a type.
      /** @param {any} node */
      TSImportType(node) {
        check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument);
      },
    };
  },
};

export default { rules: { layers: rule } };
