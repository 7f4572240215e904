// Starts the local Firebase stack: the Cloud Firestore emulator (a Java program from the
// Google Cloud CLI) and the Realtime Database server (in this process). Both bind
// 127.0.0.1 only.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startRealtimeDatabase, type RealtimeDatabase } from './realtimeServer';

const HOST = '127.0.0.1';
const JAR_IN_SDK = path.join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
export const FIRESTORE_RULES = path.resolve(__dirname, '../../firebase/firestore.rules');

type Environment = Record<string, string | undefined>;

/** Where to look for Java and the emulator jar; tests give their own. */
export interface JarSearch {
  env?: Environment;
  home?: string;
  /** SDK roots to try; by default the one gcloud reports, then the usual install folders */
  sdkRoots?: string[];
}

let gcloudRoot: { root?: string } | undefined;

// Asked once per process: gcloud takes the best part of a second to answer.
function gcloudSdkRoot(): string | undefined {
  if (!gcloudRoot) {
    const out = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      timeout: 15000,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    gcloudRoot = { root: (out.status === 0 && out.stdout.trim()) || undefined };
  }
  return gcloudRoot.root;
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Compares "1.19.8" with "1.9.0" part by part, as numbers. */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function newestCachedJar(home: string): string | undefined {
  const dir = path.join(home, '.cache', 'firebase', 'emulators');
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return undefined;
  }
  const jars = names
    .map((name) => ({ name, version: /^cloud-firestore-emulator-v?([\d.]+)\.jar$/.exec(name)?.[1] }))
    .filter((j): j is { name: string; version: string } => j.version !== undefined)
    .sort((a, b) => compareVersions(b.version, a.version));
  return jars.map((j) => path.join(dir, j.name)).find(isFile);
}

/**
 * The Cloud Firestore emulator jar: the FIRESTORE_EMULATOR_JAR setting, else the Google
 * Cloud CLI's component, else the newest jar in the Firebase CLI's emulator cache.
 */
export function findFirestoreJar(search: JarSearch = {}): string | undefined {
  const env = search.env ?? process.env;
  const setting = env.FIRESTORE_EMULATOR_JAR;
  if (setting && isFile(setting)) return setting;
  const home = search.home ?? os.homedir();
  const roots = search.sdkRoots ?? [
    gcloudSdkRoot(),
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    path.join(home, 'google-cloud-sdk'),
  ];
  for (const root of roots) {
    if (root && isFile(path.join(root, JAR_IN_SDK))) return path.join(root, JAR_IN_SDK);
  }
  return newestCachedJar(home);
}

/** The java command: JAVA_HOME's, else the one on PATH; undefined when neither runs. */
export function findJava(env: Environment = process.env): string | undefined {
  const candidates = [env.JAVA_HOME && path.join(env.JAVA_HOME, 'bin', 'java'), 'java'];
  for (const java of candidates) {
    if (!java) continue;
    const probe = spawnSync(java, ['-version'], {
      stdio: 'ignore',
      timeout: 15000,
      env: env as NodeJS.ProcessEnv,
    });
    if (probe.status === 0) return java;
  }
  return undefined;
}

/** Java and the jar to run the Firestore emulator with, or one line saying what is missing. */
export function firestoreSetup(search: JarSearch = {}): { java: string; jar: string } | { missing: string } {
  const java = findJava(search.env);
  if (!java) {
    return {
      missing: 'Firestore emulator unavailable: no Java found (install a JDK, or set JAVA_HOME or PATH).',
    };
  }
  const jar = findFirestoreJar(search);
  if (!jar) {
    return {
      missing:
        'Firestore emulator unavailable: cloud-firestore-emulator.jar not found (set FIRESTORE_EMULATOR_JAR, or install the Google Cloud CLI component cloud-firestore-emulator).',
    };
  }
  return { java, jar };
}

export interface FirebaseEmulators {
  projectId: string;
  /** host:port; absent when Java or the jar is missing */
  firestore?: string;
  /** one line saying why Firestore is absent */
  firestoreMissing?: string;
  /** process id of the Firestore emulator */
  firestorePid?: number;
  /** host:port of the Realtime Database server */
  database: string;
  clearFirestore(): Promise<void>;
  clearDatabase(): Promise<void>;
  /**
   * Stops one server and starts it again on the same port, for tests of a service that goes
   * away under the app. Firestore keeps its documents over the restart, as a real server
   * would (exported on the stop, read back on the start); the Realtime Database starts empty.
   */
  stopFirestore(): Promise<void>;
  startFirestore(): Promise<void>;
  stopDatabase(): Promise<void>;
  startDatabase(): Promise<void>;
  /** Stops both; the Java process is killed for sure. */
  stop(): Promise<void>;
}

