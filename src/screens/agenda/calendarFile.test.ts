// The calendar file read back by an independent iCalendar parser: the instants it gives must be
// the sessions' own, in zones with a daylight-saving change, whatever zone the test machine is in.
import ICAL from 'ical.js';

import type { AgendaSession } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';
import { calendarFile, sessionUid } from './calendarFile';

/**
 * Passed as the now of the exports, so that the stamp in the file is fixed and can be compared
 * exactly.
 */
const NOW = new Date('2027-03-01T08:00:00Z');

/**
 * The times carry no offset: they are wall-clock times in whichever zone calendarFile is given.
 * The extra fields are spread last, so they replace the defaults, and the cast lets a test leave
 * out the fields it does not use.
 */
const session = (sessionID: number, startTime: string, endTime: string, extra: Partial<AgendaSession> = {}) =>
  ({
    sessionID,
    sessionName: `Session ${sessionID}`,
    venue: 'Hall 1',
    startTime,
    endTime,
    ...extra,
  }) as AgendaSession;

/**
 * Start and end are UTC texts, so comparing them does not depend on the zone of the test machine.
 */
interface ReadEvent {
  uid: string;
  start: string;
  end: string;
  summary: string;
  location: string;
  description: string;
}

/** The file as a calendar program reads it: each zone registered from the file's own VTIMEZONE. */
function readBack(text: string): { events: ReadEvent[]; zones: string[]; stamps: string[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Registered before any event is read, so that toJSDate works from the file's own rules. A time
  // whose TZID resolves to no zone is floating in ical.js and would be converted in the machine's
  // zone.
  const zones = calendar.getAllSubcomponents('vtimezone').map((vtz) => {
    const zone = new ICAL.Timezone(vtz);
    ICAL.TimezoneService.register(zone);
    return zone.tzid;
  });
  const vevents = calendar.getAllSubcomponents('vevent');
  const events = vevents.map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      summary: event.summary,
      location: event.location,
      description: event.description,
    };
  });
  // Read from the property itself and kept as text, so the trailing Z that marks UTC stays visible
  // to the test.
  const stamps = vevents.map((v) => String(v.getFirstPropertyValue('dtstamp')));
  return { events, zones, stamps };
}

// The timezone service is shared by the whole module: without the reset, a zone registered by one
// case could resolve a TZID in the next.
afterEach(() => ICAL.TimezoneService.reset());

