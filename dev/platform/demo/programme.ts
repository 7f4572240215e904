// The demo event's programme: [day 1-3, start, end, room, title, kind, speaker count, flags].
// Flags: 'h' hidden from the agenda, 'c' coloured card.

export type SessionKind = 'Keynote' | 'Panel' | 'Talk' | 'Workshop' | 'Break' | 'Networking' | 'Internal';

/**
 * The position alone gives a value its meaning, and the compiler cannot tell start from end or
 * room from title, since all four are plain strings. The title also serves as a key:
 * HIDE_FLAG_FORMS finds its sessions by it, so a renamed session must be renamed there too. Rows
 * need not be in time order, as the 19:30 gala dinner stands before the 19:00 reception on day 2.
 * Flags may be empty, and a speaker count of 0 is normal for breaks and receptions.
 */
export type ProgrammeRow = readonly [number, string, string, string, string, SessionKind, number, string];

/**
 * These names must match the room column of the programme letter for letter, as ProgrammeRow types
 * the room as a plain string and a misspelling would still compile. The list does not cover each
 * venue in use: the evening rows name 'Harbour Terrace' and 'Grand Ballroom', for which indexOf on
 * this list gives -1. Code that turns a room into a position here has to allow for that.
 */
export const ROOMS = [
  'Main Hall',
  'Atlas Room',
  'Borealis Room',
  'Workshop Studio',
  'Exhibition Foyer',
] as const;

// prettier-ignore
export const PROGRAMME: readonly ProgrammeRow[] = [
  // First in the platform's order although it is on day 2: the agenda opens on its day.
  [2, '09:00', '09:45', 'Main Hall', 'Keynote: Productivity, Platforms and People', 'Keynote', 1, 'c'],
  [1, '07:30', '08:30', 'Exhibition Foyer', 'Exhibitor Build-up Check', 'Internal', 0, 'h'],
  [1, '08:00', '09:00', 'Exhibition Foyer', 'Registration and Welcome Coffee', 'Break', 0, ''],
  [1, '09:00', '09:30', 'Main Hall', 'Opening Address: Ten Years of Varnel', 'Keynote', 1, 'c'],
  [1, '09:30', '10:15', 'Main Hall', 'Keynote: Capital for a Warming World', 'Keynote', 1, 'c'],
  [1, '10:15', '10:45', 'Exhibition Foyer', 'Coffee Break', 'Break', 0, ''],
  [1, '10:45', '11:45', 'Main Hall', 'Panel: The CFO as Chief Value Officer', 'Panel', 4, ''],
  [1, '10:45', '11:45', 'Atlas Room', 'Assurance of Sustainability Reports in Practice', 'Talk', 2, ''],
  [1, '10:45', '12:15', 'Workshop Studio', 'Workshop: Building a Transition Plan', 'Workshop', 2, 'c'],
  [1, '11:50', '12:30', 'Borealis Room', 'Tokenised Deposits and the Future of Payments', 'Talk', 1, ''],
  [1, '11:50', '12:30', 'Atlas Room', 'Tax Policy After the Global Minimum Tax', 'Talk', 1, 'h'],
  [1, '12:30', '13:30', 'Exhibition Foyer', 'Networking Lunch', 'Break', 0, ''],
  [1, '13:30', '14:30', 'Main Hall', 'Panel: Talent Shortages in Finance', 'Panel', 3, ''],
  [1, '13:30', '14:30', 'Borealis Room', 'Electrifying Urban Fleets: The Numbers', 'Talk', 2, 'h'],
  [1, '14:35', '15:20', 'Atlas Room', 'AI in the Audit: Promise and Pitfalls', 'Talk', 1, 'c'],
  [1, '15:20', '15:50', 'Exhibition Foyer', 'Afternoon Tea', 'Break', 0, ''],
  [1, '15:50', '16:40', 'Main Hall', 'Fireside Chat: Leading Through Uncertainty', 'Keynote', 2, ''],
  [1, '18:30', '21:00', 'Harbour Terrace', 'Welcome Reception', 'Networking', 0, ''],
  [2, '08:00', '08:45', 'Atlas Room', 'Speaker Briefing (Day 2)', 'Internal', 0, 'h'],
  [2, '09:50', '10:50', 'Main Hall', 'Panel: Financing Water and Energy Infrastructure', 'Panel', 4, ''],
  [2, '09:50', '10:50', 'Atlas Room', 'From Ledger to Lakehouse: Modern Finance Data', 'Talk', 1, ''],
  [2, '09:50', '11:20', 'Workshop Studio', 'Workshop: Scenario Analysis for Climate Risk', 'Workshop', 2, 'c'],
  [2, '10:50', '11:20', 'Exhibition Foyer', 'Coffee Break', 'Break', 0, ''],
  [2, '11:20', '12:10', 'Borealis Room', 'Regulating Digital Assets Across Borders', 'Talk', 2, ''],
  [2, '11:20', '12:10', 'Main Hall', 'Public Finance and the Cost of Delay', 'Talk', 1, ''],
  [2, '12:10', '13:10', 'Exhibition Foyer', 'Networking Lunch', 'Break', 0, ''],
  [2, '13:10', '14:00', 'Atlas Room', 'Treasury in a Higher-for-Longer World', 'Talk', 1, ''],
  [2, '13:10', '14:10', 'Main Hall', 'Panel: Women Leading Finance Transformation', 'Panel', 4, 'c'],
  [2, '14:15', '15:00', 'Borealis Room', 'Cyber Resilience for Mid-size Firms', 'Talk', 1, ''],
  [2, '14:15', '15:45', 'Workshop Studio', 'Workshop: Writing Reports People Read', 'Workshop', 1, ''],
  [2, '15:00', '15:30', 'Exhibition Foyer', 'Afternoon Tea', 'Break', 0, ''],
  [2, '15:30', '16:20', 'Main Hall', 'Supply Chains Under Carbon Pricing', 'Talk', 2, ''],
  [2, '16:30', '17:15', 'Atlas Room', 'Start-up Pitch Showcase', 'Networking', 3, 'c'],
  [2, '19:30', '22:30', 'Grand Ballroom', 'Gala Dinner and Varnel Awards', 'Networking', 0, ''],
  [2, '19:00', '19:30', 'Grand Ballroom', 'VIP Pre-dinner Reception', 'Internal', 0, 'h'],
  [3, '08:30', '09:00', 'Exhibition Foyer', 'Morning Coffee', 'Break', 0, ''],
  [3, '09:00', '09:45', 'Main Hall', 'Keynote: What Investors Will Ask in 2030', 'Keynote', 1, 'c'],
  [3, '09:50', '10:40', 'Main Hall', 'Panel: Measuring Social Impact Honestly', 'Panel', 3, ''],
  [3, '09:50', '10:40', 'Atlas Room', 'Pricing Insurance for Extreme Weather', 'Talk', 1, ''],
  [3, '09:50', '11:20', 'Workshop Studio', 'Workshop: Automating the Month-end Close', 'Workshop', 2, ''],
  [3, '10:40', '11:10', 'Exhibition Foyer', 'Coffee Break', 'Break', 0, ''],
  [3, '11:10', '12:00', 'Borealis Room', 'Sustainable Aviation Fuel: Who Pays?', 'Talk', 2, ''],
  [3, '11:10', '12:00', 'Main Hall', 'Ethics Meets Algorithms in Credit Decisions', 'Talk', 1, 'c'],
  [3, '12:00', '13:00', 'Exhibition Foyer', 'Farewell Lunch', 'Break', 0, ''],
  [3, '13:00', '13:45', 'Atlas Room', 'Mentoring Circles for Early-career Delegates', 'Networking', 2, ''],
  [3, '13:00', '13:30', 'Borealis Room', 'Sponsor Debrief (closed)', 'Internal', 1, 'h'],
  [3, '14:00', '14:45', 'Main Hall', 'Closing Keynote: The Decade of Delivery', 'Keynote', 1, 'c'],
  [3, '14:45', '15:00', 'Main Hall', 'Closing Remarks', 'Keynote', 1, ''],
];

