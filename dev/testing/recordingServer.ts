// A real HTTP peer for request-shape tests: it records every request byte for byte and
// answers as the test says (a status and body, or no answer at all).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | { status?: number; body?: string; contentType?: string }
  /** Passed on to this origin, with these headers added, and its answer relayed as it arrives. */
  | { forward: string; headers?: Record<string, string> }
  | 'hang'
  | 'reset';

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  reply(next: Reply | ((req: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer: Reply | ((req: RecordedRequest) => Reply) = { status: 200, body: 'null' };
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const r = typeof answer === 'function' ? answer(recorded) : answer;
      if (r === 'hang') return;
      if (r === 'reset') {
        req.socket.destroy();
        return;
      }
      if ('forward' in r) {
        // Pass the request on unchanged and relay the real server's answer.
        const onward = http.request(
          r.forward + recorded.path,
          { method: recorded.method, headers: { ...req.headers, ...r.headers } },
          (answerIn) => {
            res.writeHead(answerIn.statusCode ?? 502, answerIn.headers);
            answerIn.pipe(res);
            // An answer cut off half way is cut off for the client too.
            answerIn.on('close', () => answerIn.complete || res.destroy());
          },
        );
        onward.on('error', () => req.socket.destroy());
        onward.end(Buffer.concat(chunks));
        return;
      }
      res.writeHead(r.status ?? 200, { 'Content-Type': r.contentType ?? 'application/json' });
      res.end(r.body ?? '');
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = next;
    },
    close() {
      sockets.forEach((s) => s.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
