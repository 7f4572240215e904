// The icon fonts of the web export carry only the glyphs its scripts name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { quotedNames, subsetIconFonts } from './iconFonts';

const FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const FONT_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('quotedNames', () => {
  test.each([
    ['a prop value', 'e.createElement(c,{name:"menu",size:28})', ['menu']],
    ['single quotes and a conditional', "n?'star':'star-border'", ['star', 'star-border']],
    ['a template text without expressions', 'x=`chevron-left`', ['chevron-left']],
    // The glyph maps themselves: every name is a key there.
    ['object keys, quoted or not', '{"3d-rotation":59469,abacus:988,"menu" : 1}', []],
    ['texts with capitals or spaces', '"Menu" "open menu"', []],
  ])('%s', (_, script, names) => {
    expect([...quotedNames([script])].sort()).toEqual(names.sort());
  });
});

describe('subsetIconFonts', () => {
  test('cuts each font to the named glyphs and declares it in every page, versioned by its content', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
    try {
      fs.mkdirSync(path.join(dir, FONT_DIR), { recursive: true });
      const font = path.join(FONT_DIR, 'MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf');
      fs.copyFileSync(path.join(FONTS, 'MaterialIcons.ttf'), path.join(dir, font));
      fs.writeFileSync(path.join(dir, 'index.js'), 'f({name:"menu"});g({"home":1,star:2})');
      for (const page of ['index.html', '404.html'])
        fs.writeFileSync(path.join(dir, page), '<html><head></head><body></body></html>');

      const [report] = await subsetIconFonts(dir);
      expect(report).toMatchObject({ family: 'material', glyphs: 1 });
      expect(report!.after).toBeLessThan(report!.before / 20);
      expect(fs.statSync(path.join(dir, font)).size).toBe(report!.after);
      for (const page of ['index.html', '404.html'])
        expect(fs.readFileSync(path.join(dir, page), 'utf8')).toMatch(
          new RegExp(
            `<style id="expo-generated-fonts">@font-face\\{font-family:"material";src:url\\("/${font}\\?v=[0-9a-f]{12}"\\);font-display:block\\}</style></head>`,
          ),
        );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
