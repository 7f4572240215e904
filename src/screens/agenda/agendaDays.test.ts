// Runs under two time zones (see dev/test.ts): day keys and clock times must not move.
import type { AgendaSession } from '../../services/agendaService';
import {
  clockTime,
  dayKey,
  firstWeekday,
  getAgendaByDate,
  isShownInAgenda,
  markedDays,
  massageData,
  shiftWeek,
  speakersOfSession,
  weekOf,
  withScheduleFlags,
} from './agendaDays';
import { isSlotHidden } from './speakerList';

/**
 * The end takes the start's date with the hour set to 23, so a session never ends on another day.
 * Fields in extra are spread last and replace the defaults.
 */
const session = (
  sessionID: number,
  startTime: string,
  extra: Partial<AgendaSession> = {},
): AgendaSession => ({
  sessionID,
  sessionName: `S${sessionID}`,
  startTime,
  endTime: startTime.replace(/T\d\d/, 'T23'),
  venue: 'Hall',
  isHideInVEP: false,
  ...extra,
});

// The two rules part on four rows. The texts "0" and "0.0" read as zero, so the agenda shows them,
// but as non-empty text they hide a slot. Null and undefined are neither zero nor text, so the
// agenda hides them while the slot stays.
describe('which flags hide a session', () => {
  // [flag, shown in the agenda, a speaker's slot]
  test.each<[unknown, boolean, boolean]>([
    [false, true, true],
    [0, true, true],
    ['', true, true],
    ['0', true, false],
    ['0.0', true, false],
    [null, false, true],
    [undefined, false, true],
    [true, false, false],
    [1, false, false],
    ['1', false, false],
    [2, false, false],
    ['no', false, false],
  ])('%p: agenda %p, slot %p', (flag, agenda, slot) => {
    expect(isShownInAgenda(flag)).toBe(agenda);
    // Negated because isSlotHidden answers the opposite question; both columns of the table mean
    // shown.
    expect(!isSlotHidden(flag)).toBe(slot);
  });
});

// The quarter hours beside midnight catch a conversion between zones: read as local time one hour
// ahead of UTC and written in UTC, 00:15 on the 9th would become 23:15 on the 8th.
describe('day keys and times in the local zone', () => {
  test.each([
    ['2027-03-09T00:15:00', '2027-03-09', '00:15'],
    ['2027-03-09T23:45:00', '2027-03-09', '23:45'],
    ['2027-03-11T09:05:00', '2027-03-11', '09:05'],
    // Bad server data shows no time rather than "Invalid Date".
    [undefined, '', ''],
    [null, '', ''],
    ['soon', '', ''],
  ])('%s is day %p at %p', (text, day, time) => {
    expect(dayKey(text)).toBe(day);
    expect(clockTime(text)).toBe(time);
  });
});

describe('day sections', () => {
  // Day B comes first in the server's order, and day A again after day C.
  const list = [
    session(1, '2027-03-10T09:00:00'),
    session(2, '2027-03-09T23:30:00'),
    session(3, '2027-03-11T00:30:00'),
    session(4, '2027-03-09T08:00:00'),
    session(5, '2027-03-10T08:00:00'),
  ];

  // Neither days nor times are sorted: the 10th leads because session 1 does, and session 2 at
  // 23:30 stays before session 4 at 08:00.
  test('group in the order days first occur, sessions in list order', () => {
    expect(massageData(list).map((s) => [s.title, s.data.map((d) => d.sessionID)])).toEqual([
      ['2027-03-10', [1, 5]],
      ['2027-03-09', [2, 4]],
      ['2027-03-11', [3]],
    ]);
  });

  test.each([
    ['a day with sessions', '2027-03-09', [2, 4]],
    ['a day without sessions', '2027-03-12', []],
  ])('the day filter gives one section for %s', (_label, day, ids) => {
    // A day without sessions still gives a section, with the asked day as title and no data, so
    // callers can count on exactly one.
    const shown = getAgendaByDate(list, day);
    expect(shown.map((s) => [s.title, s.data.map((d) => d.sessionID)])).toEqual([[day, ids]]);
  });

  test('every day with a session is marked', () => {
    // Sorted only for the comparison, since the set holds the days in the order they first occur.
    expect([...markedDays(list)].sort()).toEqual(['2027-03-09', '2027-03-10', '2027-03-11']);
  });
});

