// Keystrokes in the Delegates search bar, measured in headless Chromium against a web build of
// the demo event pointed at a local stack with the large seed (20,000 attendees).
//
// Script time: Chromium's own ScriptDuration (CDP Performance.getMetrics), read before a key is
// pressed and again once the page has settled, so it holds every piece of script the keystroke
// set off in that time: the search, the list's update and layout, and the pictures of the rows
// that changed (a row without a picture swaps in the default when its address fails). Commit:
// from the time stamp of the field's beforeinput event to the last change of the list's DOM in
// the same task (a MutationObserver, which runs after React's commit and the list's own layout
// pass), so it also holds the layout that the list forces while it measures its rows.
// The machine's load average is printed with the figures, before and after: they are wall times
// on a shared one.
import { chromium, type Page } from 'playwright-core';

import { fieldText } from '../src/records/fields';
import { type DelegateEntry, delegatesOf, searchDelegates } from '../src/screens/networking/delegateList';
import { BENCH_DELEGATE, benchSite } from './benchSite';
import { loadAverage as load, openScreen, scriptSeconds, sleep } from './browserProbe';
import type { MeasuredCase } from './runner';

const ROUNDS = 30;
const THROTTLED_ROUNDS = 10;
/** A phone's processor, roughly, against this machine's. */
const THROTTLE = 4;
/** Time given to the page after a keystroke before its script time is read again. */
const SETTLE_MS = 250;

const progress = (text: string) => process.stderr.write(`delegate search: ${text}\n`);
/** Select all, then Backspace. */
const CLEAR = 'Clear';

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
  const site = await benchSite();
  return measureKeystrokes(site.browser, site.url, site.stack.local.BASE_URL);
}

/** The keystrokes on a web build served at `url`, against the platform server at `baseUrl`. */
export async function measureKeystrokes(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  baseUrl: string,
  rounds = ROUNDS,
  throttledRounds = THROTTLED_ROUNDS,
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
  await page.addInitScript(
    (record) => localStorage.setItem('guestInfo', record),
    JSON.stringify(BENCH_DELEGATE),
  );
  await page.goto(url);
  await page.getByTestId('screen-Home').waitFor();
  await openScreen(page, 'Attendee');
  progress(`loading ${reply.length} attendees`);
  await page.getByTestId('delegate-row-250001').waitFor({ timeout: 60000 });
  await page.getByTestId('delegate-search').click();
  await page.evaluate(() => {
    const w = window as unknown as { __key?: number; __commit?: number };
    // The field's text changes at beforeinput: from there on, one task runs to the commit. The
    // last change of the list in that task counts; the next task closes the keystroke.
    const close = new MessageChannel();
    close.port1.onmessage = () => (w.__key = undefined);
    document.addEventListener('beforeinput', (e) => (w.__key = e.timeStamp), true);
    const list = document.querySelector('[data-testid="delegate-list-pull"]')!;
    new MutationObserver(() => {
      if (w.__key === undefined) return;
      if (w.__commit === undefined) close.port2.postMessage(0);
      w.__commit = performance.now() - w.__key;
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  });

  const cdp = await page.context().newCDPSession(page);
  const loadBefore = load();
  await cdp.send('Performance.enable');
  let text = '';

  /** One keystroke, or none (to see what the page does by itself). */
  async function keystroke(key: string | undefined, settle: number): Promise<Keystroke> {
    if (key === CLEAR) await page.keyboard.press('Control+A');
    await page.evaluate(() => ((window as unknown as { __commit?: number }).__commit = undefined));
    const before = await scriptSeconds(cdp);
    if (key) await page.keyboard.press(key === CLEAR ? 'Backspace' : key);
    await sleep(settle);
    const after = await scriptSeconds(cdp);
    const commit = await page.evaluate(() => (window as unknown as { __commit?: number }).__commit);
    if (key) {
      text = key === CLEAR ? '' : key === 'Backspace' ? text.slice(0, -1) : text + key;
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
  // have keys of their own); a fourth letter that finds nobody; two letters deleted again, one
  // at a time; then the field cleared.
  const queries = (rounds: number) =>
    Array.from({ length: rounds }, (_, i) => {
      for (let at = Math.floor((i * all.length) / rounds); ; at++) {
        const start = fieldText(all[at % all.length]!.record, 'lastName')
          .toLowerCase()
          .slice(0, 3);
        const none = [...'qxzjvkwyfbghmpcdlnrstaeiou'].find(
          (c) => searchDelegates(all, start + c).length === 0,
        );
        if (/^[a-z]{3}$/.test(start) && none) return start + none;
      }
    });
  type Kind = 'first' | 'next' | 'nothing' | 'delete' | 'clear';
  const kinds: Kind[] = ['first', 'next', 'next', 'nothing', 'delete', 'delete', 'clear'];
  const typeRound = async (query: string, settle: number, into?: Record<Kind, Keystroke[]>) => {
    const keys = [...query, 'Backspace', 'Backspace', CLEAR];
    for (const [n, key] of keys.entries()) {
      const measured = await keystroke(key, settle);
      into?.[kinds[n]!].push(measured);
    }
  };
  const fresh = (): Record<Kind, Keystroke[]> => ({
    first: [],
    next: [],
    nothing: [],
    delete: [],
    clear: [],
  });
  const fast = fresh();
  const slow = fresh();
  const idle: Keystroke[] = [];

  progress(`typing ${rounds} searches`);
  // One round unmeasured, so the engine has compiled the search and the list first.
  await typeRound(queries(1)[0]!, SETTLE_MS);
  for (const query of queries(rounds)) {
    await typeRound(query, SETTLE_MS, fast);
    idle.push(await keystroke(undefined, SETTLE_MS));
  }

  progress(`typing ${throttledRounds} searches with the processor ${THROTTLE}× slower`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  for (const query of queries(throttledRounds)) await typeRound(query, SETTLE_MS * THROTTLE, slow);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);

  const commits = (ks: Keystroke[]) => ks.flatMap((k) => (k.commit === undefined ? [] : [k.commit]));
  const script = (ks: Keystroke[]) => ks.map((k) => k.script);
  const names: Record<Kind, string> = {
    first: 'first letter (searches every delegate)',
    next: 'second and third letter',
    nothing: 'a letter that finds nobody',
    delete: 'deleting a letter',
    clear: 'clearing the field (every delegate back)',
  };
  const each = (label: string, of: Record<Kind, Keystroke[]>, figure: (ks: Keystroke[]) => number[]) =>
    kinds
      .filter((k, n) => kinds.indexOf(k) === n)
      .map((k) => ({ name: `${label}: ${names[k]}`, measured: figure(of[k]) }));
  return {
    input:
      `${reply.length.toLocaleString('en')} attendees, ${all.length.toLocaleString('en')} delegates; ` +
      `headless Chromium, 412×915; one frame = 16 ms; load average ${loadBefore} before, ${load()} after`,
    cases: [
      ...each('script per keystroke', fast, script),
      ...each('keystroke to list commit', fast, commits),
      { name: 'layout and style per keystroke: first letter', measured: fast.first.map((k) => k.layout) },
      ...each(`script with the processor ${THROTTLE}× slower`, slow, script),
      { name: `script in ${SETTLE_MS} ms without a keystroke (background)`, measured: script(idle) },
    ],
  };
}
