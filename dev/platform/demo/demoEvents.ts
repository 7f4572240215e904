// The demo events: "Varnel Conference 2024" (13437) and a small second event for a second build.
import type { AgendaSession, DemoDelegate, EventData, Person, SpeakerEntry, TicketName } from '../types';
import { demoExhibitors } from './exhibitors';
import { personFactory, type PersonSeed } from './people';
import { createRng, type Rng } from './prng';
import {
  DESCRIPTIONS,
  HIDE_FLAG_FORMS,
  PROGRAMME,
  SESSION_COLORS,
  SPEAKER_BIOS,
  type ProgrammeRow,
} from './programme';

/**
 * Builds the two demo events as plain data, ready to be stored. Each event draws from a generator
 * with a fixed seed, passed from step to step, so the order of the draws decides the result: an
 * extra draw early on shifts what comes after it. In the main event people come first, then
 * sessions, then speakers chosen from those people, then exhibitors. Special records are appended
 * late or use their own generator to leave that sequence alone. The large event reuses the demo
 * people and the small builders here.
 */
export const MAIN_EVENT_ID = 13437;
export const MAIN_EVENT_NAME = 'Varnel Conference 2024';
export const SECOND_EVENT_ID = 20518;

/** Fixed sign-ins for people trying the app; always present in every seed. */
export const DEMO_PEOPLE = [
  {
    id: 250001,
    ticket: 7012345,
    firstName: 'Aisha',
    lastName: 'Rahman',
    organisation: 'Halden Mercer Advisory',
  },
  {
    id: 250002,
    ticket: 7012346,
    firstName: 'Mateus',
    lastName: 'Oliveira',
    organisation: 'Brightquay Logistics',
  },
] as const;

/**
 * Runs while the module loads, before the line that defines demoEmail is reached. That works
 * because function declarations are hoisted; an arrow function in a const would throw here.
 */
export const DEMO_DELEGATES: DemoDelegate[] = DEMO_PEOPLE.map((p) => ({
  email: demoEmail(p.firstName, p.lastName),
  ticketId: String(p.ticket),
  name: `${p.firstName} ${p.lastName}`,
}));

/**
 * Shared by DEMO_DELEGATES and demoPeople, so the sign-in shown and the stored person have the
 * same address.
 */
function demoEmail(first: string, last: string): string {
  return `${first}.${last}@varnel-demo.example`.toLowerCase();
}

/**
 * The caller supplies the factory, so both the main and the large event get these people from
 * their own generator. Both call it first, which puts these draws ahead of the others.
 */
export function demoPeople(make: (seed: PersonSeed) => Person): Person[] {
  return DEMO_PEOPLE.map((p, i) => ({
    ...make({
      ...p,
      eventID: MAIN_EVENT_ID,
      ticketName: 'Delegate',
      email: demoEmail(p.firstName, p.lastName),
      noPictureChance: 0,
    }),
    // The second demo delegate has no picture, so the default person picture can be seen.
    ...(i === 1 ? { portrait: null } : {}),
  }));
}

/** An exhibitor whose registration gave no city, so an address can be seen without one. */
export const NO_CITY_PERSON: Person = {
  id: 250901,
  eventID: MAIN_EVENT_ID,
  eventContactTicketID: 7019901,
  ticketName: 'Exhibitor',
  firstName: 'Ilse',
  lastName: 'Vandermeer',
  email: 'ilse.vandermeer@norrbrook-analytics.example',
  designation: 'Head of Partnerships',
  organisation: 'Norrbrook Analytics',
  department: 'Business Development',
  mobileNo: '+31 6 214 889 03',
  address: '14 Keizersgracht',
  state: 'North Holland',
  country: 'Netherlands',
  guestState: 'North Holland',
  guestID: 'VG-250901',
  portrait: 12,
};

/**
 * Adds seconds but no zone, so "2027-03-09" and "09:00" give "2027-03-09T09:00:00", which
 * JavaScript reads as local time. The time must be two-digit hours and minutes.
 */
export function localDateTime(date: string, time: string): string {
  return `${date}T${time}:00`;
}

/**
 * The id is the person's, so a speaker with several sessions has several entries with one id, told
 * apart by eventSessionID. The bio must read on from the name, which is put before it.
 */