describe('the week strip', () => {
  test.each([
    ['Sunday', '2027-03-07T10:00:00', 4],
    ['Wednesday', '2027-03-10T10:00:00', 0],
    ['Thursday', '2027-03-11T10:00:00', 1],
    ['Saturday, late', '2027-03-13T23:30:00', 3],
  ])('a first session on %s: weeks begin on weekday %d', (_label, start, weekday) => {
    // Sunday is 0, and (0 + 4) % 7 is 4: the row runs from Thursday to Wednesday with Sunday
    // fourth. The second session is earlier, on a Monday, and would give 5, so the result shows
    // that list order decides and not the date.
    expect(firstWeekday([session(1, start), session(2, '2027-03-01T10:00:00')])).toBe(weekday);
  });

  test.each([
    ['no session', []],
    ['a first session without a readable start', [session(1, 'soon')]],
  ])('with %s, today’s weekday stands in the middle', (_label, sessions) => {
    // The month counts from zero, so this is 11 March 2027, a Thursday: (4 + 4) % 7 is 1. Passing
    // the date keeps the result free of the real clock.
    expect(firstWeekday(sessions, new Date(2027, 2, 11, 12))).toBe(1);
  });

  test('the week holding a day, from the strip’s first weekday, across a month end', () => {
    expect(weekOf('2027-03-31', 0)).toEqual([
      '2027-03-28',
      '2027-03-29',
      '2027-03-30',
      '2027-03-31',
      '2027-04-01',
      '2027-04-02',
      '2027-04-03',
    ]);
    expect(weekOf('2027-03-10', 0)[0]).toBe('2027-03-07');
    // A Sunday with weeks from Monday is the last day of its row: (0 - 1 + 7) % 7 goes back 6
    // days. Without the + 7 the start would fall on 8 March, after the day itself.
    expect(weekOf('2027-03-07', 1)[0]).toBe('2027-03-01');
  });

  // Days are added on the calendar, not as 168 hours. Where clocks go back on 31 October 2027, 168
  // hours after midnight on 27 October is 23:00 on 2 November, one day short.
  test('a swipe moves by whole weeks, across a change to summer time', () => {
    expect(shiftWeek('2027-03-10', 1)).toBe('2027-03-17');
    expect(shiftWeek('2027-03-31', -1)).toBe('2027-03-24');
    expect(shiftWeek('2027-10-27', 1)).toBe('2027-11-03');
  });
});

describe('membership and speakers of a session', () => {
  const list = [session(501, '2027-03-09T09:00:00'), session(733, '2027-03-09T10:00:00')];

  test('membership by the node’s keys; no node leaves the sessions unflagged', () => {
    // The value 999 differs from the key 501 on purpose, so only a lookup by key can flag the
    // first session.
    expect(withScheduleFlags(list, { '501': 999 }).map((s) => s.isSchedule)).toEqual([true, false]);
    // Undefined means membership is unknown, which is kept apart from a false that was looked up.
    expect(withScheduleFlags(list, undefined).map((s) => s.isSchedule)).toEqual([undefined, undefined]);
  });

  test('speakers by session id compared as numbers, in list order', () => {
    const entries = [
      { id: 1, eventSessionID: 733 },
      { id: 2, eventSessionID: '501' as unknown as number },
      { id: 3, eventSessionID: 501 },
    ];
    // Entry 2 carries its session id as text and still matches 501.
    expect(speakersOfSession(entries, 501).map((e) => e.id)).toEqual([2, 3]);
    expect(speakersOfSession(entries, 900)).toEqual([]);
  });
});
