// The icon fonts of the web export carry only the glyphs its scripts name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import vm from 'node:vm';

import { cutGlyphMap, glyphMapReads, quotedNames, replaceGlyphMap, subsetIconFonts } from './iconFonts';

/**
 * Resolved through the installed package, so the tests cut the real font wherever the package
 * manager put it.
 */
const FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const GLYPH_MAP = 'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const FONT_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('quotedNames', () => {
  // Each row is a label, a script and the names expected from it. Both sides are sorted before
  // comparing, so the order of discovery doesn't matter.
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

describe('glyphMapReads', () => {
  // Only a name read off `glyphMap` counts. The last row assigns the map and returns it whole,
  // which names no icon.
  test.each([
    ['a property read', 'String.fromCodePoint(n.default.glyphMap.chat)', ['chat']],
    ['a quoted read', 'o.glyphMap["arrow-back"]+o.glyphMap[\'menu\']', ['arrow-back', 'menu']],
    ['the map itself', 'static glyphMap=t;getRawGlyphMap=()=>t', []],
  ])('%s', (_, script, names) => {
    expect([...glyphMapReads([script])].sort()).toEqual(names.sort());
  });
});

describe('replaceGlyphMap', () => {
  // The key 123 is quoted here but bare in module 5 below, so a match has to compare keys and
  // values, not source text.
  const full = { '123': 1, menu: 2, 'star-border': 3 };
  // Module 4 exports a different object and module 6 only requires module 5. Module 5 also calls
  // its fifth parameter `l`, not `m`, so the replacement has to take that name from the script.
  const script = [
    '__d(function(g,r,i,a,m,e,d){m.exports={a:1}},4,[]);',
    '__d(function(e,o,t,i,l,a,r){l.exports={123:1,menu:2,"star-border":3}},5,[]);',
    '__d(function(g,r,i,a,m,e,d){r(d[0])},6,[5]);',
  ].join('\n');

  test('cuts only the module that is the whole map, and a name it lacks logs an error', () => {
    const cut = replaceGlyphMap(script, full, 'material', [['menu', 2]])!;
    const lines = cut.split('\n');
    expect([lines[0], lines[2]]).toEqual([script.split('\n')[0], script.split('\n')[2]]);
    const errors: string[] = [];
    const modules: Record<number, { exports?: Record<string, number> }> = {};
    vm.runInNewContext(cut, {
      console: { error: (text: string) => errors.push(text) },
      // A minimal module registry: it runs each factory at once, with the module object in fifth
      // place and an empty dependency list in seventh. Module 6 therefore calls the stub require
      // with undefined, which does no harm.
      __d: (body: (...args: unknown[]) => void, id: number) => {
        const module = (modules[id] = {});
        body(undefined, () => undefined, undefined, undefined, module, undefined, []);
      },
    });
    const map = modules[5]!.exports!;
    // Module interop and promise code probe `default`, `then` and `__esModule` on any object, so
    // these must read as undefined without logging. The errors are checked before the next read,
    // which does log.
    expect([map.menu, map.default, map.then, map.__esModule]).toEqual([2, undefined, undefined, undefined]);
    expect(errors).toEqual([]);
    expect(map['star-border']).toBeUndefined();
    expect(errors).toEqual(['icon "star-border" of material is not in this build\'s glyph map']);
  });

  test('a script without that map, or with another map, is left alone', () => {
    // One extra entry in the expected map is enough to rule out module 5. Undefined, not an
    // unchanged script, tells the caller that nothing was cut.
    expect(replaceGlyphMap(script, { ...full, extra: 4 }, 'material', [])).toBeUndefined();
    expect(replaceGlyphMap('__d(function(){},1,[]);', full, 'material', [])).toBeUndefined();
  });

  test('the cut map is the names given', () => {
    // The first argument is the variable the module object goes by, which is why the context below
    // supplies `m`.
    const text = cutGlyphMap('m', 'material', [['menu', 2]]);
    const module: { exports?: Record<string, number> } = {};
    vm.runInNewContext(text, { m: module });
    expect(Object.keys(module.exports!)).toEqual(['menu']);
  });
});

describe('subsetIconFonts', () => {
  test('cuts each font to the named glyphs and declares it in every page, versioned by its content', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
    try {
      fs.mkdirSync(path.join(dir, FONT_DIR), { recursive: true });
      const font = path.join(FONT_DIR, 'MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf');
      fs.copyFileSync(path.join(FONTS, 'MaterialIcons.ttf'), path.join(dir, font));
      // Parsing and serialising again puts the map on one line, as a bundled module has it.
      const glyphs = JSON.stringify(
        JSON.parse(fs.readFileSync(require.resolve(`@expo/vector-icons/${GLYPH_MAP}`), 'utf8')),
      );
      const script = 'index-0123456789abcdef0123456789abcdef.js';
      // Only "menu" stands as a value. "home", star and the keys of the full map are object keys,
      // so the report must count one glyph.
      fs.writeFileSync(
        path.join(dir, script),
        `f({name:"menu"});g({"home":1,star:2})\n__d(function(g,r,i,a,m,e,d){m.exports=${glyphs}},7,[]);`,
      );
      for (const page of ['index.html', '404.html'])
        fs.writeFileSync(
          path.join(dir, page),
          `<html><head></head><body><script src="/${script}"></script></body></html>`,
        );

      const [report] = await subsetIconFonts(dir);
      expect(report).toMatchObject({ family: 'material', glyphs: 1 });
      // The script's content changed: it goes under a new name, and the pages name that one.
      const [renamed] = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
      expect(renamed).toMatch(/^index-[0-9a-f]{32}\.js$/);
      expect(renamed).not.toBe(script);
      // The closing brace right after menu's code point shows that no other entry survived.
      expect(fs.readFileSync(path.join(dir, renamed!), 'utf8')).toContain(
        'm.exports=new Proxy({"menu":58834}',
      );
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`src="/${renamed}"`);
      expect(report!.after).toBeLessThan(report!.before / 20);
      // The cut font keeps its path, so its file name no longer tells its content apart; the `?v=`
      // checked below does that.
      expect(fs.statSync(path.join(dir, font)).size).toBe(report!.after);
      // The style must stand directly before `</head>` in both pages, with twelve hex digits as
      // the version.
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
