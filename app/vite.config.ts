import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  AFTER_CONTENT_DIR,
  CLIENT_MODULES,
  HOME_TAP_MODULES,
  LANGUAGE_MODULES,
  MAIN_ROAD_MODULES,
  ROUTE_TABLE_MODULES,
  START_MODULES,
} from '../scripts/first_load.mjs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import {
  compileHints,
  inlineLaunchPictures,
  precompress,
  preloadStart,
  shortClassNames,
  startChunk,
} from './build/plugins';
import { rendererAliases } from './build/renderer';

/**
 * Emits the service worker with this build's id and what it stores when it installs: the page, the start's
 * scripts and styles (home's sections after the content included), the main road's pages, the seeker
 * documents beyond the start's, the text tables beyond the start's, the route tables, the category tree of
 * home's shortcuts, what home's taps load (the location service, the sheets' drag gesture) and the Latin faces
 * of the font (the start's first text loads them). The start's files come from the browser's cache then, as the
 * page has just fetched them; every other page is stored when it is first opened.
 */
function serviceWorker(): Plugin {
  let root = '';
  return {
    name: 'jolvik-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const wanted = new Set(
        [...START_MODULES, ...MAIN_ROAD_MODULES, ...CLIENT_MODULES, ...LANGUAGE_MODULES, ...ROUTE_TABLE_MODULES].map((m) =>
          resolve(root, m),
        ),
      );
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const named = chunks.filter((c) => c.facadeModuleId && wanted.has(c.facadeModuleId));
      if (named.length !== wanted.size) {
        throw new Error(
          'the start, the main-road pages, the client modules, the text tables and the route tables were not all built as chunks (scripts/first_load.mjs)',
        );
      }
      // Modules that share a chunk with others: the chunk that holds each.
      const holding = HOME_TAP_MODULES.map((m) => chunks.find((c) => c.moduleIds.includes(resolve(root, m))));
      if (holding.some((c) => !c)) throw new Error('a module of HOME_TAP_MODULES was not built (scripts/first_load.mjs)');
      named.push(...holding.filter((c) => c !== undefined));
      // Home's sections after its content, which the start fetches before its network is idle.
      const afterContent = resolve(root, AFTER_CONTENT_DIR);
      const found = [
        ...chunks.filter((c) => c.isEntry || (c.isDynamicEntry && c.facadeModuleId?.startsWith(afterContent))),
        ...named,
      ];
      const files = new Set<string>();
      const queue = found.map((c) => c.fileName);
      while (queue.length) {
        const file = queue.shift()!;
        const chunk = bundle[file];
        if (files.has(file) || !chunk || chunk.type !== 'chunk') continue;
        files.add(file);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        queue.push(...chunk.imports);
      }
      const fonts = Object.keys(bundle).filter((f) => /^assets\/inter-latin-\d+-normal.*\.woff2$/.test(f));
      const shell = ['/', '/index.html', '/manifest.webmanifest', ...[...files, ...fonts].sort().map((f) => `/${f}`)];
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

export default defineConfig(({ command, mode }) => ({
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
    inlineLaunchPictures(),
    startChunk(),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...rendererAliases] },
  // The renderer's entry points are bundled together up front, so every page shares one copy of it (and a
  // page that imports one of them first never makes the development server reload).
  optimizeDeps: { include: ['preact', 'preact/compat', 'preact/compat/client', 'preact/hooks', 'preact/jsx-runtime'] },
  // The development server keeps readable class names; a build takes short ones.
  css: command === 'build' ? { modules: { generateScopedName: shortClassNames(fileURLToPath(new URL('.', import.meta.url))) } } : {},
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    manifest: true,
    // Every browser the app supports preloads modules itself; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
    // Chunks and styles are named by their hash alone: the start's chunk lists every lazy chunk's files for its
    // preloads, and their names weighed on every start (the manifest still names each chunk's module). The fonts
    // keep their names, which the service worker's list picks them by.
    rollupOptions: {
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (asset) =>
          asset.names.some((n) => n.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(apiPaths.map((p) => [p, { target: backend, changeOrigin: false, ws: p === '/chat' }])),
  },
}));
