// Sponsors, partners and exhibitors. Tier names must match the app's tier table letter for letter.
import type { Exhibitor } from '../types';
import type { Rng } from './prng';
import { PLACES, STREETS, slug } from './vocabulary';

export const LOGO_COUNT = 40;

// prettier-ignore
export const TIERS = [
  'Organiser', 'Diamond Sponsor', 'Titanium Sponsor', 'Platinum Sponsor', 'Talent Partner',
  'Sustainability Partner', 'Gold Sponsor', 'Silver Sponsor', 'e-Mobility Partner', 'Supporting Big Firm',
  'Supporting Professional Body', 'Bronze Sponsor', 'Official Airlines', 'Event Technology Partner',
  'Media Partner', 'Knowledge Partner', 'International Partner', 'International Supporter', 'Supporter',
] as const;

/** Tier texts the app does not know: such records must stay out of both lists. */
export const UNKNOWN_TIERS = ['Community Partner', 'gold sponsor', 'Gold Sponsor '] as const;

// [name, tier index into TIERS or -1 / -2 / -3 for the unknown ones]
// prettier-ignore
const DEMO_EXHIBITORS: readonly (readonly [string, number])[] = [
  ['Varnel Institute', 0],
  ['Asterline Bank', 1], ['Northwind Capital Partners', 1],
  ['Korvell Energy', 2], ['Meridian Ledger Group', 2],
  ['Halden Mercer Advisory', 3], ['Oakhaven Insurance', 3], ['Tessaro Systems', 3],
  ['Brightpath Careers', 4],
  ['Solvane Renewables', 5], ['Ondine Water Utilities', 5],
  ['Quillon Software', 6], ['Sundara Analytics', 6], ['Azura Telecom', 6], ['arcturus data centres', 6],
  ['Redmarsh Consulting', 7], ['Greywell Manufacturing', 7], ['Hikari Digital Works', 7], ['Okoro Fintech', 7],
  ['Kestrel Mobility', 8],
  ['Calloway & Finch LLP', 9], ['Blackpine Audit', 9], ['Pereira Mendes Associados', 9],
  ['Institute of Applied Accountancy', 10], ['Guild of Treasury Professionals', 10],
  ['Vantor Chemicals', 11], ['Marisol Hospitality Group', 11], ['Lagoon City Transport', 11], ['Cedar & Stone Architects', 11],
  ['Aurelia Airways', 12],
  ['Pulsegrid Event Tech', 13], ['Badgeflow', 13],
  ['The Ledger Weekly', 14], ['Finance Horizons Magazine', 14], ['Capital Radio 98.4', 14],
  ['Rivington University', 15], ['Centre for Public Investment', 15],
  ['Eastgate Chamber of Commerce', 16], ['Nordic Finance Network', 16],
  ['Ivory Coast Growth Fund', 17], ['Baltic Crest Shipping', 17],
  ['Pemberton Civic Council', 18], ['Sahel Solar Cooperative', 18], ['Fjordline Pension Fund', 18],
  ['Harbourside Makers Collective', -1], ['Zhenhai Components', -2],
  // Names that try the sort: equal but for letter case (kept in this order), and one sent first
  // that must end up last in its tier.
  ['beta aero', 12], ['Alpha Aero', 12], ['alpha aero', 12],
  // Names with a tier word in them, inside and outside that tier.
  ['Goldhaven Bank', 6], ['Marigold Catering', 7], ['Goldcrest Radio', 14],
  ['Westbrook Holdings', -3],
  ['Lindqvist Print House', 18],
  // A name too long for three lines of a card.
  ['Association of Chartered Treasury, Risk and Investment Professionals of the Northern Provinces', 10],
];

/** Exhibitors that have no web site at all. */
const WITHOUT_WEBSITE = new Set(['Lindqvist Print House']);

const BLURBS = [
  'helps finance teams close faster and report with confidence.',
  'invests in infrastructure that cities and communities rely on.',
  'brings independent advice to boards, audit committees and investors.',
  'connects employers with the next generation of finance professionals.',
  'builds software for treasury, risk and regulatory reporting.',
  'publishes news and analysis for decision-makers in finance.',
  'supports the profession with standards, training and research.',
] as const;

const PREFIXES = [
  'North',
  'Blue',
  'Silver',
  'Cobalt',
  'Amber',
  'Granite',
  'Lumen',
  'Orbit',
  'Vertex',
  'Willow',
] as const;
const SUFFIXES = [
  'Partners',
  'Analytics',
  'Capital',
  'Systems',
  'Advisory',
  'Labs',
  'Group',
  'Networks',
  'Works',
  'Trust',
] as const;

function exhibitor(
  rng: Rng,
  id: number,
  eventID: number,
  name: string,
  sponsorType: string,
  logo: number | null,
): Exhibitor {
  const place = rng.pick(PLACES);
  const domain = `${slug(name)}.example`;
  const record: Exhibitor = {
    id,
    eventID,
    name,
    sponsorType,
    email: `hello@${domain}`,
    description:
      sponsorType === 'Organiser'
        ? `${name} organises the Varnel Conference and publishes research on finance and sustainability.`
        : `${name} ${rng.pick(BLURBS)} Visit us at the exhibition to find out more.`,
    address: `${rng.int(1, 120)} ${rng.pick(STREETS)}, ${place[0]}, ${place[2]}`,
    website: `https://www.${domain}`,
    boothNo: `${String.fromCharCode(65 + rng.int(0, 5))}${rng.int(1, 40)}`,
    logo,
  };
  if (WITHOUT_WEBSITE.has(name)) delete record.website;
  return record;
}

function tierName(index: number): string {
  return index >= 0 ? (TIERS[index] as string) : (UNKNOWN_TIERS[-index - 1] as string);
}

export function demoExhibitors(rng: Rng, eventID: number, firstId: number): Exhibitor[] {
  let nextLogo = 1;
  return DEMO_EXHIBITORS.map(([name, tier], i) => {
    // Every eighth exhibitor has no logo, so the app's fallback shows too; the logos repeat.
    const logo = i % 8 === 5 ? null : ((nextLogo++ - 1) % LOGO_COUNT) + 1;
    return exhibitor(rng, firstId + i, eventID, name, tierName(tier), logo);
  });
}

/** Many exhibitors spread over every tier, for the large seed. */
export function generatedExhibitors(rng: Rng, eventID: number, firstId: number, count: number): Exhibitor[] {
  const out: Exhibitor[] = [];
  for (let i = 0; i < count; i++) {
    const name = `${PREFIXES[i % 10]} ${SUFFIXES[Math.floor(i / 10) % 10]} ${Math.floor(i / 100) + 1}`;
    const tier = i % 25 === 24 ? -1 : i % TIERS.length;
    const logo = i % 9 === 8 ? null : (i % LOGO_COUNT) + 1;
    out.push(exhibitor(rng, firstId + i, eventID, name, tierName(tier), logo));
  }
  return out;
}
