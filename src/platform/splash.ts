// The launch splash stays up until Login or Home is first shown; each of them hides it.
import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((failure) => log.warn('splash screen', failure));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