export function speakerEntry(person: Person, sessionID: number, bio: string): SpeakerEntry {
  return {
    id: person.id,
    eventSessionID: sessionID,
    eventID: person.eventID,
    firstName: person.firstName,
    lastName: person.lastName,
    email: person.email,
    organisation: person.organisation,
    designation: person.designation,
    department: person.department,
    description: `${person.firstName} ${person.lastName} ${bio}`,
  };
}

function programmeSession(
  rng: Rng,
  row: ProgrammeRow,
  index: number,
  dates: readonly string[],
): AgendaSession {
  // The skipped seventh field is the number of speakers, which mainEvent reads as row[6].
  const [day, start, end, venue, sessionName, kind, , flags] = row;
  // Days count from 1, so day 1 takes dates[0].
  const date = dates[day - 1] as string;
  const hidden = flags.includes('h');
  const descriptions = DESCRIPTIONS[kind];
  const session: AgendaSession = {
    sessionID: 880101 + index,
    eventID: MAIN_EVENT_ID,
    sessionName,
    startTime: localDateTime(date, start),
    endTime: localDateTime(date, end),
    venue,
    // The platform has sent this flag both as a boolean and as 0/1; the last day uses numbers.
    isHideInVEP: day === 3 ? (hidden ? 1 : 0) : hidden,
    sessionType: kind,
  };
  // Must follow the building of the session, as it replaces the flag set there: "absent" removes
  // the field, and other forms are stored as they are.
  if (sessionName in HIDE_FLAG_FORMS) {
    const form = HIDE_FLAG_FORMS[sessionName];
    if (form === 'absent') delete session.isHideInVEP;
    else session.isHideInVEP = form;
  }
  // Draws from the generator just for kinds that have descriptions, so giving texts to another
  // kind changes the data generated after it.
  if (descriptions) session.description = rng.pick(descriptions);
  if (flags.includes('c')) session.color = SESSION_COLORS[index % SESSION_COLORS.length] as string;
  return session;
}

const MAIN_DATES = ['2027-03-09', '2027-03-10', '2027-03-11'] as const;
/**
 * Counts the two demo people but not the three appended at the end, so the event holds 303 people.
 */
const MAIN_ATTENDEES = 300;

function mainEvent(): EventData {
  const rng = createRng(13437);
  const make = personFactory(rng);
  const people = demoPeople(make);
  // Roles for everyone else: 32 speakers, 24 exhibitor staff, 14 VIPs, the rest delegates.
  const roles: TicketName[] = [];
  // Starts at 2, after the demo people: 2 to 33 are speakers, 34 to 57 exhibitors, 58 to 71 VIPs,
  // and 72 to 299 make 228 delegates.
  for (let i = people.length; i < MAIN_ATTENDEES; i++) {
    roles.push(i < 34 ? 'Speaker' : i < 58 ? 'Exhibitor' : i < 72 ? 'VIP' : 'Delegate');
  }
  // A Fisher-Yates shuffle, so that roles do not follow id order. The demo people are not in this
  // array and keep their role.
  for (let i = roles.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [roles[i], roles[j]] = [roles[j] as TicketName, roles[i] as TicketName];
  }
  roles.forEach((ticketName, i) => {
    // The 298 roles take ids 250003 to 250300, and NEAR_DELEGATES begins at 250301. One more
    // attendee would reuse that id, and the people table would refuse it.
    const id = 250003 + i;
    people.push(
      make({
        id,
        eventID: MAIN_EVENT_ID,
        ticket: 7012400 + i * 7,
        ticketName,
        noPictureChance: ticketName === 'Speaker' ? 0 : 0.3,
      }),
    );
  });

  const sessions = PROGRAMME.map((row, i) => programmeSession(rng, row, i, MAIN_DATES));
  const pool = people.filter((p) => p.ticketName === 'Speaker');
  // One bio per person, drawn ahead of the sessions, so a speaker has the same text in each of
  // them.
  const bios = new Map(pool.map((p) => [p.id, rng.pick(SPEAKER_BIOS)]));
  const speakers: SpeakerEntry[] = [];
  // Relies on sessions having been mapped from PROGRAMME in the same order, so index i means the
  // same row in both.
  PROGRAMME.forEach((row, i) => {
    const chosen = new Set<Person>();
    // The set ignores a speaker drawn twice, so the loop goes on until enough different ones are
    // found. A row asking for more speakers than the pool holds would never finish.
    while (chosen.size < row[6]) chosen.add(rng.pick(pool));
    for (const person of chosen)
      speakers.push(speakerEntry(person, sessions[i]!.sessionID, bios.get(person.id)!));
  });
  // Added after everything else is generated, so the generated records stay as they were.
  people.push(NO_CITY_PERSON);
  const exhibitors = demoExhibitors(rng, MAIN_EVENT_ID, 4101);
  return {
    id: MAIN_EVENT_ID,
    name: MAIN_EVENT_NAME,
    people: [...people, ...nearDelegates()],
    sessions,
    speakers,
    exhibitors,
  };
}

