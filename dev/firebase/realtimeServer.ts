// The local Realtime Database: firebase-server, with the parts of the wire protocol that
// today's client SDK needs and firebase-server lacks. firebase-server ignores the one-shot
// read ("g"), so get() would hang; it never drops a listener on unlisten ("n") or when a
// socket closes; and it answers query listens with the whole node. This subclass takes
// over listen, unlisten and get and hands every other request to firebase-server.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import FirebaseServer from 'firebase-server';
import { applyWireQuery, declaresIndex, type WireQuery } from './realtimeQuery';

/** What firebase-server keeps to itself but its subclass needs (its internal firebase@8 client and rules). */
interface ServerInternals {
  app: { delete(): Promise<void> };
  baseRef: InternalRef;
  targaryen: RulesDatabase;
}
interface InternalRef {
  child(path: string): InternalRef;
  on(event: 'value', cb: (snap: InternalSnapshot) => void): unknown;
  off(event: 'value', cb: (snap: InternalSnapshot) => void): void;
  once(event: 'value'): Promise<InternalSnapshot>;
  set(value: unknown): Promise<void>;
}
interface InternalSnapshot {
  exportVal(): unknown;
}
interface RulesDatabase {
  read(path: string): { allowed: boolean; info: string };
  as(auth: Auth | null): RulesDatabase;
  write(path: string, value: unknown): { newDatabase: RulesDatabase };
  with(updates: { data: unknown }): RulesDatabase;
}
interface Socket {
  on(event: string, listener: (...args: never[]) => void): unknown;
  send(data: string): void;
}
interface Request {
  r?: number;
  a?: string;
  b?: { p?: string; q?: WireQuery; t?: number; cred?: string };
}

/** The signed-in user as the rules see it: `auth.uid` and the ID token's claims as `auth.token`. */
export interface Auth {
  uid: string;
  provider?: string;
  token: Record<string, unknown>;
}

const base64url = (text: string) => Buffer.from(text).toString('base64url');
/** An unsigned token that firebase-server reads as nobody signed in. */
const SIGNED_OUT = `${base64url('{"alg":"none"}')}.${base64url('{"d":null}')}.`;

/**
 * The user an ID token names, or undefined when it names nobody. The Auth emulator's tokens are
 * unsigned, so only the claims are read here, as the Firebase emulators do (they check neither
 * the signature nor the expiry; a test library's tokens expire in 1970); a real database checks both.
 */
export function tokenUser(credential: unknown): Auth | undefined {
  if (typeof credential !== 'string') return undefined;
  const parts = credential.split('.');
  if (parts.length !== 3) return undefined;
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const uid = typeof claims.user_id === 'string' ? claims.user_id : claims.sub;
  if (typeof uid !== 'string' || uid === '') return undefined;
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider = typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : undefined;
  return { uid, ...(provider ? { provider } : {}), token: claims };
}

/** The rules' database with nobody signed in (its `as(null)` keeps the auth it has). */
function anonymous(db: RulesDatabase): RulesDatabase {
  const fields = db as unknown as {
    auth: unknown;
    rules: unknown;
    root: unknown;
    timestamp: number;
    debug: boolean;
  };
  if (fields.auth === null) return db;
  const Made = db.constructor as new (opts: object) => RulesDatabase;
  return new Made({
    rules: fields.rules,
    data: fields.root,
    auth: null,
    now: fields.timestamp,
    debug: fields.debug,
  });
}

const MAX_FRAME = 16384;
const RULES_FILE = path.resolve(__dirname, '../../firebase/database.rules.json');

/** Reads a rules file; like the real service it allows // and /* *\/ comments. */
export function readRules(file: string = RULES_FILE): object {
  return JSON.parse(stripComments(fs.readFileSync(file, 'utf8'))) as object;
}

function stripComments(text: string): string {
  return text.replace(
    /("(?:\\.|[^"\\])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (match, str: string | undefined) => str ?? '',
  );
}

function normalize(p: string | undefined): string {
  return (p ?? '').replace(/^\/+|\/+$/g, '');
}

export class RealtimeServer extends FirebaseServer {
  private rulesInForce: object = { rules: { '.read': true, '.write': true } };
  private readonly connections = new Set<Connection>();

  constructor(...args: ConstructorParameters<typeof FirebaseServer>) {
    super(...args);
    // firebase-server keeps the rules' copy of the data as the result of the last write, and
    // that result carries the writer's auth: a later request of nobody signed in (whose auth
    // reads as "keep the current one") would pass as the last writer. Every copy it stores
    // is made anonymous.
    let current = this.internals.targaryen;
    Object.defineProperty(this, 'targaryen', {
      get: () => current,
      set: (next: RulesDatabase) => {
        current = anonymous(next);
      },
    });
  }

  private get internals(): ServerInternals {
    return this as unknown as ServerInternals;
  }

  setRules(rules: object): void {
    super.setRules(rules);
    this.rulesInForce = rules;
  }

