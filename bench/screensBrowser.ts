// The Delegates, Speakers, Partners and Agenda screens on the large event, measured in headless
// Chromium against the web build of `benchSite`.
//
// Load to shown: from the end of the screen's last server reply (its Resource Timing entry) to
// the animation frame after the first row or card appeared in the DOM (a MutationObserver),
// each sample on a fresh page. Day switch: from the pointer going down on a day of the week
// strip to the frame after that day's first session row appeared, on one page, and the script
// that the switch ran (Chromium's ScriptDuration), read again once the page has settled.
import type { Page } from 'playwright-core';

import { type AgendaSession, listOf } from '../src/services/agendaService';
import { isShownInAgenda, massageData } from '../src/screens/agenda/agendaDays';
import {
  loadAverage,
  openScreen,
  paintedAt,
  replyEnd,
  ROOMY_TIMING_BUFFER,
  scriptSeconds,
  sleep,
  watchForPaint,
} from './browserProbe';
import { type BenchSite, benchSite, signedInPage } from './benchSite';
import type { MeasuredCase } from './runner';

const LOAD_SAMPLES = 8;
const SWITCH_ROUNDS = 6;
const THROTTLED_ROUNDS = 3;
/** A phone's processor, roughly, against this machine's (as the search benchmark takes it). */
const THROTTLE = 4;
const SETTLE_MS = 300;
/** Time given to a screen after its first rows for the rest of its drawing. */
const SETTLE_LOAD_MS = 1000;

const progress = (text: string) => process.stderr.write(`screens: ${text}\n`);

/** A fresh page of the build on Home, with room for every picture's timing entry. */
async function homePage(site: BenchSite): Promise<Page> {
  const page = await signedInPage(site);
  await page.addInitScript(ROOMY_TIMING_BUFFER);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('close', () => {
    if (errors.length) progress(`the page failed: ${errors.join('; ')}`);
  });
  await page.goto(site.url);
  await page.getByTestId('screen-Home').waitFor({ timeout: 60000 });
  return page;
}

interface ScreenLoad {
  label: string;
  route: string;
  /** The server paths the screen reads; the one that ends last counts. */
  replies: string[];
  /** The first row or card. */
  shown: string;
}

const LOADS: ScreenLoad[] = [
  {
    // The first rows show while the reply still arrives: what follows its end is the rest.
    label: 'Delegates: attendee list received to the whole list in place',
    route: 'Attendee',
    replies: ['/Attendee/ListEventContactAndEventContactTicketByEventID'],
    shown: 'body:not(:has([data-testid="list-arriving"])) [data-testid^="delegate-row-"]',
  },
  {
    label: 'Speakers: both lists received to the grid',
    route: 'Speaker',
    replies: ['/Attendee/Speaker/List', '/Event/Session/List'],
    shown: '[data-testid^="speaker-card-"]',
  },
  {
    label: 'Partners: exhibitor list received to the grid',
    route: 'Partner',
    replies: ['/Event/Virtual/Exhibitor/List'],
    shown: '[data-testid^="sponsor-card-"]',
  },
];

interface Opening {
  /** Reply ended to painted. */
  shown: number;
  /** Script from opening to painted. */
  script: number;
  /** Script, and layout and style, from opening until the page has settled after painting. */
  settledScript: number;
  settledLayout: number;
}

/** One opening of a screen on a fresh page. */
async function openOnce(site: BenchSite, load: ScreenLoad): Promise<Opening> {
  const page = await homePage(site);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await watchForPaint(page, load.shown);
    const before = await scriptSeconds(cdp);
    await openScreen(page, load.route);
    const painted = await paintedAt(page);
    const after = await scriptSeconds(cdp);
    await sleep(SETTLE_LOAD_MS);
    const settled = await scriptSeconds(cdp);
    const ends = await Promise.all(load.replies.map((path) => replyEnd(page, path)));
    const received = Math.max(...ends);
    if (!(painted > received)) throw new Error(`${load.route}: shown before its reply ended`);
    return {
      shown: painted - received,
      script: (after.script - before.script) * 1000,
      settledScript: (settled.script - before.script) * 1000,
      settledLayout: (settled.layout - before.layout) * 1000,
    };
  } finally {
    await page.context().close();
  }
}

