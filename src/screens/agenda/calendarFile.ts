// My Schedule as an iCalendar file (RFC 5545): one event per saved session, in the event's time
// zone with that zone's rules (VTIMEZONE), so a calendar shows the right hour wherever the phone
// is set. Each event's UID is made of the session and the event, so importing a later export
// updates the entries instead of doubling them.
import ical from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';

import { EventConfig, eventTimeZone, eventTitle } from '../../config/eventConfig';
import { fieldText } from '../../records/fields';
import { zonedTime } from '../../records/sessionTimes';
import type { AgendaSession } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';
import { speakersOfSession } from './agendaDays';

export const CALENDAR_FILE_NAME = 'my-schedule.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

export interface CalendarOptions {
  zone?: string;
  eventId?: number | string;
  title?: string;
  /** When the file is made (DTSTAMP). */
  now: Date;
}

/** The same for every export of one session of one event. */
export function sessionUid(sessionID: unknown, eventId: number | string = EventConfig.EVENTID): string {
  return `session-${String(sessionID)}.event-${String(eventId)}@delegate-app`;
}

/**
 * The zone's VTIMEZONE block under the zone's own name. The zone table files some zones under
 * the zone they share rules with (Asia/Kuala_Lumpur under Asia/Singapore); the block must carry
 * the TZID that the events name.
 */
export function vtimezone(zone: string): string | null {
  const found = tzlib_get_ical_block(zone);
  if (!Array.isArray(found) || typeof found[0] !== 'string') return null;
  return found[0]
    .replace(/^TZID:.*$/m, `TZID:${zone}`)
    .replace(/^X-LIC-LOCATION:.*$/m, `X-LIC-LOCATION:${zone}`);
}

const fullName = (s: SpeakerEntry) =>
  [fieldText(s, 'firstName'), fieldText(s, 'lastName')].filter((p) => p !== '').join(' ');

/** The description, then a line per speaker ("Name, Organisation"). */
export function eventDescription(session: AgendaSession, speakers: readonly SpeakerEntry[]): string {
  const parts: string[] = [];
  const description = fieldText(session, 'description').trim();
  if (description !== '') parts.push(description);
  const names = speakersOfSession(speakers, session.sessionID).map((s) =>
    [fullName(s), fieldText(s, 'organisation')].filter((p) => p !== '').join(', '),
  );
  if (names.length > 0) parts.push(`Speakers:\n${names.join('\n')}`);
  return parts.join('\n\n');
}

/**
 * The file's text and how many sessions it holds. A session whose start cannot be read is
 * left out (it has no place in a calendar); an end missing or not after the start is the start.
 */
export function calendarFile(
  sessions: readonly AgendaSession[],
  speakers: readonly SpeakerEntry[],
  { zone = eventTimeZone, eventId = EventConfig.EVENTID, title = eventTitle, now }: CalendarOptions,
): { text: string; count: number } {
  const calendar = ical({
    name: title,
    prodId: { company: 'delegate-app', product: 'my-schedule', language: 'EN' },
    // The zone is named per event, not for the whole calendar, which would also write the
    // stamps (which must be UTC) as zone times.
    timezone: { name: null, generator: vtimezone },
  });
  let count = 0;
  for (const session of sessions) {
    const start = zonedTime(session.startTime, zone);
    if (!start) continue;
    const end = zonedTime(session.endTime, zone);
    calendar.createEvent({
      id: sessionUid(session.sessionID, eventId),
      stamp: now,
      start,
      end: end && end.getTime() > start.getTime() ? end : start,
      timezone: zone,
      summary: fieldText(session, 'sessionName'),
      location: fieldText(session, 'venue') || null,
      description: eventDescription(session, speakers) || null,
    });
    count += 1;
  }
  return { text: calendar.toString(), count };
}
