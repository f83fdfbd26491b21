// The whole app served by Vite's development server, its API paths forwarded to a local back-end: for
// the developer pages, which development builds alone hold.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

const root = resolve(import.meta.dirname, '..');
const apiPaths = [
  '/v2',
  '/webauthn',
  '/local',
  '/ads',
  '/ods',
  '/chat',
  '/content',
  '/botcheck',
  '/s/',
  '/uploads',
  '/healthz',
];

export async function startDevApp(backendUrl: string): Promise<{ vite: ViteDevServer; origin: string }> {
  const vite = await createServer({
    configFile: join(root, 'app', 'vite.config.ts'),
    root: join(root, 'app'),
    logLevel: 'error',
    // A cache of its own, so a re-bundle of new dependencies never reloads another server's pages.
    cacheDir: join(root, 'node_modules', '.vite', 'dev_app'),
    // Every dependency of the app is found before the first page asks for one, so no late find reloads a page.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/**/test_*.{ts,tsx}', '!src/sw/**'],
    },
    server: {
      port: 0,
      host: '127.0.0.1',
      hmr: false,
      proxy: Object.fromEntries(
        apiPaths.map((p) => [p, { target: backendUrl, changeOrigin: false, ws: p === '/chat' }]),
      ),
    },
  });
  await vite.listen();
  const { port } = vite.httpServer!.address() as AddressInfo;
  return { vite, origin: `http://127.0.0.1:${port}` };
}
