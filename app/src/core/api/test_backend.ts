// Test support: the local back-end on a free loopback port over a fresh seeded data folder, and a bare
// HTTP server whose answers a test decides (to see what the client sends, or to stall). Server and Node
// modules are loaded by computed specifiers so that the app's type check does not take in Node's types.

type Loose = any;
const load = (specifier: string): Promise<Loose> => import(/* @vite-ignore */ specifier);
/** A module of the back-end (`guard/limits.ts`), the same instance the started back-end uses. */
export const serverModule = (path: string) => load(new URL(`../../../../server/src/${path}`, import.meta.url).href);

export interface LocalBackend {
  origin: string;
  /** The fastify instance, for tokens (`app.tokens`) and the database (`app.db`). */
  app: Loose;
  /** A signed-in demo seeker with seeded history. */
  demoToken: string;
  anonymousToken: string;
  close(): Promise<void>;
}

export async function startLocalBackend(): Promise<LocalBackend> {
  const [{ buildApp }, { DEMO_USERS }, fs, os, path] = await Promise.all([
    serverModule('app.ts'),
    serverModule('db/seed/index.ts'),
    load('node:fs'),
    load('node:os'),
    load('node:path'),
  ]);
  const dataDir: string = fs.mkdtempSync(path.join(os.tmpdir(), 'jolvik-seeker-api-'));
  // Development paths on (the one-time-code outbox), and the origin it hands out is the one it listens on.
  const app = await buildApp({
    dataDir,
    appDir: path.join(dataDir, 'no-app'),
    seed: true,
    devRoutes: true,
    host: '127.0.0.1',
  });
  const address: string = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin: address,
    app,
    demoToken: await app.tokens.issue(DEMO_USERS[0].id),
    anonymousToken: (await app.tokens.createAnonymous()).token,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SeenRequest {
  method: string;
  url: string;
  /** Raw header names and values in the order they were sent. */
  rawHeaders: string[];
  body: string;
}

/** What the bare server does with a request: answer it (status and JSON body) or hold it. */
export type Handling = { status: number; body: unknown } | 'stall';

export interface BareServer {
  origin: string;
  seen: SeenRequest[];
  /** Decides the next answers; the default answers 200 with `{ data: {} }`. */
  handle: (req: SeenRequest) => Handling;
  close(): Promise<void>;
}

export async function startBareServer(): Promise<BareServer> {
  const http = await load('node:http');
  const held = new Set<Loose>();
  const server: BareServer = {
    origin: '',
    seen: [],
    handle: () => ({ status: 200, body: { data: {} } }),
    async close() {
      for (const res of held) res.destroy();
      await new Promise((r) => raw.close(r));
    },
  };
  const raw = http.createServer((req: Loose, res: Loose) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c: Uint8Array) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method,
        url: req.url,
        rawHeaders: req.rawHeaders,
        body: new TextDecoder().decode(concat(chunks)),
      };
      server.seen.push(seen);
      const handling = server.handle(seen);
      if (handling === 'stall') {
        held.add(res);
        return;
      }
      res.writeHead(handling.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(handling.body));
    });
  });
  await new Promise((r) => raw.listen(0, '127.0.0.1', r));
  server.origin = `http://127.0.0.1:${raw.address().port}`;
  return server;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
