/*
 * Checks how exhibitor lists are built and searched, using small replies made in memory and no
 * server. Most building cases go from name and tier pairs through reply and build, and names then
 * reduces the result to what a table row can state. Cases that look at logo addresses or malformed
 * entries call buildExhibitorLists directly, passing a fixed random source where the exact number
 * matters.
 */
import { EventConfig } from '../../config/eventConfig';
import type { Exhibitor } from '../../services/exhibitorService';
import { buildExhibitorLists, filterByName } from './exhibitorLists';

// A reply as the server sends it, from [name, sponsorType] pairs; ids count up from 1.
const reply = (rows: [string, string | undefined][]): Exhibitor[] =>
  rows.map(([name, sponsorType], i) => ({ id: i + 1, name, sponsorType }));
/**
 * A record without a name comes out as undefined, which the search cases use to see that it was
 * kept.
 */
const names = (list: Exhibitor[]) => list.map((e) => e.name);
const build = (rows: [string, string | undefined][]) => buildExhibitorLists(reply(rows), Math.random);

describe('building the Sponsors and Partners lists', () => {
  // Each row gives a label, the reply, and the expected Sponsors and Partners in order. The tier's
  // place in TIERS decides the list, not its wording: "Talent Partner" at index 4 belongs to
  // Sponsors, which ends with "Bronze Sponsor" at 11, and "Official Airlines" at 12 opens
  // Partners.
  it.each<[string, [string, string | undefined][], string[], string[]]>([
    [
      'tier order wins over names',
      [
        ['Aardvark', 'Diamond Sponsor'],
        ['Zulu', 'Organiser'],
        ['Mango', 'Diamond Sponsor'],
      ],
      ['Zulu', 'Aardvark', 'Mango'],
      [],
    ],
    [
      '"Talent Partner" sits between "Platinum Sponsor" and "Sustainability Partner"',
      [
        ['Abacus', 'Sustainability Partner'],
        ['Yarrow', 'Platinum Sponsor'],
        ['Merit', 'Talent Partner'],
        ['Zephyr', 'Platinum Sponsor'],
        ['Beacon', 'Sustainability Partner'],
      ],
      ['Yarrow', 'Zephyr', 'Merit', 'Abacus', 'Beacon'],
      [],
    ],
    [
      '"Bronze Sponsor" comes after "Supporting Professional Body", at the end of Sponsors',
      [
        ['Anchor', 'Bronze Sponsor'],
        ['Zenith Guild', 'Supporting Professional Body'],
        ['Kiln', 'e-Mobility Partner'],
      ],
      ['Kiln', 'Zenith Guild', 'Anchor'],
      [],
    ],
    [
      '"Official Airlines" heads Partners; the other "Partner" tiers follow the table',
      [
        ['Acme Supplies', 'Supporter'],
        ['Bright Media', 'Media Partner'],
        ['Zed Air', 'Official Airlines'],
        ['Atlas Forum', 'International Partner'],
        ['Cue Tech', 'Event Technology Partner'],
      ],
      [],
      ['Zed Air', 'Cue Tech', 'Bright Media', 'Atlas Forum', 'Acme Supplies'],
    ],
    [
      'names equal but for letter case keep the server order; beta is last',
      [
        ['beta', 'Gold Sponsor'],
        ['Alpha', 'Gold Sponsor'],
        ['alpha', 'Gold Sponsor'],
      ],
      ['Alpha', 'alpha', 'beta'],
      [],
    ],
    [
      'the same names sent the other way round',
      [
        ['alpha', 'Gold Sponsor'],
        ['beta', 'Gold Sponsor'],
        ['Alpha', 'Gold Sponsor'],
      ],
      ['alpha', 'Alpha', 'beta'],
      [],
    ],
    [
      'names compare by the language, not by code point',
      [
        ['Zeta', 'Silver Sponsor'],
        ['École Verte', 'Silver Sponsor'],
        ['Eagle', 'Silver Sponsor'],
      ],
      ['Eagle', 'École Verte', 'Zeta'],
      [],
    ],
    [
      'tiers that differ in letter case or spaces, or are missing, are dropped',
      [
        ['Lower', 'gold sponsor'],
        ['Trailing', 'Gold Sponsor '],
        ['Leading', ' Supporter'],
        ['Missing', undefined],
        ['Unknown', 'Community Partner'],
        ['Kept', 'Gold Sponsor'],
        ['Kept too', 'Supporter'],
      ],
      ['Kept'],
      ['Kept too'],
    ],
    ['an empty reply gives two empty lists', [], [], []],
  ])('%s', (_label, rows, sponsors, partners) => {
    // Both lists are compared in full, so a record that lands in the wrong list fails the case
    // even where the expected list is empty.
    const lists = build(rows);
    expect(names(lists.sponsors)).toEqual(sponsors);
    expect(names(lists.partners)).toEqual(partners);
  });

  it('two builds differ only in the logo number; every other field is carried along', () => {
    const server: Exhibitor[] = [
      {
        id: 4101,
        name: 'Varnel Institute',
        sponsorType: 'Organiser',
        boothNo: 'A1',
        website: 'https://v.example',
      },
      { id: 'x-7', name: 'Zed Air', sponsorType: 'Official Airlines' },
    ];
    // A deep copy taken before the builds. Comparing the records with themselves afterwards would
    // pass even if a build had changed them.
    const sent = structuredClone(server);
    // The two fixed sources stand near the ends of what Math.random can return, and the expected
    // numbers are 1 and 100.
    const first = buildExhibitorLists(server, () => 0);
    const second = buildExhibitorLists(server, () => 0.999);
    const prefix = `${EventConfig.BASE_URL_IMAGE}/Resources/VEP/Image/ExhibitorLogo/Event/13437/Exhibitor/`;
    expect(first.sponsors[0]!.Logo).toBe(`${prefix}4101.png?1`);
    expect(second.sponsors[0]!.Logo).toBe(`${prefix}4101.png?100`);
    expect(first.partners[0]!.Logo).toBe(`${prefix}x-7.png?1`);
    // Cuts the address at the question mark, so that the path is still compared and only the
    // number is ignored.
    const withoutNumber = (list: Exhibitor[]) => list.map((e) => ({ ...e, Logo: e.Logo!.split('?')[0] }));
    expect(withoutNumber(second.sponsors)).toEqual(withoutNumber(first.sponsors));
    expect(withoutNumber(second.partners)).toEqual(withoutNumber(first.partners));
    // toMatchObject allows the added Logo but requires every field the server sent; toEqual would
    // fail on the extra field.
    expect(first.sponsors[0]).toMatchObject(server[0]!);
    // The server's records themselves are left as they came.
    expect(server).toEqual(sent);
  });

  it('draws a fresh number for every record', () => {
    const rows = Array.from({ length: 50 }, (_, i): [string, string] => [`Firm ${i}`, 'Supporter']);
    const numbers = new Set(build(rows).partners.map((e) => e.Logo!.split('?')[1]));
    // Fifty draws from 1 to 100 give about 39 different numbers on average, so more than 10 leaves
    // ample room for chance. One number shared by the whole build would give a size of 1.
    expect(numbers.size).toBeGreaterThan(10);
  });

  // Unencoded, the slashes would climb out of the logo folder and the question mark would start
  // the query early. The dots may stay, since without real slashes they are just part of the file
  // name.
  it('keeps an odd id from changing the logo path', () => {
    const [logo] = buildExhibitorLists([{ id: '../../x?y', sponsorType: 'Organiser' }], () => 0).sponsors;
    expect(logo!.Logo).toMatch(/\/Exhibitor\/\.\.%2F\.\.%2Fx%3Fy\.png\?1$/);
  });

  // Null and 0 are falsy, so a loose check could take them for an empty list. The build must throw
  // instead, because the loader turns that failure into an alert.
  it.each([
    ['null', null],
    ['an error record', { message: 'Event not found' }],
    ['a number', 0],
  ])('fails on a reply that is %s', (_label, value) => {
    expect(() => buildExhibitorLists(value)).toThrow(/not a list/);
  });

  // Null and arrays both have the type 'object', so each needs its own check. The bare text
  // 'Organiser' shows that a tier's name alone does not make a record.
  it('leaves out entries that are not records instead of failing the whole list', () => {
    const lists = buildExhibitorLists([
      null,
      7,
      'Organiser',
      ['Organiser'],
      { name: 'Ok', sponsorType: 'Organiser' },
    ]);
    expect(names(lists.sponsors)).toEqual(['Ok']);
  });
});

