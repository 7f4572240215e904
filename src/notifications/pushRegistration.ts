// The push registration of sign-in and of the home dashboard: the device's push token, stored
// in the delegate's chat user document where senders of chat messages look it up. Kept apart
// from the notification service so that it alone depends on the chat store.
import { log } from '../platform/log';
import { storeFcmToken } from '../stores/chatStore';
import { requestUserPermission } from './notificationService';

/** Resolves to whether a token was stored; failures are logged and shown nowhere. */
export async function registerPushToken(userId: string | number): Promise<boolean> {
  try {
    const token = await requestUserPermission();
    if (!token) return false;
    await storeFcmToken(userId, token);
    return true;
  } catch (failure) {
    log.warn('The push registration failed', failure);
    return false;
  }
}
