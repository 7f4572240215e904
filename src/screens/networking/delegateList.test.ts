/*
 * Pins down how attendee records become searchable delegate rows, and how the reducer moves
 * between loading, arriving, loaded and searched states. Records pass through delegatesOf or a
 * delegateCollector to become entries, and the state tests feed those entries to delegatesReducer
 * as actions, starting from initialDelegatesState. Several expectations compare a result reached
 * step by step with the one reached in a single pass: a narrowed find against a fresh
 * searchDelegates, collected parts against delegatesOf on the whole reply.
 */
import {
  type DelegateEntry,
  type DelegatesState,
  delegateCollector,
  delegatesOf,
  delegatesReducer,
  emptyListText,
  initialDelegatesState,
  searchDelegates,
} from './delegateList';

const aisha = {
  id: 250001,
  eventContactID: 250001,
  ticketName: 'Delegate',
  firstName: 'Aisha',
  lastName: 'Rahman',
  email: 'aisha.rahman@varnel-demo.example',
  designation: 'Head of Audit',
  organisation: 'Halden Mercer Advisory',
};
/**
 * Fields of the wrong kind on purpose: a null last name, a number as email and a nested record as
 * designation.
 */
const zoe = {
  id: 7,
  ticketName: 'Delegate',
  firstName: 'Zoë',
  lastName: null,
  email: 42,
  designation: { title: 'CFO' },
  organisation: 'Brightquay',
};
/**
 * Has no designation or organisation at all, which covers the missing field as Zoë covers the null
 * one.
 */
const ben = { id: 9, ticketName: 'Delegate', firstName: 'Ben', lastName: 'Alder', email: 'ben@x.example' };

const names = (entries: readonly DelegateEntry[]) => entries.map((e) => e.record.firstName);
/**
 * The rest parameter is always an array, so delegatesOf cannot return undefined here and the
 * assertion holds.
 */
const entries = (...records: object[]) => delegatesOf(records)!;

describe('delegatesOf', () => {
  it.each([undefined, null, 0, 'Delegate', { ticketName: 'Delegate' }])(
    'gives nothing for a reply that is not a list: %p',
    (reply) => expect(delegatesOf(reply)).toBeUndefined(),
  );

  it('keeps only the exact ticket name "Delegate", in the order of the reply', () => {
    // The bare null and the bare string must be skipped before ticketName is read, since reading a
    // property of null throws.
    const reply = [
      ben,
      { ...aisha, ticketName: 'delegate' },
      { ...aisha, ticketName: 'Delegate ' },
      { ...aisha, ticketName: 'DELEGATE' },
      { ...aisha, ticketName: 'Speaker' },
      { ...aisha, ticketName: null },
      { ...aisha, ticketName: undefined },
      null,
      'Delegate',
      zoe,
      aisha,
    ];
    expect(names(delegatesOf(reply)!)).toEqual(['Ben', 'Zoë', 'Aisha']);
  });

  it('gives each row its own key when the reply repeats an id or has none', () => {
    const keys = entries(aisha, aisha, { ...ben, id: undefined }, { ...ben, id: null }, aisha).map(
      (e) => e.key,
    );
    // The second Aisha finds 250001 taken and gets #2; the last finds both taken and moves on to
    // #3. A missing id and a null id read as the same text, so the later of them is numbered too.
    expect(keys).toEqual(['250001', '250001#2', '', '#2', '250001#3']);
  });
});

describe('searchDelegates', () => {
  const all = entries(aisha, zoe, ben);

  it.each([
    ['', ['Aisha', 'Zoë', 'Ben']],
    ['rahman@varnel', ['Aisha']],
    ['DEMO.EXAMPLE', ['Aisha']],
    ['aud', ['Aisha']],
    ['alder', ['Ben']],
    ['ZOË', ['Zoë']],
    // The organisation is not searched.
    ['halden', []],
    ['Brightquay', []],
    // Missing, null and non-text fields count as empty text: numbers as their digits,
    // records as nothing.
    ['null', []],
    ['42', ['Zoë']],
    ['cfo', []],
    ['object', []],
    // A match never runs from one field into the next.
    ['aisha\nrahman', []],
    ['rahman\n', []],
  ])('%p finds %p', (text, expected) => {
    // The last two texts do occur in Aisha's joined text, where a line break follows each name.
    // They find nobody only because a search text holding the separator is checked against each
    // field alone.
    expect(names(searchDelegates(all, text))).toEqual(expected);
  });

  it('finds a text with a line break inside one field', () => {
    // The counterpart of the two cases above: a search holding the separator may not simply return
    // nothing, as a field can contain a line break itself.
    const odd = entries({ ...ben, designation: 'Head of\nTax' });
    expect(names(searchDelegates(odd, 'of\ntax'))).toEqual(['Ben']);
  });
});

