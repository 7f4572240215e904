// The manifest step on a web export: every top-level page links it once, whichever step copied
// the page, and the event's texts cannot break out of the tags.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addWebManifest, ICON_FILE, MANIFEST_FILE } from './webManifest';

const root = path.resolve(__dirname, '..');
let work: string;
beforeEach(() => (work = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-'))));
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * The folder is created without the recursive option, so a second call within one test would
 * throw. It lies in the work folder, which afterEach removes.
 */
function exportWith(pages: string[]): string {
  const out = path.join(work, 'dist');
  fs.mkdirSync(out);
  for (const page of pages)
    fs.writeFileSync(path.join(out, page), '<html><head><title>x</title></head><body></body></html>');
  return out;
}

it("links the manifest from index.html and the hosts' fallback copy, once, even when run again", () => {
  const out = exportWith(['index.html', '404.html']);
  addWebManifest(out, 'harbour');
  // The second run finds the manifest mark in each page and skips it, while the icon and manifest
  // are simply written again.
  addWebManifest(out, 'harbour');
  for (const page of ['index.html', '404.html']) {
    const html = fs.readFileSync(path.join(out, page), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html).toContain('<meta name="theme-color" content="#6A3D9A">');
  }
  // These values come from events/harbour and change with it; short_name is the short name and the
  // year joined by a space.
  expect(JSON.parse(fs.readFileSync(path.join(out, MANIFEST_FILE), 'utf8'))).toMatchObject({
    name: 'Harbourline Summit 2025',
    short_name: 'Harbourline 2025',
    background_color: 'white',
    icons: [{ src: `/${ICON_FILE}`, sizes: '1024x1024', type: 'image/png' }],
  });
  expect(fs.readFileSync(path.join(out, ICON_FILE))).toEqual(
    fs.readFileSync(path.join(root, 'events', 'harbour', 'images', 'icon.png')),
  );
});

it("escapes the event's names in the page", () => {
  // The event is given as a path here, and it is a copy, so the edit below leaves the repository's
  // event folder alone.
  const event = path.join(work, 'event');
  fs.cpSync(path.join(root, 'events', 'harbour'), event, { recursive: true });
  const file = path.join(event, 'event.json');
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  // The leading "> would end the content attribute and its tag if written raw.
  fs.writeFileSync(file, JSON.stringify({ ...json, shortName: '"><script>alert(1)</script>' }));
  const out = exportWith(['index.html']);
  addWebManifest(out, event);
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  // The fixture page has no script of its own, so a match could only come from the event's name.
  expect(html).not.toContain('<script>');
  expect(html).toContain('content="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt; 2025"');
});

it('refuses an export without index.html', () => {
  // The page list is checked after the icon and manifest are written, so the refusal still leaves
  // those two files behind.
  expect(() => addWebManifest(exportWith([]), 'harbour')).toThrow(/has no index\.html/);
});