export async function measureScreenLoads(): Promise<{ input: string; cases: MeasuredCase[] }> {
  const site = await benchSite();
  const loadBefore = loadAverage();
  const cases: MeasuredCase[] = [];
  for (const load of LOADS) {
    progress(`opening ${load.route} ${LOAD_SAMPLES} times`);
    // One opening unmeasured, so the engine has compiled the screen first.
    await openOnce(site, load);
    const samples = [];
    for (let i = 0; i < LOAD_SAMPLES; i++) samples.push(await openOnce(site, load));
    cases.push({ name: load.label, measured: samples.map((s) => s.shown) });
    cases.push({
      name: `${load.route}: script from opening to shown`,
      measured: samples.map((s) => s.script),
    });
    cases.push({
      name: `${load.route}: script until settled (${SETTLE_LOAD_MS} ms after shown)`,
      measured: samples.map((s) => s.settledScript),
    });
    cases.push({
      name: `${load.route}: layout and style until settled`,
      measured: samples.map((s) => s.settledLayout),
    });
  }
  return {
    input:
      '20,000 attendees, 1,500 speaker entries and 2,000 sessions, 500 exhibitors; a fresh page per sample; ' +
      `headless Chromium, 412×915; load average ${loadBefore} before, ${loadAverage()} after`,
    cases,
  };
}

/** The agenda's days as the screen groups them: each day and its first session, in list order. */
async function agendaDays(site: BenchSite): Promise<{ day: string; first: number }[]> {
  const reply = await fetch(`${site.stack.local.BASE_URL}/Event/Session/List`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '13437',
  });
  const sessions = listOf<AgendaSession>(await reply.json())!.filter((s) => isShownInAgenda(s.isHideInVEP));
  return massageData(sessions).map((s) => ({ day: s.title, first: Number(s.data[0]!.sessionID) }));
}

interface Switch {
  shown: number;
  script: number;
  layout: number;
}

export async function measureDaySwitch(): Promise<{ input: string; cases: MeasuredCase[] }> {
  const site = await benchSite();
  const days = await agendaDays(site);
  // The days that the strip's first week holds: a tap reaches them without a swipe.
  const page = await homePage(site);
  try {
    await openScreen(page, 'Agenda');
    await page.getByTestId(`agenda-row-${days[0]!.first}`).waitFor({ timeout: 60000 });
    const inWeek: typeof days = [];
    for (const d of days) if (await page.getByTestId(`strip-day-${d.day}`).count()) inWeek.push(d);
    if (inWeek.length < 2) throw new Error('the week strip holds fewer than two days of sessions');
    await page.evaluate(() => {
      const w = window as unknown as { __tap?: number };
      document.addEventListener('pointerdown', (e) => (w.__tap = e.timeStamp), true);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const loadBefore = loadAverage();

    let at = 0;
    const switchDay = async (settle: number): Promise<Switch> => {
      at = (at + 1) % inWeek.length;
      const { day, first } = inWeek[at]!;
      await watchForPaint(page, `[data-testid="agenda-row-${first}"]`);
      const before = await scriptSeconds(cdp);
      await page.getByTestId(`strip-day-${day}`).click();
      const painted = await paintedAt(page, 10000);
      await sleep(settle);
      const after = await scriptSeconds(cdp);
      const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
      const heading = await page.getByTestId('agenda-day-heading').textContent();
      if (!heading?.includes(day.slice(-2)))
        throw new Error(`after a tap on ${day} the heading is ${heading}`);
      return {
        shown: painted - tap,
        script: (after.script - before.script) * 1000,
        layout: (after.layout - before.layout) * 1000,
      };
    };
    const rounds = async (count: number, settle: number) => {
      const all: Switch[] = [];
      for (let i = 0; i < count * inWeek.length; i++) all.push(await switchDay(settle));
      return all;
    };

    progress(`switching between ${inWeek.length} days ${SWITCH_ROUNDS} times over`);
    await rounds(1, SETTLE_MS);
    const fast = await rounds(SWITCH_ROUNDS, SETTLE_MS);
    progress(`and ${THROTTLED_ROUNDS} times over with the processor ${THROTTLE}× slower`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const slow = await rounds(THROTTLED_ROUNDS, SETTLE_MS * THROTTLE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    return {
      input:
        `2,000 sessions over ${days.length} days; target 50 ms; headless Chromium, 412×915; ` +
        `load average ${loadBefore} before, ${loadAverage()} after`,
      cases: [
        { name: 'tap on a day to its sessions painted', measured: fast.map((s) => s.shown) },
        { name: 'script per day switch', measured: fast.map((s) => s.script) },
        { name: 'layout and style per day switch', measured: fast.map((s) => s.layout) },
        { name: `tap to painted, processor ${THROTTLE}× slower`, measured: slow.map((s) => s.shown) },
        { name: `script per switch, processor ${THROTTLE}× slower`, measured: slow.map((s) => s.script) },
      ],
    };
  } finally {
    await page.context().close();
  }
}
