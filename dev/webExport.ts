// Builds the browser app of one event, pointed at a running local stack.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { LocalStack } from '../src/app/eventConfig';

export const root = path.resolve(__dirname, '..');

export function exportWeb(event: string, stack: LocalStack, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: root,
        env: { ...process.env, EVENT: event, EXPO_PUBLIC_LOCAL_STACK: JSON.stringify(stack), CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams land in one string in order of arrival; the error carries only its last 4000
    // characters.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A process that could not be started may never emit 'exit', which would leave the promise
    // pending.
    child.on('error', reject);
    // The code is null when a signal ended the process, and that rejects as well.
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`web export of ${event} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}
