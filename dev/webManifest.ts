// The web app manifest of a browser build, so that a delegate can add the event's app to the
// home screen: its name, colours and icon come from the event folder.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the bundler's config
const { eventDir, readEvent, resolveEventFile } = require('../events/eventFolder') as {
  eventDir(setting?: string): string;
  readEvent(dir?: string): {
    title: string;
    shortName: string;
    year: number;
    config: { BASE_COLOR: string; BACKGROUND_COLOR: string };
  };
  resolveEventFile(request: string, dir?: string): string;
};

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_FILE = 'app-icon.png';
/** The event's icon (images/icon.png) is square, 1024 px, as the release check holds it. */
const ICON_SIZE = 1024;
const MARK = 'rel="manifest"';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function webManifest(event: ReturnType<typeof readEvent>) {
  return {
    name: event.title,
    short_name: `${event.shortName} ${event.year}`,
    // Every address of the app passes the start-up gate, so the home screen opens at the root.
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: event.config.BASE_COLOR,
    background_color: event.config.BACKGROUND_COLOR,
    icons: [{ src: `/${ICON_FILE}`, sizes: `${ICON_SIZE}x${ICON_SIZE}`, type: 'image/png', purpose: 'any' }],
  };
}

/** The tags that point a page at the manifest; every value is the event's, escaped. */
export function manifestTags(event: ReturnType<typeof readEvent>): string {
  return (
    `<link ${MARK} href="/${MANIFEST_FILE}">` +
    `<meta name="theme-color" content="${escapeAttribute(event.config.BASE_COLOR)}">` +
    `<link rel="apple-touch-icon" href="/${ICON_FILE}">` +
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(`${event.shortName} ${event.year}`)}">` +
    `<meta name="mobile-web-app-capable" content="yes">`
  );
}

/**
 * Writes the manifest and the icon into a web export and links them from each of its top-level
 * pages (index.html, and the copies that static hosts serve for other addresses), whichever
 * step of the build made those copies.
 */
export function addWebManifest(exportDir: string, event: string): void {
  const dir = eventDir(event);
  const config = readEvent(dir);
  fs.copyFileSync(resolveEventFile('@event/images/icon.png', dir), path.join(exportDir, ICON_FILE));
  fs.writeFileSync(path.join(exportDir, MANIFEST_FILE), JSON.stringify(webManifest(config), null, 2) + '\n');
  const pages = fs.readdirSync(exportDir).filter((file) => file.endsWith('.html'));
  if (!pages.includes('index.html')) throw new Error(`${exportDir} has no index.html`);
  for (const page of pages) {
    const file = path.join(exportDir, page);
    const html = fs.readFileSync(file, 'utf8');
    if (html.includes(MARK)) continue;
    if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
    fs.writeFileSync(file, html.replace('</head>', `${manifestTags(config)}</head>`));
  }
}
