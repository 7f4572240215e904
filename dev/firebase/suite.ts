// The Firebase emulator suite of firebase-tools: Auth, Functions and Firestore, offline. Its
// Firestore emulator is the Google Cloud CLI's jar, which has no main class, so firebase-tools
// (which runs `java -jar`) gets a wrapper jar whose manifest names the class and points at it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { FIRESTORE_RULES, firestoreSetup, freePort, type JarSearch } from './launcher';
import type { PushStandIn } from './pushStandIn';

const HOST = '127.0.0.1';
const ROOT = path.resolve(__dirname, '../..');
const FUNCTIONS = path.join(ROOT, 'functions');
const FIREBASE_BIN = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** A manifest line folded at 72 bytes, as the jar format wants. */
function manifestLine(text: string): string {
  const parts = [text.slice(0, 72)];
  for (let at = 72; at < text.length; at += 71) parts.push(' ' + text.slice(at, at + 71));
  return parts.join('\r\n') + '\r\n';
}

/** A zip holding one stored (uncompressed) file. */
function storedZip(name: string, content: Buffer): Buffer {
  const nameBytes = Buffer.from(name);
  const crc = zlib.crc32(content);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  const centralAt = local.length + nameBytes.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + nameBytes.length, 12);
  end.writeUInt32LE(centralAt, 16);
  return Buffer.concat([local, nameBytes, content, central, nameBytes, end]);
}

