// Import circles in the client and the server, type-only imports included: a circle makes
// the start-up order of modules depend on who is imported first, and even a type-only one
// means two modules cannot be understood (or moved) apart. dependency-cruiser reads the
// import graph; the circles are its strongly connected components, each reported once with
// the shortest path round it. Features and server folders are checked as wholes as well.
import { cruise } from 'dependency-cruiser';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The trees whose imports must form no circle, relative to the repository root. */
export const checkedTrees = ['src', 'server/src'];

/**
 * The import graph of `trees` under `root`: each module (path relative to `root`) with the
 * modules it imports, statically, dynamically or for types only. Packages and Node's own
 * modules are left out; they cannot close a circle back into the tree.
 * @param {string} root
 * @param {readonly string[]} trees
 * @returns {Promise<Map<string, string[]>>}
 */
export async function importGraph(root, trees) {
  const { output } = await cruise([...trees], {
    baseDir: root,
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
  });
  if (typeof output === 'string') throw new Error('dependency-cruiser answered text');
  const inTree = (/** @type {string} */ file) => trees.some((tree) => file.startsWith(`${tree}/`));
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const module of output.modules) {
    if (!inTree(module.source)) continue;
    graph.set(
      module.source,
      module.dependencies.map((dependency) => dependency.resolved).filter(inTree),
    );
  }
  return graph;
}

/**
 * Every import circle of `graph`: one per group of modules that all reach each other (a
 * strongly connected component), with the shortest path from its first module round to
 * itself as the example to show.
 * @param {ReadonlyMap<string, readonly string[]>} graph
 * @returns {{ modules: string[], round: string[] }[]}
 */
export function importCircles(graph) {
  return stronglyConnected(graph)
    .map((group) => group.sort())
    .filter(([first, ...rest]) => rest.length > 0 || graph.get(first ?? '')?.includes(first ?? ''))
    .map((modules) => ({
      modules,
      round: shortestRound(graph, new Set(modules), modules[0] ?? ''),
    }))
    .sort((a, b) => (a.modules[0] ?? '').localeCompare(b.modules[0] ?? ''));
}

/**
 * Tarjan's algorithm, iterative so that a deep import chain cannot overflow the stack.
 * @param {ReadonlyMap<string, readonly string[]>} graph
 */
function stronglyConnected(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    /** @type {[node: string, child: number][]} */
    const work = [[start, 0]];
    while (work.length > 0) {
      const frame = /** @type {[string, number]} */ (work.at(-1));
      const [node, child] = frame;
      if (child === 0) {
        index.set(node, next);
        low.set(node, next);
        next += 1;
        stack.push(node);
        onStack.add(node);
      }
      const targets = graph.get(node) ?? [];
      if (child < targets.length) {
        frame[1] = child + 1;
        const target = /** @type {string} */ (targets[child]);
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target))
          low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]) ?? 0, low.get(node) ?? 0));
      if (low.get(node) === index.get(node)) {
        /** @type {string[]} */
        const group = [];
        let member;
        do {
          member = /** @type {string} */ (stack.pop());
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        groups.push(group);
      }
    }
  }
  return groups;
}

/**
 * The shortest path from `start` back to itself inside `group` (breadth first).
 * @param {ReadonlyMap<string, readonly string[]>} graph
 * @param {ReadonlySet<string>} group
 * @param {string} start
 */
function shortestRound(graph, group, start) {
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  for (let head = 0; head < queue.length; head += 1) {
    const node = /** @type {string} */ (queue[head]);
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const round = [start];
        for (let step = node; step !== start; step = /** @type {string} */ (cameFrom.get(step)))
          round.splice(1, 0, step);
        return [...round, start];
      }
      if (cameFrom.has(target)) continue;
      cameFrom.set(target, node);
      queue.push(target);
    }
  }
  return [start, start];
}

/**
 * The unit a module belongs to for the folder check: its feature (`src/features/<name>`) or
 * its server folder (`server/src/<folder>`); null for anything else (the app's own modules,
 * the server's top-level files), and for tests and their helpers, which may reach across.
 * @param {string} module
 */
export function unitOf(module) {
  if (/\.test\.tsx?$/.test(module) || module.split('/').includes('testing')) return null;
  const match = /^(src\/features\/[^/]+|server\/src\/[^/]+)\/./.exec(module);
  return match?.[1] ?? null;
}

/**
 * Circles between features and between server folders, even where the files themselves form
 * none (one file of `auth/` importing `staff/` while another file of `staff/` imports
 * `auth/`): such folders cannot be understood or moved apart. Each hop of a round comes with
 * one import that makes it.
 * @param {ReadonlyMap<string, readonly string[]>} graph
 * @returns {{ units: string[], round: string[], imports: string[] }[]}
 */
export function folderCircles(graph) {
  /** @type {Map<string, Set<string>>} */
  const units = new Map();
  /** @type {Map<string, string>} */
  const example = new Map();
  for (const [from, targets] of graph) {
    const unit = unitOf(from);
    if (unit === null) continue;
    const reached = units.get(unit) ?? new Set();
    units.set(unit, reached);
    for (const target of targets) {
      const other = unitOf(target);
      if (other === null || other === unit) continue;
      reached.add(other);
      if (!example.has(`${unit} ${other}`)) example.set(`${unit} ${other}`, `${from} → ${target}`);
    }
  }
  return importCircles(new Map([...units].map(([unit, reached]) => [unit, [...reached]]))).map(
    ({ modules, round }) => ({
      units: modules,
      round,
      imports: round.slice(1).map((unit, hop) => example.get(`${round[hop]} ${unit}`) ?? ''),
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const graph = await importGraph(root, checkedTrees);
  const circles = importCircles(graph);
  for (const { modules, round } of circles) {
    const tangle = modules.length > 2 ? ` (${modules.length} modules reach each other)` : '';
    console.error(`import circle${tangle}: ${round.join(' → ')}`);
  }
  const folders = folderCircles(graph);
  for (const { round, imports } of folders) {
    console.error(`folder circle: ${round.join(' → ')}`);
    for (const line of imports) console.error(`    ${line}`);
  }
  if (circles.length + folders.length > 0) {
    console.error(
      `\n${circles.length} import circle(s), ${folders.length} folder circle(s) in ${checkedTrees.join(', ')} (type-only imports count)`,
    );
    process.exit(1);
  }
}
