/*
 * Tests how the launcher finds the Firestore emulator's jar, and how it starts, stops and restarts
 * the emulators. The jar search runs on placeholder files in a temporary folder, and the tests
 * without Java get an empty PATH, so both run on a machine that has no Java. The rest start real
 * processes and are skipped when firestoreSetup reports something missing. Whether Java has really
 * ended is read from /proc, not taken from the launcher's word.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { findFirestoreJar, firestoreSetup, startFirebase, type JarSearch } from './launcher';
import { eventually } from '../testing/eventually';

const root = path.resolve(__dirname, '../..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Creates a placeholder with its folders under the temporary folder and returns its full path.
 */
function file(...parts: string[]): string {
  const p = path.join(tmp, ...parts);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, 'not really a jar');
  return p;
}

/**
 * Port 0 lets the system pick a free port. Held, it plays the port that is taken; released first,
 * it gives a number that was free a moment ago.
 */
async function busyPort(): Promise<{ port: number; release(): Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Alive and not a zombie waiting for a parent that is gone. */
function alive(pid: number): boolean {
  try {
    // The state letter follows the name in brackets, as in "4711 (java) Z". A zombie still has its
    // entry, so finding the file is not enough.
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function javaOnPort(port: number): boolean {
  return fs.readdirSync('/proc').some((pid) => {
    try {
      // Arguments in cmdline end with a zero byte. Matching it too keeps port 8080 from being
      // found in --port=80801.
      return (
        /^\d+$/.test(pid) &&
        alive(Number(pid)) &&
        fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(`--port=${port}\0`)
      );
    } catch {
      // A process can end between the listing and the read; it then counts as no match.
      return false;
    }
  });
}

describe('findFirestoreJar', () => {
  const setting = file('setting', 'emulator.jar');
  const sdk = path.join(tmp, 'sdk');
  const sdkJar = file('sdk', 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  const home = path.join(tmp, 'home');
  file('home', '.cache', 'firebase', 'emulators', 'cloud-firestore-emulator-v1.9.0.jar');
  // As text, 1.9.0 would sort after 1.19.8; only comparing the numbers, 19 against 9, makes this
  // one the newest. The ui archive beside it must not be picked.
  const newest = file('home', '.cache', 'firebase', 'emulators', 'cloud-firestore-emulator-v1.19.8.jar');
  file('home', '.cache', 'firebase', 'emulators', 'ui-v1.15.0.zip');
  const nowhere = path.join(tmp, 'empty');

  test.each<[string, JarSearch, string | undefined]>([
    ['the setting comes first', { env: { FIRESTORE_EMULATOR_JAR: setting }, sdkRoots: [sdk], home }, setting],
    [
      'a setting that names no file is passed over',
      { env: { FIRESTORE_EMULATOR_JAR: `${setting}.gone` }, sdkRoots: [sdk], home },
      sdkJar,
    ],
    ['then the first SDK folder that holds the jar', { env: {}, sdkRoots: [nowhere, sdk], home }, sdkJar],
    ['then the newest cached jar, by version number', { env: {}, sdkRoots: [nowhere], home }, newest],
    ['else nothing', { env: {}, sdkRoots: [], home: nowhere }, undefined],
  ])('%s', (_name, search, expected) => {
    expect(findFirestoreJar(search)).toBe(expected);
  });
});

describe('startFirebase without Java', () => {
  test('runs the database alone and says in one line why Firestore is absent', async () => {
    // The empty PATH hides Java from the search, whatever the machine has installed.
    const stack = await startFirebase({ projectId: 'demo-nojava', search: { env: { PATH: '' } } });
    try {
      expect(stack.firestore).toBeUndefined();
      expect(stack.firestoreMissing).toMatch(/^Firestore emulator unavailable: no Java found/);
      expect(stack.firestoreMissing).not.toContain('\n');
      await expect(stack.clearFirestore()).rejects.toThrow(stack.firestoreMissing);
      // An empty database answers null at its root, so this shows it runs without Firestore.
      const answer = await fetch(`http://${stack.database}/.json`);
      expect(await answer.json()).toBeNull();
    } finally {
      await stack.stop();
    }
  });

  test('refuses a database port that is taken', async () => {
    const busy = await busyPort();
    try {
      await expect(
        startFirebase({ projectId: 'demo-busy', databasePort: busy.port, search: { env: { PATH: '' } } }),
      ).rejects.toThrow(`port ${busy.port} on 127.0.0.1 is already in use`);
    } finally {
      await busy.release();
    }
  });
});

/**
 * Worked out while the file loads, because the choice between describe and describe.skip is made
 * before any test runs.
 */
const setup = firestoreSetup();
const withJava = 'java' in setup ? describe : describe.skip;
if ('missing' in setup) console.log(`${setup.missing}: the emulator launch tests are skipped.`);

// Each starts Java, which takes far longer than the usual limit on a machine busy with other runs.
withJava('startFirebase with the Firestore emulator', () => {
  test('answers on the given port, clears it, and stop() ends Java', async () => {
    const { port, release } = await busyPort();
    await release();
    const stack = await startFirebase({ projectId: 'demo-launch', firestorePort: port });
    expect(stack.firestore).toBe(`127.0.0.1:${port}`);
    // Taken before stop(), to have a process to look for afterwards.
    const pid = stack.firestorePid!;
    expect(alive(pid)).toBe(true);
    await stack.clearFirestore();
    await stack.stop();
    // Checked at once, without polling: stop() may resolve only when Java is gone.
    expect(alive(pid)).toBe(false);
  }, 90000);

  const OWNER = { Authorization: 'Bearer owner' };
  test('stopped and started again on the same ports: Firestore keeps its documents, the database answers again', async () => {
    const stack = await startFirebase({ projectId: 'demo-restart' });
    const doc = `http://${stack.firestore}/v1/projects/demo-restart/databases/(default)/documents/Chats/c1`;
    const node = `http://${stack.database}/Schedules/t1.json`;
    const read = async (url: string) => {
      // The emulator's owner token passes the rules, which close everything to nobody signed in.
      const reply = await fetch(url, { headers: OWNER });
      // A refused read gives its status number, so a failed comparison shows the status.
      return reply.ok ? ((await reply.json()) as { fields?: object }) : reply.status;
    };
    try {
      const fields = { deletedBy1: { booleanValue: true } };
      await fetch(doc, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
      await stack.stopFirestore();
      await stack.stopDatabase();
      // fetch rejects only when no HTTP answer comes, so this proves the port is closed; an error
      // status would not reject.
      await expect(fetch(doc)).rejects.toThrow();
      await expect(fetch(node)).rejects.toThrow();
      // The addresses built before the stop are used again below, so both must come back on their
      // old ports.
      await stack.startFirestore();
      await stack.startDatabase();
      expect(await read(doc)).toMatchObject({ fields });
      // Nothing was written to this node, so null shows only that the database answers again.
      expect(await read(node)).toBeNull();
    } finally {
      await stack.stop();
    }
  }, 90000);

  test('refuses a Firestore port that is taken', async () => {
    const busy = await busyPort();
    try {
      await expect(startFirebase({ projectId: 'demo-busy', firestorePort: busy.port })).rejects.toThrow(
        `Firestore emulator: port ${busy.port} on 127.0.0.1 is already in use`,
      );
    } finally {
      await busy.release();
    }
  });

  test('a jar that is not the emulator fails with what Java said', async () => {
    // Keeps the real environment so Java is still found; only the jar is swapped.
    const env = { ...process.env, FIRESTORE_EMULATOR_JAR: file('broken.jar') };
    await expect(startFirebase({ projectId: 'demo-broken', search: { env } })).rejects.toThrow(
      /^Firestore emulator exited before answering on 127\.0\.0\.1:\d+: .*(jar|class)/i,
    );
  });

  test('gives up after the time limit and leaves no Java behind', async () => {
    const { port, release } = await busyPort();
    await release();
    // 200 ms is too short for Java to start, and the message gives it in seconds, as 0.2.
    await expect(
      startFirebase({ projectId: 'demo-slow', firestorePort: port, timeoutMs: 200 }),
    ).rejects.toThrow(`Firestore emulator did not answer on 127.0.0.1:${port} within 0.2 s`);
    expect(javaOnPort(port)).toBe(false);
  });

  // A test that fails or times out must not leave the parent, and so its Java, running.
  const parents: ChildProcess[] = [];
  afterAll(() => parents.forEach((parent) => parent.kill('SIGKILL')));

  // Under a loaded machine the child's own start may take up to the launcher's 60 s limit.
  test('Java ends with its parent, even when the parent is killed outright', async () => {
    // The parent prints Java's pid and then idles on a timer, so that it is still running when the
    // test kills it.
    const script = `require('./dev/firebase/launcher').startFirebase({ projectId: 'demo-orphan' })
      .then((s) => { console.log(s.firestorePid); setInterval(() => {}, 1000); });`;
    const parent = spawn(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    parents.push(parent);
    const pid = await new Promise<number>((resolve, reject) => {
      // The first output is taken as the pid. The exit handler ends the wait at once if the parent
      // dies before printing.
      parent.stdout.once('data', (data: Buffer) => resolve(Number(String(data).trim())));
      parent.once('exit', () => reject(new Error('the parent ended before starting the emulator')));
    });
    expect(alive(pid)).toBe(true);
    // SIGKILL cannot be caught, so no cleanup code of the parent runs and Java has to end without
    // its help. That takes a moment, hence the polling.
    parent.kill('SIGKILL');
    await eventually(() => !alive(pid));
  }, 90000);
});
