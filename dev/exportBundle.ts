// Builds the app of one event for a platform; a local-stack build points at a running stack.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { LocalStack } from '../src/config/eventConfig';
import { addHostFiles } from './hostFiles';
import { addLoadingShell } from './loadingShell';
import { addWebManifest } from './webManifest';
import { subsetIconFonts } from './web/iconFonts';
import { precompress } from './web/precompress';
import { addServiceWorker } from './web/serviceWorker';
import { deferSharedCode } from './web/sharedCode';

export const root = path.resolve(__dirname, '..');

/** Where `npm start` leaves the addresses of the stack it runs. */
export const LOCAL_STACK_FILE = path.join(root, '.data', 'local-stack.json');

export function exportBundle(
  platform: 'web' | 'android' | 'ios',
  event: string,
  stack: LocalStack | undefined,
  outDir: string,
  /** The Expo project to build: the app, or another one that shares its toolchain. */
  projectDir = root,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          EVENT: event,
          // Each build gets its own bundler cache, so builds can run side by side.
          METRO_CACHE_DIR: `${outDir}.cache`,
          ...(stack ? { EXPO_PUBLIC_LOCAL_STACK: JSON.stringify(stack) } : { EXPO_PUBLIC_LOCAL_STACK: '' }),
          CI: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0)
        return reject(new Error(`${platform} build of ${event} failed (${code}):\n${output.slice(-4000)}`));
      try {
        if (platform === 'web' && projectDir === root) {
          addLoadingShell(outDir, event);
          addHostFiles(outDir);
        }
        resolve();
      } catch (failure) {
        reject(failure as Error);
      }
    });
  }).then(async () => {
    if (platform !== 'web') return;
    if (projectDir === root) {
      addWebManifest(outDir, event);
      await subsetIconFonts(outDir);
      deferSharedCode(outDir);
      // Last but one: the worker keeps every file as it is now.
      await addServiceWorker(outDir);
    }
    // The blank app of the benchmarks goes out compressed the same way.
    precompress(outDir);
  });
}