describe('the calendar file of My Schedule', () => {
  // The instants are worked out by hand from the offsets. In Berlin 01:30 is still +1 (00:30Z) and
  // 03:30 already +2 (01:30Z), so two hours on the clock last one. In New York 23:00 is -4
  // (03:00Z) and 03:00 is -5 (08:00Z), so four hours on the clock last five.
  it.each([
    {
      zone: 'Europe/Berlin', // clocks go forward at 02:00 on 28 March 2027
      sessions: [
        session(1, '2027-03-27T10:00:00', '2027-03-27T11:00:00'),
        session(2, '2027-03-28T01:30:00', '2027-03-28T03:30:00'), // across the change: one hour long
        session(3, '2027-03-28T10:00:00', '2027-03-28T11:15:00'),
        session(4, '2027-03-28T23:30:00', '2027-03-29T00:45:00'), // across midnight
      ],
      instants: [
        ['2027-03-27T09:00:00.000Z', '2027-03-27T10:00:00.000Z'],
        ['2027-03-28T00:30:00.000Z', '2027-03-28T01:30:00.000Z'],
        ['2027-03-28T08:00:00.000Z', '2027-03-28T09:15:00.000Z'],
        ['2027-03-28T21:30:00.000Z', '2027-03-28T22:45:00.000Z'],
      ],
    },
    {
      zone: 'America/New_York', // clocks go back at 02:00 on 7 November 2027
      sessions: [
        session(10, '2027-11-06T18:00:00', '2027-11-06T19:00:00'),
        session(11, '2027-11-06T23:00:00', '2027-11-07T03:00:00'), // across midnight and the change
        session(12, '2027-11-07T09:00:00', '2027-11-07T10:00:00'),
      ],
      instants: [
        ['2027-11-06T22:00:00.000Z', '2027-11-06T23:00:00.000Z'],
        ['2027-11-07T03:00:00.000Z', '2027-11-07T08:00:00.000Z'],
        ['2027-11-07T14:00:00.000Z', '2027-11-07T15:00:00.000Z'],
      ],
    },
    {
      zone: 'Asia/Kuala_Lumpur', // filed in the zone table under Asia/Singapore
      sessions: [session(20, '2027-03-09T23:45:00', '2027-03-10T00:15:00')],
      instants: [['2027-03-09T15:45:00.000Z', '2027-03-09T16:15:00.000Z']],
    },
  ])('parses back to the same instants in $zone', ({ zone, sessions, instants }) => {
    const { text, count } = calendarFile(sessions, [], { zone, eventId: 13437, now: NOW });
    const { events, zones } = readBack(text);
    expect(count).toBe(sessions.length);
    // Exactly one block, under the name asked for: Kuala Lumpur passes only because vtimezone
    // rewrites the TZID.
    expect(zones).toEqual([zone]);
    // Events written in UTC would give the same instants, so the local form with its TZID is
    // checked in the text.
    expect(text).toContain(`DTSTART;TZID=${zone}:`);
    expect(events.map((e) => [e.start, e.end])).toEqual(instants);
  });

  it('keeps each UID across exports and makes it from the session and the event', () => {
    const sessions = [
      session(7, '2027-03-09T09:00:00', '2027-03-09T10:00:00'),
      session(8, '2027-03-09T10:00:00', '2027-03-09T11:00:00'),
    ];
    const first = readBack(calendarFile(sessions, [], { eventId: 13437, now: NOW }).text);
    // Both the order of the sessions and the time of export differ here, so neither may enter the
    // UID.
    const later = readBack(
      calendarFile([...sessions].reverse(), [], { eventId: 13437, now: new Date('2027-03-05T12:00:00Z') })
        .text,
    );
    const other = readBack(calendarFile(sessions, [], { eventId: 99, now: NOW }).text);
    expect(first.events.map((e) => e.uid)).toEqual([sessionUid(7, 13437), sessionUid(8, 13437)]);
    expect(later.events.map((e) => e.uid).sort()).toEqual(first.events.map((e) => e.uid).sort());
    // Two sessions in two events must give four different UIDs.
    expect(new Set([...first.events, ...other.events].map((e) => e.uid)).size).toBe(4);
    // Stamps are UTC (RFC 5545), and a later export's is later, so it reads as the newer version.
    expect(first.stamps[0]).toBe('2027-03-01T08:00:00Z');
    // Stamps of this fixed form sort as text in time order.
    expect(later.stamps[0]! > first.stamps[0]!).toBe(true);
  });

  it('carries names, venues, descriptions and speakers with commas, semicolons, new lines and any script', () => {
    const hostile = session(30, '2027-03-09T09:00:00', '2027-03-09T10:00:00', {
      sessionName: 'Ética, IA; 人工智能 — "Panel"\nPart 2',
      venue: 'Hall A, Level 3; East\\Wing',
      description: 'Line one, with a comma;\nline two: Ωμέγα, Привет, مرحبا',
    });
    // Speaker 2 belongs to session 31 and must not appear; Ana's line is her first name alone,
    // with no trailing space or comma.
    const speakers = [
      { id: 1, eventSessionID: 30, firstName: 'Zoë', lastName: 'Ng', organisation: 'Acme; Ltd, 東京' },
      { id: 2, eventSessionID: 31, firstName: 'Not', lastName: 'Here' },
      { id: 3, eventSessionID: 30, firstName: 'Ana', lastName: '' },
    ] as SpeakerEntry[];
    const { events } = readBack(calendarFile([hostile], speakers, { now: NOW }).text);
    expect(events[0]).toMatchObject({
      summary: hostile.sessionName,
      location: hostile.venue,
      description: `${hostile.description}\n\nSpeakers:\nZoë Ng, Acme; Ltd, 東京\nAna`,
    });
  });

  it('leaves out a session without a readable start and gives a bad end the start', () => {
    // Session 40 has no readable start, and 31 February must be refused, not rolled over into
    // March; session 42 ends an hour before it starts.
    const { text, count } = calendarFile(
      [
        session(40, 'soon', '2027-03-09T10:00:00'),
        session(41, '2027-03-09T09:00:00', ''),
        session(42, '2027-03-09T09:00:00', '2027-03-09T08:00:00'),
        session(43, '2027-02-31T09:00:00', '2027-02-31T10:00:00'),
      ],
      [],
      { zone: 'UTC', now: NOW },
    );
    const { events } = readBack(text);
    expect(count).toBe(2);
    // The part of the UID before the first dot names the session, which shows which two of the
    // four were kept.
    expect(events.map((e) => [e.uid.split('.')[0], e.start, e.end])).toEqual([
      ['session-41', '2027-03-09T09:00:00.000Z', '2027-03-09T09:00:00.000Z'],
      ['session-42', '2027-03-09T09:00:00.000Z', '2027-03-09T09:00:00.000Z'],
    ]);
  });
});
