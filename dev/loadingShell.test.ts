/*
 * Checks that the loading view lands inside the root element of an exported page, and that bad
 * input throws instead of producing a page. The first group runs on throwaway export folders and
 * the demo event's own picture and colour; the second passes strings straight to the markup
 * builder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addLoadingShell, loadingShellHtml } from './loadingShell';

const EMPTY_PAGE = '<html><body><div id="root"></div><script src="/x.js"></script></body></html>';

/** A web export with the template's loading picture in it, as the bundler names it. */
function exportDir(
  pictureName = 'loading_background.c748af0bebbe25e9d2703f49ff2db08f.png',
  html = EMPTY_PAGE,
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
  fs.mkdirSync(path.join(dir, 'assets', 'assets', 'images'), { recursive: true });
  // An empty file will do, since the lookup compares names only: the hash in the name must be the
  // MD5 of the event's source picture, so changing that picture means changing this name.
  fs.writeFileSync(path.join(dir, 'assets', 'assets', 'images', pictureName), '');
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

describe('addLoadingShell', () => {
  test("puts the event's picture and colour into the root element, the scripts untouched", () => {
    const dir = exportDir();
    addLoadingShell(dir, 'demo');
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      'url(/assets/assets/images/loading_background.c748af0bebbe25e9d2703f49ff2db08f.png)',
    );
    expect(html).toContain('stroke="#0D89AD"');
    // The two closing divs are the shell's and the root's; the dot matches no line break, so the
    // markup must stay on one line.
    expect(html).toMatch(
      /^<html><body><div id="root"><style>.*<\/div><\/div><script src="\/x.js"><\/script>/,
    );
  });

  test.each([
    [
      'the picture is not in the export (another picture of that name)',
      exportDir('loading_background.0.png'),
    ],
    [
      'the page has no empty root element',
      exportDir(undefined, '<html><body><div id="app"></div></body></html>'),
    ],
  ])('fails the build when %s', (_, dir) => {
    expect(() => addLoadingShell(dir, 'demo')).toThrow();
  });
});

describe('loadingShellHtml', () => {
  // Each row pairs one bad value with a valid one, so the throw comes from the check it names.
  test.each([
    ['a colour that closes the attribute', '/assets/a.png', '#fff" onload="alert(1)'],
    ['a named colour with markup', '/assets/a.png', 'red<script>'],
    ['a picture path that leaves the style', '/assets/a.png);}</style><script>', '#fff'],
    ['a picture on another site', 'https://elsewhere.example/a.png', '#fff'],
  ])('refuses %s', (_, picture, colour) => {
    expect(() => loadingShellHtml(picture, colour)).toThrow();
  });
});
