/*
 * Checks how speaker entries are merged with sessions into one record per speaker, and how those
 * records are sorted and searched. Small builders fill in plain entries and sessions, so a test
 * states just the fields it is about. The merge is tested twice: first on written cases for
 * hidden, missing, duplicate and odd ids, then against a slow scan on drawn data. Two rules run
 * through both: sessions match entries by id read as a number, while speakers are grouped by
 * strict equality of their own ids.
 */
import type { AgendaSession } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';
import { isSlotHidden, mergeSpeakers, searchSpeakers, sortSpeakers } from './speakerList';

const session = (sessionID: number, isHideInVEP: unknown = false): AgendaSession => ({
  sessionID,
  sessionName: `S${sessionID}`,
  startTime: '2027-03-09T09:00:00',
  endTime: '2027-03-09T10:00:00',
  venue: 'Hall',
  isHideInVEP,
});
/**
 * An undefined firstName falls back to the default, such as "F4"; a missing name has to come in
 * through extra, which is spread last.
 */
const entry = (id: number, eventSessionID: number, firstName = `F${id}`, extra = {}): SpeakerEntry => ({
  id,
  eventSessionID,
  firstName,
  lastName: `L${id}`,
  ...extra,
});
const picture = (id: number) => `pic/${id}`;

describe('mergeSpeakers', () => {
  // Sessions 10 and 12 can be shown. The flags true and "0" hide 11 and 13, and the last session
  // repeats id 10 with a flag that would hide it.
  const sessions = [session(10), session(11, true), session(12, null), session(13, '0'), session(10, 1)];
  const merged = (entries: SpeakerEntry[]) =>
    mergeSpeakers(entries, sessions, picture).map((s) => [s.id, s.slot.map((x) => x.sessionID)]);

  test('one record per speaker: the first entry, its picture, and the slots in entry order', () => {
    const entries = [
      entry(1, 12, 'Ann', { organisation: 'First' }),
      entry(2, 10),
      entry(1, 11, 'Ann', { organisation: 'Second' }),
      entry(1, 10, 'Ann'),
    ];
    const [ann] = mergeSpeakers(entries, sessions, picture);
    expect(ann).toMatchObject({ id: 1, organisation: 'First', pic: 'pic/1' });
    // Ann's entries name 12, 11 and 10. Session 11 is hidden and the others keep the entries'
    // order, although the session list has 10 before 12.
    expect(merged(entries)).toEqual([
      [1, [12, 10]],
      [2, [10]],
    ]);
  });

  test.each([
    ['all sessions hidden', [entry(1, 11), entry(1, 13)]],
    ['sessions missing from the list', [entry(1, 99), entry(1, 98)]],
  ])('a speaker with %s is left out', (_label, entries) => {
    expect(merged(entries)).toEqual([]);
  });

  test('the first session with an id wins, even when a later one has other flags', () => {
    // Were the later session 10 taken, its flag of 1 would hide the slot and the speaker would be
    // left out altogether.
    expect(mergeSpeakers([entry(1, 10)], sessions, picture)[0]!.slot).toEqual([sessions[0]]);
  });

  // Odd ids from the server: matched as numbers, grouped as a scan with === would group them.
  const big = 2 ** 40;
  // A missing id reads as NaN, which equals nothing, not even the NaN of a session. 2 ** 40 is a
  // multiple of 2 ** 32, so big + 10 and 10 have the same low 32 bits and would collide if ids
  // were cut to that size. In the last row the second "1" entry names session 13, which is not in
  // the list, so it adds no slot.
  test.each([
    [
      'a missing session id matches no session without one',
      [{ ...entry(1, 0), eventSessionID: undefined }],
      [session(NaN), session(5)],
      [],
    ],
    [
      'a session id sent as text matches its number',
      [entry(1, 10)],
      [{ ...session(0), sessionID: '10' }],
      [[1, ['10']]],
    ],
    [
      'ids beyond 32 bits with the same low half stay apart',
      [entry(1, big + 10), entry(2, 10)],
      [session(10), session(big + 10)],
      [
        [1, [big + 10]],
        [2, [10]],
      ],
    ],
    [
      'speaker ids as text group only with the same text',
      [entry(1, 10), { ...entry(1, 12), id: '1' }, { ...entry(1, 13, 'x'), id: '1' }],
      [session(10), session(12)],
      [
        [1, [10]],
        ['1', [12]],
      ],
    ],
  ] as [string, SpeakerEntry[], AgendaSession[], unknown[]][])('%s', (_label, entries, list, expected) => {
    expect(mergeSpeakers(entries, list, picture).map((s) => [s.id, s.slot.map((x) => x.sessionID)])).toEqual(
      expected,
    );
  });

  test('ids that hash alike, and a later smaller merge, find only their own sessions', () => {
    // Multiples of 2^32 share their low half; a thousand of them crowd one end of the index.
    const ids = Array.from({ length: 1000 }, (_, i) => (i + 1) * 2 ** 32);
    const many = mergeSpeakers(
      ids.map((id, i) => entry(i, id)),
      ids.map((id) => session(id)),
      picture,
    );
    expect(many.every((s, i) => s.slot[0]!.sessionID === ids[i])).toBe(true);
    // The first of the thousand ids was found by the merge before but is not in this list, so
    // speaker 1 must drop out; a leftover from that merge would keep it.
    expect(mergeSpeakers([entry(1, ids[0]!), entry(2, 10)], [session(10)], picture).map((s) => s.id)).toEqual(
      [2],
    );
  });
});

