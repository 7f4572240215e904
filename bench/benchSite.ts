// One large event for every browser benchmark of a run: the local stack with the large seed,
// one web build of the demo event pointed at it, the build served and one headless Chromium.
// Started by the first benchmark that asks for it and stopped when the run ends, so a run of
// all benchmarks builds once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { exportBundle } from '../dev/exportBundle';
import { largeEvent } from '../dev/platform/demo/largeEvent';
import { type RunningStack, startStack } from '../dev/stack';
import { serveStatic } from '../dev/staticServer';
import { signInEntry } from '../e2e/firebaseSignIn';
import playwrightConfig from '../e2e/playwright.config';
import { readEvent } from '../events/eventFolder';

export interface BenchSite {
  stack: RunningStack;
  /** The served web build. */
  url: string;
  browser: Browser;
  /** A folder of this run, removed when it ends. */
  work: string;
}

/** The demo delegate of the large seed whom the benchmarks sign in as. */
export const BENCH_DELEGATE = { id: 250001, email: 'aisha.rahman@varnel-demo.example', firstName: 'Aisha' };

const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);
let running: Promise<BenchSite> | undefined;
const closers: (() => Promise<void>)[] = [];

async function start(): Promise<BenchSite> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  closers.push(async () => fs.rmSync(work, { recursive: true, force: true }));
  progress('starting the local stack with the large seed');
  const stack = await startStack({
    projectId: readEvent().firebase.projectId,
    eventId: readEvent().config.EVENTID,
    seed: 'large',
    // The chat seed's thousands of messages would each run the push relay beside the figures.
    pushRelay: false,
  });
  closers.push(() => stack.stop());
  progress('building the web app (about a minute)');
  await exportBundle('web', 'demo', stack.local, path.join(work, 'web'));
  const site = await serveStatic(path.join(work, 'web'));
  closers.push(() => site.close());
  const browser = await chromium.launch({
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  closers.push(() => browser.close());
  return { stack, url: site.url, browser, work };
}

export function benchSite(): Promise<BenchSite> {
  running ??= start();
  return running;
}

/** The bench delegate's ticket ID in the large seed. */
export function benchTicket(): string | number {
  return largeEvent().people.find((p) => p.id === BENCH_DELEGATE.id)!.eventContactTicketID;
}

/**
 * A fresh page (own context) of the build, 412×915, with the bench delegate's session stored
 * and its Firebase sign-in, as today's build keeps them.
 */
export async function signedInPage(
  site: BenchSite,
  record: object = { ...BENCH_DELEGATE, eventContactTicketID: benchTicket() },
): Promise<Page> {
  const context = await site.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const guestInfo = JSON.stringify(record);
  const entry = await signInEntry(guestInfo, false, site.stack.local.auth);
  await page.addInitScript(
    ([stored, signIn]) => {
      localStorage.setItem('guestInfo', stored);
      if (signIn) localStorage.setItem(signIn[0], signIn[1]);
    },
    [guestInfo, entry] as const,
  );
  return page;
}

/** Stops `closer` with the site, for what a benchmark starts beside it. */
export function closeWithSite(closer: () => Promise<void>): void {
  closers.push(closer);
}

/** Stops whatever the run started, last started first. */
export async function closeBenchSite(): Promise<void> {
  running = undefined;
  while (closers.length) await closers.pop()!().catch(() => undefined);
}
