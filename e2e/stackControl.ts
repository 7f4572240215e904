// Stops and starts the services of the stack the browser tests share (the platform server,
// the Firestore emulator, the Realtime Database server), through the test runner's control
// channel. Only the tests of the "services stopped" project, which run alone, may use it.
import { test } from '@playwright/test';

export type Service = 'platform' | 'firestore' | 'database';

const control = process.env.E2E_STACK_CONTROL;

/** Why the stack's services cannot be stopped here, or undefined when they can. */
export const controlMissing: string | undefined = control
  ? undefined
  : 'no control channel into the stack: run the browser tests through npm test';

async function change(service: Service, action: 'stop' | 'start') {
  const reply = await fetch(`${control}/${service}/${action}`, { method: 'POST' });
  if (reply.status !== 204)
    throw new Error(`${action} ${service}: HTTP ${reply.status} ${await reply.text()}`);
}

export const stopService = (service: Service) => change(service, 'stop');
export const startService = (service: Service) => change(service, 'start');

/** Every service is up again after each test of the file, whatever the test did. */
export function restartAfterEach(...services: Service[]) {
  test.afterEach(async () => {
    for (const service of services) await startService(service);
  });
}

// The console errors less the browser's own notes of failed requests (a refused connection, a
// stream cut when its server went), as the server-fault suite reads them.
export { appErrors } from './serverFaults';
