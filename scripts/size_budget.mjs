// Prints the compressed size (gzip and brotli) of what the app loads: the entry with its static imports,
// which must run before anything shows, and the whole start to "/home" until its network is idle (the
// entry, the root view, the home page and every chunk and style they import, and home's sections that load
// once its content has come), and the same for a signed-in start, which loads more (the chat connection, the
// bell's newest notification); fails when either is past its budget. Then each lazily loaded module's own
// chunks beside its budget.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { firstFrameFiles, lazyModules, readManifest, signedInFiles } from './first_load.mjs';

/** What the whole start to "/home" may weigh until its network is idle, in gzip, signed in or not. */
const BUDGET_KB = 100;
/** Budget of a lazily loaded page's own chunks, unless its issue set another (by the module's path). */
const ROUTE_BUDGET_KB = 50;
const ROUTE_BUDGETS_KB = {
  // The map pages' adapter: the offline view with its map library and stylesheet (a map page within 90 KB).
  'src/platform/map/offline_map.ts': 90,
  // The video compressor's media library, loaded only when the processing page starts a compression.
  'src/platform/video_compressor/mediabunny_compressor.ts': 130,
};

const dist = process.argv[2] ?? 'dist';
const manifest = readManifest(dist);
const cache = new Map();
/** gzip and brotli sizes of a built file in bytes: those of the copies the server sends, when the build wrote them. */
function sizes(file) {
  if (!cache.has(file)) {
    const path = join(dist, file);
    const copy = (ext, make) => (existsSync(path + ext) ? statSync(path + ext).size : make(readFileSync(path)).length);
    cache.set(file, {
      gzip: copy('.gz', (d) => gzipSync(d, { level: 9 })),
      br: copy('.br', (d) => brotliCompressSync(d, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })),
    });
  }
  return cache.get(file);
}
const sum = (files) =>
  files.reduce(
    (t, f) => {
      const s = sizes(f);
      return { gzip: t.gzip + s.gzip, br: t.br + s.br };
    },
    { gzip: 0, br: 0 },
  );
const kb = (bytes) => (bytes / 1024).toFixed(1);
const overBy = (t) => t.gzip - BUDGET_KB * 1024;

const frame = firstFrameFiles(manifest);
const frameTotal = sum([...frame.scripts, ...frame.styles]);
console.log(`entry and its imports: ${kb(frameTotal.gzip)} KB gzip, ${kb(frameTotal.br)} KB brotli`);

const signedIn = signedInFiles(manifest);
const toIdle = signedIn.toIdle;
const start = toIdle.start;
const files = [...toIdle.scripts, ...toIdle.styles];
const signedInExtra = [...signedIn.extra.scripts, ...signedIn.extra.styles];
for (const f of files) console.log(`  ${f}  ${kb(sizes(f).gzip)} KB gzip, ${kb(sizes(f).br)} KB brotli`);
// The copies a start is sent must read back as their files (the build's gzip of these is zopfli's, not zlib's).
console.log('  beyond these, signed in:');
for (const f of signedInExtra) console.log(`  ${f}  ${kb(sizes(f).gzip)} KB gzip, ${kb(sizes(f).br)} KB brotli`);
const unreadable = [...files, ...signedInExtra].filter((f) => {
  const path = join(dist, f);
  const data = readFileSync(path);
  const reads = (ext, read) => {
    if (!existsSync(path + ext)) return true;
    try {
      return read(readFileSync(path + ext)).equals(data);
    } catch {
      return false;
    }
  };
  return !reads('.gz', gunzipSync) || !reads('.br', brotliDecompressSync);
});
if (unreadable.length) {
  console.error(`compressed copies that do not read back as their files: ${unreadable.join(', ')}`);
  process.exit(1);
}
const startTotal = sum([...start.scripts, ...start.styles]);
const total = sum(files);
console.log(`the start's own chunks: ${kb(startTotal.gzip)} KB gzip, ${kb(startTotal.br)} KB brotli`);
console.log(
  `first load to "/home" until the network is idle: ${kb(total.gzip)} KB gzip, ${kb(total.br)} KB brotli ` +
    `(${toIdle.scripts.length} scripts, ${toIdle.styles.length} styles; budget ${BUDGET_KB} KB gzip)`,
);
const signedInTotal = sum([...files, ...signedInExtra]);
console.log(
  `first load to "/home" signed in until the network is idle: ${kb(signedInTotal.gzip)} KB gzip, ` +
    `${kb(signedInTotal.br)} KB brotli (${signedIn.scripts.length} scripts, ${signedIn.styles.length} styles; ` +
    `budget ${BUDGET_KB} KB gzip)`,
);

