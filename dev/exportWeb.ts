// `npm run export:web`: the browser build of one event (EVENT, default demo) into dist/, as the
// tests and benchmarks build it, with the files static hosts read to serve every app address.
// It is built for the event's own servers (event.json), whatever the environment says; with
// `-- --local` it is built for the local stack that `npm start` runs now.
import fs from 'node:fs';
import path from 'node:path';

import type { LocalStack } from '../src/config/eventConfig';
import { exportBundle, LOCAL_STACK_FILE, root } from './exportBundle';

function localStack(): LocalStack {
  if (!fs.existsSync(LOCAL_STACK_FILE))
    throw new Error(
      `--local: no ${path.relative(root, LOCAL_STACK_FILE)}; start the local stack with npm start first`,
    );
  return JSON.parse(fs.readFileSync(LOCAL_STACK_FILE, 'utf8')) as LocalStack;
}

async function main() {
  const event = process.env.EVENT?.trim() || 'demo';
  const local = process.argv.includes('--local');
  if (!local && process.env.EXPO_PUBLIC_LOCAL_STACK)
    console.log(
      'EXPO_PUBLIC_LOCAL_STACK is ignored: this build is for the servers in event.json (use -- --local)',
    );
  const stack = local ? localStack() : undefined;
  await exportBundle('web', event, stack, path.join(root, 'dist'));
  console.log(
    `web build of ${event} for ${local ? `the local stack at ${stack!.BASE_URL}` : 'its own servers'} in dist/`,
  );
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
