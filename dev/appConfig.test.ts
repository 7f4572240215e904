// The native build settings as Expo's prebuild would write them, read without a prebuild.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Runs the Expo CLI in a child process and waits for it, with EVENT set for that run alone, so one
 * test file can read several events. A failing CLI throws here, and the suite that called it then
 * fails as a whole.
 */
function introspect(event = 'demo') {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EVENT: event },
      encoding: 'utf8',
    },
  );
  return JSON.parse(out)._internal.modResults;
}

describe('the hotline can ask the phone whether it can call', () => {
  // Read once while the tests are collected and shared by both; with no argument the event is
  // demo.
  const mods = introspect();

  it('Android declares that it looks for "tel:" handlers, without which "can open" is always no', () => {
    // A manifest without queries gives an empty list, so the check below fails with a plain false
    // and not with a type error.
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

describe("each event's phone app answers to its own URL scheme", () => {
  // One CLI run for each event, in this order, which the last test relies on when it takes the
  // results apart by position.
  const schemes = ['demo', 'harbour'].map((event) => {
    const mods = introspect(event);
    const filters = (mods.android.manifest.manifest.application?.[0]?.activity ?? []).flatMap(
      (a: { 'intent-filter'?: { data?: { $: Record<string, string> }[] }[] }) => a['intent-filter'] ?? [],
    ) as { data?: { $: Record<string, string> }[] }[];
    const android = filters.flatMap((f) => f.data ?? []).map((d) => d.$['android:scheme']);
    const ios = (mods.ios.infoPlist.CFBundleURLTypes ?? []).flatMap(
      (t: { CFBundleURLSchemes?: string[] }) => t.CFBundleURLSchemes ?? [],
    );
    return { event, android, ios };
  });

  it.each([
    ['demo', 'varnel2024'],
    ['harbour', 'harbourline2025'],
  ])('%s opens %s:// on Android and iOS', (event, scheme) => {
    const found = schemes.find((s) => s.event === event)!;
    expect(found.android).toContain(scheme);
    expect(found.ios).toContain(scheme);
  });

  it('no two events share a scheme', () => {
    const [demo, harbour] = schemes;
    // Two empty lists would pass too; the test above rules that out by requiring a scheme of each
    // event.
    expect(demo!.ios.filter((s: string) => harbour!.ios.includes(s))).toEqual([]);
  });
});
