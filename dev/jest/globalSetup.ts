// Tests reach the local stack through EXPO_PUBLIC_LOCAL_STACK. When the test runner started
// the stack already, use it; otherwise (a bare `npx jest`) start one for this run.
import { readEvent } from '../../events/eventFolder';
import { PUSH_ENV, STACK_ENV, startStack } from '../stack';

declare global {
  var __STACK__: { stop(): Promise<void> } | undefined;
}

export default async function globalSetup() {
  if (process.env[STACK_ENV]) return;
  const stack = await startStack({
    projectId: readEvent().firebase.projectId,
    eventId: readEvent().config.EVENTID,
    iosBundleId: readEvent().ios?.bundleIdentifier,
    faults: true,
  });
  process.env[STACK_ENV] = JSON.stringify(stack.local);
  process.env.DEMO_DELEGATES = JSON.stringify(stack.demoDelegates);
  process.env[PUSH_ENV] = stack.push.fcm;
  if (stack.firestoreMissing) process.env.FIRESTORE_MISSING = stack.firestoreMissing;
  globalThis.__STACK__ = stack;
}