/**
 * Sessions whose hide flag comes in one of the platform's rarer forms instead of a boolean or 0/1
 * ('absent': no flag at all). The agenda and the speakers' slots read these differently.
 */
export const HIDE_FLAG_FORMS: Readonly<Record<string, string | null>> = {
  'VIP Pre-dinner Reception': '1',
  'Tax Policy After the Global Minimum Tax': null,
  'Electrifying Urban Fleets: The Numbers': 'absent',
  'Start-up Pitch Showcase': '0',
  'Closing Remarks': '',
};

/**
 * Partial, because Break and Internal have no texts: a lookup for those kinds gives undefined and
 * the caller has to cope with it. The lists differ in length, two texts for most kinds and one for
 * Networking, so an index must come from the length of the list at hand. Adding a text also shifts
 * what a seeded pick returns: a draw of 0.4 lands on index 0 of two texts, but on index 1 of
 * three.
 */
export const DESCRIPTIONS: Partial<Record<SessionKind, readonly string[]>> = {
  Keynote: [
    'A plenary address setting out the themes that run through the conference.',
    'One of the conference headline talks, followed by a short audience Q&A.',
  ],
  Panel: [
    'Practitioners from industry, regulators and advisers compare notes and take questions from the floor.',
    'A moderated discussion with room for audience questions in the last fifteen minutes.',
  ],
  Talk: [
    'A focused session with case studies and practical lessons that delegates can take home.',
    'Evidence, numbers and a frank look at what has and has not worked so far.',
  ],
  Workshop: [
    'Hands-on session in small groups. Bring a laptop; seats are limited to forty.',
    'Interactive workshop with worked examples and templates shared afterwards.',
  ],
  Networking: ['Meet fellow delegates, speakers and partners.'],
};

/**
 * Five colours against eleven programme rows flagged 'c', so colours have to repeat across
 * coloured cards. An index past 4 gives undefined; code that walks the list must wrap it, for
 * example 7 % 5 = 2 for the third colour. The const assertion keeps the list read-only and its
 * values as literal types.
 */
export const SESSION_COLORS = ['#006685', '#E07A1F', '#2E8B57', '#8E44AD', '#C0392B'] as const;

/**
 * Each text is a sentence without its subject: it starts with a lower-case verb and ends with a
 * full stop, so it reads properly only after a name and a space, as in 'Elena Rossi leads a team
 * that builds...'. A new text has to keep that form and avoid 'he' or 'she', since nothing here
 * ties a text to a person. The speaker counts in the programme add up to 58, so eight texts cannot
 * give each speaking place its own.
 */
export const SPEAKER_BIOS = [
  'has spent two decades advising boards on long-term capital allocation and sits on several audit committees.',
  'leads a team that builds reporting platforms used by banks across three continents.',
  'previously worked at a central bank and now writes widely on payments and monetary policy.',
  'is known for practical work on climate scenario analysis and teaches on executive programmes.',
  'founded a fintech that serves small businesses in West Africa and mentors early-stage founders.',
  'has led large finance transformations and speaks regularly about people and change.',
  'researches the economics of infrastructure and has advised governments on public investment.',
  'chairs a professional working group on sustainability assurance standards.',
] as const;
