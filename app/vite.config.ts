import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { precompress, preloadStart, startChunk } from './build/plugins';
import { rendererAliases } from './build/renderer';

/** Emits the service worker with this build's id and the app shell to precache. */
function serviceWorker(): Plugin {
  return {
    name: 'jolvik-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      // The shell: every script and style of this version (pages load lazily, and a new version must start
      // offline too), and the Latin faces of the font (the app writes English and Chinese).
      const shell = [
        '/',
        '/index.html',
        '/manifest.webmanifest',
        ...Object.keys(bundle)
          .filter((f) => f.startsWith('assets/') && (/\.(js|css)$/.test(f) || /inter-latin(-ext)?-\d+-normal.*\.woff2$/.test(f)))
          .map((f) => `/${f}`),
      ];
      const source = readFileSync(new URL('./src/sw/sw.js', import.meta.url), 'utf8')
        .replace('__BUILD_ID__', Date.now().toString(36))
        .replace('__PRECACHE__', JSON.stringify(shell));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

const backend = process.env.BACKEND_URL ?? 'http://localhost:8080';
// Paths the back-end serves; in development Vite forwards them so the app talks to one origin.
const apiPaths = ['/v2', '/webauthn', '/local', '/ads', '/ods', '/chat', '/content', '/botcheck', '/s/', '/uploads', '/healthz'];

/** Writes "buildNumber.txt" (the about page and feedback read it) from the build-number setting. */
function buildNumber(): Plugin {
  return {
    name: 'jolvik-build-number',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'buildNumber.txt', source: `${process.env.VITE_BUILD_NUMBER || '1'}\n` });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    serviceWorker(),
    buildNumber(),
    // The local environment reads remote config from the back-end that served the page (configs/local.ts).
    preloadStart({
      remoteConfig:
        loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_JOLVIK_ENV === 'production'
          ? undefined
          : '/local/remote-config',
    }),
    startChunk(),
    precompress(),
  ],
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...rendererAliases] },
  // The renderer's entry points are bundled together up front, so every page shares one copy of it (and a
  // page that imports one of them first never makes the development server reload).
  optimizeDeps: { include: ['preact', 'preact/compat', 'preact/compat/client', 'preact/hooks', 'preact/jsx-runtime'] },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022', manifest: true },
  server: {
    port: 5173,
    proxy: Object.fromEntries(apiPaths.map((p) => [p, { target: backend, changeOrigin: false, ws: p === '/chat' }])),
  },
}));
