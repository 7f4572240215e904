// What kind of push token this platform gives: an FCM registration token on Android and in
// the browser (iOS gives Apple's device token: pushTokenKind.ios.ts). The relay reads the kind
// from the delegate's private push record to choose the push service.
import type { PushTokenKind } from './pushTokenTypes';

export type { PushTokenKind } from './pushTokenTypes';

export const pushTokenKind: PushTokenKind = 'fcm';