describe('the screen state', () => {
  // Converts the reply on the way, so a reply that is not a list reaches the reducer as undefined,
  // just like a failed load.
  const loaded = (state: DelegatesState, reply: unknown) =>
    delegatesReducer(state, { type: 'loaded', delegates: delegatesOf(reply) });
  const typed = (state: DelegatesState, text: string) => delegatesReducer(state, { type: 'search', text });

  it('typing on and back again always shows what a fresh search would', () => {
    const many = [aisha, zoe, ben, { ...ben, id: 10, firstName: 'Bea', lastName: 'Rahm' }];
    let state = loaded(initialDelegatesState, many);
    // Covers each path of the search: "r" to "rahma" narrows the last find, going back to "rahm"
    // reuses a kept one, "ah" holds none of the kept texts and starts from the full list, and "be"
    // after "bE" reuses the find but must still store the new spelling.
    for (const text of ['r', 'ra', 'rah', 'rahm', 'rahma', 'rahm', 'ah', 'A', 'Al', '', 'b', 'bE', 'be']) {
      state = typed(state, text);
      expect(state.shown).toEqual(searchDelegates(state.all, text));
      expect(state.searchText).toBe(text);
    }
  });

  it.each([
    ['gave nothing', undefined],
    ['sent something else', { message: 'error' }],
    ['listed no delegate', [{ ...aisha, ticketName: 'Speaker' }]],
    ['sent an empty list', []],
  ])('a load that %s ends loading and keeps the list as it was', (_, reply) => {
    const first = loaded(initialDelegatesState, reply);
    expect(first).toMatchObject({ loading: false, all: [], shown: [] });
    const listed = typed(loaded(initialDelegatesState, [aisha, ben]), 'ben');
    // Compares the whole state, so the search text, the finds and the trail have to survive as
    // well as the list.
    expect(loaded(listed, reply)).toEqual(listed);
  });

  it('a new list replaces the old one, filtered by what the field holds', () => {
    // Leaves a trail of "b" and "be", both without finds. The reload has to replace it with one
    // entry for "be"; otherwise going back to "b" would bring up the old empty find.
    const state = typed(typed(loaded(initialDelegatesState, [aisha]), 'b'), 'be');
    expect(state.shown).toEqual([]);
    const reloaded = loaded(state, [aisha, ben, zoe]);
    expect(names(reloaded.all)).toEqual(['Aisha', 'Ben', 'Zoë']);
    expect(names(reloaded.shown)).toEqual(['Ben']);
    // Deleting a letter after the reload finds in the new list, not in the finds of the old one.
    expect(names(typed(reloaded, 'b').shown)).toEqual(['Ben']);
  });

  it('pull-to-refresh clears the field and shows every delegate at once', () => {
    const state = typed(loaded(initialDelegatesState, [aisha, ben]), 'ben');
    const pulled = delegatesReducer(state, { type: 'refreshing', refreshing: true, clearSearch: true });
    expect(pulled).toMatchObject({ refreshing: true, searchText: '' });
    expect(names(pulled.shown)).toEqual(['Aisha', 'Ben']);
  });

  it('says so only when a search finds nobody', () => {
    const state = loaded(initialDelegatesState, [aisha]);
    expect(emptyListText(state)).toBeUndefined();
    // The quoted text is trimmed, although the search itself ran with the spaces.
    expect(emptyListText(typed(state, ' nobody '))).toBe(
      'No delegates match “nobody”. Check the spelling, or search for fewer letters.',
    );
    // With no delegates in the state, an empty result says nothing about the search text, so no
    // message is given.
    expect(emptyListText(typed(initialDelegatesState, 'nobody'))).toBeUndefined();
  });
});

