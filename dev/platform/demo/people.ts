// Generates ticket holders from the word lists; shared by the demo and the large seed.
import type { Rng } from './prng';
import type { Person, TicketName } from '../types';
import {
  DEPARTMENTS,
  DESIGNATIONS,
  FIRST_NAMES,
  LAST_NAMES,
  ORGANISATIONS,
  PLACES,
  STREETS,
  slug,
} from './vocabulary';

/**
 * Has to stay even, because portraitFor halves it to get the number of portraits on each side.
 * With 49 the half would be 24.5 and the draw could reach portrait 50.
 */
export const PORTRAIT_COUNT = 48;

/** The portraits alternate too: odd numbers show men, even numbers women. */
function portraitFor(rng: Rng, woman: boolean): number {
  // int includes both ends, so the draw is 0 to 23: doubled plus 1 it gives 1, 3 to 47, doubled
  // plus 2 it gives 2, 4 to 48.
  return 2 * rng.int(0, PORTRAIT_COUNT / 2 - 1) + (woman ? 2 : 1);
}

export interface PersonSeed {
  id: number;
  eventID: number;
  ticket: number;
  ticketName: TicketName;
  /** Chance that the person has no picture. */
  noPictureChance: number;
  firstName?: string;
  lastName?: string;
  organisation?: string;
  email?: string;
}

function digits(rng: Rng, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(rng.int(0, 9));
  return out;
}

/** Builds people one at a time, keeping e-mail addresses unique within one generator. */
export function personFactory(rng: Rng): (seed: PersonSeed) => Person {
  const emails = new Set<string>();
  return (seed) => {
    // A given first name uses no draw. One that is not in the list gives index -1: the name is
    // then taken from the seed, and since -1 % 2 is -1 the portrait has an odd number.
    const nameIndex = seed.firstName
      ? (FIRST_NAMES as readonly string[]).indexOf(seed.firstName)
      : rng.int(0, FIRST_NAMES.length - 1);
    const firstName = FIRST_NAMES[nameIndex] ?? seed.firstName ?? '';
    const lastName = seed.lastName ?? rng.pick(LAST_NAMES);
    const organisation = seed.organisation ?? rng.pick(ORGANISATIONS);
    const place = rng.pick(PLACES);
    let email = seed.email;
    // A given address is used unchanged but still recorded, so later generated ones avoid it.
    if (!email) {
      const local = `${slug(firstName).replace(/-/g, '')}.${slug(lastName).replace(/-/g, '')}`;
      const domain = `${slug(organisation).replace(/-(llp|group)$/, '')}.example`;
      email = `${local}@${domain}`;
      // Numbering starts at 2: a second Aisha Rahman at Asterline Bank becomes
      // aisha.rahman2@asterline-bank.example.
      for (let n = 2; emails.has(email); n++) email = `${local}${n}@${domain}`;
    }
    emails.add(email);
    // The fields draw from rng in the order written, so moving or adding a draw changes this
    // person and those built after.
    return {
      id: seed.id,
      eventID: seed.eventID,
      eventContactTicketID: seed.ticket,
      ticketName: seed.ticketName,
      firstName,
      lastName,
      email,
      designation: rng.pick(DESIGNATIONS),
      organisation,
      department: rng.pick(DEPARTMENTS),
      mobileNo: `${place[3]} ${digits(rng, 3)} ${digits(rng, 3)}`,
      address: `${rng.int(1, 240)} ${rng.pick(STREETS)}`,
      city: place[0],
      state: place[1],
      country: place[2],
      guestState: place[1],
      guestID: `VG-${seed.id}`,
      portrait: rng.chance(seed.noPictureChance) ? null : portraitFor(rng, nameIndex % 2 === 0),
    };
  };
}
