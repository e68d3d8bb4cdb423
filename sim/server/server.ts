import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerEndpoints } from './endpoints';
import { FIXED_HEADERS, RestRouter, TOKEN_HEADER, type RestApi, type UploadedFile } from './rest_api';
import { Store } from './store';
import { TestHarness, registerTestRoutes } from './test_harness';

export { Refusal, type Handler, type HandlerContext, type RestApi, type UploadedFile } from './rest_api';
export { Store } from './store';
export type { RequestLogEntry, EndpointControl } from './test_harness';

/**
 * The stand-in REST server: serves the built app at "/" and the API under "/rest/"
 * on one origin.
 *
 * `createServer` returns the Fastify instance (not yet listening; `inject` works
 * at once), the registration API and the store. Endpoints may be registered at
 * any time before the first request that names them. In test mode the
 * "/__test/" routes exist; otherwise they answer 404 like any unknown path.
 *
 * @example
 * const { app, api, store } = createServer({ testMode: true });
 * api.get('mobile/app/advs', () => []);
 * const reply = await app.inject({ method: 'GET', url: '/rest/mobile/app/advs', headers });
 */
export interface ServerOptions {
  /** The built app; defaults to "<repo>/dist". */
  distDir?: string;
  testMode?: boolean;
  logger?: boolean;
  /** Where issued SMS codes are written; defaults to a "[sms] <phone> <code>" line on stdout. */
  smsLog?: (phone: string, code: string) => void;
  /** The store's clock, for tests of expiry. */
  now?: () => number;
  /**
   * The SQLite file of the server's data, in the data folder that also holds the uploaded files; a fresh
   * in-memory database (and files in memory) when absent.
   */
  database?: string;
  /** Test mode only: the browser tests' widget harness, served under "/__e2e/"; defaults to "<repo>/dist-e2e". */
  harnessDir?: string;
}

export interface StandInServer {
  app: FastifyInstance;
  api: RestApi;
  store: Store;
}

export interface RunningServer extends StandInServer {
  port: number;
  url: string;
}

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DEFAULT_DIST_DIR = join(REPO_ROOT, 'dist');
export const DEFAULT_HARNESS_DIR = join(REPO_ROOT, 'dist-e2e');
export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
/** The server's database file inside its data folder. */
export const DATABASE_FILE = 'server.db';
/** The packaged videos the science articles play. */
export const VIDEO_PREFIX = '/assets/video/';
/** Uploads (avatar pictures, EMG data files) stay well below this. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** The app's upload form: the file and its few text fields. */
const MAX_UPLOAD_PARTS = 40;
const MAX_FIELD_BYTES = 64 * 1024;

export const NOT_BUILT_MESSAGE =
  'The app has not been built yet. Run `npm run build`, then reload this page.\n';

const LOCAL_HOSTNAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Any scheme on a loopback host: the Vite dev server, or the app inside its Android web view. */
export function isLocalOrigin(origin: string): boolean {
  try {
    return LOCAL_HOSTNAMES.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

export function createServer(options: ServerOptions = {}): StandInServer {
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const built = existsSync(join(distDir, 'index.html'));
  const smsLog = options.smsLog ?? ((phone, code) => process.stdout.write(`[sms] ${phone} ${code}\n`));
  const harness = options.testMode ? new TestHarness() : undefined;

  const store = new Store({
    database: options.database,
    now: options.now,
    onSmsIssued: (phone, code) => {
      smsLog(phone, code);
      harness?.noteSms(phone, code);
    },
  });
  const router = new RestRouter(store, harness);
  const app = Fastify({ logger: options.logger ?? false });

  app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: [...FIXED_HEADERS, TOKEN_HEADER, 'content-type'],
  });
  // A multipart body is read only for an upload route and a valid login; anything else is answered before
  // its parts are read, and the connection closed so the rest of the body is not taken in.
  app.addHook('onRequest', async (request, reply) => {
    if (!/^multipart\//i.test(request.headers['content-type'] ?? '')) return;
    const refusal = router.refuseMultipart(request);
    if (!refusal) return;
    reply.header('connection', 'close').code(refusal.status);
    return reply.send(refusal.body);
  });
  app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, parts: MAX_UPLOAD_PARTS, fieldSize: MAX_FIELD_BYTES },
    onFile: async (part) => {
      const file: UploadedFile = {
        filename: part.filename,
        mimetype: part.mimetype,
        data: await part.toBuffer(),
      };
      part.value = file;
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A body the multipart parser could not read is the client's fault, whatever the parser called it.
    const badForm = request.isMultipart() && (error.statusCode === undefined || error.statusCode >= 500);
    const status = badForm ? 400 : error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // Without a logger a server fault would vanish; stderr keeps stdout to the ready line.
    if (status >= 500 && !options.logger) console.error(error);
    reply.code(status).send({ statusCode: status, error: error.name, message: error.message });
  });

  // The packaged videos are public: the in-app web page plays them in a sandboxed frame, whose origin is
  // "null", and a media document's request is a CORS request. Nothing else is opened to other origins.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      if ((request.url.split('?')[0] ?? '').startsWith(VIDEO_PREFIX))
        reply.header('access-control-allow-origin', '*');
    }
  });
  app.addHook('onClose', async () => store.close());

  app.route({ method: ['GET', 'POST'], url: '/rest/*', handler: router.handle });
  registerEndpoints(app, router, store);
  if (harness) registerTestRoutes(app, harness, store);

  if (built) app.register(fastifyStatic, { root: distDir, prefix: '/' });
  const harnessDir = resolve(options.harnessDir ?? DEFAULT_HARNESS_DIR);
  if (harness && existsSync(harnessDir)) {
    app.register(fastifyStatic, { root: harnessDir, prefix: '/__e2e/', decorateReply: !built });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = path.startsWith('/rest/') || path.startsWith('/__test/');
    // The reply is not returned: Fastify would wait on it as a promise while the file streams.
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      reply
        .code(404)
        .send({ statusCode: 404, error: 'Not Found', message: `No route ${request.method} ${path}` });
    } else if (!built) {
      reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_MESSAGE);
    } else if (extname(path) !== '') {
      // Paths naming a file stay 404, so a missing asset is not masked by the page.
      reply.code(404).type('text/plain; charset=utf-8').send(`Not found: ${path}\n`);
    } else {
      reply.sendFile('index.html');
    }
  });

  return { app, api: router, store };
}

/** Reads a port number from the command line or the environment; absent or empty gives undefined. */
export function parsePort(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}

/**
 * Creates the server and listens on `host` (127.0.0.1 unless given; "0.0.0.0" for a phone on the local
 * network); port 0 picks a free one. The test controls stay on this machine: test mode refuses any
 * other host.
 */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const host = options.host ?? HOST;
  if (options.testMode && !LOCAL_HOSTNAMES.has(host))
    throw new Error(`test mode listens on this machine only, not on ${host}`);
  const server = createServer(options);
  await server.app.listen({ host, port: options.port ?? DEFAULT_PORT });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, port, url: `http://${host}:${port}/` };
}
