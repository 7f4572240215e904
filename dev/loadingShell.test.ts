/*
 * Checks the start-up shell from both ends: the markup builder alone, and the step that writes it
 * into an export's index.html. Each case that touches files builds its own temporary export
 * folder, so the cases share no state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addLoadingShell, loadingShellHtml } from './loadingShell';

const EMPTY_PAGE = '<html><body><div id="root"></div><script src="/x.js"></script></body></html>';

function exportDir(html = EMPTY_PAGE) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

describe('addLoadingShell', () => {
  // The picture would share the first download with the main script: the gate draws it.
  test("puts the event's colour into the root element and no picture, the scripts untouched", () => {
    const dir = exportDir();
    addLoadingShell(dir, 'demo');
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/url\(|\.png|\.jpg/);
    expect(html).toContain('stroke="#0D89AD"');
    // The shell must sit on one line, since the dot does not match a line break. The two closing
    // tags are the shell's own and the root's, with the page's script straight after.
    expect(html).toMatch(
      /^<html><body><div id="root"><style>.*<\/div><\/div><script src="\/x.js"><\/script>/,
    );
  });

  test('fails the build when the page has no empty root element', () => {
    const dir = exportDir('<html><body><div id="app"></div></body></html>');
    expect(() => addLoadingShell(dir, 'demo')).toThrow();
  });
});

describe('loadingShellHtml', () => {
  test.each([
    ['a colour that closes the attribute', '#fff" onload="alert(1)'],
    ['a named colour with markup', 'red<script>'],
  ])('refuses %s', (_, colour) => {
    expect(() => loadingShellHtml(colour)).toThrow();
  });
});
