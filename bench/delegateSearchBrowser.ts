// Keystrokes in the Delegates search bar, measured in headless Chromium against a web build of
// the demo event pointed at a local stack with the large seed (20,000 attendees).
//
// Script time: Chromium's own ScriptDuration (CDP Performance.getMetrics), read before a key is
// pressed and again once the page has settled, so it holds every piece of script the keystroke
// set off in that time: the list's update and the pictures of the rows that changed. Commit: from
// the time stamp of the field's beforeinput event to the first change of the list's DOM after it
// (a MutationObserver, which runs right after React's commit), which happens in the same task.
// The machine's load average is printed with the figures: they are wall times on a shared one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from 'playwright-core';

import { exportBundle } from '../dev/exportBundle';
import { startStack } from '../dev/stack';
import { serveStatic } from '../dev/staticServer';
import playwrightConfig from '../e2e/playwright.config';
import { readEvent } from '../events/eventFolder';
import { fieldText } from '../src/session/guestInfo';
import { type DelegateEntry, delegatesOf, searchDelegates } from '../src/screens/networking/delegateList';
import type { MeasuredCase } from './runner';

const ROUNDS = 30;
const THROTTLED_ROUNDS = 10;
/** A phone's processor, roughly, against this machine's. */
const THROTTLE = 4;
/** Time given to the page after a keystroke before its script time is read again. */
const SETTLE_MS = 250;

