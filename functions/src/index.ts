// Cloud Functions of the event's Firebase project.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions/v2';

import { APNS_HOSTS, apnsSender, FCM_HOST, fcmSender } from './pushServices';
import { relayMessage, type PushSender, type TokenKind } from './relay';
import { firestoreRelayStore } from './relayStore';
import { createSessionFor } from './session';
import { firestoreThrottle } from './throttle';

initializeApp();

/** The event platform's address (the event folder's BASE_URL); never taken from the caller. */
const platformUrl = defineString('PLATFORM_URL');
/** The event's EVENTID. */
const eventId = defineInt('EVENT_ID');

const throttle = firestoreThrottle(() => getFirestore());

/**
 * The caller's address: the last X-Forwarded-For entry (the one Google's front end adds; earlier
 * entries are the caller's own), else the socket's.
 */
function callerAddress(req: {
  headers: Record<string, string | string[] | undefined>;
  ip?: string;
}): string | undefined {
  const header = req.headers['x-forwarded-for'];
  const list = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((s) => s.trim());
  return list.filter(Boolean).pop() ?? req.ip;
}

/** Takes { email, ticket } and returns { token }: a custom token for signInWithCustomToken. */
export const createSession = onCall({ cors: true }, (request) =>
  createSessionFor(
    {
      platformUrl: platformUrl.value(),
      eventId: eventId.value(),
      throttle,
      mintToken: (uid, claims) => getAuth().createCustomToken(uid, claims),
    },
    request.data,
    callerAddress(request.rawRequest),
  ),
);

/** Apple's push key (.p8, PEM), its key id and the team: iOS tokens go through Apple's service. */
const apnsKey = defineSecret('APNS_KEY');
const apnsKeyId = defineString('APNS_KEY_ID', { default: '' });
const apnsTeamId = defineString('APNS_TEAM_ID', { default: '' });
/** The iOS app's bundle identifier (the event folder's ios.bundleIdentifier). */
const apnsTopic = defineString('APNS_TOPIC', { default: '' });

/**
 * Where pushes go: the real services, or the local stack's stand-in. The stand-in's address is
 * honoured only inside the emulator, so a stray setting in a deployment cannot send tokens
 * and message texts anywhere else.
 */
function pushSenders(): Partial<Record<TokenKind, PushSender>> {
  const local = process.env.FUNCTIONS_EMULATOR === 'true';
  const standIn = (name: string) => (local ? process.env[name] || undefined : undefined);
  const fcmStandIn = standIn('PUSH_STANDIN_FCM');
  // The emulator never reaches the real services.
  if (local && !fcmStandIn) return {};
  const credential = applicationDefault();
  const senders: Partial<Record<TokenKind, PushSender>> = {
    fcm: fcmSender({
      baseUrl: fcmStandIn ?? FCM_HOST,
      projectId: process.env.GCLOUD_PROJECT ?? '',
      ...(fcmStandIn ? {} : { accessToken: async () => (await credential.getAccessToken()).access_token }),
    }),
  };
  const key = apnsKey.value();
  if (key && apnsKeyId.value() && apnsTeamId.value() && apnsTopic.value()) {
    const apnsStandIn = standIn('PUSH_STANDIN_APNS');
    const ios = apnsSender({
      baseUrl: apnsStandIn ? { apns: apnsStandIn, 'apns-sandbox': apnsStandIn } : APNS_HOSTS,
      key,
      keyId: apnsKeyId.value(),
      teamId: apnsTeamId.value(),
      topic: apnsTopic.value(),
    });
    senders.apns = ios;
    senders['apns-sandbox'] = ios;
  }
  return senders;
}

let senders: Partial<Record<TokenKind, PushSender>> | undefined;

/** One push to the receiver of each new chat message, at most once per message. */
export const relayChatPush = onDocumentCreated(
  { document: 'Chats/{chatId}/messages/{messageId}', secrets: [apnsKey] },
  async (event) => {
    if (!event.data) return;
    // The benchmarks' stacks seed thousands of messages and want no relay beside them.
    if (process.env.FUNCTIONS_EMULATOR === 'true' && process.env.PUSH_RELAY === 'off') return;
    senders ??= pushSenders();
    const state = await relayMessage(
      { store: firestoreRelayStore(getFirestore()), senders, log: (line) => logger.warn(line) },
      event.params.chatId,
      event.params.messageId,
      event.data.data(),
    );
    logger.info(`relayChatPush: ${state}`);
  },
);
