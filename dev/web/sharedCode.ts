// The code that the screens' chunks share (the bundler's __common script) is fetched with the
// first chunk a screen asks for, not with the first download: Home draws none of it, and on a
// slow network it took bandwidth from the main script.
//
// The bundler loads a chunk through the global `__loadBundleAsync` that the main script sets;
// an inline script in each page wraps it, so the shared script is in before any chunk runs.
// A module that the main script imports on demand may itself be in the shared script: the
// bundler then gives it no chunk to load (it counts the shared script as loaded with the page),
// so its address is added to the main script's chunk addresses and the loader fetches it.
import fs from 'node:fs';
import path from 'node:path';

import { renameChanged } from './contentNames';

const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page's loader of the shared script, set up before the main script runs. */
export function sharedCodeLoader(shared: string): string {
  return `(function () {
  var shared = ${JSON.stringify(shared)}, loading, inner;
  function load() {
    return (loading = loading || new Promise(function (done, failed) {
      var script = document.createElement('script');
      script.src = shared;
      script.onload = done;
      script.onerror = function () {
        loading = undefined;
        script.remove();
        failed(new Error('The shared code ' + shared + ' could not be loaded'));
      };
      document.head.appendChild(script);
    }));
  }
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () {
      return inner && function (bundle) {
        return bundle === shared ? load() : load().then(function () { return inner(bundle); });
      };
    },
    set: function (loader) { inner = loader; },
  });
})();`;
}

// A module's dependencies as the bundler writes them: {"0":12,"1":34,…,"paths":{"34":"/…js"}}.
const DEPENDENCY_MAP = /\{((?:"\d+":\d+,)*)"paths":\{([^{}]*)\}\}/g;
const DEFINED_MODULE = /\},(\d+),[[{]/g;

/**
 * The main script with the shared script named as the chunk of every module it holds; the
 * same text when no module of the main script depends on one.
 */
export function nameSharedModules(main: string, sharedScript: string, shared: string): string {
  const held = new Set([...sharedScript.matchAll(DEFINED_MODULE)].map((m) => m[1]!));
  return main.replace(DEPENDENCY_MAP, (whole, pairs: string, known: string) => {
    const paths = JSON.parse(`{${known}}`) as Record<string, string>;
    let added = false;
    for (const [, id] of pairs.matchAll(/"\d+":(\d+)/g))
      if (held.has(id!) && !paths[id!]) {
        paths[id!] = shared;
        added = true;
      }
    return added ? `{${pairs}"paths":${JSON.stringify(paths)}}` : whole;
  });
}

/** Moves the shared script out of every top-level page; the pages it was in. */
export function deferSharedCode(outDir: string): string[] {
  const moved: string[] = [];
  const changed = new Set<string>();
  for (const page of fs.readdirSync(outDir).filter((f) => f.endsWith('.html'))) {
    const file = path.join(outDir, page);
    const html = fs.readFileSync(file, 'utf8');
    const tag = SHARED_TAG.exec(html);
    if (!tag) continue;
    const main = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/g)];
    // The wrapper needs the loader's global by this name: a bundler that names it otherwise
    // would leave the chunks without their shared code, so the build stops here.
    if (
      main.length !== 1 ||
      !fs.readFileSync(path.join(outDir, main[0]![1]!), 'utf8').includes('__loadBundleAsync')
    )
      throw new Error(`${page}: the main script does not load its chunks through __loadBundleAsync`);
    fs.writeFileSync(file, html.replace(tag[0], `<script>${sharedCodeLoader(tag[1]!)}</script>`));
    moved.push(page);
    const mainFile = path.join(outDir, main[0]![1]!);
    const text = fs.readFileSync(mainFile, 'utf8');
    const named = nameSharedModules(text, fs.readFileSync(path.join(outDir, tag[1]!), 'utf8'), tag[1]!);
    if (named !== text) {
      fs.writeFileSync(mainFile, named);
      changed.add(mainFile);
    }
  }
  renameChanged(outDir, changed);
  return moved;
}
