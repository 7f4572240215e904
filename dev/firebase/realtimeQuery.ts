// Server-side evaluation of a Realtime Database query, as the client sends it on the
// wire ("q" of a listen or get request). Works on exported values, so priorities
// (".priority" / ".value" wrappers) survive into the answer.

/** The query parameters of a listen or get request, as the client SDK encodes them. */
export interface WireQuery {
  /** index: ".value", ".key", ".priority" or a child path such as "a/b"; absent means priority */
  i?: string;
  /** start value, start name, start inclusive */
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  /** end value, end name, end inclusive */
  ep?: unknown;
  en?: string;
  ein?: boolean;
  /** limit and the side it counts from: "l" (limitToFirst) or "r" (limitToLast) */
  l?: number;
  vf?: 'l' | 'r';
}

// The client's sentinels for "before every key" and "after every key".
export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

type Json = null | boolean | number | string | { [key: string]: Json };
type Tree = { [key: string]: Json };

const OBJECT: unique symbol = Symbol('object');
type IndexValue = null | boolean | number | string | typeof OBJECT;
interface Entry {
  key: string;
  value: IndexValue;
}

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !('.value' in value);
}

/** The value of an exported node without its priority wrapper. */
function bare(value: Json | undefined): Json {
  if (value === undefined) return null;
  if (typeof value === 'object' && value !== null && '.value' in value) return value['.value'] ?? null;
  return value;
}

function priorityOf(value: Json | undefined): Json {
  if (typeof value === 'object' && value !== null) return value['.priority'] ?? null;
  return null;
}

function childrenOf(tree: Tree): string[] {
  return Object.keys(tree).filter((key) => !key.startsWith('.'));
}

const INTEGER = /^-?(0*)\d{1,10}$/;

function asInt32(key: string): number | null {
  if (!INTEGER.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order: 32-bit integer keys first, numerically; then the other keys as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = asInt32(a);
  const bi = asInt32(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

function rank(v: IndexValue): number {
  if (v === null) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

/** Value order: null, false, true, numbers, strings, then objects (all equal). */
export function compareIndexValues(a: IndexValue, b: IndexValue): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

function toIndexValue(value: Json): IndexValue {
  if (value === null || typeof value !== 'object') return value;
  return childrenOf(value).length === 0 ? null : OBJECT;
}

function indexValue(index: string, child: Json | undefined): IndexValue {
  if (index === '.value') return toIndexValue(bare(child));
  if (index === '.priority') return toIndexValue(priorityOf(child));
  let node: Json | undefined = child;
  for (const step of index.split('/').filter(Boolean)) {
    node = isTree(node) ? node[step] : undefined;
  }
  return toIndexValue(bare(node));
}

/** A bound value from the wire; anything but a JSON leaf counts as null. */
function boundValue(value: unknown): IndexValue {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  return null;
}

function loadsAllData(q: WireQuery): boolean {
  return !('sp' in q) && !('ep' in q) && q.l === undefined;
}

/**
 * The answer to a query on an exported node: the node itself when the query loads all
 * of it, else the children within the bounds and the limit, or null when none are left.
 */
export function applyWireQuery(node: unknown, query: WireQuery | undefined): unknown {
  const q = query ?? {};
  if (loadsAllData(q)) return node;
  if (!isTree(node)) return null;
  const index = q.i ?? '.priority';
  const byKey = index === '.key';

  const entries = childrenOf(node).map((key): Entry => ({
    key,
    value: byKey ? null : indexValue(index, node[key]),
  }));
  const compare = (a: Entry, b: Entry) =>
    byKey ? compareKeys(a.key, b.key) : compareIndexValues(a.value, b.value) || compareKeys(a.key, b.key);

  const start = 'sp' in q ? startPost(q, byKey) : undefined;
  const end = 'ep' in q ? endPost(q, byKey) : undefined;
  let kept = entries
    .filter((entry) => {
      if (start) {
        const c = compare(entry, start);
        if (c < 0 || (c === 0 && q.sin === false)) return false;
      }
      if (end) {
        const c = compare(entry, end);
        if (c > 0 || (c === 0 && q.ein === false)) return false;
      }
      return true;
    })
    .sort(compare);

  if (q.l !== undefined) {
    kept = q.vf === 'r' ? kept.slice(Math.max(0, kept.length - q.l)) : kept.slice(0, q.l);
  }
  if (kept.length === 0) return null;
  const answer: Tree = {};
  for (const { key } of kept) answer[key] = node[key] ?? null;
  return answer;
}

function startPost(q: WireQuery, byKey: boolean): Entry {
  if (byKey) return { key: typeof q.sp === 'string' ? q.sp : MIN_NAME, value: null };
  return { key: q.sn ?? MIN_NAME, value: boundValue(q.sp) };
}

function endPost(q: WireQuery, byKey: boolean): Entry {
  if (byKey) return { key: typeof q.ep === 'string' ? q.ep : MAX_NAME, value: null };
  return { key: q.en ?? MAX_NAME, value: boundValue(q.ep) };
}

/**
 * Whether the rules declare ".indexOn" for the query's index at the path, so the server
 * can answer without the "no_index" warning the real service gives.
 */
export function declaresIndex(rules: unknown, path: string, index: string | undefined): boolean {
  if (index === undefined || index === '.key' || index === '.priority') return true;
  let node: unknown = isRecord(rules) && isRecord(rules.rules) ? rules.rules : undefined;
  for (const step of path.split('/').filter(Boolean)) {
    if (!isRecord(node)) return false;
    const wildcard = Object.keys(node).find((key) => key.startsWith('$'));
    node = step in node ? node[step] : wildcard ? node[wildcard] : undefined;
  }
  if (!isRecord(node)) return false;
  const declared = node['.indexOn'];
  const list = Array.isArray(declared) ? declared : [declared];
  return list.includes(index);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
