// The Firebase deploy of an event: what the dry run prints for both events here, the functions
// with the event's platform address, and the real deploy's call of firebase-tools, which a stub
// on PATH stands in for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deployPlan } from './deployFirebase';

/**
 * Child runs start here, and the tests that change the Firebase config copy its folder from here,
 * so the checked-in one stays as it is.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Passed to the script as a path, where the other tests pass an event name. Its project is
 * harbourline-summit-2025, not one of the demo projects, so the deploy can go through.
 */
const complete = path.join(__dirname, 'fixtures', 'complete');

/**
 * Set anew before each test, so a call logged by one test can't show up in the next.
 */
let work: string;
let stubBin: string;
let calls: string;
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'deploy-'));
  // npx and firebase that only note how they were called (and the functions' parameters then).
  stubBin = path.join(work, 'bin');
  calls = path.join(work, 'calls.log');
  fs.mkdirSync(stubBin);
  // Each stub appends its name and arguments, then the text of the file STUB_PARAMS points to.
  // When that file can't be read, cat's error is dropped and the stub still exits 0, so the script
  // sees a successful deploy.
  for (const name of ['npx', 'firebase'])
    fs.writeFileSync(
      path.join(stubBin, name),
      `#!/bin/sh\necho "${name} $*" >> "${calls}"\ncat "$STUB_PARAMS" >> "${calls}" 2>/dev/null\nexit 0\n`,
      { mode: 0o755 },
    );
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Runs the script as its own process and waits for it to end, so the call log is complete when it
 * is read. The env argument is spread last and can override anything set here.
 */
function deploy(args: string[], env: Record<string, string> = {}) {
  // tsx is started through node itself, because npx on this PATH is the stub and would run
  // nothing.
  const run = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'deployFirebase.ts'), ...args],
    {
      cwd: root,
      encoding: 'utf8',
      // No login anywhere: a home of its own, and the stubs first on PATH.
      env: {
        ...process.env,
        HOME: work,
        PATH: `${stubBin}:${process.env.PATH}`,
        EXPO_PUBLIC_LOCAL_STACK: '',
        ...env,
      },
    },
  );
  // The log file exists only once a stub has run, so empty calls mean that neither npx nor
  // firebase was started.
  return {
    status: run.status,
    out: run.stdout,
    calls: fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8') : '',
  };
}

describe('npm run deploy:firebase -- <event> --dry-run', () => {
  it.each([
    ['demo', 'demo-varnel-2024', 'https://app.varnel-events.example/api', 13437],
    ['harbour', 'demo-harbourline-2025', 'https://app.harbourline.example/api', 20518],
  ])(
    '%s: prints its own project, the rules, indexes and functions, calls nothing, and would be refused',
    (event, project, platform, eventId) => {
      const { status, out, calls: called } = deploy([event, '--dry-run']);
      // Trimmed because the plan's lines may be indented. The check below accepts further lines
      // and any order.
      const lines = out.split('\n').map((line) => line.trim());
      expect(lines).toEqual(
        expect.arrayContaining([
          `would deploy ${event}:`,
          `project: ${project}`,
          'firestore:rules: firebase/firestore.rules',
          'firestore:indexes: firebase/firestore.indexes.json',
          'database: firebase/database.rules.json',
          'functions: functions',
          `functions parameters (functions/.env.${project}):`,
          `PLATFORM_URL=${platform}`,
          `EVENT_ID=${eventId}`,
          `command: npx --no-install firebase deploy --project ${project} --config firebase/firebase.json --only firestore:rules,firestore:indexes,database,functions --non-interactive`,
          `firebase.projectId: ${project} is a demo project, which exists only on the local emulators`,
        ]),
      );
      // Without a refused line, find gives undefined and the match fails, so this also proves the
      // line was printed.
      expect(lines.find((line) => line.startsWith('refused:'))).toMatch(
        new RegExp(`^refused: ${event} is not ready`),
      );
      // Even a dry run exits 1 when the real deploy would be refused, after printing the whole
      // plan.
      expect(status).toBe(1);
      expect(called).toBe('');
    },
  );

  it('a complete folder: the plan, and nothing deployed', () => {
    const { status, out, calls: called } = deploy([complete, '--dry-run']);
    expect(out).toContain('project: harbourline-summit-2025');
    expect(out).toContain('dry run: nothing deployed');
    expect(status).toBe(0);
    expect(called).toBe('');
  });
});

