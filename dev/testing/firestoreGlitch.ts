// The Firestore emulator (1.19) now and then corrupts a frame of a client's listen stream under
// load ("Received message larger than max"); the client then parks the stream for a minute
// (firebase-tools issue 8654). A corrupted frame that still parses shows instead as the
// client's assertion on a listen change of no known kind (ID 2d51), and the client is dead. A
// test that meets it starts again on a fresh client, up to three times, since a busy machine
// meets it in bursts; any other failure, and the glitch met on every attempt, fail the test as
// usual.
import type * as FirebaseApp from 'firebase/app';
import type * as FirestoreApi from 'firebase/firestore';

/* eslint-disable @typescript-eslint/no-require-imports -- the instances the code under test uses */
const firestore = require('@firebase/firestore') as typeof FirestoreApi;
const app = require('@firebase/app') as typeof FirebaseApp;
/* eslint-enable @typescript-eslint/no-require-imports */

// The client must log its warnings for the glitch to be seen; they are printed only when
// FIRESTORE_LOG asks, since denied and failed writes are what some tests expect.
firestore.setLogLevel((process.env.FIRESTORE_LOG as 'debug' | undefined) ?? 'warn');
if (!process.env.FIRESTORE_LOG) {
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('@firebase/firestore:')) warn(...args);
  });
}

const GLITCH =
  /RESOURCE_EXHAUSTED: Received message larger than max|INTERNAL ASSERTION FAILED: Unexpected state \(ID: 2d51\)/;
export class EmulatorGlitch extends Error {}

const watchers = new Set<(glitch: EmulatorGlitch) => void>();
let seen = false;

/** What the client logged; exported so that the retry itself can be tested. */
export function noticeLogLine(message: string): void {
  if (!GLITCH.test(message)) return;
  seen = true;
  watchers.forEach((watch) => watch(new EmulatorGlitch(message)));
}
app.onLog((entry) => noticeLogLine(entry.message), { level: 'warn' });

const ATTEMPTS = 4;
/**
 * The glitch comes in bursts while the machine is busy (one CI run met it three times in one
 * test within four seconds), so each new attempt waits a little longer first.
 */
const BURST_MS = 1500;
/** Room for the attempts and their waits, for a test that gives no time of its own. */
const RETRYING_TIMEOUT_MS = 90000;

const attemptHooks: (() => void | Promise<void>)[] = [];
/**
 * Runs before every attempt of every Firestore test of the file, once its client is fresh: what
 * a test counts from its start (listeners, answers, logs) must not carry over from an attempt
 * that the glitch abandoned, as it would from a beforeEach.
 */
export function beforeEveryAttempt(hook: () => void | Promise<void>): void {
  attemptHooks.push(hook);
}

/** How long an abandoned attempt is given to end once its client is gone. */
const SETTLE_MS = 2000;

/**
 * Wraps a test body: a glitch during it ends the attempt, freshClient replaces the client
 * (ending the abandoned attempt's calls), and the body runs again with cleared mocks.
 */
export function glitchTolerant<A extends unknown[]>(
  body: (...args: A) => Promise<void>,
  freshClient: () => Promise<void>,
): (...args: A) => Promise<void> {
  const replaceClient = async () => {
    seen = false;
    await freshClient();
  };
  return async (...args: A) => {
    for (let attempt = 1; ; attempt++) {
      // A glitch after the last test's end leaves the client parked too.
      if (seen) await replaceClient();
      for (const hook of attemptHooks) await hook();
      let stopWatching = () => {};
      const glitch = new Promise<never>((_resolve, reject) => {
        watchers.add(reject);
        stopWatching = () => watchers.delete(reject);
      });
      const run = body(...args);
      try {
        return await Promise.race([run, glitch]);
      } catch (failure) {
        if (!(failure instanceof EmulatorGlitch) || attempt >= ATTEMPTS) throw failure;
        console.log(
          `Firestore emulator glitch in "${expect.getState().currentTestName}" (${failure.message}): ` +
            'it runs again on a fresh client',
        );
        // The abandoned attempt's calls fail on the closed client; let it end before the
        // next one starts, so neither its calls nor its listeners are counted there.
        await replaceClient();
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          run.catch(() => undefined),
          new Promise((r) => (timer = setTimeout(r, SETTLE_MS))),
        ]);
        clearTimeout(timer);
        await new Promise((r) => setTimeout(r, BURST_MS * attempt));
        jest.clearAllMocks();
      } finally {
        stopWatching();
      }
    }
  };
}

type Body<A extends unknown[]> = (...args: A) => Promise<void>;

export interface FirestoreTest {
  (name: string, body: Body<[]>, timeout?: number): void;
  each<A extends unknown[]>(table: A[]): (name: string, body: Body<A>, timeout?: number) => void;
}

/** `test` for Firestore: skipped when skipReason is given, run again after the glitch. */
export function firestoreTests(
  skipReason: string | undefined,
  freshClient: () => Promise<void>,
): FirestoreTest {
  const base = skipReason ? test.skip : test;
  return Object.assign(
    (name: string, body: Body<[]>, timeout = RETRYING_TIMEOUT_MS) =>
      base(name, glitchTolerant(body, freshClient), timeout),
    {
      each:
        <A extends unknown[]>(table: A[]) =>
        (name: string, body: Body<A>, timeout = RETRYING_TIMEOUT_MS) =>
          base.each(table)(
            name,
            glitchTolerant(body, freshClient) as (...args: unknown[]) => Promise<void>,
            timeout,
          ),
    },
  );
}