/**
 * Ticket holders whose ticket name differs from "Delegate" only in letter case or a trailing
 * space, as platforms have sent. Made with a generator of their own, so the rest of the event
 * stays as it was.
 */
export const NEAR_DELEGATES = [
  { id: 250301, ticket: 7014601, firstName: 'Ingrid', lastName: 'Solberg', ticketName: 'delegate' },
  { id: 250302, ticket: 7014602, firstName: 'Tomasz', lastName: 'Wierzbicki', ticketName: 'Delegate ' },
] as const;

/**
 * These people join after the speaker pool and the shuffle, so they affect neither. Spreading p
 * passes the unusual ticket name on unchanged.
 */
function nearDelegates(): Person[] {
  const make = personFactory(createRng(250301));
  return NEAR_DELEGATES.map((p) =>
    make({ ...p, eventID: MAIN_EVENT_ID, organisation: 'Nordlys Analytics', noPictureChance: 1 }),
  );
}

export function secondEvent(): EventData {
  const rng = createRng(SECOND_EVENT_ID);
  const make = personFactory(rng);
  // The order is fixed, not shuffled: the speakers at positions 2 and 4 get ids 260003 and 260005.
  const roles: TicketName[] = [
    'Delegate',
    'Delegate',
    'Speaker',
    'Delegate',
    'Speaker',
    'VIP',
    'Delegate',
    'Exhibitor',
  ];
  const people = roles.map((ticketName, i) =>
    make({
      id: 260001 + i,
      eventID: SECOND_EVENT_ID,
      ticket: 8020100 + i,
      ticketName,
      noPictureChance: 0.25,
    }),
  );
  const rows: [string, string, string, string][] = [
    ['2027-05-18', '09:00', '09:45', 'Opening Keynote: Ports as Energy Hubs'],
    ['2027-05-18', '10:00', '11:00', 'Panel: Green Shipping Corridors'],
    ['2027-05-18', '11:00', '11:30', 'Crew Briefing'],
    ['2027-05-19', '09:30', '10:30', 'Financing Coastal Resilience'],
    ['2027-05-19', '10:45', '11:30', 'Closing Conversation'],
  ];
  const sessions: AgendaSession[] = rows.map(([date, start, end, sessionName], i) => ({
    sessionID: 990201 + i,
    eventID: SECOND_EVENT_ID,
    sessionName,
    startTime: localDateTime(date, start),
    endTime: localDateTime(date, end),
    venue: i % 2 === 0 ? 'Quay Hall' : 'Lighthouse Room',
    isHideInVEP: sessionName === 'Crew Briefing' ? 1 : 0,
    sessionType: 'Talk',
  }));
  // The cast holds because roles lists exactly two speakers; with fewer, b would be undefined and
  // speakerEntry would throw.
  const [a, b] = people.filter((p) => p.ticketName === 'Speaker') as [Person, Person];
  const speakers = [
    speakerEntry(a, 990201, SPEAKER_BIOS[6]),
    speakerEntry(a, 990202, SPEAKER_BIOS[6]),
    speakerEntry(b, 990202, SPEAKER_BIOS[3]),
    speakerEntry(b, 990205, SPEAKER_BIOS[3]),
  ];
  // The full list is generated and then cut, so the four kept have ids 5101 to 5104.
  const exhibitors = demoExhibitors(rng, SECOND_EVENT_ID, 5101).slice(0, 4);
  return { id: SECOND_EVENT_ID, name: 'Harbour Forum 2027', people, sessions, speakers, exhibitors };
}

export function demoEvents(): EventData[] {
  return [mainEvent(), secondEvent()];
}
