// The icon fonts of a web export: each cut down to the glyphs that the build's scripts name,
// and declared in the pages' head, so the icons need no font loader at run time.
//
// A glyph counts as used when its name appears in a script as a string ("menu", 'star') or is
// read from a set's map (glyphMap.chat): icon names are literals in our code and in the
// libraries'. The glyph maps themselves write names as object keys ("menu":59618 or
// menu:59618), which do not count.
//
// The glyph maps in the scripts are cut to the same names (the full maps are a sixth of the
// main script). A name asked of a cut map that it lacks logs an error, which the browser tests
// fail on, instead of drawing a blank.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import subsetFont from 'subset-font';

import { filesUnder, renameChanged } from './contentNames';

const GLYPHS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);

/** The icon sets the app uses: the family name @expo/vector-icons gives each, and its glyph map. */
export const ICON_FONTS = [
  { family: 'material', file: 'MaterialIcons', glyphs: 'MaterialIcons.json' },
  { family: 'material-community', file: 'MaterialCommunityIcons', glyphs: 'MaterialCommunityIcons.json' },
] as const;

/** The id of expo-font's style element: a font declared there counts as loaded. */
const FONT_STYLE_ID = 'expo-generated-fonts';

/** Every quoted text in the scripts that is not an object key ({"menu":1, "star":2}). */
export function quotedNames(scripts: string[]): Set<string> {
  const names = new Set<string>();
  const quoted = /(^|[{,])?\s*(["'`])([a-z0-9][a-z0-9-]*)\2(\s*:)?/g;
  for (const script of scripts)
    for (const [, before, , name, colon] of script.matchAll(quoted))
      if (!(before !== undefined && colon !== undefined)) names.add(name!);
  return names;
}

/** Names read from an icon set's map by property: `Icon.glyphMap.chat`, `glyphMap["chat"]`. */
export function glyphMapReads(scripts: string[]): Set<string> {
  const names = new Set<string>();
  const read = /\.glyphMap(?:\.([a-z][a-z0-9_]*)|\[(["'`])([a-z0-9][a-z0-9-]*)\2\])/g;
  for (const script of scripts)
    for (const [, property, , quoted] of script.matchAll(read)) names.add((property ?? quoted)!);
  return names;
}

/** Property names that module loaders and promises ask of any module's value. */
const NOT_ICON_READS = ['default', 'then', 'length'];

/**
 * The module text of a glyph map cut to `used`: a lookup of a name it lacks logs an error naming
 * the set, so a name the build did not see shows in the tests rather than as a blank icon.
 */
export function cutGlyphMap(exportsName: string, family: string, used: [string, number][]): string {
  const kept = JSON.stringify(Object.fromEntries(used));
  const ignored = JSON.stringify(NOT_ICON_READS);
  return (
    `${exportsName}.exports=new Proxy(${kept},{get(t,k){` +
    `if(typeof k=="string"&&!(k in t)&&/^[a-z0-9][a-z0-9-]*$/.test(k)&&!${ignored}.includes(k))` +
    `console.error("icon "+JSON.stringify(k)+" of ${family} is not in this build's glyph map");` +
    `return t[k]}})`
  );
}

/** A bundler module whose whole body sets its exports to one object literal. */
const OBJECT_MODULE = /^(__d\(function\([\w$,]*\)\{)([\w$]+)\.exports=(\{[^{}]*\})(\},\d+,\[\].*)$/;

function sameMap(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * Replaces the module of `full` in `script` by the cut map; undefined if the script lacks it.
 * The scripts are the bundler's output, one module a line.
 */
export function replaceGlyphMap(
  script: string,
  full: Record<string, number>,
  family: string,
  used: [string, number][],
): string | undefined {
  const lines = script.split('\n');
  const at = lines.findIndex((line) => {
    const m = OBJECT_MODULE.exec(line);
    if (!m) return false;
    const value = vm.runInNewContext(`(${m[3]})`, {}, { timeout: 1000 }) as Record<string, number>;
    return sameMap(value, full);
  });
  if (at < 0) return undefined;
  const [, head, exportsName, , tail] = OBJECT_MODULE.exec(lines[at]!)!;
  lines[at] = `${head}${cutGlyphMap(exportsName!, family, used)}${tail}`;
  return lines.join('\n');
}

/** The @font-face rules, in the form expo-font writes them, so it finds them as loaded. */
export function fontFaceCss(faces: { family: string; url: string }[]): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:${JSON.stringify(f.family)};src:url(${JSON.stringify(f.url)});font-display:block}`,
    )
    .join('');
}

export interface IconFontReport {
  family: string;
  glyphs: number;
  before: number;
  after: number;
}

export async function subsetIconFonts(outDir: string): Promise<IconFontReport[]> {
  const files = filesUnder(outDir);
  const scriptFiles = files.filter((f) => f.endsWith('.js'));
  const scripts = new Map(scriptFiles.map((f) => [f, fs.readFileSync(f, 'utf8')]));
  const names = new Set([...quotedNames([...scripts.values()]), ...glyphMapReads([...scripts.values()])]);
  const report: IconFontReport[] = [];
  const faces: { family: string; url: string }[] = [];
  const changed = new Set<string>();
  for (const set of ICON_FONTS) {
    const font = files.find((f) => new RegExp(`[/\\\\]${set.file}\\.[0-9a-f]{32}\\.ttf$`).test(f));
    if (!font) continue; // the build does not use this set
    const map = JSON.parse(fs.readFileSync(path.join(GLYPHS, set.glyphs), 'utf8')) as Record<string, number>;
    const used = Object.entries(map).filter(([name]) => names.has(name));
    const holder = [...scripts]
      .map(([file, text]) => [file, replaceGlyphMap(text, map, set.family, used)] as const)
      .find(([, cutScript]) => cutScript !== undefined);
    // A build that ships the font ships its map: a map not found means the bundler's output
    // changed form, and the full map would go out again unnoticed.
    if (!holder) throw new Error(`icon maps: no glyph map of ${set.file} found in the scripts`);
    scripts.set(holder[0], holder[1]!);
    fs.writeFileSync(holder[0], holder[1]!);
    changed.add(holder[0]);
    const original = fs.readFileSync(font);
    const cut = await subsetFont(original, String.fromCodePoint(...used.map(([, code]) => code)), {
      targetFormat: 'truetype',
    });
    fs.writeFileSync(font, cut);
    report.push({ family: set.family, glyphs: used.length, before: original.length, after: cut.length });
    // The file keeps its name (the scripts name it); the page asks for this cut by its content.
    const version = crypto.createHash('md5').update(cut).digest('hex').slice(0, 12);
    faces.push({
      family: set.family,
      url: `/${path.relative(outDir, font).split(path.sep).join('/')}?v=${version}`,
    });
  }
  // Declared in every top-level page (index.html and the hosts' 404.html).
  const style = `<style id="${FONT_STYLE_ID}">${fontFaceCss(faces)}</style>`;
  for (const page of fs.readdirSync(outDir).filter((f) => f.endsWith('.html'))) {
    const file = path.join(outDir, page);
    const html = fs.readFileSync(file, 'utf8');
    if (!html.includes('</head>')) throw new Error(`${file} has no head`);
    fs.writeFileSync(file, html.replace('</head>', `${style}</head>`));
  }
  renameChanged(outDir, changed);
  return report;
}
