// The kit gallery served alone by Vite's development server (no back-end), for the kit's browser tests.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

const root = resolve(import.meta.dirname, '..');

const galleryHtml = (entry: string) => `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<meta name="theme-color" content="#000000" /><link rel="icon" href="data:," /><title>UI kit</title></head>
<body><div id="root"></div><script type="module" src="${entry}"></script></body></html>`;

/**
 * Starts the server; the gallery is at `path` ("/__kit_gallery") of `origin`. `entry` picks the gallery
 * page mounted there (the first one, or the page of frames, forms and pickers).
 */
export async function startKitGallery(
  entry = '/src/shared/widgets/gallery/gallery_entry.tsx',
  path = '/__kit_gallery',
): Promise<{ vite: ViteDevServer; origin: string }> {
  const vite = await createServer({
    configFile: join(root, 'app', 'vite.config.ts'),
    root: join(root, 'app'),
    logLevel: 'error',
    // A cache of its own: a server that finds new dependencies re-bundles them, which must not reload the
    // pages of the other gallery's server.
    cacheDir: join(root, 'node_modules', '.vite', `kit${path.replace(/\W+/g, '_')}`),
    server: { port: 0, host: '127.0.0.1', hmr: false },
    plugins: [
      {
        name: 'kit-gallery-page',
        configureServer(server) {
          server.middlewares.use(async (req, res, next) => {
            if (!req.url?.startsWith(path)) return next();
            res.setHeader('content-type', 'text/html');
            res.end(await server.transformIndexHtml(req.url, galleryHtml(entry)));
          });
        },
      },
    ],
  });
  await vite.listen();
  const { port } = vite.httpServer!.address() as AddressInfo;
  return { vite, origin: `http://127.0.0.1:${port}` };
}
