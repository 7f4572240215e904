// `npm start`: the local stack and the web app of one event (EVENT, default demo), until Ctrl-C.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { readEvent } from '../events/eventFolder';
import { STACK_ENV, startStack } from './stack';
import { LOCAL_STACK_FILE, root } from './exportBundle';

/**
 * The stack comes up first because everything later needs its addresses: the file for the export,
 * the environment of the web process and the printed summary. The signal handlers are attached
 * last, once both the stack and the web process exist to be stopped.
 */
async function main() {
  const event = readEvent();
  const port = Number(process.env.PORT ?? 8081);
  const stack = await startStack({
    projectId: event.firebase.projectId,
    eventId: event.config.EVENTID,
    iosBundleId: event.ios?.bundleIdentifier,
    dataDir: path.join(root, '.data', 'platform'),
    // Chats, sign-ins and schedules are kept here between runs, as leads are.
    firebaseDataDir: path.join(root, '.data', 'firebase'),
    ports: {
      app: 4010,
      lead: 4011,
      image: 4012,
      firestore: 8085,
      database: 9005,
      auth: 9099,
      functions: 5001,
      hub: 4400,
    },
  });
  console.log(`Firebase emulators started: ${stack.emulators.join(', ')}`);
  // `npm run export:web -- --local` builds the browser app for this stack from these addresses.
  fs.mkdirSync(path.dirname(LOCAL_STACK_FILE), { recursive: true });
  // Rewritten on each start with the addresses the running stack reports, so an earlier run's file
  // is replaced.
  fs.writeFileSync(LOCAL_STACK_FILE, JSON.stringify(stack.local, null, 2) + '\n');
  if (stack.firestoreMissing) console.log(`Firestore is not running: ${stack.firestoreMissing}`);
  // Running the CLI script with this same Node binary makes `web` the CLI process itself, so the
  // SIGINT sent in `stop` reaches it directly. STACK_ENV comes after the spread and so wins over a
  // value inherited from the shell.
  const web = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(port)],
    {
      cwd: root,
      env: { ...process.env, [STACK_ENV]: JSON.stringify(stack.local), BROWSER: 'none' },
      stdio: ['inherit', 'inherit', 'inherit'],
    },
  );
  console.log(`\n${event.title} is starting at http://localhost:${port}`);
  console.log(
    `platform server: ${stack.local.BASE_URL}  Firestore: ${stack.local.firestore ?? 'absent'}  Realtime Database: ${stack.local.database}`,
  );
  console.log(`push service stand-in (what the chat relay sent): ${stack.push.fcm}/_standin/sent`);
  console.log('demo delegates (e-mail / ticket ID):');
  for (const d of stack.demoDelegates.slice(0, 2)) console.log(`  ${d.name}: ${d.email} / ${d.ticketId}`);
  console.log('Ctrl-C stops everything.\n');

  // `stop` can be entered more than once: killing the web process fires its `exit` event, which
  // calls `stop` again while the stack is still shutting down.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    web.kill('SIGINT');
    // Awaited before the exit, which would otherwise cut the shutdown short.
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // If the web process ends by itself, the stack goes down with it.
  web.on('exit', stop);
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
