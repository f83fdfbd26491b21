import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { ANSWER_COMPRESSION } from './answer_encoding';
import { registeredAreas } from './area';
import { requestLogSerializer } from './auth/log';
import { decorateTokens } from './auth/plugin';
import { loadConfig, type ServerConfig } from './config';
import { type Db, openDb } from './db';
import { guardApp, serverTimeouts } from './guard';
import { remoteConfigRoutes } from './remote_config';
import { logRequests, requestLoggerOptions } from './request_log';
import { contentSecurityPolicyFor } from './security_headers';
import { telemetryRoutes } from './telemetry/routes';

// Kept here for areas written before they moved: new code imports them from './area' and './security_headers'.
export { type AreaPlugin, registerArea } from './area';
export { contentSecurityPolicy, contentSecurityPolicyFor } from './security_headers';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
  }
}

export interface BuildOptions extends Partial<ServerConfig> {
  logger?: boolean;
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger = false, ...overrides } = options;
  const config = loadConfig(overrides);
  const app = Fastify({
    logger: logger && {
      level: 'info',
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: { req: requestLogSerializer },
    },
    // Requests are logged by `logRequests`, which leaves out the answers that went well.
    ...requestLoggerOptions(),
    bodyLimit: 1024 * 1024,
    // Forwarded addresses count only from the proxies the settings name.
    trustProxy: config.trustedProxies.length ? config.trustedProxies : false,
    ...serverTimeouts(config),
  });
  const db = openDb(config.dataDir);
  app.decorate('db', db);
  app.decorate('config', config);
  app.addHook('onClose', async () => db.close());
  decorateTokens(app);
  if (logger) logRequests(app, { every: config.logEveryRequest, slowMs: config.slowRequestMs });
  await guardApp(app);

  const policy = contentSecurityPolicyFor(config.frameOrigins);
  app.addHook('onSend', (_req, reply, payload, done) => {
    const file = plainFiles.get(reply);
    if (file === undefined && !isDataAnswer(reply, payload)) {
      reply.header('Content-Security-Policy', policy);
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
    if (file !== 'media') reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });

  await registerCompression(app);
  app.get('/healthz', async () => ({ ok: true }));
  await app.register(remoteConfigRoutes, { dataDir: config.dataDir });
  await app.register(telemetryRoutes, { db, devRoutes: config.devRoutes });

  // The API areas are loaded for their side effect of registering themselves.
  await import('./areas');
  for (const area of registeredAreas()) await app.register(area);

  await serveApp(app, config.appDir);
  return app;
}

/**
 * Paths whose answers are never compressed: the one-time-code outbox (a secret beside text the caller
 * chooses), and streams, which must reach the browser as they are written.
 */
export const UNCOMPRESSED_PATHS = ['/local/dev/sms-outbox', '/local/push/stream'];

/**
 * API answers over about 1 KB are compressed as they go out (brotli or gzip, by the browser's
 * Accept-Encoding); smaller ones fit the first packets as they are. The app's files are compressed at build
 * time and sent as they are stored.
 */
async function registerCompression(app: FastifyInstance) {
  // Runs before the compression plugin's own route hook, so the exclusion is seen when routes are set up.
  app.addHook('onRoute', (route) => {
    if (UNCOMPRESSED_PATHS.some((p) => route.url === p || route.url.startsWith(`${p}/`))) route.compress = false;
  });
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], ...ANSWER_COMPRESSION });
}

/**
 * The app's own files that cannot render as a page or run as a worker carry only the headers they need: no
 * Content-Security-Policy or Referrer-Policy (read only by documents and workers). Scripts and styles of
 * the build ("code") keep nosniff, which makes a browser refuse one served under another type; fonts and
 * raster pictures ("media") need none. Every other answer keeps all three: the page, the service worker
 * (its response's policy is the worker's own), SVG (it can render and run script), manifests, uploads and
 * chat files (whatever their type, their bytes come from users) and every answer but JSON data.
 */
type PlainFile = 'code' | 'media';

/**
 * An answer of data the server built (JSON, never a stored file, which streams): a browser shows it as text at
 * most, so a page's policies mean nothing to it and only nosniff goes with it.
 */
function isDataAnswer(reply: FastifyReply, payload: unknown): boolean {
  const type = reply.getHeader('content-type');
  return (
    typeof type === 'string' &&
    /^application\/json\s*(;|$)/i.test(type) &&
    (typeof payload === 'string' || Buffer.isBuffer(payload))
  );
}
const plainFiles = new WeakMap<FastifyReply, PlainFile>();
/** Build output named by its content's hash: directly in assets/ (the copied public files sit in folders). */
const HASHED = /^assets\/[^/]+$/;

/** What a file of the app's folder (a path inside it) is, if it is one that cannot render. */
function plainFileKind(path: string): PlainFile | null {
  if (/\.(woff2?|ttf|otf|png|jpe?g|webp|avif|gif|ico)$/.test(path)) return 'media';
  // Scripts only of the build's own output: the service worker at the root keeps its policy.
  if (HASHED.test(path) && /\.(m?js|css)$/.test(path)) return 'code';
  return null;
}

/** Strips the suffix of a compressed copy, so headers are chosen by the file it stands for. */
const servedPath = (path: string) => path.replace(/\.(br|gz)$/, '');

async function serveApp(app: FastifyInstance, appDir: string) {
  if (!existsSync(join(appDir, 'index.html'))) {
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built: run `npm run build`.'));
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    index: ['index.html'],
    // The build writes a .br and a .gz copy beside each script, style, font and SVG.
    preCompressed: true,
    setHeaders(res, stored) {
      const path = servedPath(stored);
      // The service worker and the page must be fetched fresh so a new version is found on the next start.
      const inApp = relative(appDir, path);
      if (path.endsWith('sw.js') || path.endsWith('.html') || path.endsWith('.webmanifest')) {
        res.header('Cache-Control', 'no-cache');
      } else if (HASHED.test(inApp)) {
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (inApp.startsWith('assets/')) {
        // Copied as they are, under the same name in every version: revalidated (the service worker keeps
        // them for its version), never kept a year, or a changed picture would stay the old one.
        res.header('Cache-Control', 'no-cache');
      }
      const file = plainFileKind(inApp);
      if (file) plainFiles.set(res, file);
      // A file named by its content's hash is never asked for again: nothing to revalidate it by.
      if (file && HASHED.test(inApp)) {
        res.removeHeader('etag');
        res.removeHeader('last-modified');
      }
    },
  });
  // Deep links into the app (a job page opened by address) get the app's page.
  app.setNotFoundHandler((req, reply) => {
    const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).send({ message: 'Not found' });
  });
}