describe('the functions', () => {
  it("deploy with the event folder's platform address and event id when firebase.json lists their folder", () => {
    // The config sits one folder down, so its "../functions" source means the functions folder
    // inside work, which this test creates only halfway through.
    const config = path.join(work, 'firebase', 'firebase.json');
    fs.cpSync(path.join(root, 'firebase'), path.dirname(config), { recursive: true });
    const listed = JSON.parse(fs.readFileSync(config, 'utf8'));
    fs.writeFileSync(config, JSON.stringify({ ...listed, functions: { source: '../functions' } }));
    // Listed but not there yet: nothing to deploy for functions.
    expect(deployPlan('harbour', config).targets).not.toContain('functions');

    fs.mkdirSync(path.join(work, 'functions'));
    fs.writeFileSync(path.join(work, 'functions', 'package.json'), '{}');
    const plan = deployPlan('harbour', config);
    expect(plan.targets).toEqual(['firestore:rules', 'firestore:indexes', 'database', 'functions']);
    // Parameters are text, so the event id 20518 is expected as a string.
    expect(plan.functionsParams?.values).toEqual({
      PLATFORM_URL: 'https://app.harbourline.example/api',
      EVENT_ID: '20518',
    });
    expect(plan.functionsParams?.file).toMatch(/functions\/\.env\.demo-harbourline-2025$/);
  });

  it('a rules file that firebase.json names but that is missing stops the deploy', () => {
    const config = path.join(work, 'firebase.json');
    // No gone.rules is written beside this config, so the named file can't be found.
    fs.writeFileSync(config, JSON.stringify({ firestore: { rules: 'gone.rules' } }));
    expect(() => deployPlan('harbour', config)).toThrow(
      /names gone\.rules for firestore:rules, which does not exist/,
    );
  });
});

describe('a real deploy', () => {
  it("calls firebase-tools for the event's project, with the parameters in place only while it runs", () => {
    const config = path.join(work, 'firebase', 'firebase.json');
    fs.cpSync(path.join(root, 'firebase'), path.dirname(config), { recursive: true });
    const listed = JSON.parse(fs.readFileSync(config, 'utf8'));
    fs.writeFileSync(config, JSON.stringify({ ...listed, functions: { source: '../functions' } }));
    fs.mkdirSync(path.join(work, 'functions'));
    fs.writeFileSync(path.join(work, 'functions', 'package.json'), '{}');
    // The file name ends in the project id, which ties the parameters to one project.
    const params = path.join(work, 'functions', '.env.harbourline-summit-2025');
    // A parameter of the project's own stays; ours are written over an old value.
    fs.writeFileSync(params, 'GREETING=hello\nPLATFORM_URL=https://old.harbourline-summit.com/api\n');

    // The stub copies the parameters file into the log while the deploy is running. That is the
    // only way to see the values in use, since the file is back to its old text afterwards.
    const { status, calls: called } = deploy([complete, '--config', config], { STUB_PARAMS: params });
    expect(status).toBe(0);
    // The first line is the call and the rest is the parameters file. A second call would land in
    // written and fail the comparison.
    const [command, ...written] = called.trim().split('\n');
    expect(command).toMatch(
      /^npx --no-install firebase deploy --project harbourline-summit-2025 --config .*firebase\.json --only firestore:rules,firestore:indexes,database,functions --non-interactive$/,
    );
    // Order counts here: GREETING keeps its place, PLATFORM_URL has the new address in place of
    // the old, and the added parameters follow.
    expect(written).toEqual([
      'GREETING=hello',
      'PLATFORM_URL=https://app.harbourline-summit.com/api',
      'EVENT_ID=20518',
      'APNS_KEY_ID=HLS25PUSH1',
      'APNS_TEAM_ID=HLSTEAM001',
      'APNS_TOPIC=com.harbourlinesummit.delegate2025',
    ]);
    // The old address is back too, so the file must be restored in full, not just stripped of the
    // added lines.
    expect(fs.readFileSync(params, 'utf8')).toBe(
      'GREETING=hello\nPLATFORM_URL=https://old.harbourline-summit.com/api\n',
    );
  });

  it('is refused for a demo project before firebase-tools is called', () => {
    // No --dry-run here, so the empty log comes from the refusal itself.
    const { status, calls: called } = deploy(['demo']);
    expect(status).toBe(1);
    expect(called).toBe('');
  });
});
