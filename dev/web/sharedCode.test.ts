// The pages of the web export leave the chunks' shared script to the first chunk.
import fs from 'node:fs';
import path from 'node:path';

import { tempDir } from '../platform/testing';
import { deferSharedCode } from './sharedCode';

const JS = '_expo/static/js/web';
const SHARED = `/${JS}/__common-0b30f72b992994aef9668142066c68c0.js`;
const MAIN = `/${JS}/index-2f310db021ebbf8e02c5c1f12cf2fddb.js`;

function exportWith(main: string): string {
  const dir = tempDir();
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(path.join(dir, MAIN), main);
  const page =
    '<html><head></head><body>' +
    `<script src="${SHARED}" defer></script><script src="${MAIN}" defer></script></body></html>`;
  for (const name of ['index.html', '404.html']) fs.writeFileSync(path.join(dir, name), page);
  return dir;
}

test('every page loads the shared script through the chunk loader, before the main script runs', () => {
  const dir = exportWith('globalThis[`${p}__loadBundleAsync`]=load;');
  expect(deferSharedCode(dir).sort()).toEqual(['404.html', 'index.html']);
  for (const name of ['index.html', '404.html']) {
    const html = fs.readFileSync(path.join(dir, name), 'utf8');
    expect(html).not.toContain(`<script src="${SHARED}"`);
    expect(html.indexOf(JSON.stringify(SHARED))).toBeLessThan(html.indexOf(`<script src="${MAIN}"`));
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a main script that loads its chunks by another name stops the build', () => {
  const dir = exportWith('loadChunk=load;');
  expect(() => deferSharedCode(dir)).toThrow('does not load its chunks through __loadBundleAsync');
  fs.rmSync(dir, { recursive: true, force: true });
});
