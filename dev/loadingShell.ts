// The start-up gate's loading view, drawn by the browser from index.html itself: the event's
// loading picture and a spinner in its colour, painted as soon as the page arrives instead of
// once the app's script has been fetched and run. The app's first render replaces it (React
// empties its root element before drawing into it), and it draws the same view there.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the bundler's config
const { eventDir, readEvent, resolveEventFile } = require('../events/eventFolder') as {
  eventDir(setting?: string): string;
  readEvent(dir?: string): { config: { BASE_COLOR: string } };
  resolveEventFile(request: string, dir?: string): string;
};

const PICTURE = '@event/images/loading_background.png';
const SHELL_ID = 'loading-shell';

/** The exported file of a bundled picture: the bundler names it after its content's MD5. */
function exportedPicture(exportDir: string, source: string): string {
  const hash = crypto.createHash('md5').update(fs.readFileSync(source)).digest('hex');
  const wanted = `${path.basename(source, path.extname(source))}.${hash}${path.extname(source)}`;
  const found = fs
    .readdirSync(path.join(exportDir, 'assets'), { recursive: true, encoding: 'utf8' })
    .find((file) => path.basename(file) === wanted);
  if (!found) throw new Error(`the web export holds no ${wanted}`);
  return `/assets/${found.split(path.sep).join('/')}`;
}

/** The shell's markup: only values of our own build go into it, each checked for its form. */
export function loadingShellHtml(picture: string, colour: string): string {
  if (!/^\/[\w./-]+$/.test(picture)) throw new Error(`unexpected picture path ${picture}`);
  if (!/^#[0-9a-f]{3,8}$/i.test(colour)) throw new Error(`unexpected colour ${colour}`);
  // The gate's large spinner as the browser build draws it: a faint ring and a turning arc.
  const ring = (extra: string) =>
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${colour}" ${extra}/>`;
  return (
    `<style>#${SHELL_ID}{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;` +
    `background:url(${picture}) center/cover no-repeat}` +
    `#${SHELL_ID} svg{animation:${SHELL_ID}-turn .75s linear infinite}` +
    `@keyframes ${SHELL_ID}-turn{to{transform:rotate(360deg)}}</style>` +
    `<div id="${SHELL_ID}" aria-busy="true"><svg width="36" height="36" viewBox="0 0 32 32" aria-hidden="true">` +
    ring('opacity="0.2"') +
    ring('stroke-dasharray="80" stroke-dashoffset="60"') +
    `</svg></div>`
  );
}

/** Puts the gate's loading view into the root element of a web export of the event. */
export function addLoadingShell(exportDir: string, event: string): void {
  const dir = eventDir(event);
  const picture = exportedPicture(exportDir, resolveEventFile(PICTURE, dir));
  const file = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`${file} has no empty root element`);
  fs.writeFileSync(
    file,
    html.replace(root, `<div id="root">${loadingShellHtml(picture, readEvent(dir).config.BASE_COLOR)}</div>`),
  );
}
