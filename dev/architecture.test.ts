// The app's imports point one way: no module of src/ reaches itself again through its imports.
// Platform twins (x.ts, x.web.ts, x.android.ts, x.ios.ts) count as one module.
import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '../src');
/**
 * The lookahead leaves the extension in place: x.web.tsx becomes x.tsx, and moduleOf then cuts
 * that to x.
 */
const twin = /\.(web|android|ios|native)(?=\.tsx?$)/;

/**
 * Walks the folders depth first. Test files are left out, so what a test imports adds no edge to
 * the graph.
 */
function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const moduleOf = (file: string) =>
  path
    .relative(src, file)
    .replace(twin, '')
    .replace(/\.tsx?$/, '');

/**
 * Finds imports by pattern, not by parsing: a single-quoted path that starts with a dot, after
 * import or export and from. The part before the path may run over several lines, so long import
 * lists match; package names do not.
 */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found = [...text.matchAll(/(?:import|export)[^'"]*?from\s+'(\.[^']+)'/g)].map((m) => m[1]!);
  // Brings the target to the form moduleOf gives, relative to src, or edges would not meet their
  // nodes. In navigation/routes.ts, '../config/x' becomes config/x.
  return found.map((target) => path.relative(src, path.resolve(path.dirname(file), target)));
}

function graph(): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  for (const file of files(src)) {
    const from = moduleOf(file);
    // Twins share one node, so the second twin adds to the set of the first and does not replace
    // it.
    const targets = edges.get(from) ?? new Set<string>();
    importsOf(file).forEach((to) => targets.add(to));
    edges.set(from, targets);
  }
  return edges;
}

/**
 * Depth-first search. A node is open while it is on the current path and done once everything it
 * reaches has been visited; an edge to an open node closes a cycle.
 */
function cycles(edges: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      // With the stack at a, b, c and an edge from c to a, the slice starts at a and gives a, b,
      // c, a. Nodes before the repeated one only lead to the cycle and are cut off.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  // Starts from each node not yet visited, since no single module need reach all the others.
  [...edges.keys()].forEach((node) => state.has(node) || visit(node));
  return found;
}

/**
 * A module that lies directly in src has no folder, so its own name comes back.
 */
const folderOf = (module: string) => module.split(path.sep)[0]!;

/** The imports of each module in `from` that leave the folders `allowed`. */
function importsOutside(
  edges: Map<string, Set<string>>,
  from: (module: string) => boolean,
  allowed: string[],
) {
  return [...edges]
    .filter(([module]) => from(module))
    .flatMap(([module, targets]) =>
      [...targets].filter((to) => !allowed.includes(folderOf(to))).map((to) => `${module} -> ${to}`),
    );
}

describe('layers of src/', () => {
  // Built once and only read by the tests of this block.
  const edges = graph();

  it('only the composition root imports src/app', () => {
    const intoApp = [...edges]
      .filter(([module]) => folderOf(module) !== 'app')
      .flatMap(([module, targets]) =>
        [...targets].filter((to) => folderOf(to) === 'app').map((to) => `${module} -> ${to}`),
      );
    expect(intoApp).toEqual([]);
  });

  it.each(['config', 'records'])('src/%s imports nothing else of ours', (folder) => {
    expect(importsOutside(edges, (m) => folderOf(m) === folder, [folder])).toEqual([]);
  });

  it('the saved replies sit over services, stores and session, under screens and widgets', () => {
    // navigation is allowed here but missing from the list below, so nothing here stops it from
    // importing saved.
    const allowed = ['saved', 'services', 'stores', 'session', 'platform', 'config', 'records', 'navigation'];
    expect(importsOutside(edges, (m) => folderOf(m) === 'saved', allowed)).toEqual([]);
    const below = ['services', 'stores', 'session', 'platform', 'notifications', 'config', 'records'];
    const intoSaved = [...edges]
      .filter(([module]) => below.includes(folderOf(module)))
      .flatMap(([module, targets]) =>
        [...targets].filter((to) => folderOf(to) === 'saved').map((to) => `${module} -> ${to}`),
      );
    expect(intoSaved).toEqual([]);
  });

  it('the route contract imports only the configuration', () => {
    // Joined with the platform's separator, because module names come from path.relative and are
    // compared as strings.
    const routes = path.join('navigation', 'routes');
    expect(importsOutside(edges, (m) => m === routes, ['config'])).toEqual([]);
  });
});

describe('module graph of src/', () => {
  it('has no import cycles', () => {
    expect(cycles(graph()).map((c) => c.join(' -> '))).toEqual([]);
  });

  it('sees a cycle when there is one', () => {
    const edges = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
    ]);
    // The exact path holds because the search starts at the first key of the map.
    expect(cycles(edges)).toEqual([['a', 'b', 'c', 'a']]);
  });
});
