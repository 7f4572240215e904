// The local stack: the event platform server and the local Firebase (Firestore emulator and
// Realtime Database server), started together on free ports and stopped together.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LocalStack } from '../src/config/eventConfig';
import { startFirebase } from './firebase/launcher';
import { type DemoDelegate, type PlatformServer, startPlatformServer } from './platform/server';

export interface RunningStack {
  /** What a build or a test process needs to reach the stack (EXPO_PUBLIC_LOCAL_STACK). */
  local: LocalStack;
  projectId: string;
  demoDelegates: DemoDelegate[];
  /** Why Firestore is absent, when it is. */
  firestoreMissing?: string;
  /** Stops one service, or starts it again on its own port (tests of a service gone away). */
  stopService(name: StackService): Promise<void>;
  startService(name: StackService): Promise<void>;
  stop(): Promise<void>;
}

export const STACK_SERVICES = ['platform', 'firestore', 'database'] as const;
export type StackService = (typeof STACK_SERVICES)[number];

const portOf = (address: string) => Number(new URL(address).port);

export interface StackOptions {
  projectId: string;
  /** Data folder of the platform server; a fresh temporary one when absent. */
  dataDir?: string;
  seed?: 'demo' | 'large';
  ports?: { app?: number; lead?: number; image?: number; firestore?: number; database?: number };
  log?: boolean;
  /** The platform server's fault mode, for tests (see dev/platform/faults.ts). */
  faults?: boolean;
}

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const temporary = options.dataDir ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'platform-'));
  const dataDir = options.dataDir ?? temporary!;
  const ports = options.ports ?? {};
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
  const [first, firebase] = await Promise.all([
    platformOn(ports.app, ports.lead, ports.image),
    startFirebase({
      projectId: options.projectId,
      firestorePort: ports.firestore,
      databasePort: ports.database,
      log: options.log,
    }),
  ]);
  // The platform server on show; undefined while a test has it stopped.
  let platform: PlatformServer | undefined = first;
  let stopping = false;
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
    firestore: { stop: () => firebase.stopFirestore(), start: () => firebase.startFirestore() },
    database: { stop: () => firebase.stopDatabase(), start: () => firebase.startDatabase() },
  };
  return {
    local: {
      BASE_URL: first.BASE_URL,
      BASE_URL_LEAD_GEN: first.BASE_URL_LEAD_GEN,
      BASE_URL_IMAGE: first.BASE_URL_IMAGE,
      PAGES_URL: first.PAGES_URL,
      firestore: firebase.firestore,
      database: firebase.database,
    },
    projectId: firebase.projectId,
    demoDelegates: first.demoDelegates,
    firestoreMissing: firebase.firestoreMissing,
    stopService: (name) => control[name].stop(),
    startService: (name) => control[name].start(),
    async stop() {
      stopping = true;
      await Promise.allSettled([platform?.close(), firebase.stop()]);
      if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
    },
  };
}

export const STACK_ENV = 'EXPO_PUBLIC_LOCAL_STACK';