/** The wrapper jar for the CLI's jar, written once per jar into the temporary folder. */
export function wrapperJar(cliJar: string): string {
  const manifest =
    manifestLine('Manifest-Version: 1.0') +
    manifestLine(`Main-Class: ${MAIN_CLASS}`) +
    manifestLine(`Class-Path: ${new URL(`file://${path.resolve(cliJar)}`).href}`) +
    '\r\n';
  const hash = crypto.createHash('sha256').update(manifest).digest('hex').slice(0, 12);
  const file = path.join(os.tmpdir(), `firestore-emulator-wrapper-${hash}.jar`);
  if (!fs.existsSync(file)) {
    const temporary = `${file}.${process.pid}`;
    fs.writeFileSync(temporary, storedZip('META-INF/MANIFEST.MF', Buffer.from(manifest)));
    fs.renameSync(temporary, file);
  }
  return file;
}

/** Compiles functions/ when its output is missing or older than a source file. */
export function buildFunctions(): void {
  const lib = path.join(FUNCTIONS, 'lib', 'index.js');
  const built = fs.existsSync(lib) ? fs.statSync(lib).mtimeMs : 0;
  const sources = fs.readdirSync(path.join(FUNCTIONS, 'src'), { recursive: true, encoding: 'utf8' });
  const stale = sources.some((name) => fs.statSync(path.join(FUNCTIONS, 'src', name)).mtimeMs > built);
  if (!stale) return;
  if (!fs.existsSync(path.join(FUNCTIONS, 'node_modules', 'firebase-functions'))) {
    throw new Error('functions/ has no dependencies: run `npm ci --prefix functions`');
  }
  const tsc = require.resolve('typescript/bin/tsc');
  const out = spawnSync(process.execPath, [tsc, '-p', FUNCTIONS], { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`functions/ does not compile:\n${out.stdout}${out.stderr}`);
}

export interface SuitePorts {
  auth?: number;
  functions?: number;
  firestore?: number;
  hub?: number;
}

export interface SuiteOptions {
  projectId: string;
  /** what createSession reaches: the platform's app API and the event's EVENTID */
  platformUrl: string;
  eventId: number;
  ports?: SuitePorts;
  /** an export folder to start from (`emulators:export` layout) */
  importFrom?: string;
  log?: boolean;
  timeoutMs?: number;
  search?: JarSearch;
  /** the push services' stand-in, which relayChatPush sends to */
  push?: Pick<PushStandIn, 'fcm' | 'apns' | 'apnsKey'>;
  /** false: relayChatPush does nothing */
  pushRelay?: boolean;
}

export interface EmulatorSuite {
  /** host:port of each emulator that runs */
  auth: string;
  functions: string;
  firestore?: string;
  /** why Firestore is absent, when it is */
  firestoreMissing?: string;
  /** the emulators that started, for the run's log */
  started: string[];
  /** Writes every emulator's data into the folder (the layout `importFrom` reads). */
  exportTo(folder: string): Promise<void>;
  stop(): Promise<void>;
}

/** The running suites, each with its working folder (which the command lines of its processes name). */
const running = new Map<ChildProcess, string>();
/** The processes whose command line names the folder (Linux's /proc; none found elsewhere). */
function processesNaming(folder: string): number[] {
  let pids: string[];
  try {
    pids = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  return pids.flatMap((pid) => {
    try {
      return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(folder) ? [Number(pid)] : [];
    } catch {
      return [];
    }
  });
}

async function killLeftovers(folder: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const left = processesNaming(folder).filter((pid) => pid !== process.pid);
    if (left.length === 0) return;
    for (const pid of left) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function killAll(): void {
  for (const [child, work] of running) {
    for (const pid of [-child.pid!, ...processesNaming(work)]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
  }
}
let hooked = false;
function hookExit(): void {
  if (hooked) return;
  hooked = true;
  process.on('exit', killAll);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      killAll();
      if (process.listenerCount(signal) === 1) process.exit(130);
    });
  }
}

export async function startEmulatorSuite(opts: SuiteOptions): Promise<EmulatorSuite> {
  buildFunctions();
  const setup = firestoreSetup(opts.search);
  const firestoreMissing = 'missing' in setup ? setup.missing : undefined;
  const ports = {
    auth: opts.ports?.auth || (await freePort()),
    functions: opts.ports?.functions || (await freePort()),
    firestore: opts.ports?.firestore || (await freePort()),
    websocket: await freePort(),
    hub: opts.ports?.hub || (await freePort()),
    logging: await freePort(),
  };
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-suite-'));
  // The functions' own folder, with this stack's settings beside it (stacks run side by side).
  const source = path.join(work, 'functions');
  fs.mkdirSync(source);
  fs.copyFileSync(path.join(FUNCTIONS, 'package.json'), path.join(source, 'package.json'));
  fs.symlinkSync(path.join(FUNCTIONS, 'lib'), path.join(source, 'lib'));
  fs.symlinkSync(path.join(FUNCTIONS, 'node_modules'), path.join(source, 'node_modules'));
  // Only the local stack names the push stand-in; the relay heeds it only inside the emulator.
  const push = opts.push;
  const pushSettings = push
    ? `PUSH_STANDIN_FCM=${push.fcm}\nPUSH_STANDIN_APNS=${push.apns}\n` +
      `APNS_KEY_ID=${push.apnsKey.keyId}\nAPNS_TEAM_ID=${push.apnsKey.teamId}\nAPNS_TOPIC=${push.apnsKey.topic}\n`
    : '';
  const relayOff = opts.pushRelay === false ? 'PUSH_RELAY=off\n' : '';
  fs.writeFileSync(
    path.join(source, '.env.local'),
    `PLATFORM_URL=${opts.platformUrl}\nEVENT_ID=${opts.eventId}\n${pushSettings}${relayOff}`,
  );
  // The emulator reads function secrets from .secret.local: the stand-in's own key, made per run.
  fs.writeFileSync(
    path.join(source, '.secret.local'),
    `APNS_KEY=${push ? JSON.stringify(push.apnsKey.pem) : ''}\n`,
    { mode: 0o600 },
  );
  // firebase-tools takes no rules from outside its project folder.
  fs.copyFileSync(FIRESTORE_RULES, path.join(work, 'firestore.rules'));
  const only = ['auth', 'functions', ...(firestoreMissing ? [] : ['firestore'])];
  const at = (port: number) => ({ host: HOST, port });
  fs.writeFileSync(
    path.join(work, 'firebase.json'),
    JSON.stringify({
      firestore: { rules: 'firestore.rules' },
      functions: { source: 'functions' },
      emulators: {
        auth: at(ports.auth),
        functions: at(ports.functions),
        firestore: { ...at(ports.firestore), websocketPort: ports.websocket },
        hub: at(ports.hub),
        logging: at(ports.logging),
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = [
    FIREBASE_BIN,
    'emulators:start',
    '--only',
    only.join(','),
    '--project',
    opts.projectId,
    '--config',
    path.join(work, 'firebase.json'),
    '--non-interactive',
    ...(opts.importFrom ? ['--import', opts.importFrom] : []),
  ];
  hookExit();
  const child = spawn(process.execPath, args, {
    cwd: work,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...('jar' in setup
        ? { FIRESTORE_EMULATOR_BINARY_PATH: wrapperJar(setup.jar), JAVA_HOME: process.env.JAVA_HOME }
        : {}),
      NO_UPDATE_NOTIFIER: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      // firebase-tools' own settings stay in this stack's folder, away from the user's.
      XDG_CONFIG_HOME: work,
    },
  });
  running.set(child, work);
  const tail: string[] = [];
  let ready = false;
  let readyResolve: () => void = () => undefined;
  const readyNow = new Promise<void>((resolve) => (readyResolve = resolve));
  const collect = (chunk: Buffer) => {
    const text = chunk.toString();
    if (opts.log) process.stderr.write(text.replace(/^(?=.)/gm, '[emulators] '));
    tail.push(...text.split('\n').filter((l) => l.trim()));
    tail.splice(0, Math.max(0, tail.length - 30));
    if (/All emulators ready/.test(text)) {
      ready = true;
      readyResolve();
    }
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  void exited.then(() => running.delete(child));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid!, 'SIGINT');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // gone
      }
    }, 10000);
    await exited;
    clearTimeout(timer);
    // Whatever firebase-tools left behind in the group goes too.
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // gone
    }
    // firebase-tools starts the Firestore emulator's Java in a group of its own, and stops it only
    // when it shuts down in time: killed late (a busy machine), it leaves Java serving the port,
    // so the emulator would seem to run on and the next start find its port taken.
    await killLeftovers(work);
    fs.rmSync(work, { recursive: true, force: true });
  };

  const timeoutMs = opts.timeoutMs ?? 120000;
  let timer: NodeJS.Timeout | undefined;
  const outcome = await Promise.race([
    readyNow.then(() => 'ready' as const),
    exited.then(() => 'exited' as const),
    new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs))),
  ]);
  clearTimeout(timer);
  if (!ready) {
    await stop();
    throw new Error(
      `the Firebase emulator suite ${outcome === 'late' ? `did not start within ${timeoutMs / 1000} s` : 'exited'}:\n${tail.join('\n')}`,
    );
  }
  const hub = `http://${HOST}:${ports.hub}`;
  return {
    auth: `${HOST}:${ports.auth}`,
    functions: `${HOST}:${ports.functions}`,
    ...(firestoreMissing ? { firestoreMissing } : { firestore: `${HOST}:${ports.firestore}` }),
    started: only,
    async exportTo(folder) {
      fs.mkdirSync(folder, { recursive: true });
      const res = await fetch(`${hub}/_admin/export`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: path.resolve(folder), initiatedBy: 'stack' }),
      });
      if (!res.ok) throw new Error(`the emulator export failed: HTTP ${res.status} ${await res.text()}`);
    },
    stop,
  };
}
