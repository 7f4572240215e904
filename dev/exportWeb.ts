// `npm run export:web`: the browser build of one event (EVENT, default demo) into dist/, as the
// tests and benchmarks build it.
import path from 'node:path';

import { exportBundle, root } from './exportBundle';

const event = process.env.EVENT?.trim() || 'demo';
exportBundle('web', event, undefined, path.join(root, 'dist')).then(
  () => console.log(`web build of ${event} in dist/`),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