console.log('lazily loaded modules (own chunks, gzip / budget):');
const over = [];
for (const m of lazyModules(manifest)) {
  const own = sum([...m.scripts, ...m.styles]);
  const budget = ROUTE_BUDGETS_KB[m.key] ?? ROUTE_BUDGET_KB;
  const flag = own.gzip / 1024 > budget ? '  OVER' : '';
  if (flag) over.push(m.key);
  console.log(`  ${m.key}  ${kb(own.gzip)} / ${budget} KB (${m.scripts.length + m.styles.length} files)${flag}`);
}
if (over.length) console.warn(`over their own budget: ${over.join(', ')}`);

if (overBy(total) > 0) {
  // Move what home does not show out of the start (behind import(), or out of a module the start imports).
  console.error(
    `the start to "/home" until its network is idle weighs ${kb(total.gzip)} KB gzip, ${kb(overBy(total))} KB past its budget`,
  );
  process.exit(1);
}
// A production build's signed-in start connects the hosted chat service, whose own client is a package of its
// own beyond any such budget: the figure is held where the chat is the local service's, as the benchmarks run it.
if (process.env.VITE_JOLVIK_ENV !== 'production' && overBy(signedInTotal) > 0) {
  console.error(
    `a signed-in start to "/home" until its network is idle weighs ${kb(signedInTotal.gzip)} KB gzip, ` +
      `${kb(overBy(signedInTotal))} KB past its budget`,
  );
  process.exit(1);
}

/** Every built script with its text, for the checks of what must not be in the build. */
const builtScripts = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => [f, readFileSync(join(dist, 'assets', f), 'utf8')]);

// React's own renderer must not come back beside the one the build aliases it to (an import path the aliases
// do not cover would bring it in, and two renderers do not share components).
const reactInternals = '__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE';
const withReact = builtScripts.filter(([, text]) => text.includes(reactInternals)).map(([f]) => f);
if (withReact.length) {
  console.error(`React's own runtime is in this build: ${withReact.join(', ')}`);
  process.exit(1);
}

// The hosted chat service's client belongs to production builds alone, and never to the first load.
const chatPackage = (name) =>
  name.includes('node_modules/stream-chat/') || name.endsWith('src/platform/chat/stream_chat.ts');
const chatIn = Object.entries(manifest).filter(([key, chunk]) => chatPackage(key) || chatPackage(chunk.src ?? ''));
const productionBuild = process.env.VITE_JOLVIK_ENV === 'production';
const firstLoadChat = [...frame.scripts, ...files].filter((f) => chatIn.some(([, chunk]) => chunk.file === f));
if ((!productionBuild && chatIn.length) || firstLoadChat.length) {
  console.error(`the chat service's client is in this build or its first load: ${chatIn.map(([k]) => k).join(', ')}`);
  process.exit(1);
}

// The developer dashboard and its pages belong to development builds alone: no built module comes from them
// and no built script holds their texts.
const devModule = (name) => name.includes('src/features/dashboard/') || name.includes('src/core/dev/');
const devModules = Object.entries(manifest).filter(([key, chunk]) => devModule(key) || devModule(chunk.src ?? ''));
const devTexts = ['Stream Chat State', 'Unknown Provider', 'No Stream Chat User ID'];
const devTextFiles = builtScripts.filter(([, text]) => devTexts.some((t) => text.includes(t))).map(([f]) => f);
if (devModules.length || devTextFiles.length) {
  console.error(
    `the developer dashboard is in this build: ${[...devModules.map(([k]) => k), ...devTextFiles].join(', ')}`,
  );
  process.exit(1);
}
