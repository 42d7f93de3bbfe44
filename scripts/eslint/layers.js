// The layer rule of the client: core stands alone, features meet only through each other's
// public modules, the staff console and the customer app share nothing but core, and nothing
// under src/ reaches for Node's own modules.
import { builtinModules } from 'node:module';
import path from 'node:path';

const nodeModules = new Set(builtinModules);
const publicModules = new Set(['', 'index', 'index.ts', 'index.tsx']);
const testModules = new Set(['testing', 'testing.ts']);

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
 * The file's place under src/, as path segments; null outside src/.
 * @param {string} srcRoot
 * @param {string} file
 */
function placeUnderSrc(srcRoot, file) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep);
}

/**
 * Why importing `specifier` from `file` breaks a layer, or null when it does not.
 * @param {string} srcRoot
 * @param {string} file
 * @param {string} specifier
 * @returns {'node' | 'core' | 'feature' | 'console' | null}
 */
export function layerViolation(srcRoot, file, specifier) {
  const from = placeUnderSrc(srcRoot, file);
  if (!from) return null;
  if (isNodeModule(specifier)) return isTestFile(from) ? null : 'node';
  if (!specifier.startsWith('.')) return null;
  const to = placeUnderSrc(srcRoot, path.resolve(path.dirname(file), specifier));
  if (!to) return null;
  const app = new Set(['app', 'features']);
  if (from[0] === 'core' && (app.has(to[0] ?? '') || to[0] === 'console')) return 'core';
  if (from[0] === 'console' && app.has(to[0] ?? '')) return 'console';
  if (app.has(from[0] ?? '') && to[0] === 'console') return 'console';
  if (from[0] === 'features' && to[0] === 'features' && to[1] !== from[1]) {
    const rest = to.slice(2).join('/');
    if (publicModules.has(rest)) return null;
    if (testModules.has(rest) && isTestFile(from)) return null;
    return 'feature';
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps core, app, features and console in their layers' },
    schema: [
      { type: 'object', properties: { srcRoot: { type: 'string' } }, required: ['srcRoot'] },
    ],
    messages: {
      node: "'{{specifier}}' is a Node module; code under src/ runs in the browser",
      core: "core/ stands alone: '{{specifier}}' belongs to app/, features/ or console/",
      console:
        "'{{specifier}}' crosses between the staff console and the customer app: share it through core/",
      feature:
        "'{{specifier}}' is inside another feature: import its public module (index.ts) instead",
    },
  },
  create(context) {
    const srcRoot = context.options[0].srcRoot;
    /** @param {{ source?: import('estree').Node | null }} node */
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const problem = layerViolation(srcRoot, context.filename, source.value);
      if (problem)
        context.report({ node: source, messageId: problem, data: { specifier: source.value } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers: rule } };
