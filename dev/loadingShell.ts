// The start-up gate's loading view, drawn by the browser from index.html itself: a spinner in
// the event's colour, painted as soon as the page arrives instead of once the app's script has
// been fetched and run. The loading picture is left to the gate (src/app/AuthLoading.tsx), which
// draws it only when it stays on screen: fetched here, it shared the slow first download with the
// main script, and a start with a stored session never shows it. The app's first render
// replaces the shell (React empties its root element before drawing into it).
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the bundler's config
const { eventDir, readEvent } = require('../events/eventFolder') as {
  eventDir(setting?: string): string;
  readEvent(dir?: string): { config: { BASE_COLOR: string } };
};

const SHELL_ID = 'loading-shell';

/** The shell's markup: only values of our own build go into it, each checked for its form. */
export function loadingShellHtml(colour: string): string {
  if (!/^#[0-9a-f]{3,8}$/i.test(colour)) throw new Error(`unexpected colour ${colour}`);
  // The gate's large spinner as the browser build draws it: a faint ring and a turning arc.
  const ring = (extra: string) =>
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${colour}" ${extra}/>`;
  return (
    `<style>#${SHELL_ID}{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}` +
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
  const file = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`${file} has no empty root element`);
  fs.writeFileSync(
    file,
    html.replace(root, `<div id="root">${loadingShellHtml(readEvent(dir).config.BASE_COLOR)}</div>`),
  );
}
