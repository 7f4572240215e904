// A big generated event 13437 for load and scrolling benchmarks; deterministic, built in well under a second.
import type { AgendaSession, EventData, Person, SpeakerEntry, TicketName } from '../types';
import { MAIN_EVENT_ID, MAIN_EVENT_NAME, demoPeople, localDateTime, speakerEntry } from './demoEvents';
import { generatedExhibitors } from './exhibitors';
import { personFactory } from './people';
import { createRng } from './prng';
import { SPEAKER_BIOS } from './programme';

/**
 * Generates the large version of the main event under the same id and name, so it takes the place
 * of the demo one rather than joining it. People come first, since speaker entries are picked from
 * them, and sessions must exist before entries can point at their ids. Roles, sessions and speaker
 * choices follow from index arithmetic, while the person factory and the exhibitors draw from one
 * fixed-seed generator.
 */
export const LARGE_COUNTS = {
  attendees: 20000,
  sessions: 2000,
  speakerEntries: 1500,
  exhibitors: 500,
} as const;

const DAYS = ['2027-03-09', '2027-03-10', '2027-03-11', '2027-03-12', '2027-03-13'] as const;
const ROOMS = 40;
/**
 * 2000 / 5 / 40 = 10. Keep the division whole: a fraction would add a slot and exceed the session
 * count.
 */
const SLOTS = LARGE_COUNTS.sessions / DAYS.length / ROOMS; // ten a day per room
const SPEAKERS = 600;
const TOPICS = [
  'Audit',
  'Treasury',
  'Climate Risk',
  'Payments',
  'Tax',
  'Talent',
  'Data',
  'Infrastructure',
] as const;

export function largeEvent(): EventData {
  const rng = createRng(20000);
  const make = personFactory(rng);
  const people = demoPeople(make);
  // The two demo people count towards the total, so i ends at 19997 and ids run from 300001 to
  // 319998.
  for (let i = 0; people.length < LARGE_COUNTS.attendees; i++) {
    const ticketName: TicketName =
      i < SPEAKERS ? 'Speaker' : i % 40 === 1 ? 'Exhibitor' : i % 50 === 2 ? 'VIP' : 'Delegate';
    people.push(
      make({
        id: 300001 + i,
        eventID: MAIN_EVENT_ID,
        ticket: 7100001 + i,
        ticketName,
        noPictureChance: 0.25,
      }),
    );
  }

  const sessions: AgendaSession[] = [];
  DAYS.forEach((date, d) => {
    for (let slot = 0; slot < SLOTS; slot++) {
      // Slots 0 to 9 become "08" to "17"; the padding keeps the time valid for localDateTime.
      const hour = String(8 + slot).padStart(2, '0');
      for (let room = 0; room < ROOMS; room++) {
        // Read before the push, so it is the new session's index across all days.
        const n = sessions.length;
        sessions.push({
          sessionID: 1000001 + n,
          eventID: MAIN_EVENT_ID,
          sessionName: `${TOPICS[n % TOPICS.length]} Session ${n + 1}`,
          description: n % 3 === 0 ? undefined : `Session ${n + 1} of day ${d + 1} in room ${room + 1}.`,
          startTime: localDateTime(date, `${hour}:00`),
          endTime: localDateTime(date, `${hour}:50`),
          venue: `Room ${room + 1}`,
          isHideInVEP: n % 50 === 7,
          sessionType: 'Talk',
          ...(n % 6 === 0 ? { color: '#006685' } : {}),
        });
      }
    }
  });
  for (const s of sessions) if (s.description === undefined) delete s.description;

  const pool = people.filter((p) => p.ticketName === 'Speaker');
  const speakers: SpeakerEntry[] = [];
  for (let i = 0; i < LARGE_COUNTS.speakerEntries; i++) {
    // The first thousand sessions get one speaker each; every even one of them gets a second.
    const sessionIndex = i < 1000 ? i : (i - 1000) * 2;
    // 37 shares no factor with the 600 speakers, so each has a turn before one repeats.
    let person = pool[(i * 37) % pool.length] as Person;
    // Keeps a session from listing one speaker twice. Entry 1400 belongs to session 800, and both
    // work out to pool position 200, so it moves to 201.
    if (i >= 1000 && person === pool[(sessionIndex * 37) % pool.length])
      person = pool[(i * 37 + 1) % pool.length] as Person;
    speakers.push(
      speakerEntry(person, sessions[sessionIndex]!.sessionID, SPEAKER_BIOS[i % SPEAKER_BIOS.length]!),
    );
  }

  const exhibitors = generatedExhibitors(rng, MAIN_EVENT_ID, 6001, LARGE_COUNTS.exhibitors);
  return { id: MAIN_EVENT_ID, name: MAIN_EVENT_NAME, people, sessions, speakers, exhibitors };
}