describe('sortSpeakers', () => {
  test('by first name, letter case equal, equal names in the answer’s order, missing names first', () => {
    const list = [
      entry(1, 0, 'beth'),
      entry(2, 0, 'Adam'),
      entry(3, 0, 'Beth'),
      entry(4, 0, undefined as unknown as string, { firstName: null }),
      entry(5, 0, 'BETH'),
      entry(6, 0, 'Émile'),
      entry(7, 0, 'Zoe'),
    ];
    // Entries 1, 3 and 5 differ only in letter case and stay in their given order. Émile comes
    // before Zoe, which a comparison by character code would reverse.
    expect(sortSpeakers(list).map((s) => s.id)).toEqual([4, 2, 1, 3, 5, 6, 7]);
  });

  // The names come from the server: each sorts as the text its card shows.
  test.each<[string, unknown, number[]]>([
    ['a number', 42, [2, 1, 3]],
    ['a record', { first: 'x' }, [2, 1, 3]],
    ['a flag', true, [1, 3, 2]],
  ])('a first name that is %s sorts without failing', (_label, odd, ids) => {
    const list = [entry(1, 0, 'Bea'), { ...entry(2, 0), firstName: odd as string }, entry(3, 0, 'Cy')];
    // 42 sorts as text before the letters, and true sorts as "true", after Cy.
    expect(sortSpeakers(list).map((s) => s.id)).toEqual(ids);
  });
});

describe('searchSpeakers', () => {
  const ann = entry(1, 0, 'Ann', {
    lastName: 'Okafor',
    email: 'a.okafor@mail.example',
    organisation: 'Brightquay',
    designation: 'Chief Risk Officer',
    department: 'Finance',
    description: 'Talks about risk',
  });
  // Bo holds null in two searched fields and a record in a third. The search for "quay" must find
  // Ann alone, though the word is inside Bo's record, and "object" must find nobody, as it would
  // if the record were turned into text.
  const bo = entry(2, 0, 'Bo', { lastName: null, email: null, organisation: { name: 'Quay' } });

  test.each([
    ['the first name', 'ANN', [1]],
    ['the last name', 'kaf', [1]],
    ['part of the e-mail address', 'okafor@', [1]],
    ['the organisation', 'quay', [1]],
    ['the designation', 'risk off', [1]],
    ['not the department', 'finance', []],
    ['not the profile text', 'talks', []],
    ['not a field that is no text', 'object', []],
    ['nothing: everyone', '', [1, 2]],
  ])('finds by %s', (_label, text, ids) => {
    expect(searchSpeakers([ann, bo], text).map((s) => s.id)).toEqual(ids);
  });
});

