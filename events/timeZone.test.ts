// The event's time zone places every session on the clock: a wrong one would move reminders
// and calendar entries by hours, so a folder with a bad one must not build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readEvent, timeZoneProblem } from './eventFolder';

describe('the event time zone', () => {
  it.each([
    ['Asia/Kuala_Lumpur', null],
    ['America/New_York', null],
    [undefined, 'must be an IANA'],
    ['', 'must be an IANA'],
    [8, 'must be an IANA'],
    ['Mars/Olympus_Mons', 'is not a time zone'],
  ])('%p: %p', (zone, problem) => {
    const found = timeZoneProblem(zone);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('fails the build of a folder whose time zone is wrong, naming the key', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-'));
    const event = JSON.parse(fs.readFileSync(path.join(__dirname, 'demo', 'event.json'), 'utf8'));
    fs.writeFileSync(path.join(dir, 'event.json'), JSON.stringify({ ...event, timeZone: 'Europe/Atlantis' }));
    expect(() => readEvent(dir)).toThrow(/timeZone "Europe\/Atlantis"/);
  });
});
