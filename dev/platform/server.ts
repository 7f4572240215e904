// Local event platform: the app API, the lead-capture API and the image store, each on its own
// 127.0.0.1 listener, backed by one SQLite file, so the app and its tests run without outside services.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { MATCHING_PAGE, appRoutes } from './appRoutes';
import type { PlatformContext } from './context';
import { PlatformDb, type SeedKind } from './db';
import { DEMO_DELEGATES } from './demo/demoEvents';
import { demoPageRoutes } from './demoPages';
import { FaultStore } from './faults';
import { leadRoutes } from './leadRoutes';
import { DEMO_PICTURES_DIR, MAX_PICTURE_BYTES, imageRoutes, uploadRoute } from './pictures';
import type { DemoDelegate } from './types';

export type { DemoDelegate } from './types';

export interface PlatformServerOptions {
  /** 0 or absent: a free port. */
  appPort?: number;
  leadPort?: number;
  imagePort?: number;
  /** The SQLite file and uploaded pictures live here; created if absent. */
  dataDir: string;
  /** The catalogue seeded into the database (default 'demo'); a different one replaces it, keeping leads and pictures. */
  seed?: SeedKind;
  log?: boolean;
  /** Where the demo portraits (people/person-NN.png) and logos (logos/logo-NN.png) are read from. */
  demoPicturesDir?: string;
  /** Tests only: the fault mode (see faults.ts) and its control route on the app listener. */
  faults?: boolean;
}

export interface PlatformServer {
  /** e.g. http://127.0.0.1:4321/api */
  BASE_URL: string;
  /** e.g. http://127.0.0.1:4322/api */
  BASE_URL_LEAD_GEN: string;
  /** e.g. http://127.0.0.1:4323 */
  BASE_URL_IMAGE: string;
  /** e.g. http://127.0.0.1:4321/pages: the demo event's outside web pages */
  PAGES_URL: string;
  demoDelegates: DemoDelegate[];
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

function createListener(log: boolean, faults?: FaultStore): FastifyInstance {
  const app = Fastify({ logger: log, bodyLimit: 1024 * 1024 });
  // The web build calls from another origin and sends JSON, so preflights must pass. Request headers
  // asked for in a preflight are allowed, the fault mode's scope header among them.
  void app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'OPTIONS'], maxAge: 600 });
  // Replies go compressed as a real server sends them (brotli or gzip, as the client takes),
  // so what the app downloads here is what it downloads at an event. Brotli at a middle quality:
  // the large lists are compressed on each request.
  void app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  faults?.hook(app);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    void reply.code(status).send({ message: status >= 500 ? 'Internal server error' : err.message });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ message: 'Not found' });
  });
  return app;
}

async function listen(app: FastifyInstance, port: number | undefined): Promise<string> {
  await app.listen({ host: HOST, port: port ?? 0 });
  const address = app.server.address() as AddressInfo;
  return `http://${HOST}:${address.port}`;
}

export async function startPlatformServer(opts: PlatformServerOptions): Promise<PlatformServer> {
  const log = opts.log ?? false;
  const db = new PlatformDb(opts.dataDir, opts.seed ?? 'demo');
  const ctx: PlatformContext = {
    db,
    dataDir: opts.dataDir,
    demoPicturesDir: opts.demoPicturesDir ?? DEMO_PICTURES_DIR,
    imageBase: '',
    appOrigin: '',
  };

  const faults = opts.faults ? new FaultStore() : undefined;
  const image = createListener(log, faults);
  void image.register(imageRoutes(ctx));

  const api = createListener(log, faults);
  if (faults) faults.controlRoutes(api);
  void api.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES } });
  void api.register(appRoutes(ctx), { prefix: '/api' });
  void api.register(uploadRoute(ctx), { prefix: '/api' });
  void api.register(demoPageRoutes, { prefix: '/pages' });
  api.get('/matching', async (_req, reply) => reply.type('text/html; charset=utf-8').send(MATCHING_PAGE));

  const lead = createListener(log, faults);
  void lead.register(leadRoutes(ctx), { prefix: '/api' });

  const started: FastifyInstance[] = [];
  try {
    ctx.imageBase = await listen(image, opts.imagePort);
    started.push(image);
    ctx.appOrigin = await listen(api, opts.appPort);
    started.push(api);
    const leadOrigin = await listen(lead, opts.leadPort);
    started.push(lead);
    let closed: Promise<void> | undefined;
    return {
      BASE_URL: `${ctx.appOrigin}/api`,
      BASE_URL_LEAD_GEN: `${leadOrigin}/api`,
      BASE_URL_IMAGE: ctx.imageBase,
      PAGES_URL: `${ctx.appOrigin}/pages`,
      demoDelegates: DEMO_DELEGATES.map((d) => ({ ...d })),
      close() {
        closed ??= Promise.all(started.map((app) => app.close())).then(() => db.close());
        return closed;
      },
    };
  } catch (err) {
    // A port already in use must not leave the other listeners or the database open.
    await Promise.all([image, api, lead].map((app) => app.close().catch(() => undefined)));
    db.close();
    throw err;
  }
}
