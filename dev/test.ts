// `npm test`: typecheck, lint, unit and integration tests, the Android bundle, and the browser
// tests against web builds of two events, all against one local stack started here.
// Ends with one line "N passed, N failed[, N skipped]" and a non-zero exit on any failure.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readEvent } from '../events/eventFolder';
import { PUSH_ENV, STACK_ENV, startStack } from './stack';
import { STACK_CONTROL_ENV, serveStackControl, type StackControl } from './stackControl';
import { serveStatic, type StaticServer } from './staticServer';
import { exportBundle, root } from './exportBundle';
import { FIRST_DOWNLOAD_LIMIT_KB, firstDownload } from './firstDownload';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}
const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
const failures: string[] = [];
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'delegate-test-'));

function run(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`${name}: ${e.message}`);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function check(name: string, ok: boolean) {
  if (ok) tally.passed++;
  else {
    tally.failed++;
    failures.push(name);
  }
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

async function step<T>(name: string, body: () => Promise<T>): Promise<T | undefined> {
  try {
    return await body();
  } catch (failure) {
    check(name, false);
    console.error(failure instanceof Error ? failure.message : failure);
    return undefined;
  }
}

/** The zones the jest suite runs in, and the tests that run again in each further zone. */
const ZONE_RUNS = ['America/Los_Angeles', 'Asia/Kuala_Lumpur'];
const DATE_TESTS = 'src/screens/agenda/';

async function jestRun(name: string, args: string[], env: Record<string, string>) {
  const report = path.join(work, `${name.replace(/\W+/g, '-')}.json`);
  await run(name, bin('jest'), ['--json', '--outputFile', report, ...args], env);
  const result = fs.existsSync(report) ? JSON.parse(fs.readFileSync(report, 'utf8')) : undefined;
  if (!result) return check(name, false);
  tally.passed += result.numPassedTests;
  tally.failed += result.numFailedTests;
  tally.skipped += result.numPendingTests + result.numTodoTests;
  if (result.numFailedTests > 0 || result.numRuntimeErrorTestSuites > 0) failures.push(name);
  if (result.numRuntimeErrorTestSuites > 0) check(`${name}: suites that failed to run`, false);
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const wants = (part: string) => only.size === 0 || only.has(part);

  if (wants('static')) {
    check('typecheck', (await run('typecheck', bin('tsc'), ['--noEmit', '-p', '.'])) === 0);
    check('lint', (await run('lint', bin('eslint'), ['.', '--max-warnings', '0'])) === 0);
    check('format', (await run('format', bin('prettier'), ['--check', '.', '--log-level', 'warn'])) === 0);
  }

  if (!['jest', 'e2e', 'android', 'ios'].some(wants)) return;
  const stack = await startStack({
    projectId: readEvent().firebase.projectId,
    eventId: readEvent().config.EVENTID,
    iosBundleId: readEvent().ios?.bundleIdentifier,
    faults: true,
  });
  const servers: (StaticServer | StackControl)[] = [];
  try {
    console.log(`Firebase emulators started: ${stack.emulators.join(', ')}`);
    if (stack.firestoreMissing) console.log(`skipping Firestore tests: ${stack.firestoreMissing}`);
    const env: Record<string, string> = {
      [STACK_ENV]: JSON.stringify(stack.local),
      DEMO_DELEGATES: JSON.stringify(stack.demoDelegates),
      [PUSH_ENV]: stack.push.fcm,
      ...(stack.firestoreMissing ? { FIRESTORE_MISSING: stack.firestoreMissing } : {}),
    };

    // The bundles build while the unit and integration tests run.
    const webBuilt = (event: string) => fs.existsSync(path.join(work, `web-${event}`, 'index.html'));
    const builds = Promise.all([
      ...(wants('e2e')
        ? ['demo', 'harbour'].map((event) =>
            step(`web build of ${event}`, async () => {
              await exportBundle('web', event, stack.local, path.join(work, `web-${event}`));
              // What every visit downloads before the app starts: a screen or a library that
              // slips back into it (a static import of a later screen, say) shows here.
              const { gzip } = firstDownload(path.join(work, `web-${event}`));
              const kb = Math.round(gzip / 1024);
              check(
                `first download of ${event}: ${kb} KB gzip, at most ${FIRST_DOWNLOAD_LIMIT_KB}`,
                kb <= FIRST_DOWNLOAD_LIMIT_KB,
              );
            }),
          )
        : []),
      ...(wants('android')
        ? [
            step('android bundle', async () => {
              await exportBundle('android', 'demo', undefined, path.join(work, 'android'));
              check('android bundle', true);
            }),
          ]
        : []),
      // The iOS twins (the APNs token kind, header metrics, permissions) resolve too.
      ...(wants('ios')
        ? [
            step('ios bundle', async () => {
              await exportBundle('ios', 'demo', undefined, path.join(work, 'ios'));
              check('ios bundle', true);
            }),
          ]
        : []),
    ]);

    if (wants('jest')) {
      // Dates are read in the phone's zone: the whole suite runs in one zone, and the tests that
      // read dates run again in a zone on the other side of the date line.
      const [zone, ...otherZones] = ZONE_RUNS;
      await jestRun('jest', [], { ...env, TZ: zone! });
      for (const other of otherZones)
        await jestRun(`jest in ${other}`, ['--testPathPattern', DATE_TESTS], { ...env, TZ: other });
    }

    await builds;
    if (wants('e2e') && webBuilt('demo') && webBuilt('harbour')) {
      const demoSite = await serveStatic(path.join(work, 'web-demo'));
      const harbourSite = await serveStatic(path.join(work, 'web-harbour'));
      // The browser tests of a service gone away stop and start the stack's services through it.
      const control = await serveStackControl(stack);
      servers.push(demoSite, harbourSite, control);
      // E2E_REPEAT=N runs every browser test N times, to hunt for flaky ones. Playwright repeats
      // only the projects it was asked for, never their dependencies, so a repeated run takes the
      // two projects one after the other: the tests that stop services still run alone, last.
      const repeat = process.env.E2E_REPEAT ? ['--repeat-each', process.env.E2E_REPEAT] : [];
      const passes = repeat.length
        ? [
            ['--project', 'app', '--pass-with-no-tests'],
            ['--project', 'services stopped', '--no-deps', '--pass-with-no-tests'],
          ]
        : [[]];
      // E2E_ARGS passes more arguments to Playwright, e.g. the one test file being worked on.
      const extra = (process.env.E2E_ARGS ?? '').split(/\s+/).filter(Boolean);
      for (const [i, projects] of passes.entries()) {
        const report = path.join(work, `e2e-${i}.json`);
        await run(
          'e2e',
          bin('playwright'),
          ['test', '-c', 'e2e/playwright.config.ts', ...projects, ...repeat, ...extra],
          {
            ...env,
            E2E_DEMO_URL: demoSite.url,
            E2E_HARBOUR_URL: harbourSite.url,
            [STACK_CONTROL_ENV]: control.url,
            PLAYWRIGHT_JSON_OUTPUT_NAME: report,
          },
        );
        const result = fs.existsSync(report) ? JSON.parse(fs.readFileSync(report, 'utf8')) : undefined;
        if (!result) check('browser tests', false);
        else {
          const s = result.stats;
          tally.passed += s.expected + (s.flaky ?? 0);
          tally.failed += s.unexpected;
          tally.skipped += s.skipped;
          if (s.unexpected > 0) failures.push('browser tests');
          if (result.errors?.length) check('browser test setup', false);
        }
        // The second pass is skipped when the first failed, as the dependency would be.
        if (failures.includes('browser tests')) break;
      }
    }
  } finally {
    await Promise.allSettled(servers.map((s) => s.close()));
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main()
  .catch((failure) => {
    console.error(failure);
    check('test runner', false);
  })
  .finally(() => {
    if (failures.length) console.log(`failing: ${failures.join(', ')}`);
    console.log(
      `${tally.passed} passed, ${tally.failed} failed${tally.skipped ? `, ${tally.skipped} skipped` : ''}`,
    );
    process.exit(tally.failed > 0 || failures.length > 0 ? 1 : 0);
  });
