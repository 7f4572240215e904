/*
 * Checks how queries on a node are evaluated and which indexes the database rules declare, without
 * starting a server. Each query case takes a small literal node and a query built by the client
 * SDK, reduces the query to its wire parameters and compares the filtered result. The index cases
 * walk the rules that readRules returns, not a sample, so removing an index there fails a test.
 * Both tables call pure functions, so their cases can run in any order.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  endAt,
  endBefore,
  equalTo,
  getDatabase,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  startAfter,
  startAt,
  type QueryConstraint,
} from 'firebase/database';
import { applyWireQuery, declaresIndex, type WireQuery } from './realtimeQuery';
import { readRules } from './realtimeServer';

// The wire form comes from the client SDK itself, so the cases test what it really sends.
const app = initializeApp(
  { projectId: 'demo-wire', databaseURL: 'https://demo-wire-default-rtdb.firebaseio.com' },
  'wire',
);
afterAll(() => deleteApp(app));

/**
 * Reads an internal field of the SDK's query, hence the cast. The path 'node' has no effect on a
 * result, since applyWireQuery is given the data and the parameters but no path.
 */
function wire(...constraints: QueryConstraint[]): WireQuery {
  return (query(ref(getDatabase(app), 'node'), ...constraints) as unknown as { _queryObject: WireQuery })
    ._queryObject;
}

// A schedule node: key = session id; "odd" breaks the key/value rule, as another client might.
const schedule = { '501': 501, '733': 733, '9': 9, odd: 501 };
/**
 * Written out of value order, so the limits only pass if the children are sorted: f, t, n (3), big
 * (10), s, o.
 */
const mixed = { s: 'z', n: 3, t: true, f: false, o: { x: 1 }, big: 10 };
/**
 * Every value is 1, so ordering by value falls back to the keys: -1, 007 (read as 7), 9, 10, then
 * a and b.
 */
const keys = { '10': 1, '9': 1, a: 1, '-1': 1, b: 1, '007': 1 };
const sessions = { s1: { when: { day: 2 } }, s2: { when: { day: 1 } }, s3: { title: 'no day' } };

describe('applyWireQuery', () => {
  test.each([
    [
      'equalTo finds every child holding the value',
      schedule,
      wire(orderByValue(), equalTo(501)),
      { '501': 501, odd: 501 },
    ],
    ['equalTo with no match gives null', schedule, wire(orderByValue(), equalTo(1)), null],
    [
      'startAfter and endBefore exclude their bounds',
      schedule,
      wire(orderByValue(), startAfter(9), endBefore(733)),
      { '501': 501, odd: 501 },
    ],
    [
      'a start name bounds the ties by key',
      schedule,
      wire(orderByValue(), startAt(501, 'odd'), endAt(501)),
      { odd: 501 },
    ],
    [
      'values order false, true, numbers, strings, objects',
      mixed,
      wire(orderByValue(), limitToFirst(3)),
      { f: false, t: true, n: 3 },
    ],
    ['limitToLast counts from the end', mixed, wire(orderByValue(), limitToLast(2)), { s: 'z', o: { x: 1 } }],
    [
      'integer keys sort as numbers before text keys',
      keys,
      wire(orderByKey(), startAt('9'), endAt('a')),
      { '9': 1, '10': 1, a: 1 },
    ],
    [
      'ties in value are ordered by key',
      keys,
      wire(orderByValue(), limitToFirst(3)),
      { '-1': 1, '007': 1, '9': 1 },
    ],
    [
      'orderByChild reads a nested path; a missing child sorts first',
      sessions,
      wire(orderByChild('when/day'), limitToFirst(2)),
      { s3: sessions.s3, s2: sessions.s2 },
    ],
    [
      'orderByChild bounds use the child value',
      sessions,
      wire(orderByChild('when/day'), startAt(2)),
      { s1: sessions.s1 },
    ],
    ['an ordering alone loads the whole node', schedule, wire(orderByValue()), schedule],
    ['a plain read loads the whole node', schedule, wire(), schedule],
    ['a leaf has no children to filter', 5, wire(orderByValue(), equalTo(5)), null],
    [
      'priorities are kept in the answer',
      { a: { '.value': 5, '.priority': 1 }, b: 6 },
      wire(orderByValue(), equalTo(5)),
      { a: { '.value': 5, '.priority': 1 } },
    ],
  ])('%s', (_name, node, q, expected) => {
    // toEqual ignores the order of keys, so a case shows which children are kept. Sorting is
    // tested through the limits and bounds that depend on it.
    expect(applyWireQuery(node, q)).toEqual(expected);
  });
});

describe('the database rules declare the indexes the app queries', () => {
  const rules = readRules();
  test.each([
    ['a delegate schedule by value', 'Schedules/T-1001', '.value', true],
    ['the list of schedules', 'Schedules', '.value', false],
    ['a schedule by a child field', 'Schedules/T-1001', 'title', false],
    ['by key needs no index', 'Anything/at/all', '.key', true],
  ])('%s', (_name, path, index, declared) => {
    // A path step with no key of its own in the rules falls back to a "$" wildcard. Only the node
    // at the end of the path counts, so an index on one schedule does not cover the list above it.
    expect(declaresIndex(rules, path, index)).toBe(declared);
  });
});
