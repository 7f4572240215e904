// The local stack: the event platform server, the Firebase emulator suite (Auth, Functions,
// Firestore) and the Realtime Database server, started together on free ports and stopped
// together.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LocalStack } from '../src/config/eventConfig';
import { startPushStandIn, type PushStandIn } from './firebase/pushStandIn';
import { startRealtimeDatabase, type RealtimeDatabase } from './firebase/realtimeServer';
import { startEmulatorSuite, type EmulatorSuite, type SuitePorts } from './firebase/suite';
import { type DemoDelegate, type PlatformServer, startPlatformServer } from './platform/server';

export interface RunningStack {
  /** What a build or a test process needs to reach the stack (EXPO_PUBLIC_LOCAL_STACK). */
  local: LocalStack;
  projectId: string;
  demoDelegates: DemoDelegate[];
  /** Why Firestore is absent, when it is. */
  firestoreMissing?: string;
  /** The emulators of the suite that started (auth, functions, firestore). */
  emulators: string[];
  /** The push services' stand-in that relayChatPush sends to (PUSH_STANDIN for tests). */
  push: Pick<PushStandIn, 'fcm' | 'apns'>;
  /** Stops one service, or starts it again on its own port (tests of a service gone away). */
  stopService(name: StackService): Promise<void>;
  startService(name: StackService): Promise<void>;
  stop(): Promise<void>;
}

export const STACK_SERVICES = ['platform', 'firestore', 'database'] as const;
export type StackService = (typeof STACK_SERVICES)[number];

const portOf = (address: string) => Number(new URL(address).port);
const portAt = (address: string) => Number(address.split(':').pop());

export interface StackOptions {
  projectId: string;
  /** the event's EVENTID, which createSession signs delegates in to */
  eventId: number;
  /** Data folder of the platform server; a fresh temporary one when absent. */
  dataDir?: string;
  /**
   * Where chats, sign-ins and schedules are kept between runs: read at the start, written at
   * the stop. Absent: every run starts empty.
   */
  firebaseDataDir?: string;
  seed?: 'demo' | 'large';
  ports?: {
    app?: number;
    lead?: number;
    image?: number;
    firestore?: number;
    database?: number;
    auth?: number;
    functions?: number;
    hub?: number;
  };
  log?: boolean;
  /** The platform server's fault mode, for tests (see dev/platform/faults.ts). */
  faults?: boolean;
  /** The iOS app's bundle identifier, the topic of the APNs stand-in. */
  iosBundleId?: string;
  /** false: relayChatPush does nothing (benchmarks that seed thousands of messages). */
  pushRelay?: boolean;
}

