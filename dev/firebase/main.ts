// Runs the local Firebase stack until Ctrl-C:
//   npx tsx dev/firebase/main.ts [--project-id ID] [--firestore-port P] [--database-port P] [--log]
// Defaults: the event's project id (EVENT chooses the event) and the ports of firebase/firebase.json.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startFirebase } from './launcher';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readEvent } = require('../../events/eventFolder') as {
  /**
   * Typed by hand because require gives no types; only the project id is used here.
   */
  readEvent(): { firebase: { projectId: string } };
};

interface FirebaseJson {
  emulators?: { firestore?: { port?: number }; database?: { port?: number } };
}

/**
 * Missing text takes the port from firebase.json. "0" is accepted and lets the launcher pick a
 * free port, while "70000" or "80a" throws before any server has started.
 */
function port(text: string | undefined, fallback: number | undefined): number | undefined {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${text}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'project-id': { type: 'string' },
      'firestore-port': { type: 'string' },
      'database-port': { type: 'string' },
      log: { type: 'boolean', default: false },
    },
  });
  const config = JSON.parse(
    fs.readFileSync(path.resolve(__dirname, '../../firebase/firebase.json'), 'utf8'),
  ) as FirebaseJson;
  // readEvent is called only without --project-id, so with the flag a failing call cannot stop the
  // start.
  const projectId = values['project-id'] ?? readEvent().firebase.projectId;
  const started = Date.now();
  const stack = await startFirebase({
    projectId,
    firestorePort: port(values['firestore-port'], config.emulators?.firestore?.port),
    databasePort: port(values['database-port'], config.emulators?.database?.port),
    log: values.log,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Firebase project  ${projectId}`);
  // Without Java or the jar the database still runs alone. This line then gives the reason, and
  // the JSON below has no firestore key, because JSON.stringify drops undefined values.
  console.log(`Firestore         ${stack.firestore ?? stack.firestoreMissing}`);
  console.log(`Realtime Database ${stack.database}`);
  console.log(`Started in ${seconds} s. For EXPO_PUBLIC_LOCAL_STACK:`);
  console.log(JSON.stringify({ firestore: stack.firestore, database: stack.database }));
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  // A second Ctrl-C returns at once, so the shutdown in progress is not cut short.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void stack.stop().then(() => process.exit(0));
  };
  // While a Java child runs, the launcher's own signal handlers come first and kill it. They raise
  // the signal again only if no other handler is left, so these two keep the process alive until
  // the stack has stopped.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