describe('a reply that is still arriving', () => {
  // The skipped items still count as seen by the collector, and the repeated Aisha shows whether
  // key numbering carries on from one part to the next.
  const reply = [
    aisha,
    { ...aisha, ticketName: 'Speaker' },
    ben,
    aisha,
    null,
    zoe,
    { ...ben, id: 10, firstName: 'Bea', lastName: 'Rahm' },
  ];
  const arriving = (state: DelegatesState, delegates: DelegateEntry[]) =>
    delegatesReducer(state, { type: 'arriving', delegates });
  const loaded = (state: DelegatesState, delegates: DelegateEntry[] | undefined) =>
    delegatesReducer(state, { type: 'loaded', delegates });
  const typed = (state: DelegatesState, text: string) => delegatesReducer(state, { type: 'search', text });

  it('collected in parts, gives the delegates of the whole reply, keys and all', () => {
    // Cut 0 starts with an empty part, and the last cut passes the full reply twice, where the
    // second call must add nothing.
    for (let cut = 0; cut <= reply.length; cut++) {
      const collect = delegateCollector();
      collect(reply.slice(0, cut));
      expect(collect(reply)).toEqual(delegatesOf(reply));
    }
    // A list that does not go on from the last one is taken afresh.
    const collect = delegateCollector();
    // The second list is just as long, but its second record is Aisha where Ben was, and that
    // mismatch makes the collector start over.
    collect([aisha, ben]);
    expect(names(collect([zoe, aisha]))).toEqual(['Zoë', 'Aisha']);
  });

  it('shows the first delegates at once, searches what has come and what comes, then the whole', () => {
    const collect = delegateCollector();
    let state = arriving(initialDelegatesState, collect(reply.slice(0, 2)));
    expect(state).toMatchObject({ loading: false, arriving: true });
    expect(names(state.shown)).toEqual(['Aisha']);
    state = typed(state, 'rahm');
    expect(names(state.shown)).toEqual(['Aisha']);
    expect(emptyListText(typed(state, 'zo'))).toBe(
      'No delegates match “zo” so far. More are still arriving.',
    );
    // The collector returns the same entry objects for records it has already taken, and the
    // reducer relies on that identity: the first entry is unchanged, so only Ben and the second
    // Aisha are searched and appended.
    state = arriving(state, collect(reply.slice(0, 5)));
    expect(names(state.shown)).toEqual(['Aisha', 'Aisha']);
    state = arriving(state, collect(reply));
    expect(names(state.shown)).toEqual(['Aisha', 'Aisha', 'Bea']);
    // Typing on and back searches every delegate come so far.
    for (const text of ['rah', 'r', '', 'be']) {
      // The last part left a single trail entry, "rahm", which "rah" does not contain, so the
      // search goes back to all five delegates.
      state = typed(state, text);
      expect(state.shown).toEqual(searchDelegates(state.all, text));
    }
    state = loaded(state, collect(reply));
    expect(state).toMatchObject({ arriving: false, searchText: 'be' });
    expect(state.all).toEqual(delegatesOf(reply));
    expect(names(state.shown)).toEqual(['Ben', 'Bea']);
  });

  it('before any delegate has come, the loading state stays', () => {
    const collect = delegateCollector();
    const state = arriving(initialDelegatesState, collect([{ ...aisha, ticketName: 'Speaker' }]));
    // Checks for the same object, not an equal one: an empty part returns the state untouched.
    expect(state).toBe(initialDelegatesState);
  });

  it.each([
    ['gave nothing in the end', undefined],
    ['ended with no delegate', []],
  ])('a reply that %s leaves no half list on show', (_, end) => {
    const state = arriving(typed(initialDelegatesState, 'a'), delegatesOf(reply.slice(0, 3))!);
    // The arriving flag makes the difference: the same empty ending after a whole list would have
    // kept that list.
    expect(loaded(state, end)).toMatchObject({ loading: false, arriving: false, all: [], shown: [] });
  });

  it('a whole list on show stays while a new one arrives, and after it fails', () => {
    const listed = loaded(initialDelegatesState, delegatesOf([zoe, ben]));
    const during = arriving(listed, delegatesOf([aisha])!);
    expect(during).toBe(listed);
    expect(loaded(during, undefined)).toEqual(listed);
  });
});
