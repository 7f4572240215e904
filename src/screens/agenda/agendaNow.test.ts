// "Now" in the Agenda, on a set clock, with times read in the event's zone whatever zone the
// test machine is in.
import type { AgendaSession } from '../../services/agendaService';
import { eventClockOf, eventDayOf, sessionInstant } from '../../records/sessionTimes';
import { isInProgress, nowDay, nowLine, nowRow } from './agendaNow';

/**
 * Checks the agenda's "now" helpers and the zone conversions under them against fixed wall times.
 * Each time is turned into an instant in ZONE, so neither the real date nor the machine's zone
 * affects a result. The fixture is deliberately out of time order, which separates a row's place
 * in the list from its place in time.
 */
const ZONE = 'Europe/Berlin';
const at = (wall: string) => sessionInstant(wall, ZONE)!;
/**
 * Cast because only the fields these tests need are filled in.
 */
const s = (sessionID: number, start: string, end: string) =>
  ({ sessionID, sessionName: `S${sessionID}`, venue: '', startTime: start, endTime: end }) as AgendaSession;

// One day, in the server's order (not by time).
const day = [
  s(1, '2027-03-28T09:00:00', '2027-03-28T10:00:00'),
  s(2, '2027-03-28T11:00:00', '2027-03-28T12:00:00'),
  s(3, '2027-03-28T09:30:00', '2027-03-28T11:30:00'),
  s(4, '2027-03-28T14:00:00', 'unknown'),
];
/**
 * Leaves 2027-03-29 without sessions, which the Now day cases rely on.
 */
const later = s(5, '2027-03-30T09:00:00', '2027-03-30T10:00:00');

describe('Now in the Agenda', () => {
  // At 10:30 only session 3 (09:30 to 11:30) runs, so the row is its index 2, while the line goes
  // before index 1, the first listed session still to start. At 20:00 nothing is left: no row, and
  // the line at 4, after the last. Session 4's unreadable end does not keep it under way.
  it.each([
    ['before the first session', '2027-03-28T08:00:00', [], 0, 0],
    ['during the first', '2027-03-28T09:45:00', [1, 3], 0, 1],
    ['during one that began later but comes later in the list', '2027-03-28T10:30:00', [3], 2, 1],
    ['at the very start of a session', '2027-03-28T11:00:00', [2, 3], 1, 3],
    ['at the end of one, which is no longer under way', '2027-03-28T12:00:00', [], 3, 3],
    ['after the last', '2027-03-28T20:00:00', [], undefined, 4],
  ])('%s (%s): in progress %j, row %p, line before row %p', (_case, now, underWay, row, line) => {
    const ms = at(now);
    expect(day.filter((x) => isInProgress(x, ms, ZONE)).map((x) => x.sessionID)).toEqual(underWay);
    expect(nowRow(day, ms, ZONE)).toBe(row);
    expect(nowLine(day, '2027-03-28', ms, ZONE)).toBe(line);
    // The same instant seen from another day's list draws no line.
    expect(nowLine(day, '2027-03-29', ms, ZONE)).toBeUndefined();
  });

  it.each([
    ['today when sessions start today', '2027-03-28T23:59:00', '2027-03-28'],
    ['the next session’s day on a day without sessions', '2027-03-29T10:00:00', '2027-03-30'],
    ['the next session’s day before the event', '2027-01-01T10:00:00', '2027-03-28'],
    ['today after the event', '2027-04-02T10:00:00', '2027-04-02'],
  ])('the Now day is %s', (_case, now, expected) => {
    // At 23:59 the day's sessions are over, yet the day stays the 28th because sessions started on
    // it.
    expect(nowDay([...day, later], at(now), ZONE)).toBe(expected);
  });

  it('reads the event zone’s day and clock, not the machine’s', () => {
    // 23:30 in Berlin on the night the clocks went forward is 21:30 UTC and 05:30 the next day in Kuala Lumpur.
    const ms = Date.parse('2027-03-28T21:30:00Z');
    expect([eventDayOf(ms, ZONE), eventClockOf(ms, ZONE)]).toEqual(['2027-03-28', '23:30']);
    expect([eventDayOf(ms, 'Asia/Kuala_Lumpur'), eventClockOf(ms, 'Asia/Kuala_Lumpur')]).toEqual([
      '2027-03-29',
      '05:30',
    ]);
  });

  it('takes a repeated wall time (clocks going back) as its first occurrence', () => {
    // 02:30 occurs twice that night, at 00:30 UTC in summer time and at 01:30 UTC in winter time;
    // the earlier is expected.
    expect(new Date(sessionInstant('2027-10-31T02:30:00', ZONE)!).toISOString()).toBe(
      '2027-10-31T00:30:00.000Z',
    );
    // An hour later on the clock is two hours later in UTC, as the repeated hour lies between.
    expect(new Date(sessionInstant('2027-10-31T03:30:00', ZONE)!).toISOString()).toBe(
      '2027-10-31T02:30:00.000Z',
    );
  });
});
