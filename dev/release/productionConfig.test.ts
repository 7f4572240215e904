// What Expo generates for a production build of an event, with the settings of eas.json's
// production profile: no address of the local stack, updates from the event's own project, a
// runtime version that the build resolves, and a start that does not wait for the update check.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const complete = path.join(__dirname, 'fixtures', 'complete');
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
/**
 * The profile's variables come straight from eas.json, so a change to that profile is tested here
 * without a second copy to keep in step.
 */
const production: Record<string, string> = eas.build.production.env;
/**
 * Matches hosts and also the name LOCAL_STACK, so a leaked variable name fails the tests as surely
 * as a leaked address.
 */
const LOCAL = /localhost|127\.0\.0\.1|10\.0\.2\.2|0\.0\.0\.0|\.local\b|LOCAL_STACK/i;
const stack = JSON.stringify({
  BASE_URL: 'http://127.0.0.1:4010/api',
  BASE_URL_LEAD_GEN: 'http://127.0.0.1:4011/api',
  BASE_URL_IMAGE: 'http://127.0.0.1:4012',
});

/**
 * Runs the Expo CLI in a child process. Node drops variables whose value is undefined, so a local
 * stack or profile set in the developer's shell does not reach the child; env is spread last and
 * can set both again.
 */
function expo(args: string[], env: Record<string, string | undefined>) {
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_LOCAL_STACK: undefined, APP_PROFILE: undefined, ...env },
  });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

describe('a production build of an event', () => {
  const env = { ...production, EVENT: complete };

  it("its generated config holds no local address and takes updates from the event's project", () => {
    const run = expo(['config', '--json', '--type', 'public'], env);
    expect(run.status).toBe(0);
    // Tested on the raw text before parsing, so an address under any key counts.
    expect(run.out).not.toMatch(LOCAL);
    const config = JSON.parse(run.out);
    expect(config).toMatchObject({
      version: '1.4.0',
      android: { package: 'com.harbourlinesummit.delegate2025', versionCode: 12 },
      ios: { bundleIdentifier: 'com.harbourlinesummit.delegate2025', buildNumber: '12' },
      runtimeVersion: { policy: 'fingerprint' },
      updates: {
        enabled: true,
        url: 'https://u.expo.dev/5f1c2a7e-93b4-4d1e-8a6f-2c9e7b3d4a10',
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
      },
      extra: { eas: { projectId: '5f1c2a7e-93b4-4d1e-8a6f-2c9e7b3d4a10' } },
    });
  });

  it('its Android manifest checks at launch and starts without waiting for the check', () => {
    const run = expo(['config', '--json', '--type', 'introspect'], env);
    expect(run.status).toBe(0);
    // The introspect type carries the evaluated native files under _internal, so the manifest can
    // be read without generating an android folder.
    const manifest = JSON.parse(run.out)._internal.modResults.android.manifest.manifest;
    // Each meta-data element keeps its XML attributes under $; this turns the list into one map
    // from android:name to android:value.
    const meta = Object.fromEntries(
      (manifest.application[0]['meta-data'] as { $: Record<string, string> }[]).map((m) => [
        m.$['android:name'],
        m.$['android:value'],
      ]),
    );
    // Manifest values are strings: ON_LOAD shows up as ALWAYS, and the cache timeout of 0 as a
    // wait of '0' milliseconds.
    expect(meta).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': 'https://u.expo.dev/5f1c2a7e-93b4-4d1e-8a6f-2c9e7b3d4a10',
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'ALWAYS',
      'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
    });
  });

  it("resolves its runtime version from the native side's fingerprint", () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('expo-updates/bin/cli'), 'runtimeversion:resolve', '--platform', 'android'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, ...env, EXPO_PUBLIC_LOCAL_STACK: '' } },
    );
    expect(run.status).toBe(0);
    // Checks the form, 40 hex digits, and not a fixed hash, which would change with the native
    // dependencies.
    expect(JSON.parse(run.stdout).runtimeVersion).toMatch(/^[0-9a-f]{40}$/);
  });

  it("fails rather than carry the local stack's addresses", () => {
    // The stack must follow env in the spread, because the production profile itself sets this
    // variable to an empty text.
    const run = expo(['config', '--json'], { ...env, EXPO_PUBLIC_LOCAL_STACK: stack });
    expect(run.status).not.toBe(0);
    expect(run.err).toContain(
      'EXPO_PUBLIC_LOCAL_STACK is set: a production build cannot point at the local stack',
    );
    expect(run.out).not.toMatch(LOCAL);
  });

  it('fails without EVENT rather than quietly build the demo event', () => {
    // EVENT is set to an empty text and not just left out, since expo() would otherwise pass on an
    // EVENT from the shell.
    const run = expo(['config', '--json'], { ...production, EVENT: '' });
    expect(run.status).not.toBe(0);
    expect(run.err).toContain('APP_PROFILE=production: set EVENT to the event folder this build is for');
  });
});

it('every build profile sets its own profile name and clears the local stack', () => {
  for (const name of ['development', 'preview', 'production'])
    expect(eas.build[name]).toMatchObject({
      channel: name,
      env: { APP_PROFILE: name, EXPO_PUBLIC_LOCAL_STACK: '' },
    });
});
