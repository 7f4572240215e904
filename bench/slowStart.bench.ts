// Start-up on a slow venue network: Chromium's network emulation at 150 ms latency and 1.6 Mbps
// down ("slow 4G"), headless at 412×915, the app and the blank Expo app (bench/blank) built by
// the same toolchain and served by the same static server, side by side in one run.
//
// Each round takes one fresh browser context per app: a first visit, then (once the app's service
// worker has stored the build) a second opening in the same context, and for the app an opening
// with the network off. "Shown" is the end of the first frame in which the watched element is in
// the document (see startup.bench.ts), read from the page's own clock from navigation start.
import type { BrowserContext, Page } from 'playwright-core';

import { signInEntry } from '../e2e/firebaseSignIn';
import { BENCH_DELEGATE, benchSite, benchTicket } from './benchSite';
import { shownAt, watchShown } from './browserProbe';
import type { Benchmark } from './runner';
import { blankSite } from './startup.bench';

const ROUNDS = 5;
const HOME_TILE = '[data-testid^="home-tile-"]';
const BLANK = '[data-testid="blank"]';
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const progress = (text: string) => process.stderr.write(`slow start: ${text}\n`);

/** One opening of `url` in a new page of the context, on the slow profile unless offline. */
async function open(
  context: BrowserContext,
  url: string,
  throttled: boolean,
): Promise<{ page: Page; shown: number }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await shownAt(page, 120000);
  if (errors.length) throw new Error(`${url} failed: ${errors.join('; ')}`);
  return { page, shown };
}

/** How many of the build's files the service worker answered in this opening. */
const fromWorker = (page: Page) =>
  page.evaluate(() => {
    const own = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).origin === location.origin) as PerformanceResourceTiming[];
    return { worker: own.filter((e) => e.workerStart > 0 && e.transferSize === 0).length, all: own.length };
  });

/** Until the page's service worker is active: its install ends once the build's files are stored. */
const workerStored = (page: Page) =>
  page.evaluate(async () => {
    const started = performance.now();
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated')
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(0)),
      );
    return performance.now() - started;
  });

export const slowStart: Benchmark = {
  name: 'slow start',
  input: '',
  slowdown: true,
  async setup() {
    const site = await benchSite();
    const blankUrl = await blankSite(site);
    const guestInfo = JSON.stringify({ ...BENCH_DELEGATE, eventContactTicketID: benchTicket() });
    const entry = await signInEntry(guestInfo, false, site.stack.local.auth);
    const rounds = {
      blankFirst: [] as number[],
      blankLater: [] as number[],
      first: [] as number[],
      later: [] as number[],
      offline: [] as number[],
    };
    const served: { worker: number; all: number }[] = [];
    const stored: number[] = [];
    progress(`${ROUNDS} rounds`);
    for (let round = 0; round < ROUNDS; round++) {
      const blank = await site.browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        await watchShown(blank, BLANK);
        const first = await open(blank, blankUrl, true);
        rounds.blankFirst.push(first.shown);
        await first.page.close();
        rounds.blankLater.push((await open(blank, blankUrl, true)).shown);
      } finally {
        await blank.close();
      }

      const app = await site.browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        await app.addInitScript(
          ([stored, signIn]) => {
            if (localStorage.getItem('guestInfo')) return;
            localStorage.setItem('guestInfo', stored);
            if (signIn) localStorage.setItem(signIn[0], signIn[1]);
          },
          [guestInfo, entry] as const,
        );
        await watchShown(app, HOME_TILE);
        const first = await open(app, site.url, true);
        rounds.first.push(first.shown);
        stored.push(await workerStored(first.page));
        await first.page.close();
        const later = await open(app, site.url, true);
        rounds.later.push(later.shown);
        served.push(await fromWorker(later.page));
        await later.page.close();
        await app.setOffline(true);
        rounds.offline.push((await open(app, site.url, false)).shown);
      } finally {
        await app.close();
      }
    }
    slowStart.input =
      `slow 4G (150 ms, 1.6 Mbps down), headless Chromium 412×915, session and Firebase sign-in stored; ` +
      `targets: Home first visit 2× the blank app, later visit 1.2×; second opening: ` +
      `${served.map((s) => `${s.worker}/${s.all}`).join(', ')} of the build's files from the service worker, ` +
      `stored ${stored.map((ms) => (ms / 1000).toFixed(1)).join(', ')} s after Home`;
    return [
      { name: 'blank Expo app: first visit, shown', measured: rounds.blankFirst },
      { name: 'blank Expo app: second opening, shown', measured: rounds.blankLater },
      { name: 'Home tiles: first visit', measured: rounds.first },
      { name: 'Home tiles: second opening (service worker)', measured: rounds.later },
      { name: 'Home tiles: offline start', measured: rounds.offline },
    ];
  },
};
