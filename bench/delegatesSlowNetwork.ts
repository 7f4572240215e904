// Delegates at 20,000 attendees on a slow mobile network: Chromium's network emulation at the
// "slow 4G" profile (150 ms latency, 1.6 Mbps down, 750 kbps up), against the web build and
// large stack of `benchSite`. The app is started unthrottled (start-up has benchmarks of its
// own); the profile holds from the opening of Delegates on.
//
// Figures, from the opening (performance.now just before the navigation) to the animation frame
// after the change: the first rows, the last byte of the attendee reply (Resource Timing: what
// a screen that waits for the whole reply could do at best) and the whole list in place (the
// "more arriving" line gone). A later opening is Delegates opened again on the same page, from
// Home, which shows the saved list. Keystrokes are typed into the search bar while the reply is still arriving; the script
// of each (Chromium's ScriptDuration over the settling time) includes the parsing of the pieces
// that came meanwhile, so the same window without a keystroke is given beside it.
import type { CDPSession, Page } from 'playwright-core';

import { type BenchSite, benchSite, signedInPage } from './benchSite';
import { loadAverage, paintedAt, replyEnd, scriptSeconds, sleep, watchForPaint } from './browserProbe';
import type { MeasuredCase } from './runner';

const SAMPLES = 3;
const SETTLE_MS = 250;
const ATTENDEES = '/Attendee/ListEventContactAndEventContactTicketByEventID';
const FIRST_ROW = '[data-testid^="delegate-row-"]';
const ARRIVING = '[data-testid="list-arriving"]';
/** Chromium's own "slow 4G" preset, in bytes per second. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const progress = (text: string) => process.stderr.write(`delegates on slow 4G: ${text}\n`);

/** Opens a route and gives the page's time of the opening. */
function openAt(page: Page, route: string): Promise<number> {
  return page.evaluate((name) => {
    const start = performance.now();
    (window as unknown as { __appNavigate: (n: string) => void }).__appNavigate(name);
    return start;
  }, route);
}

interface Sample {
  firstRows: number;
  lastByte: number;
  wholeList: number;
  laterFirstRows: number;
  keystrokes: number[];
  idle: number[];
}

/** Notes when rows show with no "more arriving" line (the whole list in place), beside `watchForPaint`. */
async function watchWholeList(page: Page): Promise<void> {
  await page.evaluate(
    ([rows, arriving]) => {
      const w = window as unknown as { __whole?: number };
      w.__whole = undefined;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(rows) || document.querySelector(arriving)) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__whole = performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    },
    [FIRST_ROW, ARRIVING] as const,
  );
}

async function wholeListAt(page: Page, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __whole?: number }).__whole,
    undefined,
    {
      timeout,
    },
  );
  return (await handle.jsonValue()) as number;
}

async function scriptIn(cdp: CDPSession, action?: () => Promise<void>): Promise<number> {
  const before = await scriptSeconds(cdp);
  await action?.();
  await sleep(SETTLE_MS);
  return ((await scriptSeconds(cdp)).script - before.script) * 1000;
}

async function sample(site: BenchSite): Promise<Sample> {
  const page = await signedInPage(site);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(site.url);
    await page.getByTestId('screen-Home').waitFor({ timeout: 60000 });
    await page.waitForFunction(
      () => typeof (window as { __appNavigate?: unknown }).__appNavigate === 'function',
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Performance.enable');

    await watchForPaint(page, FIRST_ROW);
    const opened = await openAt(page, 'Attendee');
    const firstRows = (await paintedAt(page, 120000)) - opened;
    await watchWholeList(page);

    // Keystrokes while the rest arrives: only a first opening has nothing saved to show instead.
    const keystrokes: number[] = [];
    const idle: number[] = [];
    await page.getByTestId('delegate-search').click();
    for (const key of ['r', 'a', 'n', 'Backspace', 'Backspace', 'Backspace']) {
      if (!(await page.getByTestId('list-arriving').isVisible())) break;
      keystrokes.push(await scriptIn(cdp, () => page.keyboard.press(key)));
      idle.push(await scriptIn(cdp));
    }
    const wholeList = (await wholeListAt(page, 300000)) - opened;
    const lastByte = (await replyEnd(page, ATTENDEES)) - opened;

    // Back to Home (the screen goes), then Delegates afresh: the saved list shows first.
    await page.goBack();
    await page.locator(FIRST_ROW).first().waitFor({ state: 'detached', timeout: 60000 });
    await watchForPaint(page, FIRST_ROW);
    const reopened = await openAt(page, 'Attendee');
    const laterFirstRows = (await paintedAt(page, 120000)) - reopened;

    // Reported, not fatal: the icon font's loader gives up while the list takes the bandwidth.
    if (errors.length) progress(`the page reported: ${errors.join('; ')}`);
    return { firstRows, lastByte, wholeList, laterFirstRows, keystrokes, idle };
  } finally {
    await page.context().close();
  }
}

export async function measureDelegatesSlowNetwork(): Promise<{ input: string; cases: MeasuredCase[] }> {
  const site = await benchSite();
  const loadBefore = loadAverage();
  const samples: Sample[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    progress(`opening ${i + 1} of ${SAMPLES} (the whole reply takes about 5 s, compressed)`);
    samples.push(await sample(site));
  }
  const of = (figure: (s: Sample) => number[] | number) => samples.flatMap(figure);
  if (of((s) => s.keystrokes).length === 0)
    progress('the whole list was in place before a key could be typed: no keystroke figures');
  return {
    input:
      `20,000 attendees; headless Chromium, 412×915, slow 4G (150 ms, 1.6 Mbps down); ` +
      `load average ${loadBefore} before, ${loadAverage()} after`,
    cases: [
      { name: 'first opening: last byte of the attendee reply', measured: of((s) => s.lastByte) },
      { name: 'first opening: first rows', measured: of((s) => s.firstRows) },
      { name: 'first opening: whole list in place', measured: of((s) => s.wholeList) },
      { name: 'later opening (same page, from Home): first rows', measured: of((s) => s.laterFirstRows) },
      {
        name: `script per keystroke while the reply arrives (${SETTLE_MS} ms, parsing included)`,
        measured: of((s) => s.keystrokes),
      },
      { name: `script in ${SETTLE_MS} ms without a keystroke while it arrives`, measured: of((s) => s.idle) },
    ].filter((c) => c.measured.length > 0),
  };
}