export interface StartOptions {
  projectId: string;
  /** absent or 0: any free port */
  firestorePort?: number;
  databasePort?: number;
  /** echo the emulator's output */
  log?: boolean;
  /** how long to wait for the Firestore emulator to answer */
  timeoutMs?: number;
  /** where to look for Java and the jar (tests) */
  search?: JarSearch;
}

export async function startFirebase(opts: StartOptions): Promise<FirebaseEmulators> {
  const database = await startRealtimeDatabase({ port: opts.databasePort ?? 0 });
  let firestore: FirestoreProcess | undefined;
  const setup = firestoreSetup(opts.search);
  const firestoreMissing = 'missing' in setup ? setup.missing : undefined;
  let restart: FirestoreStart | undefined;
  try {
    if ('jar' in setup) {
      const on =
        (port: number): FirestoreStart =>
        (seed) =>
          startFirestore({
            ...setup,
            projectId: opts.projectId,
            port,
            log: opts.log ?? false,
            // Java starts slowly beside the shared stack's emulators on a loaded machine.
            timeoutMs: opts.timeoutMs ?? 180000,
            seed,
          });
      let port = opts.firestorePort || (await freePort());
      for (let attempt = 1; !firestore; attempt++) {
        try {
          firestore = await on(port)();
        } catch (err) {
          // A port found free can be taken before Java binds it (test workers start emulators
          // side by side): a first start on a port of our choosing tries another. Restarts
          // keep the port, which the app already knows.
          if (opts.firestorePort || attempt >= 3 || !/exited before answering/.test(String(err))) throw err;
          port = await freePort();
        }
      }
      restart = on(port);
    }
  } catch (err) {
    await database.close();
    throw err;
  }
  if (opts.log) {
    process.stderr.write(
      `[firebase] Realtime Database on ${database.address}; ` +
        (firestore ? `Firestore on ${firestore.address}\n` : `${firestoreMissing}\n`),
    );
  }
  return emulators(opts.projectId, database, firestore, firestoreMissing, restart);
}

type FirestoreStart = (seed?: string) => Promise<FirestoreProcess>;

