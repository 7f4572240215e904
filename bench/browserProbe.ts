// What the browser benchmarks read from a page: Chromium's own script time, when a server's
// reply ended, when a view was first painted, and the machine's load (the figures are wall
// times on a shared machine).
import os from 'node:os';

import type { CDPSession, Page } from 'playwright-core';

export const loadAverage = () => os.loadavg()[0]!.toFixed(1);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Seconds of script, and of layout and style, the page has run so far (CDP Performance.enable first). */
export async function scriptSeconds(cdp: CDPSession): Promise<{ script: number; layout: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { script: value('ScriptDuration'), layout: value('LayoutDuration') + value('RecalcStyleDuration') };
}

/** Opens a route by name, as the browser tests do. */
export async function openScreen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as { __appNavigate?: unknown }).__appNavigate === 'function',
  );
  await page.evaluate(
    (n) => (window as unknown as { __appNavigate: (n: string) => void }).__appNavigate(n),
    name,
  );
}

interface ProbeWindow {
  __painted?: number;
  __watch?: MutationObserver;
}

/**
 * Watches the page for the first element that matches `selector`: the time (performance.now) of
 * the animation frame after the change that brought it, which is when it is painted, is kept
 * for `paintedAt`. Any earlier watch ends.
 */
export async function watchForPaint(page: Page, selector: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as unknown as ProbeWindow;
    w.__watch?.disconnect();
    w.__painted = undefined;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__painted = performance.now()));
    });
    w.__watch = observer;
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, selector);
}

/** The paint time that `watchForPaint` saw, once it has seen it. */
export async function paintedAt(page: Page, timeout = 60000): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as ProbeWindow).__painted, undefined, {
    timeout,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * When the last reply from an address holding `path` ended (performance.now), from the page's
 * Resource Timing: responseEnd is given for other origins too.
 */
export async function replyEnd(page: Page, path: string): Promise<number> {
  const end = await page.evaluate((p) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(p)) as PerformanceResourceTiming[];
    return entries.at(-1)?.responseEnd;
  }, path);
  if (end === undefined) throw new Error(`no reply from ${path} was seen`);
  return end;
}

/** Room for every picture of a long list in the Resource Timing buffer, which keeps 250 by default. */
export const ROOMY_TIMING_BUFFER = () => performance.setResourceTimingBufferSize(100000);

/**
 * Notes, in every page the target opens from now on, when the element is first drawn (the frame
 * after it appears), from the page's very start; `shownAt` reads it.
 */
export async function watchShown(target: Pick<Page, 'addInitScript'>, selector: string): Promise<void> {
  await target.addInitScript((wanted) => {
    const w = window as unknown as { __shown?: number };
    const frameDrawn = new MessageChannel();
    frameDrawn.port1.onmessage = () => (w.__shown ??= performance.now());
    const watch = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      watch.disconnect();
      requestAnimationFrame(() => frameDrawn.port2.postMessage(0));
    });
    watch.observe(document, { subtree: true, childList: true });
  }, selector);
}

/** The time `watchShown` noted in the page, once it has. */
export async function shownAt(page: Page, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __shown?: number }).__shown,
    undefined,
    {
      timeout,
    },
  );
  return (await handle.jsonValue()) as number;
}
