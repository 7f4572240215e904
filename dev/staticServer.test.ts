// The export's host files and the tests' static server both serve every app address as the app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import http from 'node:http';
import zlib from 'node:zlib';

import { addHostFiles } from './hostFiles';
import { chosenEncoding, serveStatic, type StaticServer } from './staticServer';
import { precompress } from './web/precompress';

// Runs the real server over a small temporary export and fetches from it, so routing, status and
// body are checked together.
describe('a web export on a static host', () => {
  let dir: string;
  let site: StaticServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>the app</html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'entry.js'), 'start()');
    // Called once index.html exists, because 404.html is expected to hold the same page.
    addHostFiles(dir);
    // With no port given the server listens on port 0, so the system picks a free one and
    // `site.url` carries it.
    site = await serveStatic(dir);
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // An existing file is sent as it is. For the rest the extension decides: `/speakers/1201` has
  // none and gets the page, `/_expo/gone.js` has one and gets 404. In the last row `%2f` survives
  // URL parsing, so the dots are not collapsed early; decoding then gives `/../../etc/passwd`,
  // which resolves outside the export folder and is answered 403 with no body.
  it.each([
    ['/', 200, '<html>the app</html>'],
    ['/speakers/1201', 200, '<html>the app</html>'],
    ['/chat/250002', 200, '<html>the app</html>'],
    ['/no/such/screen', 200, '<html>the app</html>'],
    ['/_expo/entry.js', 200, 'start()'],
    // A missing script must fail as a script, not arrive as the page.
    ['/_expo/gone.js', 404, 'not found'],
    ['/..%2f..%2fetc%2fpasswd', 403, ''],
  ])('%s answers %i', async (address, status, body) => {
    const reply = await fetch(site.url + address);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });

  it('writes the fallbacks that Netlify, Cloudflare Pages, serve and GitHub Pages read', () => {
    // The `m` flag lets the rule stand on any line of the file.
    expect(fs.readFileSync(path.join(dir, '_redirects'), 'utf8')).toMatch(/^\/\*\s+\/index\.html\s+200$/m);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'serve.json'), 'utf8')).rewrites).toEqual([
      { source: '**', destination: '/index.html' },
    ]);
    expect(fs.readFileSync(path.join(dir, '404.html'), 'utf8')).toBe('<html>the app</html>');
  });
});

describe('compressed files', () => {
  let dir: string;
  let site: StaticServer;
  // All files but the page hold this same text, 8 characters times 2000, so one comparison fits
  // every row. The server picks the type by extension, so the text in picture.png still counts as
  // a picture.
  const script = 'start();'.repeat(2000);
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>the app</html>');
    fs.writeFileSync(path.join(dir, 'precompressed.js'), script);
    fs.writeFileSync(path.join(dir, 'font.ttf'), script);
    fs.writeFileSync(path.join(dir, 'picture.png'), script);
    // Must run before later.js is written: that file then has no stored copy beside it, and the
    // server has to compress it while streaming.
    precompress(dir);
    // A file the export did not compress (added by hand) is compressed on the way.
    fs.writeFileSync(path.join(dir, 'later.js'), script);
    site = await serveStatic(dir);
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A raw request, since Node's fetch undoes the encoding before the test sees it. */
  const get = (file: string, acceptEncoding?: string) =>
    new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get(
          site.url + file,
          { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
          (res) => {
            // Chunks stay buffers until the end, since turning compressed bytes into strings would
            // corrupt them.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
            );
          },
        )
        .on('error', reject);
    });
  // The body is unpacked by the encoding the reply claims; a wrong label makes zlib throw or
  // leaves text that differs from `script`.
  const decoded = ({ encoding, body }: { encoding?: string; body: Buffer }) =>
    (encoding === 'br'
      ? zlib.brotliDecompressSync(body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(body)
        : body
    ).toString();

  // The first row lists br last and still gets it, because the server's own preference decides,
  // not the order in the header. With `undefined` no Accept-Encoding is sent at all, and the file
  // comes plain.
  it.each([
    ['/precompressed.js', 'gzip, deflate, br', 'br'],
    ['/precompressed.js', 'gzip', 'gzip'],
    ['/font.ttf', 'gzip, br', 'br'],
    ['/later.js', 'br', 'br'],
    ['/later.js', 'gzip', 'gzip'],
    ['/precompressed.js', undefined, undefined],
    // Pictures are compressed already.
    ['/picture.png', 'gzip, br', undefined],
  ])('%s asked for with %p comes %p, with its own content', async (file, accept, wanted) => {
    const reply = await get(file, accept);
    expect(reply.encoding).toBe(wanted);
    expect(decoded(reply)).toBe(script);
  });

  it('writes brotli and gzip copies of scripts and fonts only', () => {
    const names = fs.readdirSync(dir).sort();
    // `arrayContaining` allows further names in the folder, so the originals and other copies do
    // not matter here.
    expect(names).toEqual(
      expect.arrayContaining(['precompressed.js.br', 'precompressed.js.gz', 'font.ttf.br']),
    );
    expect(names).not.toContain('picture.png.br');
  });

  // In the second row br is named with q=0, which refuses it, so gzip with q=1 is chosen. `*`
  // stands for every encoding not named, so br is taken first. `identity` names neither of the
  // two, so nothing is compressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['', undefined],
  ])('Accept-Encoding %p chooses %p', (header, wanted) => {
    expect(chosenEncoding(header)).toBe(wanted);
  });
});
