// Faults that tests put on the platform's replies: chosen per path and for the next N requests, and
// kept to one scope (a header that the test's browser adds) so that tests running side by side
// against one server never meet each other's faults. Requests without the header are never faulted.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { PassThrough, type Readable } from 'node:stream';
import zlib from 'node:zlib';

export type MangleHow = 'null' | 'missing' | 'swapTypes' | 'nested';

export type ServerFault =
  /** No reply: the connection is reset. */
  | { kind: 'reset' }
  /** The reply waits `ms` (10 s by default), then comes as usual. */
  | { kind: 'stall'; ms?: number }
  /** An HTML error page with status 502, as a proxy in front of a dead server gives. */
  | { kind: 'html502' }
  /** This JSON body (any shape) instead of the real reply, with status 200 unless given. */
  | { kind: 'json'; body: unknown; status?: number }
  /**
   * The real reply with each record's fields (all, or those named) set to null, left out, given the
   * other type (numbers as texts, texts and flags as numbers or texts) or wrapped in an object.
   */
  | { kind: 'mangle'; how: MangleHow; fields?: string[] }
  /** The real reply grown to 5 MB: filler text in `field` of each record (an unknown field by default). */
  | { kind: 'huge'; field?: string }
  /**
   * The real reply in `pieces` pieces (8 by default) with a short pause between them, all but its
   * last `held` share (0.5 by default), which waits until the test releases the scope; then the
   * rest comes, or with `cut` the connection is closed instead.
   */
  | { kind: 'pieces'; pieces?: number; held?: number; cut?: boolean };

export const FAULT_SCOPE_HEADER = 'x-fault-scope';
/** The control route, on the app listener only, and only when the server is started with faults on. */
export const FAULTS_ROUTE = '/__faults';
export const DEFAULT_STALL_MS = 10000;
export const HUGE_BYTES = 5 * 1024 * 1024;

export const HTML_502 = `<!doctype html><html><head><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>`;

interface Armed {
  fault: ServerFault;
  /** undefined: every request */
  remaining?: number;
}