  protected handleConnection(raw: Parameters<FirebaseServer['handleConnection']>[0]): void {
    const ws = raw as unknown as Socket;
    // Capture the base class's message handler instead of letting it listen directly,
    // so the requests it mishandles never reach it.
    let base: ((data: string) => void) | undefined;
    const socket = ws as Socket & { on: Socket['on'] };
    const realOn = socket.on;
    socket.on = (event: string, listener: (...args: never[]) => void) =>
      event === 'message'
        ? (base = listener as unknown as (data: string) => void)
        : realOn.call(ws, event, listener);
    try {
      super.handleConnection(raw);
    } finally {
      delete (socket as { on?: unknown }).on;
    }
    const connection = new Connection(this, ws, (text) => base?.(text));
    this.connections.add(connection);
    ws.on('message', (data: unknown) => connection.receive(String(data)));
    ws.on('close', () => {
      connection.close();
      this.connections.delete(connection);
    });
  }

  ref(p: string): InternalRef {
    return p ? this.internals.baseRef.child(p) : this.internals.baseRef;
  }

  canRead(p: string, auth: Auth | null): boolean {
    const rules = this.internals.targaryen;
    return (auth ? rules.as(auth) : anonymous(rules)).read(p).allowed;
  }

  indexed(p: string, index: string | undefined): boolean {
    return declaresIndex(this.rulesInForce, p, index);
  }

  /** The number of listens that clients hold open, over all connections. */
  activeListens(): number {
    let n = 0;
    for (const c of this.connections) n += c.listenCount();
    return n;
  }

  async valueAt(p: string): Promise<unknown> {
    return (await this.ref(normalize(p)).once('value')).exportVal();
  }

  /** Removes the node at the path (everything when empty), bypassing the rules. */
  removeAt(p: string): Promise<void> {
    const at = normalize(p);
    // The internal client is offline: the write applies at once, its promise never settles.
    void this.ref(at).set(null);
    // Keep the rules' copy of the data in step (a denied write still yields the new data).
    const rules = this.internals.targaryen;
    this.internals.targaryen = at ? rules.write(at, null).newDatabase : rules.with({ data: {} });
    return Promise.resolve();
  }

  /** Replaces everything with the value, bypassing the rules. */
  replaceAll(value: unknown): Promise<void> {
    void this.ref('').set(value ?? null);
    this.internals.targaryen = this.internals.targaryen.with({ data: value ?? {} });
    return Promise.resolve();
  }

  async close(callback?: (err?: Error) => void): Promise<void> {
    for (const c of this.connections) c.close();
    this.connections.clear();
    await super.close(callback);
    await this.internals.app.delete();
  }
}

/** One client socket: frame assembly, in-order handling and the listens it holds. */
class Connection {
  private frames: string[] = [];
  private expected = 0;
  private queue: Promise<void> = Promise.resolve();
  private readonly listens = new Map<string, () => void>();
  private closed = false;
  /** who this socket signed in as; the base class keeps its own copy for the writes */
  private auth: Auth | null = null;

  constructor(
    private readonly server: RealtimeServer,
    private readonly ws: Socket,
    private readonly toBase: (text: string) => void,
  ) {}

  listenCount(): number {
    return this.listens.size;
  }

  receive(data: string): void {
    if (this.expected === 0) {
      if (data === '0') return; // keep-alive
      if (/^\d{1,6}$/.test(data)) {
        this.expected = Number(data);
        this.frames = [];
        return;
      }
      this.enqueue(data);
      return;
    }
    this.frames.push(data);
    if (this.frames.length === this.expected) {
      this.expected = 0;
      this.enqueue(this.frames.join(''));
      this.frames = [];
    }
  }

  close(): void {
    this.closed = true;
    for (const stop of this.listens.values()) stop();
    this.listens.clear();
  }