/** Exports every document of the emulator; resolves to the export's metadata file. */
async function exportFirestore(address: string, projectId: string, folder: string): Promise<string> {
  const res = await fetch(`http://${address}/emulator/v1/projects/${projectId}:export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ database: `projects/${projectId}/databases/(default)`, export_directory: folder }),
  });
  if (!res.ok)
    throw new Error(`exporting the Firestore emulator failed: HTTP ${res.status} ${await res.text()}`);
  const found = fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .find((name) => name.endsWith('.overall_export_metadata'));
  if (!found) throw new Error(`the Firestore emulator wrote no export into ${folder}`);
  return path.join(folder, found);
}

function emulators(
  projectId: string,
  firstDatabase: RealtimeDatabase,
  firstFirestore: FirestoreProcess | undefined,
  firestoreMissing: string | undefined,
  restartFirestore: FirestoreStart | undefined,
): FirebaseEmulators {
  const address = firstFirestore?.address;
  const databasePort = Number(firstDatabase.address.split(':').pop());
  // The servers on show; undefined while a test has one stopped.
  let database: RealtimeDatabase | undefined = firstDatabase;
  let firestore: FirestoreProcess | undefined = firstFirestore;
  let stopping: Promise<void> | undefined;
  // The documents of the last stop, read back by the next start.
  let exported: { folder: string; metadata: string } | undefined;
  const dropExport = () => {
    if (exported) fs.rmSync(exported.folder, { recursive: true, force: true });
    exported = undefined;
  };
  const stopped = (name: string) => new Error(`${name} is stopped`);
  return {
    projectId,
    database: firstDatabase.address,
    ...(address ? { firestore: address, firestorePid: firstFirestore!.pid } : { firestoreMissing }),
    clearDatabase: async () => {
      if (!database) throw stopped('the Realtime Database');
      await database.clear();
    },
    clearFirestore: async () => {
      if (!address) throw new Error(firestoreMissing);
      await clearFirestoreAt(address, projectId);
    },
    stopFirestore: async () => {
      if (!restartFirestore) throw new Error(firestoreMissing);
      const running = firestore;
      if (!running) return;
      firestore = undefined;
      dropExport();
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'firestore-export-'));
      try {
        exported = { folder, metadata: await exportFirestore(running.address, projectId, folder) };
      } catch (failure) {
        fs.rmSync(folder, { recursive: true, force: true });
        await running.stop();
        throw failure;
      }
      await running.stop();
    },
    startFirestore: async () => {
      if (!restartFirestore) throw new Error(firestoreMissing);
      if (stopping) throw new Error('the local Firebase is stopping');
      firestore ??= await restartFirestore(exported?.metadata);
    },
    stopDatabase: async () => {
      const running = database;
      database = undefined;
      await running?.close();
    },
    startDatabase: async () => {
      if (stopping) throw new Error('the local Firebase is stopping');
      database ??= await startRealtimeDatabase({ port: databasePort });
    },
    stop: () => {
      stopping ??= Promise.all([database?.close(), firestore?.stop()]).then(dropExport);
      return stopping;
    },
  };
}

/** Deletes every document of the project in the Firestore emulator at host:port. */
export async function clearFirestoreAt(address: string, projectId: string): Promise<void> {
  const res = await fetch(
    `http://${address}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`clearing the Firestore emulator failed: HTTP ${res.status}`);
}

async function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** A port on 127.0.0.1 that nothing listens on now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// ---- the Java child ----

interface FirestoreProcess {
  address: string;
  pid: number;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();

// Kill every emulator when this process ends, however it ends short of SIGKILL (which
// the parent-death signal set through setpriv covers where setpriv exists).
function killAll(): void {
  for (const child of children) child.kill('SIGKILL');
}

function onSignal(signal: NodeJS.Signals): void {
  killAll();
  removeExitHooks();
  // Nobody else handles the signal: carry on with its default effect.
  if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
}

function addExitHooks(): void {
  if (children.size > 0) return;
  process.on('exit', killAll);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

function removeExitHooks(): void {
  process.off('exit', killAll);
  process.off('SIGINT', onSignal);
  process.off('SIGTERM', onSignal);
}

let setprivAvailable: boolean | undefined;
function hasSetpriv(): boolean {
  setprivAvailable ??=
    process.platform === 'linux' &&
    spawnSync('setpriv', ['--pdeathsig', 'SIGKILL', '--', 'true'], { stdio: 'ignore' }).status === 0;
  return setprivAvailable;
}

async function startFirestore(opts: {
  java: string;
  jar: string;
  projectId: string;
  port: number;
  log: boolean;
  timeoutMs: number;
  /** an export's metadata file whose documents the emulator starts with */
  seed?: string;
}): Promise<FirestoreProcess> {
  const address = `${HOST}:${opts.port}`;
  // Something else answering on the port would pass for the emulator.
  if (!(await isFree(opts.port))) {
    throw new Error(`Firestore emulator: port ${opts.port} on ${HOST} is already in use`);
  }
  const javaArgs = [
    '-cp',
    opts.jar,
    MAIN_CLASS,
    'start',
    `--host=${HOST}`,
    `--port=${opts.port}`,
    `--project_id=${opts.projectId}`,
    `--rules=${FIRESTORE_RULES}`,
    ...(opts.seed ? [`--seed_from_export=${opts.seed}`] : []),
  ];
  // setpriv makes the kernel kill Java if this process dies without running any handler.
  const [command, args] = hasSetpriv()
    ? ['setpriv', ['--pdeathsig', 'SIGKILL', '--', opts.java, ...javaArgs]]
    : [opts.java, javaArgs];
  addExitHooks();
  const child = spawn(command as string, args as string[], { stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);

  const head: string[] = [];
  const tail: string[] = [];
  const output = () => [...head, ...tail].join(' | ') || 'no output';
  const collect = (chunk: Buffer) => {
    const text = chunk.toString();
    if (opts.log) process.stderr.write(text.replace(/^(?=.)/gm, '[firestore] '));
    const lines = text.split('\n').filter((line) => line.trim());
    // The cause of a Java failure is its first line, before the stack: keep the first lines too.
    if (head.length < 4) head.push(...lines.splice(0, 4 - head.length));
    tail.push(...lines);
    tail.splice(0, Math.max(0, tail.length - 8));
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const exited = new Promise<void>((resolve) => {
    const done = () => {
      children.delete(child);
      if (children.size === 0) removeExitHooks();
      resolve();
    };
    child.once('exit', done);
    child.once('error', (err) => {
      tail.push(err.message);
      done();
    });
  });
  let gone = false;
  void exited.then(() => (gone = true));

  const stop = async () => {
    if (gone) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + opts.timeoutMs;
  while (!(await answers(address))) {
    if (gone) {
      throw new Error(`Firestore emulator exited before answering on ${address}: ${output()}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `Firestore emulator did not answer on ${address} within ${opts.timeoutMs / 1000} s: ${output()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { address, pid: child.pid ?? -1, stop };
}

async function answers(address: string): Promise<boolean> {
  try {
    const res = await fetch(`http://${address}/`, { signal: AbortSignal.timeout(1000) });
    await res.text();
    return res.ok;
  } catch {
    return false;
  }
}
