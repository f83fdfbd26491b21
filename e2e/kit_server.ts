// A development server of the app that serves one kit gallery entry alone, for the browser tests of the kit.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

const root = resolve(import.meta.dirname, '..');

const html = (entry: string) => `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<meta name="theme-color" content="#000000" /><link rel="icon" href="data:," /><title>UI kit</title></head>
<body><div id="root"></div><script type="module" src="${entry}"></script></body></html>`;

export interface KitServer {
  /** The origin; the entry's page is at `${url}${path}`. */
  url: string;
  path: string;
  close(): Promise<void>;
}

/** Serves `entry` (a path under app/) at `path` and every other address of the app as usual. */
export async function startKitServer(entry: string, path: string): Promise<KitServer> {
  const vite: ViteDevServer = await createServer({
    configFile: join(root, 'app', 'vite.config.ts'),
    root: join(root, 'app'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false },
    plugins: [
      {
        name: 'kit-entry-page',
        configureServer(server) {
          server.middlewares.use(async (req, res, next) => {
            if (!req.url?.startsWith(path)) return next();
            res.setHeader('content-type', 'text/html');
            res.end(await server.transformIndexHtml(req.url, html(entry)));
          });
        },
      },
    ],
  });
  await vite.listen();
  const { port } = vite.httpServer!.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, path, close: () => vite.close() };
}
