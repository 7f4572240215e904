// The local stack: the event platform server and the local Firebase (Firestore emulator and
// Realtime Database server), started together on free ports and stopped together.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LocalStack } from '../src/app/eventConfig';
import { startFirebase } from './firebase/launcher';
import { type DemoDelegate, startPlatformServer } from './platform/server';

export interface RunningStack {
  /** What a build or a test process needs to reach the stack (EXPO_PUBLIC_LOCAL_STACK). */
  local: LocalStack;
  projectId: string;
  demoDelegates: DemoDelegate[];
  /** Why Firestore is absent, when it is. */
  firestoreMissing?: string;
  stop(): Promise<void>;
}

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
  const [platform, firebase] = await Promise.all([
    startPlatformServer({
      appPort: ports.app,
      leadPort: ports.lead,
      imagePort: ports.image,
      dataDir,
      seed: options.seed,
      log: options.log,
      faults: options.faults,
    }),
    startFirebase({
      projectId: options.projectId,
      firestorePort: ports.firestore,
      databasePort: ports.database,
      log: options.log,
    }),
  ]);
  return {
    local: {
      BASE_URL: platform.BASE_URL,
      BASE_URL_LEAD_GEN: platform.BASE_URL_LEAD_GEN,
      BASE_URL_IMAGE: platform.BASE_URL_IMAGE,
      PAGES_URL: platform.PAGES_URL,
      firestore: firebase.firestore,
      database: firebase.database,
    },
    projectId: firebase.projectId,
    demoDelegates: platform.demoDelegates,
    firestoreMissing: firebase.firestoreMissing,
    async stop() {
      await Promise.allSettled([platform.close(), firebase.stop()]);
      if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
    },
  };
}

export const STACK_ENV = 'EXPO_PUBLIC_LOCAL_STACK';
