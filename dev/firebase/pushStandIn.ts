// The local stand-in for the push services, which cannot be reached from here: Firebase Cloud
// Messaging's HTTP v1 send API (HTTP/1.1) and Apple's push service (HTTP/2, token-based
// provider keys). It checks each request as the real service would check its shape, answers
// as the real one does, and records what it got; tests read the record and can name tokens
// that it refuses as unregistered or invalid.
import crypto from 'node:crypto';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';

const HOST = '127.0.0.1';

export interface SentPush {
  service: 'fcm' | 'apns';
  token: string;
  /** FCM: the message without its token; APNs: the JSON payload */
  message: Record<string, unknown>;
  /** APNs: the request headers that matter (topic, push type, priority) */
  headers?: Record<string, string>;
}

/**
 * Each service answers in its own terms: "unregistered" gives 404 with UNREGISTERED on FCM and 410
 * on APNs, while "invalid" gives 400 on both.
 */
export type Refusal = 'unregistered' | 'invalid';

export interface PushStandIn {
  /** base address of the FCM send API */
  fcm: string;
  /** base address of the APNs API (cleartext HTTP/2) */
  apns: string;
  /** what the relay is handed to sign its APNs provider tokens with */
  apnsKey: { pem: string; keyId: string; teamId: string; topic: string };
  /**
   * Accepted pushes of both services in one list, in the order they were accepted; a refused push
   * leaves no record.
   */
  sent(): SentPush[];
  close(): Promise<void>;
}

const json = (res: http.ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

/**
 * The names cross over here: the numeric status becomes error.code and the text code becomes
 * error.status, while errorCode sits in the details. A 404 for a refused token thus reads code
 * 404, status NOT_FOUND, errorCode UNREGISTERED.
 */
const fcmError = (status: number, code: string, message: string, errorCode: string) => ({
  error: {
    code: status,
    message,
    status: code,
    details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }],
  },
});

const readBody = (req: NodeJS.ReadableStream) =>
  new Promise<string>((resolve, reject) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks; converting each chunk alone would garble it.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });

/**
 * Arrays need their own test because typeof calls them objects too. An empty object passes, since
 * it has no value that could fail.
 */
const isTextMap = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((v) => typeof v === 'string');

/** What is wrong with an FCM v1 message, as the service would refuse it; undefined when nothing. */
function fcmProblem(message: Record<string, unknown>): string | undefined {
  if (typeof message.token !== 'string' || message.token === '') return 'message.token is required';
  if (message.data !== undefined && !isTextMap(message.data)) return 'data values must be strings';
  const part = message.notification as { title?: unknown; body?: unknown } | undefined;
  // Only an absent notification is let through; null reaches isTextMap, which refuses it.
  if (part !== undefined && (typeof part !== 'object' || !isTextMap(part))) return 'bad notification';
  return undefined;
}

/** Checks an ES256 provider token against the key's public half, as Apple does. */
function providerTokenProblem(
  authorization: string | undefined,
  publicKey: crypto.KeyObject,
  keyId: string,
  teamId: string,
): string | undefined {
  // The three groups are the base64url parts of a JWT. A missing header, another scheme or a
  // different number of parts all count as no token at all.
  const match = /^bearer ([\w-]+)\.([\w-]+)\.([\w-]+)$/.exec(authorization ?? '');
  if (!match) return 'MissingProviderToken';
  const [, head, claims, signature] = match as unknown as [string, string, string, string];
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string; kid?: string };
    const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { iss?: string; iat?: number };
    // The signature covers the encoded text of the first two parts joined by a dot, not the
    // decoded JSON. ES256 signatures in a JWT are the raw r and s values side by side, hence
    // ieee-p1363; Node's default, DER, would reject them.
    const good = crypto.verify(
      'sha256',
      Buffer.from(`${head}.${claims}`),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
    if (!good || header.alg !== 'ES256' || header.kid !== keyId || body.iss !== teamId) {
      return 'InvalidProviderToken';
    }
    // iat is in seconds and Date.now() in milliseconds. The hour counts both ways: with the clock
    // at 1700003601, an iat of 1700000000 is 3601 s old and refused, one second later it would
    // pass, and an iat over an hour ahead fails as well. A missing iat gets the same answer.
    if (typeof body.iat !== 'number' || Math.abs(Date.now() / 1000 - body.iat) > 3600)
      return 'ExpiredProviderToken';
  } catch {
    // Parts that do not decode to JSON end up here, so a malformed token is answered with a reason
    // and not with a 500.
    return 'InvalidProviderToken';
  }
  return undefined;
}