describe('search by name', () => {
  // These records go to the filter unsorted, so the expected results follow this order and not the
  // alphabet.
  const list = reply([
    ['Goldhaven Bank', 'Gold Sponsor'],
    ['Azura Telecom', 'Gold Sponsor'],
    ['Marigold Catering', 'Silver Sponsor'],
    ['GOLDCREST RADIO', 'Media Partner'],
  ]);
  // Its name reads as empty text, which contains only the empty search, so it appears in that case
  // alone.
  const nameless: Exhibitor = { id: 9, sponsorType: 'Gold Sponsor' };

  // "GoLd" also finds Marigold, where the match lies inside the word. "sponsor" occurs in several
  // tiers but in no name, so it must find nothing.
  it.each<[string, string, (string | undefined)[]]>([
    [
      'any letter case, anywhere in the name, in list order',
      'GoLd',
      ['Goldhaven Bank', 'Marigold Catering', 'GOLDCREST RADIO'],
    ],
    [
      'an empty text keeps every record',
      '',
      ['Goldhaven Bank', 'Azura Telecom', 'Marigold Catering', 'GOLDCREST RADIO', undefined],
    ],
    ['the tier is not searched', 'sponsor', []],
  ])('%s', (_label, text, expected) => {
    expect(names(filterByName([...list, nameless], text))).toEqual(expected);
  });
});
