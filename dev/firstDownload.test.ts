/*
 * Checks the size count of a web export's first download against a small export written to a
 * temporary folder. The page names two scripts, and a third, much larger one lies beside them
 * unreferenced, so a count taken from the folder instead of the page would fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { firstDownload } from './firstDownload';
import { tempDir } from './platform/testing';

test('counts the scripts index.html loads, not the chunks fetched later', () => {
  const dir = tempDir();
  const js = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  const entry = 'x'.repeat(5000);
  const common = 'var shared = 1;';
  fs.writeFileSync(path.join(js, 'index-1.js'), entry);
  fs.writeFileSync(path.join(js, '__common-2.js'), common);
  fs.writeFileSync(path.join(js, 'Chat-3.js'), 'y'.repeat(90000));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><link rel="icon" href="/favicon.ico" /></head><body>' +
      '<script src="/_expo/static/js/web/__common-2.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  // Files come in the page's tag order, raw is 5000 + 15 = 5015, and gzip adds up scripts
  // compressed one by one, not joined.
  expect(firstDownload(dir)).toEqual({
    files: ['/_expo/static/js/web/__common-2.js', '/_expo/static/js/web/index-1.js'],
    raw: entry.length + common.length,
    gzip: zlib.gzipSync(common).length + zlib.gzipSync(entry).length,
  });
  fs.rmSync(dir, { recursive: true, force: true });
});
