/*
 * Checks the row helpers and the reducer by calling them directly, with no screen drawn. The row
 * helper fills in what a case does not care about. Several reducer cases start from one state that
 * has already taken a list and a search; they can share it because the reducer returns new objects
 * and leaves its input alone.
 */
import type { ConversationRow } from '../../stores/conversationList';
import {
  initialMessageListState,
  lastMessageTimeText,
  messageListReducer,
  searchByName,
  shortName,
} from './messageRows';

const row = (id: string, name: string, email = `${id}@example.com`): ConversationRow => ({
  id,
  name,
  email,
  avatar: null,
  lastMessageTime: new Date(1_700_000_000_000),
  lastMessageText: 'hello',
  hasUnread: false,
});

describe('names', () => {
  // The limit counts code points. In the last case 29 letters and the emoji make 30 of them but 31
  // code units, so cutting at 30 units would leave half an emoji.
  test.each([
    ['a 30-character name shows whole', 'A'.repeat(30), 'A'.repeat(30)],
    ['a 31-character name shows 30 and "..."', `${'B'.repeat(30)}C`, `${'B'.repeat(30)}...`],
    ['a short name', 'Ann', 'Ann'],
    ['an empty name', '', ''],
    // 30 characters of which the last takes two code units, then one more.
    ['a character beyond the basic plane counts once', `${'d'.repeat(29)}😀e`, `${'d'.repeat(29)}😀...`],
  ])('%s', (_case, name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});

describe('search by name', () => {
  const rows = [row('1', 'Marguerite'), row('2', 'Bob', 'margue@example.com'), row('3', 'Ann')];

  test.each([
    ['letters from the middle typed in capitals', 'GUER', ['1']],
    ['an e-mail is not searched', 'example.com', []],
    ['empty text shows every row', '', ['1', '2', '3']],
    ['no match', 'zz', []],
  ])('%s', (_case, text, ids) => {
    expect(searchByName(rows, text).map((r) => r.id)).toEqual(ids);
  });
});

describe('the screen state', () => {
  const rows = [row('1', 'Marguerite'), row('2', 'Bob')];
  // Folds two actions into a state with both rows held, Bob alone shown and "bo" in the field. The
  // cast is needed because type widens to string in the array.
  const searched = [
    { type: 'rows', rows },
    { type: 'search', text: 'bo' },
  ].reduce(
    (state, action) => messageListReducer(state, action as Parameters<typeof messageListReducer>[1]),
    initialMessageListState,
  );

  test('busy until the first list, which then shows whole', () => {
    expect(initialMessageListState.loading).toBe(true);
    expect(messageListReducer(initialMessageListState, { type: 'rows', rows: [] }).loading).toBe(false);
    expect(messageListReducer(initialMessageListState, { type: 'noDelegate' })).toMatchObject({
      loading: false,
      shown: [],
    });
    expect(searched.shown.map((r) => r.id)).toEqual(['2']);
  });

  test('a new list shows every row again while the field keeps its text', () => {
    const next = [row('2', 'Bob'), row('1', 'Marguerite')];
    expect(messageListReducer(searched, { type: 'rows', rows: next })).toMatchObject({
      shown: next,
      searchText: 'bo',
    });
  });

  // Both rows come back from state.rows, with no new list delivered.
  test('pull-to-refresh clears the search', () => {
    expect(
      messageListReducer(searched, { type: 'refreshing', refreshing: true, clearSearch: true }),
    ).toMatchObject({ refreshing: true, searchText: '', shown: rows });
  });

  test('a deleted conversation leaves both lists', () => {
    const state = messageListReducer(searched, { type: 'deleted', id: '2' });
    expect([state.rows.map((r) => r.id), state.shown]).toEqual([['1'], []]);
  });
});

describe('the time of the last message', () => {
  // Wednesday 10 July 2024, 15:30 on the phone's clock.
  const now = new Date(2024, 6, 10, 15, 30);
  // Today starts at 10 July 00:00 and six days less is 4 July 00:00, which still gets its weekday
  // because the comparison is strict. 3 July 23:59 falls one minute short: it is a Wednesday like
  // today, so the weekday alone would be ambiguous.
  test.each([
    ['earlier today', new Date(2024, 6, 10, 0, 5), '00:05'],
    ['later today (a clock ahead)', new Date(2024, 6, 10, 23, 59), '23:59'],
    ['yesterday', new Date(2024, 6, 9, 23, 59), 'Tuesday'],
    ['six days before', new Date(2024, 6, 4, 0, 0), 'Thursday'],
    ['seven days before', new Date(2024, 6, 3, 23, 59), '03/07/2024'],
    ['last year', new Date(2023, 11, 31, 12, 0), '31/12/2023'],
    ['tomorrow (a clock ahead)', new Date(2024, 6, 11, 9, 0), '11/07/2024'],
    ['an unreadable time', new Date(Number.NaN), ''],
  ])('%s', (_, at, shown) => {
    expect(lastMessageTimeText(at, now)).toBe(shown);
  });
});
