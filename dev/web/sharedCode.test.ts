// The pages of the web export leave the chunks' shared script to the first chunk.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { tempDir } from '../platform/testing';
import { deferSharedCode, nameSharedModules, sharedCodeLoader } from './sharedCode';

/**
 * JS has no leading slash because it is joined to a folder, while SHARED and MAIN are page
 * addresses that path.join also places inside the export. The hex runs after __common- and index-
 * must stay, since deferSharedCode recognises both scripts by them.
 */
const JS = '_expo/static/js/web';
const SHARED = `/${JS}/__common-0b30f72b992994aef9668142066c68c0.js`;
const MAIN = `/${JS}/index-2f310db021ebbf8e02c5c1f12cf2fddb.js`;

/**
 * The shared script starts out empty, so it holds no modules and the main script stays unchanged
 * unless a test overwrites it. The caller removes the folder.
 */
function exportWith(main: string): string {
  const dir = tempDir();
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(path.join(dir, MAIN), main);
  fs.writeFileSync(path.join(dir, SHARED), '');
  // The shared tag must match SHARED_TAG to the character, "defer" included; a page without a
  // match is skipped.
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
    // The address now stands inside the inline script. That script must come first, so its setter
    // exists when the main script assigns its loader.
    expect(html.indexOf(JSON.stringify(SHARED))).toBeLessThan(html.indexOf(`<script src="${MAIN}"`));
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a main script that loads its chunks by another name stops the build', () => {
  const dir = exportWith('loadChunk=load;');
  expect(() => deferSharedCode(dir)).toThrow('does not load its chunks through __loadBundleAsync');
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('modules of the shared script that the main script imports on demand', () => {
  // The shared script holds modules 7 and 9, read from "},7,[" and "},9,{": both forms of
  // dependency list count.
  const shared = '__d(function(g,r){},7,[1]);__d(function(g,r){},9,{"0":7,"paths":{}});';

  // In the first row 3 is not held, but 7 is and has no path, so only 7 gets the shared address.
  // In the last row the whole number 17 is looked up, not its final digit.
  test.each([
    [
      'an on-demand module held by the shared script gets its address',
      '{"0":3,"1":7,"paths":{}}',
      `{"0":3,"1":7,"paths":{"7":"${SHARED}"}}`,
    ],
    [
      'a module with a chunk of its own keeps it',
      '{"0":7,"paths":{"7":"/a.js"}}',
      '{"0":7,"paths":{"7":"/a.js"}}',
    ],
    [
      'a module the shared script lacks is left alone',
      '{"0":3,"1":8,"paths":{"8":"/b.js"}}',
      '{"0":3,"1":8,"paths":{"8":"/b.js"}}',
    ],
    ['a module list without on-demand imports is left alone', '},4,[7,3]);', '},4,[7,3]);'],
    [
      'a module id that only ends in a held id is not taken for it',
      '{"0":17,"paths":{}}',
      '{"0":17,"paths":{}}',
    ],
  ])('%s', (_, main, expected) => {
    expect(nameSharedModules(`__d(function(){${main}`, shared, SHARED)).toBe(`__d(function(){${expected}`);
  });

  test('the main script, changed so, gets a new name that the pages follow', () => {
    const dir = exportWith(
      'globalThis[`${p}__loadBundleAsync`]=load;__d(function(){},1,{"0":7,"paths":{}});',
    );
    // Module 7 must be held here, or the main script would stay the same and keep its name.
    fs.writeFileSync(path.join(dir, SHARED), shared);
    deferSharedCode(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const named = /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)![1]!;
    expect(`/${named}`).not.toBe(MAIN);
    expect(fs.existsSync(path.join(dir, MAIN))).toBe(false);
    expect(fs.readFileSync(path.join(dir, named), 'utf8')).toContain(`"paths":{"7":"${SHARED}"}`);
    // Renaming waits until both pages are handled, so the second page still finds the main script
    // under its old name.
    expect(fs.readFileSync(path.join(dir, '404.html'), 'utf8')).toContain(named);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the page loader', () => {
  /** The loader run in a page of its own, where scripts load when the test says so. */
  function page() {
    const appended: { src: string; onload?: () => void; onerror?: () => void; remove: () => void }[] = [];
    const chunks: string[] = [];
    const context = {
      document: {
        createElement: () => ({ remove() {} }),
        head: { appendChild: (script: (typeof appended)[number]) => appended.push(script) },
      },
      globalThis: undefined as unknown,
    };
    // The loader defines its accessor on globalThis, which must be this same object for the test
    // to reach it.
    context.globalThis = context;
    vm.runInNewContext(sharedCodeLoader(SHARED), context);
    const global = context as unknown as { __loadBundleAsync: (bundle: string) => Promise<unknown> };
    // The main script sets the bundler's loader.
    global.__loadBundleAsync = (bundle: string) => {
      chunks.push(bundle);
      return Promise.resolve();
    };
    // Reading the property on each call goes through the getter, so the test gets the wrapper and
    // not the function assigned above.
    return { load: (bundle: string) => global.__loadBundleAsync(bundle), appended, chunks };
  }

  test('a chunk waits for the shared script; the shared script itself is fetched once, not as a chunk', async () => {
    const { load, appended, chunks } = page();
    const first = load('/chunk.js');
    const direct = load(SHARED);
    // Both calls share one pending promise, hence one script element, and the chunk is held back
    // until onload fires.
    expect(appended.map((s) => s.src)).toEqual([SHARED]);
    expect(chunks).toEqual([]);
    appended[0]!.onload!();
    await Promise.all([first, direct]);
    expect(chunks).toEqual(['/chunk.js']);
    // The settled promise is kept, so a later ask adds no second element.
    await load(SHARED);
    expect(appended).toHaveLength(1);
  });

  test('a shared script that failed to load is fetched again at the next ask', async () => {
    const { load, appended } = page();
    const first = load(SHARED);
    // onerror clears the kept promise before rejecting; otherwise each later ask would get the
    // same failure.
    appended[0]!.onerror!();
    await expect(first).rejects.toThrow('could not be loaded');
    // This promise stays pending, as nothing fires the second element's events; the element is
    // appended synchronously, so no wait is needed.
    void load(SHARED);
    expect(appended).toHaveLength(2);
  });
});
