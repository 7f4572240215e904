// iOS gives Apple's device token, which the relay sends through Apple's push service: the
// production service for store builds, the sandbox for the others (the aps-environment that
// app.config.ts gives the build).
import Constants from 'expo-constants';

import type { PushTokenKind } from './pushTokenTypes';

export type { PushTokenKind } from './pushTokenTypes';

export const pushTokenKind: PushTokenKind =
  Constants.expoConfig?.extra?.apnsEnvironment === 'production' ? 'apns' : 'apns-sandbox';
