// The native build settings as Expo's prebuild would write them, read without a prebuild.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Runs the Expo CLI synchronously under the current Node binary, with EVENT fixed to demo whatever
 * the shell has set. A non-zero exit throws.
 */
function introspect() {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EVENT: 'demo' },
      encoding: 'utf8',
    },
  );
  return JSON.parse(out)._internal.modResults;
}

describe('the hotline can ask the phone whether it can call', () => {
  // Called in the describe body, so the CLI runs once, while the tests are being collected, and
  // both tests read the same result.
  const mods = introspect();

  it('Android declares that it looks for "tel:" handlers, without which "can open" is always no', () => {
    // A manifest without queries, or a query without intents, becomes an empty list, so the test
    // fails at its expectation and not with a TypeError.
    const intents = (mods.android.manifest.manifest.queries ?? []).flatMap(
      (q: { intent?: unknown[] }) => q.intent ?? [],
    ) as { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[];
    expect(
      intents.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === 'tel'),
      ),
    ).toBe(true);
  });

  it('iOS lists the call schemes it asks about', () => {
    expect(mods.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['tel', 'telprompt']),
    );
  });
});
