// Expo's build configuration, drawn from the event folder chosen by EVENT.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import path from 'path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { eventDir, readEvent, resolveEventFile } = require('./events/eventFolder');

export default ({ config }: ConfigContext): ExpoConfig => {
  const dir: string = eventDir();
  const event = readEvent(dir);
  const rel = (file: string) => './' + path.relative(__dirname, resolveEventFile(`@event/${file}`, dir));
  const base: string = event.config.BASE_COLOR;
  return withCallQueries({
    ...config,
    name: `${event.shortName} ${event.year}`,
    slug: event.slug ?? `${String(event.shortName).toLowerCase()}-${event.year}`,
    version: event.version ?? '1.0.0',
    orientation: 'portrait',
    icon: rel('images/icon.png'),
    userInterfaceStyle: 'light',
    android: {
      package: event.android.package,
      adaptiveIcon: { foregroundImage: rel('images/icon.png'), backgroundColor: base },
      // Android 13 and later read photos with READ_MEDIA_IMAGES; older versions with READ_EXTERNAL_STORAGE.
      permissions: ['CAMERA', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: event.ios.bundleIdentifier,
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
      ['expo-notifications', { color: base, sounds: [rel('sounds/new_message.wav')] }],
      ['expo-camera', { cameraPermission: 'The camera scans delegate badges.' }],
      'expo-audio',
      'expo-web-browser',
      'expo-sharing',
    ],
    extra: { event: path.basename(dir) },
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
