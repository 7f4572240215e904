// The icon fonts of a web export: each cut down to the glyphs that the build's scripts name,
// and declared in the pages' head, so the icons need no font loader at run time.
//
// A glyph counts as used when its name appears in a script as a string ("menu", 'star'): icon
// names are literals in our code and in the libraries'. The glyph maps themselves write names as
// object keys ("menu":59618 or menu:59618), which do not count.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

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

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => path.join(dir, f));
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
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => fs.readFileSync(f, 'utf8'));
  const names = quotedNames(scripts);
  const report: IconFontReport[] = [];
  const faces: { family: string; url: string }[] = [];
  for (const set of ICON_FONTS) {
    const font = files.find((f) => new RegExp(`[/\\\\]${set.file}\\.[0-9a-f]{32}\\.ttf$`).test(f));
    if (!font) continue; // the build does not use this set
    const map = JSON.parse(fs.readFileSync(path.join(GLYPHS, set.glyphs), 'utf8')) as Record<string, number>;
    const used = Object.entries(map).filter(([name]) => names.has(name));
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
  return report;
}