  // The base class finishes a write in promise callbacks; letting them settle before the
  // next request keeps a read that follows a write from seeing the old value.
  private enqueue(text: string): void {
    this.queue = this.queue
      .then(() => this.handle(text))
      .catch(() => undefined)
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  private async handle(text: string): Promise<void> {
    if (this.closed) return;
    let message: { t?: string; d?: Request };
    try {
      message = JSON.parse(text) as { t?: string; d?: Request };
    } catch {
      return;
    }
    const request = message.t === 'd' ? message.d : undefined;
    switch (request?.a) {
      case 'l':
      case 'q':
        return this.listen(request);
      case 'n':
        return this.unlisten(request);
      case 'g':
        return this.get(request);
      case 'auth':
      case 'gauth': {
        const user = tokenUser(request.b?.cred);
        if (!user) {
          this.auth = null;
          // A request number the client never used: its answer goes nowhere.
          this.toBase(JSON.stringify({ t: 'd', d: { r: -1, a: 'auth', b: { cred: SIGNED_OUT } } }));
          return this.reply(request.r, 'invalid_token', 'Could not parse auth token.');
        }
        this.auth = user;
        return this.toBase(text);
      }
      case 'unauth':
        // firebase-server has no sign-out: hand it a token that names nobody.
        this.auth = null;
        return this.toBase(
          JSON.stringify({ t: 'd', d: { r: request.r, a: 'auth', b: { cred: SIGNED_OUT } } }),
        );
      case 'o':
      case 'om':
      case 'oc':
        // onDisconnect is not kept here; fail fast rather than leave the caller waiting.
        return this.reply(request.r, 'not_supported', 'onDisconnect is not supported by the local server');
      default:
        this.toBase(text);
    }
  }

  private listen(request: Request): void {
    const p = normalize(request.b?.p);
    const tag = request.b?.t;
    const q = request.b?.q;
    if (!this.server.canRead(p, this.auth))
      return this.reply(request.r, 'permission_denied', 'Permission denied');
    const key = listenKey(p, tag);
    this.listens.get(key)?.();
    const ref = this.server.ref(p);
    let answered = false;
    const onValue = (snap: InternalSnapshot) => {
      const value = snap.exportVal();
      const body = tag === undefined ? { p, d: value } : { p, d: applyWireQuery(value, q), t: tag };
      this.send({ t: 'd', d: { a: 'd', b: body } });
      if (!answered) {
        answered = true;
        const warnings = tag !== undefined && !this.server.indexed(p, q?.i) ? { w: ['no_index'] } : {};
        this.reply(request.r, 'ok', warnings);
      }
    };
    ref.on('value', onValue);
    this.listens.set(key, () => ref.off('value', onValue));
  }

  private unlisten(request: Request): void {
    const key = listenKey(normalize(request.b?.p), request.b?.t);
    this.listens.get(key)?.();
    this.listens.delete(key);
    this.reply(request.r, 'ok', {});
  }

  private async get(request: Request): Promise<void> {
    const p = normalize(request.b?.p);
    if (!this.server.canRead(p, this.auth))
      return this.reply(request.r, 'permission_denied', 'Permission denied');
    const snap = await this.server.ref(p).once('value');
    this.reply(request.r, 'ok', applyWireQuery(snap.exportVal(), request.b?.q));
  }

  private reply(r: number | undefined, status: string, data: unknown): void {
    if (r === undefined) return;
    this.send({ t: 'd', d: { r, b: { s: status, d: data } } });
  }

  private send(message: object): void {
    if (this.closed) return;
    const payload = JSON.stringify(message);
    try {
      if (payload.length <= MAX_FRAME) {
        this.ws.send(payload);
        return;
      }
      this.ws.send(String(Math.ceil(payload.length / MAX_FRAME)));
      for (let at = 0; at < payload.length; at += MAX_FRAME) this.ws.send(payload.slice(at, at + MAX_FRAME));
    } catch {
      // the socket is going away; its close handler drops the listens
    }
  }
}

// A query listen carries a tag unique to its query; a plain listen is known by its path.
function listenKey(p: string, tag: number | undefined): string {
  return tag === undefined ? `path:${p}` : `tag:${tag}`;
}

export interface RealtimeDatabase {
  /** host:port */
  address: string;
  server: RealtimeServer;
  /** Empties the whole database. */
  clear(): Promise<void>;
  /** Replaces the whole database with the value (a kept copy), bypassing the rules. */
  load(value: unknown): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the local Realtime Database on 127.0.0.1 (port 0: any free port), with the
 * project's database rules unless others are given. Besides the client protocol it
 * answers GET and DELETE on "/<path>.json", which bypass the rules, for tests.
 */
export async function startRealtimeDatabase(
  opts: { port?: number; host?: string; rules?: object } = {},
): Promise<RealtimeDatabase> {
  const host = opts.host ?? '127.0.0.1';
  const made: { server?: RealtimeServer } = {};
  const web = http.createServer((req, res) => void restRequest(made.server, req, res));
  await new Promise<void>((resolve, reject) => {
    web.once('error', (err: NodeJS.ErrnoException) =>
      reject(
        new Error(
          err.code === 'EADDRINUSE'
            ? `Realtime Database: port ${opts.port} on ${host} is already in use`
            : `Realtime Database: cannot listen on ${host}:${opts.port ?? 0}: ${err.message}`,
        ),
      ),
    );
    web.listen(opts.port ?? 0, host, resolve);
  });
  const address = `${host}:${(web.address() as AddressInfo).port}`;
  // The handshake then names this server's own address as its host, not a made-up one.
  const db = new RealtimeServer({ server: web }, address);
  made.server = db;
  db.setRules(opts.rules ?? readRules());
  return {
    address,
    server: db,
    clear: () => db.removeAt(''),
    load: (value) => db.replaceAll(value),
    close: async () => {
      await db.close();
      web.closeAllConnections();
      await new Promise<void>((resolve) => web.close(() => resolve()));
    },
  };
}

async function restRequest(
  server: RealtimeServer | undefined,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const { pathname } = new URL(req.url ?? '/', 'http://local');
  const match = /^(.*)\.json$/.exec(pathname);
  if (!server || !match) {
    res.writeHead(404).end();
    return;
  }
  const at = decodeURIComponent(match[1] ?? '');
  if (req.method === 'GET') {
    const value = await server.valueAt(at);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value ?? null));
  } else if (req.method === 'DELETE') {
    await server.removeAt(at);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('null');
  } else {
    res.writeHead(405).end();
  }
}