/** The path as tests name it: after "/api/" ("" for "/api" itself), else after the leading "/"; no query. */
export function faultPath(url: string): string {
  const path = url.split('?')[0]!;
  if (path === '/api') return '';
  return path.startsWith('/api/') ? path.slice('/api/'.length) : path.replace(/^\//, '');
}

type Json = unknown;

function swapped(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  return value;
}

function mangleRecord(record: Record<string, Json>, how: MangleHow, fields?: string[]): Record<string, Json> {
  const out = { ...record };
  for (const key of fields ?? Object.keys(record)) {
    if (how === 'missing') delete out[key];
    else if (how === 'null') out[key] = null;
    else if (how === 'swapTypes') out[key] = swapped(record[key]);
    else out[key] = { value: record[key] ?? null };
  }
  return out;
}

const isRecord = (v: unknown): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Applies `edit` to the reply's records: each object of a list, or the reply itself when it is one. */
function mapRecords(reply: Json, edit: (r: Record<string, Json>) => Record<string, Json>): Json {
  if (Array.isArray(reply)) return reply.map((r) => (isRecord(r) ? edit(r) : r));
  return isRecord(reply) ? edit(reply) : reply;
}

function grown(text: string, field: string): string {
  let reply: Json;
  try {
    reply = JSON.parse(text);
  } catch {
    return text + ' '.repeat(Math.max(0, HUGE_BYTES - text.length));
  }
  const records = Array.isArray(reply) ? reply.filter(isRecord).length : isRecord(reply) ? 1 : 0;
  if (records === 0) return text + ' '.repeat(Math.max(0, HUGE_BYTES - text.length));
  const filler = 'x'.repeat(Math.ceil(HUGE_BYTES / records));
  return JSON.stringify(mapRecords(reply, (r) => ({ ...r, [field]: filler })));
}

function transformed(fault: ServerFault, payload: unknown): unknown {
  if (fault.kind === 'huge') {
    if (Buffer.isBuffer(payload)) {
      // Pictures: bytes after the end of the picture are ignored by decoders.
      return Buffer.concat([payload, Buffer.alloc(Math.max(0, HUGE_BYTES - payload.length))]);
    }
    return typeof payload === 'string' ? grown(payload, fault.field ?? 'padding') : payload;
  }
  if (fault.kind === 'mangle' && typeof payload === 'string') {
    try {
      const reply = JSON.parse(payload) as Json;
      return JSON.stringify(mapRecords(reply, (r) => mangleRecord(r, fault.how, fault.fields)));
    } catch {
      return payload;
    }
  }
  return payload;
}

const FAULT_KINDS = new Set(['reset', 'stall', 'html502', 'json', 'mangle', 'huge', 'pieces']);

function checkFault(value: unknown): ServerFault | undefined {
  if (!isRecord(value) || typeof value.kind !== 'string' || !FAULT_KINDS.has(value.kind)) return undefined;
  if (value.kind === 'json' && !('body' in value)) return undefined;
  if (
    value.kind === 'pieces' &&
    !['pieces', 'held'].every((k) => value[k] === undefined || typeof value[k] === 'number')
  )
    return undefined;
  if (value.kind === 'mangle' && !['null', 'missing', 'swapTypes', 'nested'].includes(value.how as string))
    return undefined;
  return value as ServerFault;
}

declare module 'fastify' {
  interface FastifyRequest {
    serverFault?: ServerFault;
    serverFaultScope?: string;
  }
}

// Long enough for the pieces to reach the client as reads of their own.
const PIECE_PAUSE_MS = 20;

/** The reply sent in pieces, the held rest waiting for `released`. */
function inPieces(
  payload: string | Buffer,
  fault: Extract<ServerFault, { kind: 'pieces' }>,
  released: Promise<void>,
  socket: Socket,
  gzip: boolean,
): Readable {
  const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
  const held = Math.floor(bytes.length * Math.min(1, Math.max(0, fault.held ?? 0.5)));
  const first = bytes.subarray(0, bytes.length - held);
  const size = Math.max(1, Math.ceil(first.length / Math.max(1, fault.pieces ?? 8)));
  const out = new PassThrough();
  // Compressed as a streaming server does, flushed after each piece: the server's compression
  // alone would hold every piece back until the end.
  const zip = gzip ? zlib.createGzip() : undefined;
  zip?.pipe(out);
  const write = (piece: Buffer) => {
    if (!zip) return out.write(piece);
    zip.write(piece);
    zip.flush(zlib.constants.Z_SYNC_FLUSH);
  };
  void (async () => {
    for (let at = 0; at < first.length; at += size) {
      write(first.subarray(at, at + size));
      await new Promise((resolve) => setTimeout(resolve, PIECE_PAUSE_MS));
    }
    await released;
    if (fault.cut) socket.destroy();
    else (zip ?? out).end(bytes.subarray(first.length));
  })();
  return out;
}

/** The faults armed by the tests, shared by the three listeners. */
export class FaultStore {
  private readonly scopes = new Map<string, Map<string, Armed>>();
  private readonly stalled = new Set<Socket>();
  /** Per scope, the release that the held rests of its replies in pieces wait for. */
  private readonly releases = new Map<string, { released: Promise<void>; release: () => void }>();

  set(scope: string, path: string, fault: ServerFault, times?: number): void {
    let paths = this.scopes.get(scope);
    if (!paths) this.scopes.set(scope, (paths = new Map()));
    paths.set(path, { fault, remaining: times });
  }

  clear(scope: string): void {
    this.scopes.delete(scope);
    this.release(scope);
  }

  /** Sends the held rests of the scope's replies in pieces begun so far. */
  release(scope: string): void {
    this.releases.get(scope)?.release();
    this.releases.delete(scope);
  }

  private releaseOf(scope: string): Promise<void> {
    let entry = this.releases.get(scope);
    if (!entry) {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      this.releases.set(scope, (entry = { released, release }));
    }
    return entry.released;
  }

  /** Takes the fault for this request, counting it against its number of requests. */
  take(scope: string | undefined, path: string): ServerFault | undefined {
    if (!scope) return undefined;
    const paths = this.scopes.get(scope);
    const armed = paths?.get(path);
    if (!paths || !armed) return undefined;
    if (armed.remaining !== undefined && --armed.remaining <= 0) paths.delete(path);
    return armed.fault;
  }

  /** Hooks the faults into a listener; registered after CORS, so faulted replies keep its headers. */
  hook(app: FastifyInstance): void {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      // Preflights carry no scope of their own and must pass, or no faulted request is ever sent.
      if (req.method === 'OPTIONS') return;
      const header = req.headers[FAULT_SCOPE_HEADER];
      const fault = this.take(typeof header === 'string' ? header : undefined, faultPath(req.url));
      if (!fault) return;
      switch (fault.kind) {
        case 'reset':
          reply.hijack();
          req.raw.socket.resetAndDestroy();
          return;
        case 'stall':
          await this.stall(req.raw.socket, fault.ms ?? DEFAULT_STALL_MS);
          return;
        case 'html502':
          return reply.code(502).type('text/html; charset=utf-8').send(HTML_502);
        case 'json':
          return reply
            .code(fault.status ?? 200)
            .type('application/json; charset=utf-8')
            .send(JSON.stringify(fault.body ?? null));
        default:
          req.serverFault = fault;
          req.serverFaultScope = header as string;
      }
    });
    app.addHook('onSend', async (req, reply, payload) => {
      const fault = req.serverFault;
      if (fault?.kind === 'pieces' && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
        // Sent chunked: a length given beforehand would tell the client where the reply ends.
        reply.removeHeader('content-length');
        const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        if (gzip) reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding');
        return inPieces(payload, fault, this.releaseOf(req.serverFaultScope!), req.raw.socket, gzip);
      }
      return fault ? transformed(fault, payload) : payload;
    });
    // A stalled request must not hold the server open when it closes, nor a held reply.
    app.addHook('preClose', async () => {
      for (const socket of this.stalled) socket.destroy();
      for (const scope of [...this.releases.keys()]) this.release(scope);
    });
  }

  /** The control route the test process uses: set and clear faults of a scope. */
  controlRoutes(app: FastifyInstance): void {
    app.post(FAULTS_ROUTE, async (req, reply) => {
      const body = req.body;
      const fault = isRecord(body) ? checkFault(body.fault) : undefined;
      if (!isRecord(body) || typeof body.scope !== 'string' || typeof body.path !== 'string' || !fault) {
        return reply.code(400).send({ message: 'scope (text), path (text) and a known fault are required' });
      }
      const { times } = body;
      if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) {
        return reply.code(400).send({ message: 'times must be a whole number above 0' });
      }
      this.set(body.scope, body.path, fault, times);
      return reply.code(204).send();
    });
    app.post(`${FAULTS_ROUTE}/release`, async (req, reply) => {
      const body = req.body;
      if (!isRecord(body) || typeof body.scope !== 'string')
        return reply.code(400).send({ message: 'scope (text) is required' });
      this.release(body.scope);
      return reply.code(204).send();
    });
    app.post(`${FAULTS_ROUTE}/clear`, async (req, reply) => {
      const body = req.body;
      if (!isRecord(body) || typeof body.scope !== 'string')
        return reply.code(400).send({ message: 'scope (text) is required' });
      this.clear(body.scope);
      return reply.code(204).send();
    });
  }

  private stall(socket: Socket, ms: number): Promise<void> {
    this.stalled.add(socket);
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        socket.off('close', done);
        this.stalled.delete(socket);
        resolve();
      };
      const timer = setTimeout(done, ms);
      socket.on('close', done);
    });
  }
}