const DATABASE_FILE = 'database.json';
const SUITE_FOLDER = 'emulators';

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const temporary = options.dataDir ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'platform-'));
  const dataDir = options.dataDir ?? temporary!;
  const ports = options.ports ?? {};
  const kept = options.firebaseDataDir;
  const platformOn = (appPort?: number, leadPort?: number, imagePort?: number) =>
    startPlatformServer({
      appPort,
      leadPort,
      imagePort,
      dataDir,
      seed: options.seed,
      log: options.log,
      faults: options.faults,
    });
  const first = await platformOn(ports.app, ports.lead, ports.image);
  let push: PushStandIn;
  try {
    push = await startPushStandIn({ topic: options.iosBundleId });
  } catch (failure) {
    await first.close();
    throw failure;
  }
  const keptSuite = kept && fs.existsSync(path.join(kept, SUITE_FOLDER, 'firebase-export-metadata.json'));
  const suiteOn = (suitePorts: SuitePorts, importFrom?: string) =>
    startEmulatorSuite({
      projectId: options.projectId,
      platformUrl: first.BASE_URL,
      eventId: options.eventId,
      ports: suitePorts,
      importFrom,
      log: options.log,
      push,
      pushRelay: options.pushRelay,
    });
  let suite: EmulatorSuite | undefined;
  let database: RealtimeDatabase | undefined;
  try {
    [suite, database] = await Promise.all([
      suiteOn(
        { auth: ports.auth, functions: ports.functions, firestore: ports.firestore, hub: ports.hub },
        keptSuite ? path.join(kept, SUITE_FOLDER) : undefined,
      ),
      startRealtimeDatabase({ port: ports.database ?? 0 }),
    ]);
  } catch (failure) {
    await Promise.allSettled([first.close(), suite?.stop(), database?.close(), push.close()]);
    throw failure;
  }
  if (kept && fs.existsSync(path.join(kept, DATABASE_FILE))) {
    await database.load(JSON.parse(fs.readFileSync(path.join(kept, DATABASE_FILE), 'utf8')));
  }
  const suitePorts: SuitePorts = {
    auth: portAt(suite.auth),
    functions: portAt(suite.functions),
    ...(suite.firestore ? { firestore: portAt(suite.firestore) } : {}),
  };
  const databasePort = portAt(database.address);
  // The services on show; undefined while a test has one stopped.
  let platform: PlatformServer | undefined = first;
  let runningSuite: EmulatorSuite | undefined = suite;
  let runningDatabase: RealtimeDatabase | undefined = database;
  // What the suite held when a test stopped it, read back when it starts again.
  let suiteExport: string | undefined;
  let stopping = false;
  const dropExport = () => {
    if (suiteExport) fs.rmSync(suiteExport, { recursive: true, force: true });
    suiteExport = undefined;
  };
  const control: Record<StackService, { stop(): Promise<void>; start(): Promise<void> }> = {
    platform: {
      stop: async () => {
        const running = platform;
        platform = undefined;
        await running?.close();
      },
      start: async () => {
        if (stopping) throw new Error('the stack is stopping');
        platform ??= await platformOn(
          portOf(first.BASE_URL),
          portOf(first.BASE_URL_LEAD_GEN),
          portOf(first.BASE_URL_IMAGE),
        );
      },
    },
    // Firestore runs inside the suite: stopping it stops Auth and Functions too, and all of
    // them keep their data over the restart, as real servers would.
    firestore: {
      stop: async () => {
        const running = runningSuite;
        if (!running) return;
        if (!running.firestore) throw new Error(running.firestoreMissing);
        runningSuite = undefined;
        dropExport();
        const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'suite-export-'));
        try {
          await running.exportTo(folder);
          suiteExport = folder;
        } finally {
          await running.stop();
        }
      },
      start: async () => {
        if (stopping) throw new Error('the stack is stopping');
        runningSuite ??= await suiteOn(suitePorts, suiteExport);
      },
    },
    database: {
      stop: async () => {
        const running = runningDatabase;
        runningDatabase = undefined;
        await running?.close();
      },
      start: async () => {
        if (stopping) throw new Error('the stack is stopping');
        runningDatabase ??= await startRealtimeDatabase({ port: databasePort });
      },
    },
  };
  return {
    local: {
      BASE_URL: first.BASE_URL,
      BASE_URL_LEAD_GEN: first.BASE_URL_LEAD_GEN,
      BASE_URL_IMAGE: first.BASE_URL_IMAGE,
      PAGES_URL: first.PAGES_URL,
      firestore: suite.firestore,
      database: database.address,
      auth: suite.auth,
      functions: suite.functions,
    },
    projectId: options.projectId,
    demoDelegates: first.demoDelegates,
    firestoreMissing: suite.firestoreMissing,
    emulators: suite.started,
    push: { fcm: push.fcm, apns: push.apns },
    stopService: (name) => control[name].stop(),
    startService: (name) => control[name].start(),
    async stop() {
      stopping = true;
      if (kept) {
        // Written to a new folder first, so a failed export never loses the last good one.
        fs.mkdirSync(kept, { recursive: true });
        const next = path.join(kept, `${SUITE_FOLDER}.next`);
        fs.rmSync(next, { recursive: true, force: true });
        try {
          if (runningSuite) {
            await runningSuite.exportTo(next);
            fs.rmSync(path.join(kept, SUITE_FOLDER), { recursive: true, force: true });
            fs.renameSync(next, path.join(kept, SUITE_FOLDER));
          }
          if (runningDatabase) {
            const file = path.join(kept, DATABASE_FILE);
            fs.writeFileSync(`${file}.next`, JSON.stringify(await runningDatabase.server.valueAt('')));
            fs.renameSync(`${file}.next`, file);
          }
        } catch (failure) {
          console.error('the Firebase data could not be kept:', failure);
        }
      }
      await Promise.allSettled([
        platform?.close(),
        runningSuite?.stop(),
        runningDatabase?.close(),
        push.close(),
      ]);
      dropExport();
      if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
    },
  };
}

export const STACK_ENV = 'EXPO_PUBLIC_LOCAL_STACK';
/** Where tests read what the push stand-in got (the FCM side's base address). */
export const PUSH_ENV = 'PUSH_STANDIN';
