// Expo's build configuration, drawn from the event folder chosen by EVENT.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import path from 'path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { eventDir, readEvent, resolveEventFile } = require('./events/eventFolder');

/** The build profiles of eas.json; each sets APP_PROFILE. Unset: a local build. */
const PROFILES = ['development', 'preview', 'production'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.APP_PROFILE?.trim() || undefined;
  if (profile !== undefined && !PROFILES.includes(profile))
    throw new Error(`APP_PROFILE=${profile}: not a build profile (${PROFILES.join(', ')})`);
  // The bundler writes EXPO_PUBLIC_ values into the app: a store build must never carry the
  // local stack's addresses, so it fails here rather than ship them.
  if (profile === 'production' && process.env.EXPO_PUBLIC_LOCAL_STACK?.trim())
    throw new Error('EXPO_PUBLIC_LOCAL_STACK is set: a production build cannot point at the local stack');
  // The build service starts without the shell's settings: a profile build without EVENT
  // would quietly be the demo event.
  if (profile !== undefined && !process.env.EVENT?.trim())
    throw new Error(`APP_PROFILE=${profile}: set EVENT to the event folder this build is for`);
  const dir: string = eventDir();
  const event = readEvent(dir);
  const projectId: string | undefined = event.eas?.projectId;
  const buildNumber: number = event.buildNumber ?? 1;
  const rel = (file: string) => './' + path.relative(__dirname, resolveEventFile(`@event/${file}`, dir));
  const base: string = event.config.BASE_COLOR;
  // Store builds register with Apple's production push service, the others with its sandbox;
  // the app tells the relay which one its device token belongs to.
  const apnsEnvironment = profile === 'production' ? 'production' : 'development';
  return withCallQueries({
    ...config,
    name: `${event.shortName} ${event.year}`,
    slug: event.slug ?? `${String(event.shortName).toLowerCase()}-${event.year}`,
    ...(event.eas?.owner ? { owner: event.eas.owner } : {}),
    version: event.version ?? '1.0.0',
    // The event's own addresses on phones (deep links and push presses open scheme://chat/<id>).
    scheme: event.scheme,
    orientation: 'portrait',
    icon: rel('images/icon.png'),
    userInterfaceStyle: 'light',
    // An update carries the fingerprint of the native side it was built against and reaches
    // only binaries with the same one: a new native module, permission or SDK makes a new one.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: projectId !== undefined,
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      // The phone asks at every start and starts at once with what it has; a new update
      // downloads meanwhile and runs from the next start, so the start-up gate never waits.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    android: {
      package: event.android?.package,
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: rel('images/icon.png'), backgroundColor: base },
      // Android 13 and later read photos with READ_MEDIA_IMAGES; older versions with READ_EXTERNAL_STORAGE.
      permissions: ['CAMERA', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: event.ios?.bundleIdentifier,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      infoPlist: {
        NSCameraUsageDescription: 'The camera scans delegate badges and takes your profile picture.',
        NSPhotoLibraryUsageDescription: 'Your photo library provides a new profile picture.',
        // The hotline asks whether the phone can call before it dials.
        LSApplicationQueriesSchemes: ['tel', 'telprompt'],
      },
    },
    web: { favicon: rel('images/icon.png'), bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      ['expo-splash-screen', { image: rel('images/splash.png'), backgroundColor: base, imageWidth: 200 }],
      ['expo-notifications', { color: base, sounds: [rel('sounds/new_message.wav')], mode: apnsEnvironment }],
      ['expo-camera', { cameraPermission: 'The camera scans delegate badges.' }],
      'expo-audio',
      'expo-web-browser',
      'expo-sharing',
    ],
    extra: { event: path.basename(dir), apnsEnvironment, ...(projectId ? { eas: { projectId } } : {}) },
  });
};

// Android 11 and later answer "can open" only for the kinds of address the manifest says the app
// looks for; without "tel:" the hotline would find no dialler on any phone.
const withCallQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: object[] }[] };
    const queries = (manifest.queries ??= [{}]);
    (queries[0]!.intent ??= []).push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    });
    return mod;
  });
