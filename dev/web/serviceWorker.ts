// The web export's service worker (sw.js): dev/web/appWorker.mjs bundled with Workbox, and the
// list of the export's files with their revisions injected by workbox-build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** What the worker keeps: the build's own files, not the hosts' fallbacks or precompressed copies. */
const NOT_KEPT = [
  SERVICE_WORKER_FILE,
  'firebase-messaging-sw.js',
  '404.html',
  '_redirects',
  'serve.json',
  '**/*.map',
  '**/*.gz',
  '**/*.br',
];

export async function addServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-'));
  try {
    const bundled = path.join(work, SERVICE_WORKER_FILE);
    await build({
      entryPoints: [path.join(__dirname, 'appWorker.mjs')],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      outfile: bundled,
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: path.join(outDir, SERVICE_WORKER_FILE),
      globDirectory: outDir,
      globPatterns: ['**/*'],
      globIgnores: NOT_KEPT,
      // Every file is kept under the hash of its content: the icon fonts are cut after the bundler
      // named them, so a file name's hash does not always name its content.
      // The main script and the chat view are over Workbox's 2 MB default.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    });
    if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
