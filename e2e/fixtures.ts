// Every browser test imports `test` and `expect` from here. An automatic fixture reads the
// console of every page the test opens (in its own context, in contexts it makes with
// `browser.newContext`, and in browsers it launches) and fails the test when a ticket ID, the
// session record or a push token shows up there.
import fs from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserType,
  chromium,
  expect,
  test as base,
} from '@playwright/test';

import { demoEvents } from '../dev/platform/demo/demoEvents';
import { SECRET_SCAN_DIR, takeNotedSecrets } from './secrets';

export * from '@playwright/test';

interface Logged {
  text: string;
  where: string;
}

interface Secret {
  what: string;
  value: string;
}

// Every ticket holder of the seed: any of them may be signed in, scanned or listed by a test.
const demoTickets: Secret[] = demoEvents().flatMap((event) =>
  event.people.map((p) => ({
    what: `the ticket ID of ${p.firstName} ${p.lastName}`,
    value: String(p.eventContactTicketID),
  })),
);

const STORED_KEYS = ['guestInfo', 'fcmToken'] as const;
type Stored = Record<(typeof STORED_KEYS)[number], string[]>;

/** Hands the page's stored session record and push token to the test, at each load and each write. */
function reportStoredSecrets(keys: readonly string[]) {
  const w = window as unknown as { __storedSecret?: (key: string, value: string) => void };
  const report = (key: string, value: unknown) => {
    if (keys.includes(key) && typeof value === 'string' && value) void w.__storedSecret?.(key, value);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (this === window.localStorage) report(key, value);
    return setItem.call(this, key, value);
  };
  try {
    for (const key of keys) report(key, localStorage.getItem(key));
  } catch {
    // a page without storage (about:blank) has nothing to report
  }
}

class ConsoleWatch {
  readonly logged: Logged[] = [];
  readonly stored: Stored = { guestInfo: [], fcmToken: [] };
  private readonly contexts = new Set<BrowserContext>();

  async watch(context: BrowserContext): Promise<void> {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    context.on('console', (message) => {
      const at = message.location();
      this.logged.push({
        text: message.text(),
        where: `console.${message.type()} at ${at.url || message.page()?.url() || '?'}:${at.lineNumber}`,
      });
    });
    context.on('weberror', (failure) => {
      const error = failure.error();
      this.logged.push({
        text: `${error.message}\n${error.stack ?? ''}`,
        where: `page error on ${failure.page()?.url() ?? '?'}`,
      });
    });
    await context.exposeBinding('__storedSecret', (_source, key: string, value: string) => {
      const list = this.stored[key as keyof Stored];
      if (list && !list.includes(value)) list.push(value);
    });
    await context.addInitScript(reportStoredSecrets, STORED_KEYS);
  }

  /** What the open pages hold now (a page may have stored before the watch could hear it). */
  async readStorage(): Promise<void> {
    for (const context of this.contexts) {
      for (const page of context.pages()) {
        if (page.isClosed()) continue;
        const values = await page
          .evaluate((keys) => keys.map((key) => [key, localStorage.getItem(key)] as const), STORED_KEYS)
          .catch(() => []);
        for (const [key, value] of values) {
          if (value && !this.stored[key].includes(value)) this.stored[key].push(value);
        }
      }
    }
  }

  secrets(): Secret[] {
    const found: Secret[] = [...demoTickets];
    for (const text of this.stored.guestInfo) {
      found.push({ what: 'the stored session record', value: text });
      let ticket: unknown;
      try {
        ticket = (JSON.parse(text) as { eventContactTicketID?: unknown })?.eventContactTicketID;
      } catch {
        // a test may store text that is not a record
      }
      if (typeof ticket === 'number' || (typeof ticket === 'string' && ticket !== ''))
        found.push({ what: "the stored session record's ticket ID", value: String(ticket) });
    }
    for (const token of this.stored.fcmToken) found.push({ what: 'the stored push token', value: token });
    for (const token of takeNotedSecrets())
      found.push({ what: 'a push token the test stored', value: token });
    // Too short a value would match by chance.
    return found.filter((s) => s.value.length >= 4);
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A number is found only as a whole number, not inside a longer one. */
function pattern(value: string): RegExp {
  const word = escape(value);
  return /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${word}(?!\\d)`) : new RegExp(word);
}

function leaksIn(logged: Logged[], secrets: Secret[]): string[] {
  const leaks: string[] = [];
  for (const secret of secrets) {
    const look = pattern(secret.value);
    for (const entry of logged)
      if (look.test(entry.text)) leaks.push(`${secret.what} in ${entry.where}: ${entry.text}`);
  }
  return leaks;
}

/** Wraps `newContext` and `newPage` of a browser so that the contexts they make are watched too. */
function watchBrowser(browser: Browser, watch: ConsoleWatch, undo: (() => void)[]): void {
  const { newContext, newPage } = browser;
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext.apply(browser, args);
    await watch.watch(context);
    return context;
  };
  browser.newPage = async (...args: Parameters<Browser['newPage']>) => {
    const page = await newPage.apply(browser, args);
    await watch.watch(page.context());
    return page;
  };
  undo.push(() => Object.assign(browser, { newContext, newPage }));
}

export const test = base.extend<{ consoleSecrets: void }>({
  consoleSecrets: [
    async ({ context, browser }, use, testInfo) => {
      const watch = new ConsoleWatch();
      const undo: (() => void)[] = [];
      takeNotedSecrets();
      await watch.watch(context);
      watchBrowser(browser, watch, undo);
      const launch = chromium.launch;
      chromium.launch = async (...args: Parameters<BrowserType['launch']>) => {
        const launched = await launch.apply(chromium, args);
        watchBrowser(launched, watch, undo);
        return launched;
      };
      undo.push(() => (chromium.launch = launch));
      // The test's failure does not end this: the rest runs once the test is over.
      await use();
      await watch.readStorage();
      for (const step of undo.reverse()) step();
      const leaks = leaksIn(watch.logged, watch.secrets());
      fs.mkdirSync(SECRET_SCAN_DIR, { recursive: true });
      fs.writeFileSync(
        path.join(SECRET_SCAN_DIR, `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}.json`),
        JSON.stringify({
          test: testInfo.titlePath.join(' > '),
          // The check's own proof logs a secret on purpose.
          expectedToLeak: testInfo.expectedStatus === 'failed',
          messages: watch.logged.length,
          leaks,
        }),
      );
      if (leaks.length) throw new Error(`a secret reached the console:\n${leaks.join('\n')}`);
    },
    { auto: true },
  ],
});

export { expect };