const progress = (text: string) => process.stderr.write(`delegate search: ${text}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function scriptSeconds(cdp: CDPSession): Promise<{ script: number; layout: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { script: value('ScriptDuration'), layout: value('LayoutDuration') + value('RecalcStyleDuration') };
}

/** The names of the rows on show, top to bottom. */
function shownNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="delegate-name-"]').evaluateAll((els) =>
    els
      .map((el) => ({ top: el.getBoundingClientRect().top, text: el.textContent ?? '' }))
      .filter((e) => e.top >= 0 && e.top < window.innerHeight)
      .sort((a, b) => a.top - b.top)
      .map((e) => e.text),
  );
}

const nameOf = (e: DelegateEntry) => `${fieldText(e.record, 'firstName')} ${fieldText(e.record, 'lastName')}`;

interface Keystroke {
  script: number;
  layout: number;
  commit: number | undefined;
}

export async function measureInBrowser(): Promise<{ input: string; cases: MeasuredCase[] }> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-delegates-'));
  progress('starting the local stack with the large seed');
  const stack = await startStack({ projectId: readEvent().firebase.projectId, seed: 'large' });
  try {
    progress('building the web app (about a minute)');
    await exportBundle('web', 'demo', stack.local, path.join(work, 'web'));
    const site = await serveStatic(path.join(work, 'web'));
    const browser = await chromium.launch({
      executablePath: playwrightConfig.use?.launchOptions?.executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      return await measure(browser, site.url, stack.local.BASE_URL);
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function measure(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  baseUrl: string,
): Promise<{ input: string; cases: MeasuredCase[] }> {
  const reply = (await (
    await fetch(`${baseUrl}/Attendee/ListEventContactAndEventContactTicketByEventID`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '13437',
    })
  ).json()) as unknown[];
  const all = delegatesOf(reply)!;

  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const signedIn = { id: 250001, email: 'aisha.rahman@varnel-demo.example', firstName: 'Aisha' };
  await page.addInitScript((record) => localStorage.setItem('guestInfo', record), JSON.stringify(signedIn));
  await page.goto(url);
  await page.getByTestId('screen-Home').waitFor();
  await page.evaluate(() =>
    (window as unknown as { __appNavigate: (n: string) => void }).__appNavigate('Attendee'),
  );
  progress(`loading ${reply.length} attendees`);
  await page.getByTestId('delegate-row-250001').waitFor({ timeout: 60000 });
  await page.getByTestId('delegate-search').click();
  await page.evaluate(() => {
    const w = window as unknown as { __key?: number; __commit?: number };
    // The field's text changes at beforeinput: from there on, one task runs to the commit.
    document.addEventListener('beforeinput', (e) => (w.__key = e.timeStamp), true);
    const list = document.querySelector('[data-testid="delegate-list-pull"]')!;
    new MutationObserver(() => {
      if (w.__key === undefined) return;
      w.__commit = performance.now() - w.__key;
      w.__key = undefined;
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let text = '';

  /** One keystroke, or none (to see what the page does by itself). */
  async function keystroke(key: string | undefined, settle: number): Promise<Keystroke> {
    if (key === 'Backspace') await page.keyboard.press('Control+A');
    await page.evaluate(() => ((window as unknown as { __commit?: number }).__commit = undefined));
    const before = await scriptSeconds(cdp);
    if (key) await page.keyboard.press(key);
    await sleep(settle);
    const after = await scriptSeconds(cdp);
    const commit = await page.evaluate(() => (window as unknown as { __commit?: number }).__commit);
    if (key) {
      text = key === 'Backspace' ? '' : text + key;
      // Checked after the figures are read: what shows must be what the search finds.
      const expected = searchDelegates(all, text).slice(0, 3).map(nameOf);
      const shown = (await shownNames(page)).slice(0, 3);
      if (JSON.stringify(shown) !== JSON.stringify(expected))
        throw new Error(`after "${text}" the list shows ${shown.join(', ')}, not ${expected.join(', ')}`);
    }
    return {
      script: (after.script - before.script) * 1000,
      layout: (after.layout - before.layout) * 1000,
      commit,
    };
  }

  // Three letters of the surnames of delegates from all over the list (plain letters, which
  // have keys of their own), then the field cleared.
  const queries = (rounds: number) =>
    Array.from({ length: rounds }, (_, i) => {
      for (let at = Math.floor((i * all.length) / rounds); ; at++) {
        const start = fieldText(all[at % all.length]!.record, 'lastName')
          .toLowerCase()
          .slice(0, 3);
        if (/^[a-z]{3}$/.test(start)) return start;
      }
    });
  const first: Keystroke[] = [];
  const next: Keystroke[] = [];
  const clear: Keystroke[] = [];
  const idle: Keystroke[] = [];
  const typeRound = async (query: string, settle: number, into: Keystroke[][]) => {
    into[0]!.push(await keystroke(query[0], settle));
    for (const letter of query.slice(1)) into[1]!.push(await keystroke(letter, settle));
    into[2]!.push(await keystroke('Backspace', settle));
  };

  progress(`typing ${ROUNDS} searches`);
  // One round unmeasured, so the engine has compiled the search and the list first.
  await typeRound('abc', SETTLE_MS, [[], [], []]);
  for (const query of queries(ROUNDS)) {
    await typeRound(query, SETTLE_MS, [first, next, clear]);
    idle.push(await keystroke(undefined, SETTLE_MS));
  }

  progress(`typing ${THROTTLED_ROUNDS} searches with the processor ${THROTTLE}× slower`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const slowFirst: Keystroke[] = [];
  const slowNext: Keystroke[] = [];
  const slowClear: Keystroke[] = [];
  for (const query of queries(THROTTLED_ROUNDS))
    await typeRound(query, SETTLE_MS * THROTTLE, [slowFirst, slowNext, slowClear]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);

  const commits = (ks: Keystroke[]) => ks.flatMap((k) => (k.commit === undefined ? [] : [k.commit]));
  const script = (ks: Keystroke[]) => ks.map((k) => k.script);
  return {
    input:
      `${reply.length.toLocaleString('en')} attendees, ${all.length.toLocaleString('en')} delegates; ` +
      `headless Chromium, 412×915; one frame = 16 ms; load average ${os.loadavg()[0]!.toFixed(0)}`,
    cases: [
      { name: 'script per keystroke: first letter (searches every delegate)', measured: script(first) },
      { name: 'script per keystroke: second and third letter', measured: script(next) },
      { name: 'script per keystroke: clearing the field (every delegate back)', measured: script(clear) },
      { name: 'keystroke to list commit: first letter', measured: commits(first) },
      { name: 'keystroke to list commit: clearing the field', measured: commits(clear) },
      { name: 'layout and style per keystroke: first letter', measured: first.map((k) => k.layout) },
      { name: `script with the processor ${THROTTLE}× slower: first letter`, measured: script(slowFirst) },
      { name: `script with the processor ${THROTTLE}× slower: second and third`, measured: script(slowNext) },
      { name: `script with the processor ${THROTTLE}× slower: clearing`, measured: script(slowClear) },
      { name: `script in ${SETTLE_MS} ms without a keystroke (background)`, measured: script(idle) },
    ],
  };
}
