// The kinds of push token the relay knows: an FCM registration token, or Apple's device token
// for its production service or its sandbox.
export type PushTokenKind = 'fcm' | 'apns' | 'apns-sandbox';
