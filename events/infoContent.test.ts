// Every event folder here carries complete information content: an address that is not a web
// address would show an empty page; a dial number not in international form would not reach the
// line from a visitor's phone.
import fs from 'node:fs';
import path from 'node:path';

import { isWebAddress } from '../src/platform/webAddress';
import { readInfoContent } from '../src/screens/info/infoContent';
import { readEvent } from './eventFolder';

const events = fs
  .readdirSync(__dirname)
  .filter((name) => fs.existsSync(path.join(__dirname, name, 'event.json')));

describe.each(events)('event %s', (name) => {
  const event = readEvent(path.join(__dirname, name));
  const content = readInfoContent(event);

  it('has a web address for every page, network and the sports results', () => {
    const missing = Object.entries({
      ...content.pages,
      ...content.socialMedia.websites,
      sportsResults: content.sportsResults,
    }).filter(([, address]) => address === '');
    expect(missing).toEqual([]);
  });

  it('has a web address for the live questions tile of Home', () => {
    expect(isWebAddress(event.liveQuestions)).toBe(true);
  });

  it('has entries with international dial numbers in every hotline section', () => {
    for (const { entries } of content.hotline) {
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) expect(entry.dialNumber).toMatch(/^\+[1-9][0-9]+$/);
    }
  });

  it('has the About and Social Media texts', () => {
    expect(content.about.heading).not.toBe('');
    expect(content.about.text).not.toBe('');
    expect(content.socialMedia.title).not.toBe('');
    expect(content.socialMedia.bannerHashtags).not.toBe('');
  });
});
