// The cold start and the first download of the web build, in headless Chromium against the
// build of the demo event on the large seed. Every navigation gets a fresh browser context, so
// nothing comes from the cache.
//
// The floor is a blank Expo app (bench/blank: one root component that renders one text). It is
// an Expo project of its own, so `expo export --platform web` takes its entry from its own
// package.json; its Babel config is the app's and its Metro config Expo's default, as the app's
// is. It is exported by the same `exportBundle` as the app and served by the same static server.
//
// Figures are read from the page's own clock, from navigation start: the first contentful paint
// from Chromium's paint timing, and "Home shown" as the end of the first frame in which a Home
// tile is in the document (a message posted from that frame's animation callback runs once the
// frame is drawn). Bytes come from the resource timing entries: `decodedBodySize` is the file,
// `encodedBodySize` what the static server sent (brotli, from the export's precompressed copies).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { exportBundle } from '../dev/exportBundle';
import { serveStatic } from '../dev/staticServer';
import { BENCH_DELEGATE, type BenchSite, benchSite, closeWithSite } from './benchSite';
import { shownAt, watchShown } from './browserProbe';
import type { Benchmark, MeasuredCase } from './runner';

const ROUNDS = 10;
const DOWNLOAD_ROUNDS = 3;
const HOME_TILE = '[data-testid^="home-tile-"]';
const FONT_FILE = /\.(ttf|otf|woff2?)$/;

const progress = (text: string) => process.stderr.write(`start-up: ${text}\n`);

let blank: Promise<string> | undefined;

/** The blank app, exported and served once per run. */
export function blankSite(site: BenchSite): Promise<string> {
  blank ??= (async () => {
    progress('building the blank app');
    const out = path.join(site.work, 'blank');
    await exportBundle('web', 'demo', undefined, out, path.join(__dirname, 'blank'));
    const server = await serveStatic(out);
    closeWithSite(async () => {
      blank = undefined;
      await server.close();
    });
    return server.url;
  })();
  return blank;
}

interface Visit {
  firstPaint: number;
  /** When the watched element was first drawn, if one was given. */
  shown?: number;
  scripts: { name: string; raw: number; sent: number }[];
  fonts: { name: string; bytes: number }[];
}

/** One navigation to `url` in a fresh context, until `selector` (if given) has been drawn. */
async function visit(site: BenchSite, url: string, session: boolean, selector?: string): Promise<Visit> {
  const context = await site.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (session)
      await page.addInitScript(
        (stored) => localStorage.setItem('guestInfo', stored),
        JSON.stringify(BENCH_DELEGATE),
      );
    if (selector) await watchShown(page, selector);
    await page.goto(url);
    const firstPaint = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime)
      .then((h) => h.jsonValue() as Promise<number>);
    const shown = selector ? await shownAt(page, 60000) : undefined;
    const until = shown ?? firstPaint;
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          name: new URL(r.name).pathname,
          end: r.responseEnd,
          raw: r.decodedBodySize,
          sent: r.encodedBodySize,
        };
      }),
    );
    if (errors.length) throw new Error(`${url} failed: ${errors.join('; ')}`);
    return {
      firstPaint,
      shown,
      scripts: resources
        .filter((r) => r.name.endsWith('.js') && r.end <= until)
        .map(({ name, raw, sent }) => ({ name, raw, sent })),
      fonts: resources
        .filter((r) => FONT_FILE.test(r.name))
        .map((r) => ({ name: path.basename(r.name).replace(/\.[0-9a-f]{32}\./, '.'), bytes: r.raw })),
    };
  } finally {
    await context.close();
  }
}

export const coldStart: Benchmark = {
  name: 'cold start',
  input: '',
  slowdown: true,
  async setup() {
    const site = await benchSite();
    const blankUrl = await blankSite(site);
    const rounds = { blank: [] as number[], gate: [] as number[], home: [] as number[] };
    progress(`${ROUNDS} cold starts of each`);
    // One round unmeasured: the servers' files are then in the system's cache for every case.
    for (let round = -1; round < ROUNDS; round++) {
      const b = await visit(site, blankUrl, false, '[data-testid="blank"]');
      const gate = await visit(site, site.url, false);
      const home = await visit(site, site.url, true, HOME_TILE);
      if (round < 0) continue;
      rounds.blank.push(b.firstPaint);
      rounds.gate.push(gate.firstPaint);
      rounds.home.push(home.shown!);
    }
    coldStart.input = `headless Chromium, 412×915, fresh context per navigation; targets: gate 2×, Home 4×`;
    return [
      { name: 'blank Expo app: first contentful paint', measured: rounds.blank },
      { name: 'start-up gate: first contentful paint', measured: rounds.gate },
      { name: 'Home tiles shown, session stored', measured: rounds.home },
    ];
  },
};

const kb = (bytes: number) => bytes / 1024;

export const firstDownload: Benchmark = {
  name: 'first download',
  input: '',
  compare: false,
  unit: 'KB',
  async setup() {
    const site = await benchSite();
    const visits: Visit[] = [];
    for (let round = 0; round < DOWNLOAD_ROUNDS; round++)
      visits.push(await visit(site, site.url, true, HOME_TILE));
    const exported = fs
      .readdirSync(path.join(site.work, 'web'), { recursive: true, encoding: 'utf8' })
      .filter((f) => FONT_FILE.test(f))
      .map((f) => path.basename(f).replace(/\.[0-9a-f]{32}\./, '.'));
    const fontNames = [...new Set(visits.flatMap((v) => v.fonts.map((f) => f.name)))].sort();
    const files = visits[0]!.scripts.length;
    firstDownload.input =
      `before Home shows, session stored; ${files} script file${files === 1 ? '' : 's'}; target 600 KB compressed; ` +
      `${exported.length} font files exported: ${exported.sort().join(', ')}`;
    const total = (v: Visit, of: 'raw' | 'sent') => kb(v.scripts.reduce((sum, s) => sum + s[of], 0));
    const cases: MeasuredCase[] = [
      { name: 'JavaScript before Home, raw', measured: visits.map((v) => total(v, 'raw')) },
      { name: 'JavaScript before Home, compressed as sent', measured: visits.map((v) => total(v, 'sent')) },
      ...fontNames.map((name) => ({
        name: `font loaded: ${name}`,
        measured: visits.flatMap((v) => v.fonts.filter((f) => f.name === name).map((f) => kb(f.bytes))),
      })),
    ];
    return cases;
  },
};
