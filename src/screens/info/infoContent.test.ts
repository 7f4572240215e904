/*
 * Checks that event data of doubtful shape is reduced to a complete set of strings and lists, and
 * that an outside address is then mapped for the build in use. One mixed event puts good,
 * malformed and absent values side by side, and a second test feeds whole events of the wrong
 * kind. The address table runs with and without a local pages address. Nothing is mocked, and the
 * cases share no changing state.
 */
import { pageAddress, readInfoContent } from './infoContent';

describe('readInfoContent', () => {
  it('keeps what is usable and turns everything else into nothing', () => {
    const content = readInfoContent({
      pages: { AboutWeb: ' https://conf.example/ ', Survey: 'javascript:alert(1)', Floorplan: 42 },
      about: { heading: 'Background', text: ['not', 'text'] },
      socialMedia: {
        title: 'Org (O)',
        websites: { facebook: 'https://fb.example/o', youtube: 'data:text/html,x' },
      },
      hotline: {
        Safety: [
          { label: 'Dr. A', displayNumber: '03-1234 5678', dialNumber: '+60312345678' },
          { label: 'Dr. B', displayNumber: '03-1234 5679', dialNumber: '0312345679' },
          { label: 'Dr. C', displayNumber: '03-1', dialNumber: 3 },
          'not an entry',
        ],
        Emergency: 'not a list',
      },
      sportsResults: 'file:///etc/passwd',
    });
    expect(content.pages.AboutWeb).toBe('https://conf.example/');
    // Three ways to end at '': a script scheme, a number and a missing key.
    expect([content.pages.Survey, content.pages.Floorplan, content.pages.Gallery]).toEqual(['', '', '']);
    expect(content.about).toEqual({ heading: 'Background', text: '' });
    // Two networks were given, yet five keys appear, because fromKeys walks the fixed list and not
    // the input.
    expect(content.socialMedia).toEqual({
      bannerHashtags: '',
      title: 'Org (O)',
      description: '',
      websites: { facebook: 'https://fb.example/o', instagram: '', twitter: '', youtube: '', linkedin: '' },
    });
    // The order comes from HOTLINE_SECTIONS, so Transportation stands first although the event
    // lacks it.
    expect(content.hotline.map((s) => s.section)).toEqual(['Transportation', 'Safety', 'Emergency']);
    // The event's own numbers are called as it writes them.
    expect(content.hotline[1]!.entries.map((e) => e.dialNumber)).toEqual([
      '+60312345678',
      '0312345679',
      '',
      '',
    ]);
    expect(content.hotline[2]!.entries).toEqual([]);
    expect(content.sportsResults).toBe('');
  });

  // null and [] both have typeof 'object', so record must rule them out separately before fields
  // are read.
  it.each([null, 'text', [], 7])('reads %p as an event without content', (event) => {
    const content = readInfoContent(event);
    expect(Object.values(content.pages).every((a) => a === '')).toBe(true);
    expect(content.hotline.every((s) => s.entries.length === 0)).toBe(true);
  });
});

describe('pageAddress', () => {
  const stack = 'http://127.0.0.1:4010/pages';
  it.each([
    ['https://site.example/events/x', stack, `${stack}/site.example/events/x`],
    ['https://site.example/events/x/', stack, `${stack}/site.example/events/x/`],
    ['https://site.example/', stack, `${stack}/site.example/`],
    ['http://site.example:8080/a?b=1', stack, `${stack}/site.example:8080/a?b=1`],
    ['https://site.example/events/x/', undefined, 'https://site.example/events/x/'],
    ['javascript:alert(1)', stack, ''],
    ['javascript:alert(1)', undefined, ''],
    ['', undefined, ''],
  ])('%p in a build with pages at %p -> %p', (outside, pagesUrl, shown) => {
    // The port, path and query survive the mapping and the scheme is dropped. A script address
    // gives '' in both builds because it is tested before pagesUrl is looked at.
    expect(pageAddress(outside, pagesUrl)).toBe(shown);
  });
});