export async function startPushStandIn(opts: { topic?: string } = {}): Promise<PushStandIn> {
  const records: SentPush[] = [];
  // Keyed by the exact token text and consulted by both servers, so one refusal applies whichever
  // service the token is sent to.
  const refused = new Map<string, Refusal>();
  // A new pair for every start: the private half goes out in apnsKey and the public half stays for
  // checking, so a token signed with another instance's key fails.
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const apnsKey = {
    pem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    keyId: 'LOCALKEY01',
    teamId: 'LOCALTEAM1',
    topic: opts.topic ?? 'org.local.delegates',
  };
  let serial = 0;

  const fcm = http.createServer((req, res) => {
    void (async () => {
      // req.url holds only path and query; the base is there so that URL can parse it, and its
      // host is never used.
      const url = new URL(req.url ?? '/', 'http://stand-in');
      // The tests' side: what was sent, and tokens to refuse.
      if (url.pathname === '/_standin/sent' && req.method === 'GET') return json(res, 200, records);
      if (url.pathname === '/_standin/refuse' && req.method === 'POST') {
        const { token, as } = JSON.parse(await readBody(req)) as { token: string; as: Refusal };
        refused.set(token, as);
        return json(res, 200, {});
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(url.pathname);
      if (!send || req.method !== 'POST')
        return json(res, 404, { error: { code: 404, status: 'NOT_FOUND' } });
      let body: { message?: Record<string, unknown> };
      try {
        body = JSON.parse(await readBody(req)) as typeof body;
      } catch {
        return json(res, 400, fcmError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload', 'INVALID_ARGUMENT'));
      }
      // A body without a message becomes an empty one, so fcmProblem reports the missing token.
      const message = body.message ?? {};
      const problem = fcmProblem(message);
      if (problem) return json(res, 400, fcmError(400, 'INVALID_ARGUMENT', problem, 'INVALID_ARGUMENT'));
      const { token, ...rest } = message as { token: string };
      const refusal = refused.get(token);
      if (refusal === 'unregistered') {
        return json(res, 404, fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED'));
      }
      if (refusal === 'invalid') {
        const text = 'The registration token is not a valid FCM registration token';
        return json(res, 400, fcmError(400, 'INVALID_ARGUMENT', text, 'INVALID_ARGUMENT'));
      }
      records.push({ service: 'fcm', token, message: rest });
      // The counter rises before use and only for accepted messages, so the first one for project
      // demo is named projects/demo/messages/1.
      return json(res, 200, { name: `projects/${send[1]}/messages/${++serial}` });
    })().catch(() => json(res, 500, { error: { code: 500, status: 'INTERNAL' } }));
  });

  const apns = http2.createServer();
  apns.on('stream', (stream, headers) => {
    const answer = (status: number, reason?: string) => {
      stream.respond({
        ':status': status,
        'apns-id': crypto.randomUUID(),
        'content-type': 'application/json',
      });
      stream.end(reason ? JSON.stringify({ reason }) : undefined);
    };
    void (async () => {
      // The body is read to its end before any check, so even a refusal is sent after the whole
      // request has arrived.
      const text = await readBody(stream);
      const device = /^\/3\/device\/([0-9a-fA-F]+)$/.exec(String(headers[':path'] ?? ''));
      if (headers[':method'] !== 'POST') return answer(405, 'MethodNotAllowed');
      if (!device) return answer(400, 'BadPath');
      const token = device[1]!;
      const tokenProblem = providerTokenProblem(
        headers.authorization as string | undefined,
        publicKey,
        apnsKey.keyId,
        apnsKey.teamId,
      );
      // The checks run in a fixed order and the first failure decides the answer: a request with
      // both a bad provider token and a wrong topic gets 403, not 400.
      if (tokenProblem) return answer(403, tokenProblem);
      if (headers['apns-topic'] !== apnsKey.topic) return answer(400, 'DeviceTokenNotForTopic');
      if (headers['apns-push-type'] !== 'alert') return answer(400, 'InvalidPushType');
      let payload: Record<string, unknown>;
      try {
        payload = JSON.parse(text) as Record<string, unknown>;
      } catch {
        return answer(400, 'PayloadEmpty');
      }
      // The limit counts bytes, not characters: 4096 bytes pass and 4097 do not, and an "é" takes
      // two.
      if (Buffer.byteLength(text) > 4096) return answer(413, 'PayloadTooLarge');
      if (typeof payload.aps !== 'object' || payload.aps === null) return answer(400, 'PayloadEmpty');
      // Looked up last, so a token marked for refusal still needs an otherwise valid request to
      // get its refusal.
      const refusal = refused.get(token);
      if (refusal === 'unregistered') return answer(410, 'Unregistered');
      if (refusal === 'invalid') return answer(400, 'BadDeviceToken');
      records.push({
        service: 'apns',
        token,
        message: payload,
        headers: {
          'apns-topic': String(headers['apns-topic']),
          'apns-push-type': String(headers['apns-push-type']),
          'apns-priority': String(headers['apns-priority'] ?? ''),
        },
      });
      return answer(200);
    })().catch(() => answer(500, 'InternalServerError'));
  });

  const listen = (server: http.Server | http2.Http2Server) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      // Port 0 lets the system pick a free port, which is known only once the server listens; the
      // addresses returned below depend on it.
      server.listen(0, HOST, () => resolve((server.address() as AddressInfo).port));
    });
  const [fcmPort, apnsPort] = await Promise.all([listen(fcm), listen(apns)]);
  return {
    fcm: `http://${HOST}:${fcmPort}`,
    apns: `http://${HOST}:${apnsPort}`,
    apnsKey,
    // A copy of the list, so a caller's array does not grow with later pushes; the entries
    // themselves are shared.
    sent: () => records.slice(),
    close: async () => {
      // Kept-alive client connections would otherwise hold up the close callback awaited below.
      fcm.closeAllConnections();
      await Promise.all([
        new Promise((resolve) => fcm.close(resolve)),
        new Promise((resolve) => apns.close(resolve)),
      ]);
    },
  };
}
