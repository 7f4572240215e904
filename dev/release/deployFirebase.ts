// `npm run deploy:firebase -- <event> [--dry-run] [--config firebase/firebase.json]`: the event's
// Firestore and Realtime Database rules, its Firestore indexes and (where firebase.json lists
// them) its functions, to the event's own Firebase project. The functions get the platform's
// address and the event id from the event folder. A dry run prints the plan and needs neither
// firebase-tools nor a login.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { releaseCheck } from './check';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the bundler's config
const { root, eventDir, readEvent } = require('../../events/eventFolder') as {
  root: string;
  eventDir(setting?: string): string;
  readEvent(dir: string): {
    config: { BASE_URL: string; EVENTID: number };
    firebase: { projectId: string };
    ios?: { bundleIdentifier?: string; apns?: { keyId?: string; teamId?: string } };
  };
};

export const DEFAULT_CONFIG = path.join(root, 'firebase', 'firebase.json');

export interface DeployPlan {
  projectId: string;
  config: string;
  /** "firestore:rules" and so on, as firebase deploy --only takes them. */
  targets: string[];
  /** What each target deploys, repository-relative. */
  files: { target: string; file: string }[];
  /** The functions' parameters and the file firebase-tools reads them from, when functions deploy. */
  functionsParams?: { file: string; values: Record<string, string> };
}

const rel = (file: string) => path.relative(root, file) || '.';

type FunctionsEntry = { source?: string; codebase?: string };

/** Apple's push service for iOS tokens; the key itself is the function secret APNS_KEY. */
function apnsParams(ios: ReturnType<typeof readEvent>['ios']): Record<string, string> {
  const { keyId, teamId } = ios?.apns ?? {};
  const topic = ios?.bundleIdentifier;
  return keyId && teamId && topic ? { APNS_KEY_ID: keyId, APNS_TEAM_ID: teamId, APNS_TOPIC: topic } : {};
}

export function deployPlan(event: string, config = DEFAULT_CONFIG): DeployPlan {
  const dir = eventDir(event);
  const settings = readEvent(dir);
  const firebase = JSON.parse(fs.readFileSync(config, 'utf8')) as {
    firestore?: { rules?: string; indexes?: string };
    database?: { rules?: string };
    functions?: FunctionsEntry | FunctionsEntry[];
  };
  const base = path.dirname(config);
  const files: DeployPlan['files'] = [];
  const targets: string[] = [];
  const add = (target: string, file: string | undefined) => {
    if (!file) return;
    const full = path.resolve(base, file);
    if (!fs.existsSync(full))
      throw new Error(`${rel(config)} names ${file} for ${target}, which does not exist`);
    if (!targets.includes(target)) targets.push(target);
    files.push({ target, file: rel(full) });
  };
  add('firestore:rules', firebase.firestore?.rules);
  add('firestore:indexes', firebase.firestore?.indexes);
  add('database', firebase.database?.rules);

  let functionsParams: DeployPlan['functionsParams'];
  const entries = firebase.functions === undefined ? [] : [firebase.functions].flat();
  const sources = entries
    .map((entry) => path.resolve(base, entry.source ?? 'functions'))
    .filter((source) => fs.existsSync(path.join(source, 'package.json')));
  if (sources.length) {
    for (const source of sources) add('functions', path.relative(base, source));
    // firebase-tools reads a project's parameters from .env.<project id> in the functions' folder.
    functionsParams = {
      file: rel(path.join(sources[0]!, `.env.${settings.firebase.projectId}`)),
      values: {
        PLATFORM_URL: settings.config.BASE_URL,
        EVENT_ID: String(settings.config.EVENTID),
        ...apnsParams(settings.ios),
      },
    };
  }
  if (!targets.length) throw new Error(`${rel(config)} lists nothing to deploy`);
  return { projectId: settings.firebase.projectId, config: rel(config), targets, files, functionsParams };
}

export function deployCommand(plan: DeployPlan): string[] {
  return [
    'npx',
    '--no-install',
    'firebase',
    'deploy',
    '--project',
    plan.projectId,
    '--config',
    plan.config,
    '--only',
    plan.targets.join(','),
    '--non-interactive',
  ];
}

export function describePlan(plan: DeployPlan): string[] {
  const lines = [`project: ${plan.projectId}`, `config: ${plan.config}`];
  for (const { target, file } of plan.files) lines.push(`${target}: ${file}`);
  if (plan.functionsParams) {
    lines.push(`functions parameters (${plan.functionsParams.file}):`);
    for (const [key, value] of Object.entries(plan.functionsParams.values)) lines.push(`  ${key}=${value}`);
    lines.push(
      "functions secret APNS_KEY: Apple's push key (.p8), once per project: npx firebase functions:secrets:set APNS_KEY",
    );
  } else lines.push('functions: none (firebase.json lists no functions folder that exists)');
  lines.push(`command: ${deployCommand(plan).join(' ')}`);
  return lines;
}

/** Writes the parameters for the deploy and puts back what the file held before, if anything. */
function withFunctionsParams(plan: DeployPlan, run: () => number): number {
  if (!plan.functionsParams) return run();
  const file = path.join(root, plan.functionsParams.file);
  const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
  const kept = (before ?? '')
    .split('\n')
    .filter(
      (line) =>
        line.trim() && !Object.keys(plan.functionsParams!.values).some((k) => line.startsWith(`${k}=`)),
    );
  const values = Object.entries(plan.functionsParams.values).map(([k, v]) => `${k}=${v}`);
  fs.writeFileSync(file, [...kept, ...values].join('\n') + '\n');
  try {
    return run();
  } finally {
    if (before === undefined) fs.rmSync(file, { force: true });
    else fs.writeFileSync(file, before);
  }
}

function main(args: string[]): number {
  const dryRun = args.includes('--dry-run');
  const at = args.indexOf('--config');
  const config = at >= 0 ? path.resolve(args[at + 1] ?? '') : DEFAULT_CONFIG;
  const event = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--config');
  if (!event) {
    console.log('usage: npm run deploy:firebase -- <event> [--dry-run] [--config firebase.json]');
    return 2;
  }
  let plan: DeployPlan;
  try {
    plan = deployPlan(event, config);
  } catch (failure) {
    console.log(failure instanceof Error ? failure.message : String(failure));
    return 1;
  }
  console.log(`${dryRun ? 'would deploy' : 'deploying'} ${event}:`);
  for (const line of describePlan(plan)) console.log(`  ${line}`);
  const problems = releaseCheck(event);
  if (problems.length) {
    for (const problem of problems) console.log(problem);
    console.log(`refused: ${event} is not ready for its real Firebase project (${problems.length} problems)`);
    return 1;
  }
  if (dryRun) {
    console.log('dry run: nothing deployed');
    return 0;
  }
  const [command, ...rest] = deployCommand(plan);
  return withFunctionsParams(
    plan,
    () => spawnSync(command!, rest, { cwd: root, stdio: 'inherit' }).status ?? 1,
  );
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
