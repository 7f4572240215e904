// Turns the platform's flat exhibitor list into the two lists the partners screen shows, and
// filters them by name.
import { type Exhibitor, exhibitorLogoUrl } from '../../services/exhibitorService';
import { fieldText } from '../../records/fields';

/** The tiers in the order they are shown; names are matched letter for letter. */
export const TIERS = [
  'Organiser',
  'Diamond Sponsor',
  'Titanium Sponsor',
  'Platinum Sponsor',
  'Talent Partner',
  'Sustainability Partner',
  'Gold Sponsor',
  'Silver Sponsor',
  'e-Mobility Partner',
  'Supporting Big Firm',
  'Supporting Professional Body',
  'Bronze Sponsor',
  'Official Airlines',
  'Event Technology Partner',
  'Media Partner',
  'Knowledge Partner',
  'International Partner',
  'International Supporter',
  'Supporter',
] as const;

/** Tiers before this index make up the Sponsors list, the rest the Partners list. */
const FIRST_PARTNER_TIER = TIERS.indexOf('Official Airlines');

export interface ExhibitorLists {
  sponsors: Exhibitor[];
  partners: Exhibitor[];
}

/** The name as text; a record without one sorts first in its tier and matches only an empty search. */
export function nameOf(record: Exhibitor): string {
  return fieldText(record, 'name');
}

function isRecord(value: unknown): value is Exhibitor {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds the Sponsors and Partners lists: each record gets a fresh logo address, goes into the
 * bucket of its tier (records of an unknown tier are left out), each bucket is sorted by the
 * lower-cased name and keeps the server's order among equal names, and the buckets are joined
 * in tier order. Throws when the reply is not a list.
 */
export function buildExhibitorLists(
  reply: unknown,
  random: () => number = Math.random,
  collator: Intl.Collator = new Intl.Collator(),
): ExhibitorLists {
  if (!Array.isArray(reply)) throw new TypeError('The exhibitor list is not a list');
  const buckets: Exhibitor[][] = TIERS.map(() => []);
  for (const item of reply) {
    // An entry that is no record has no tier either; it is left out like an unknown tier.
    if (!isRecord(item)) continue;
    const tier = TIERS.indexOf(item.sponsorType as (typeof TIERS)[number]);
    if (tier < 0) continue;
    buckets[tier]!.push({ ...item, Logo: exhibitorLogoUrl(item.id, random) });
  }
  const sorted = buckets.map((bucket) => sortByName(bucket, collator));
  return {
    sponsors: sorted.slice(0, FIRST_PARTNER_TIER).flat(),
    partners: sorted.slice(FIRST_PARTNER_TIER).flat(),
  };
}

/** Stable whatever the engine's sort: equal names fall back to their arrival order. */
function sortByName(bucket: Exhibitor[], collator: Intl.Collator): Exhibitor[] {
  return bucket
    .map((record, arrival) => ({ record, arrival, key: nameOf(record).toLowerCase() }))
    .sort((a, b) => collator.compare(a.key, b.key) || a.arrival - b.arrival)
    .map(({ record }) => record);
}

/** The records whose name contains the text in any letter case, in their order. */
export function filterByName(list: readonly Exhibitor[], text: string): Exhibitor[] {
  const wanted = text.toLowerCase();
  return list.filter((record) => nameOf(record).toLowerCase().includes(wanted));
}