describe('mergeSpeakers against a plain scan', () => {
  // The merge done the slow way, a scan per lookup: plainly right.
  function scanned(entries: readonly SpeakerEntry[], sessions: readonly AgendaSession[]) {
    // find returns the first match, which gives the rule that the first session with an id wins,
    // and a NaN id on either side matches nothing.
    const sessionOf = (e: SpeakerEntry) =>
      sessions.find((s) => Number(s.sessionID) === Number(e.eventSessionID));
    // An entry is kept when it is the first with its id; its slots are then gathered from all
    // entries with that id, and a speaker left with none is dropped.
    return entries
      .filter((e, i) => entries.findIndex((o) => o.id === e.id) === i)
      .map((first) => ({
        ...first,
        pic: picture(first.id),
        slot: entries
          .filter((e) => e.id === first.id)
          .map(sessionOf)
          .filter((s): s is AgendaSession => s !== undefined && !isSlotHidden(s.isHideInVEP)),
      }))
      .filter((s) => s.slot.length > 0);
  }

  // A fixed sequence of draws, so a failure repeats.
  let seed = 7;
  const draw = <T>(items: readonly T[]): T => {
    // Math.imul keeps the product within 32 bits and the shift by zero makes the sum non-negative.
    // From 7 the first step gives 3429651764. The rows share the seed, so a row run alone draws
    // other data than in the full run.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The lowest 8 bits are dropped, as the low bits of such a generator repeat after few steps.
    // 3429651764 becomes 13397077, which picks index 1 of nine items.
    return items[(seed >>> 8) % items.length]!;
  };
  // The first five leave a slot shown and the last four hide it.
  const flags = [false, 0, '', null, undefined, true, 1, '0', 'x'];
  const span = (from: number, count: number, step = 1) =>
    Array.from({ length: count }, (_, i) => from + i * step);

  // One after the other, so each merge also meets what the one before left in the indexes.
  test.each([
    ['speaker and session ids close together', span(300001, 40), span(1000001, 60)],
    ['ids far apart', span(7, 40, 48271), span(-(2 ** 31), 60, 71582788)],
    ['ids beyond 32 bits', span(2 ** 40, 40, 2 ** 32), span(2 ** 33 - 30, 60)],
    ['ids close together again, elsewhere', span(-20, 40), span(0, 60)],
    // No speaker id is NaN: JSON has none, and a scan would drop such entries where the merge keeps each.
    ['zero, minus zero, fractions, a NaN session id', [0, -0, 0.5, 1, 2], [0, -0, 1.5, NaN, 1, 2, 3]],
    [
      'ids as text, null, absent and records',
      ['1', 1, '01', null, undefined, { n: 1 }],
      ['1', 1, null, '', 2],
    ],
  ] as [string, unknown[], unknown[]][])('%s', (_label, speakerIds, sessionIds) => {
    let found = 0;
    // The large merge comes before the small one, so the small one runs after an index was filled
    // with far more ids.
    for (const size of [400, 30]) {
      const sessions = span(0, size).map(() => ({
        ...session(0, draw(flags)),
        sessionID: draw(sessionIds) as number,
      }));
      // Some entries name no session of the list.
      const entries = span(0, size).map(() => ({
        ...entry(0, 0),
        id: draw(speakerIds) as number,
        eventSessionID: draw([...sessionIds, 999.5, 'none']) as number,
      }));
      const expected = scanned(entries, sessions);
      // The merge gets copies of the entries, so nothing it writes on them reaches the drawn
      // originals.
      const merged = mergeSpeakers(
        entries.map((e) => ({ ...e })),
        sessions,
        picture,
      );
      // Compares the order of speakers and slots as well as their fields.
      expect(merged).toEqual(expected);
      found += merged.length;
    }
    // Guards against a row that passes only because both sides came out empty.
    expect(found).toBeGreaterThan(0);
  });
});
