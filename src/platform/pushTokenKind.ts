// What kind of push token this platform gives: an FCM registration token on Android and in
// the browser (iOS gives Apple's device token: pushTokenKind.ios.ts). The relay reads the kind
// from the delegate's private push record to choose the push service.
export type PushTokenKind = 'fcm' | 'apns' | 'apns-sandbox';

export const pushTokenKind: PushTokenKind = 'fcm';
