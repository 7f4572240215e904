// Push tokens that test helpers write past the app (into a chat user's document): the console
// check of `fixtures.ts` looks for them too. One test runs at a time in a worker.
import path from 'node:path';

/** Where each test leaves what the check found; the global teardown adds it up. */
export const SECRET_SCAN_DIR = path.join(__dirname, '../test-results/secret-scan');

const noted = new Set<string>();

export function notePushToken(token: string): void {
  noted.add(token);
}

/** The tokens noted since the last call, forgotten. */
export function takeNotedSecrets(): string[] {
  const all = [...noted];
  noted.clear();
  return all;
}
