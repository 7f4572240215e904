// Small clients of the two push services, each with its base address as a setting (the local
// stack points them at its stand-in): Firebase Cloud Messaging's HTTP v1 send API, and Apple's
// push service over HTTP/2 with a token-based (ES256) provider key. firebase-admin's messaging
// has its host fixed in code, so it is not used here.
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import http2 from 'node:http2';

import type { PushContent, PushSender, PushTarget, SendOutcome } from './relay';

const SEND_TIMEOUT_MS = 10000;
const FCM_TOKEN = /^[\x21-\x7e]{1,4096}$/;
// An APNs device token is hex; it becomes part of the request path.
const APNS_TOKEN = /^[0-9a-fA-F]{32,200}$/;

export const FCM_HOST = 'https://fcm.googleapis.com';
export const APNS_HOSTS = {
  apns: 'https://api.push.apple.com',
  'apns-sandbox': 'https://api.sandbox.push.apple.com',
};

export interface FcmSetup {
  baseUrl: string;
  projectId: string;
  /** an OAuth access token for the project (none for the local stand-in) */
  accessToken?: () => Promise<string>;
}

interface FcmError {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

/** Whether an FCM error names the token as unusable: unregistered, or not a registration token. */
export function fcmTokenGone(reply: FcmError): boolean {
  const codes = (reply.error?.details ?? []).map((d) => d.errorCode);
  if (codes.includes('UNREGISTERED')) return true;
  return codes.includes('INVALID_ARGUMENT') && /registration token/i.test(reply.error?.message ?? '');
}

export function fcmSender(setup: FcmSetup): PushSender {
  return async (target: PushTarget, content: PushContent): Promise<SendOutcome> => {
    if (!FCM_TOKEN.test(target.token)) return { outcome: 'gone', detail: 'not a registration token' };
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (setup.accessToken) headers.Authorization = `Bearer ${await setup.accessToken()}`;
    const res = await fetch(
      `${setup.baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(setup.projectId)}/messages:send`,
      {
        method: 'POST',
        headers,
        body: JSON.stringify({
          message: {
            token: target.token,
            data: content.data,
            notification: content.notification,
            android: {
              priority: 'high',
              notification: { channel_id: 'default', sound: 'new_message' },
            },
          },
        }),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      },
    );
    if (res.ok) return { outcome: 'sent' };
    let reply: FcmError = {};
    try {
      reply = (await res.json()) as FcmError;
    } catch {
      // not JSON: a proxy's page
    }
    return {
      outcome: fcmTokenGone(reply) ? 'gone' : 'failed',
      detail: `HTTP ${res.status} ${reply.error?.status ?? ''}`.trim(),
    };
  };
}

export interface ApnsSetup {
  /** base address for each kind: Apple's production and sandbox hosts, or the stand-in */
  baseUrl: { apns: string; 'apns-sandbox': string };
  /** the .p8 key (PEM) of the team's push key, a secret */
  key: string;
  keyId: string;
  teamId: string;
  /** the app's bundle identifier */
  topic: string;
  now?: () => number;
}

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** A provider token, made again after 50 minutes (Apple refuses one older than an hour). */
export function providerTokens(setup: ApnsSetup): () => string {
  let key: KeyObject | undefined;
  let made: { at: number; token: string } | undefined;
  const now = setup.now ?? Date.now;
  return () => {
    if (made && now() - made.at < 50 * 60 * 1000) return made.token;
    key ??= createPrivateKey(setup.key);
    const iat = Math.floor(now() / 1000);
    const input = `${b64url(JSON.stringify({ alg: 'ES256', kid: setup.keyId }))}.${b64url(JSON.stringify({ iss: setup.teamId, iat }))}`;
    const signature = sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' });
    made = { at: now(), token: `${input}.${b64url(signature)}` };
    return made.token;
  };
}

function post(
  base: string,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(base);
    const fail = (failure: unknown) => {
      session.destroy();
      reject(failure instanceof Error ? failure : new Error(String(failure)));
    };
    session.on('error', fail);
    session.setTimeout(SEND_TIMEOUT_MS, () => fail(new Error('the push service did not answer in time')));
    const req = session.request({ ':method': 'POST', ':path': path, ...headers });
    let status = 0;
    let text = '';
    req.setEncoding('utf8');
    req.on('response', (h) => (status = Number(h[':status'])));
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      session.close();
      resolve({ status, text });
    });
    req.on('error', fail);
    req.end(body);
  });
}

export function apnsSender(setup: ApnsSetup): PushSender {
  const tokens = providerTokens(setup);
  return async (target: PushTarget, content: PushContent): Promise<SendOutcome> => {
    if (target.kind === 'fcm') return { outcome: 'failed', detail: 'not an APNs token' };
    if (!APNS_TOKEN.test(target.token)) return { outcome: 'gone', detail: 'not a device token' };
    const body = JSON.stringify({
      aps: { alert: content.notification, sound: 'new_message.wav', badge: 1 },
      ...content.data,
    });
    const { status, text } = await post(
      setup.baseUrl[target.kind],
      `/3/device/${target.token}`,
      {
        authorization: `bearer ${tokens()}`,
        'apns-topic': setup.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      },
      body,
    );
    if (status === 200) return { outcome: 'sent' };
    let reason = '';
    try {
      reason = String((JSON.parse(text) as { reason?: unknown }).reason ?? '');
    } catch {
      // no JSON reason
    }
    const gone =
      status === 410 || (status === 400 && ['BadDeviceToken', 'DeviceTokenNotForTopic'].includes(reason));
    return { outcome: gone ? 'gone' : 'failed', detail: `HTTP ${status} ${reason}`.trim() };
  };
}
