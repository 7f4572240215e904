// The export's host files and the tests' static server both serve every app address as the app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addHostFiles } from './hostFiles';
import { serveStatic, type StaticServer } from './staticServer';

describe('a web export on a static host', () => {
  let dir: string;
  let site: StaticServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>the app</html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'entry.js'), 'start()');
    addHostFiles(dir);
    site = await serveStatic(dir);
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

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
    expect(fs.readFileSync(path.join(dir, '_redirects'), 'utf8')).toMatch(/^\/\*\s+\/index\.html\s+200$/m);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'serve.json'), 'utf8')).rewrites).toEqual([
      { source: '**', destination: '/index.html' },
    ]);
    expect(fs.readFileSync(path.join(dir, '404.html'), 'utf8')).toBe('<html>the app</html>');
  });
});
