// For tests that need the local Firebase stack: use the one a global setup announced in
// EXPO_PUBLIC_LOCAL_STACK, or start one for this test file and announce it there. The
// variable must be set before the app's Firebase handles module is first imported.
import { firestoreSetup, startFirebase, type FirebaseEmulators } from './launcher';

// A computed key: the bundler's Babel preset rewrites a literal process.env.EXPO_PUBLIC_… read.
const STACK_ENV = 'EXPO_PUBLIC_LOCAL_STACK';

interface Announced {
  firestore?: string;
  database?: string;
}

function announced(): Announced | undefined {
  const raw = process.env[STACK_ENV];
  return raw ? (JSON.parse(raw) as Announced) : undefined;
}

/**
 * Why Firestore tests cannot run here, or undefined when they can. Synchronous, so a
 * test file can choose test or test.skip while it loads.
 */
export function firestoreSkipReason(): string | undefined {
  const given = announced();
  if (given?.database) {
    if (given.firestore) return undefined;
    return (
      process.env.FIRESTORE_MISSING ??
      'Firestore emulator unavailable: the shared local stack runs without it'
    );
  }
  const setup = firestoreSetup();
  return 'missing' in setup ? setup.missing : undefined;
}

export interface TestStack {
  firestore?: string;
  database: string;
  /** whether this file started the stack (and may clear it freely) */
  own: boolean;
  stop(): Promise<void>;
}

export async function useLocalStack(projectId: string): Promise<TestStack> {
  const given = announced();
  if (given?.database) {
    return { firestore: given.firestore, database: given.database, own: false, stop: async () => undefined };
  }
  const stack: FirebaseEmulators = await startFirebase({ projectId });
  process.env[STACK_ENV] = JSON.stringify({
    ...given,
    firestore: stack.firestore,
    database: stack.database,
  });
  return {
    firestore: stack.firestore,
    database: stack.database,
    own: true,
    stop: async () => {
      await stack.stop();
      if (given) process.env[STACK_ENV] = JSON.stringify(given);
      else delete process.env[STACK_ENV];
    },
  };
}
