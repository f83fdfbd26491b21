// Build steps of the app beside Vite's own: compressed copies of the files and the start's preloads.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { gzipAsync as zopfliGzip } from '@gfx/zopfli';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { firstFrameFiles, readManifest, START_MODULES, signedInFiles } from '../../scripts/first_load.mjs';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
/** Scripts, styles, fonts, SVG and the page's own texts; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|woff|woff2|ttf|txt)$/;

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

/**
 * The scripts and styles every start fetches (the entry, the start, home's sections after the content, and what
 * a signed-in start loads beyond these), as paths in the build folder.
 */
function firstLoadPaths(outDir: string): Set<string> {
  const manifest = readManifest(outDir);
  const frame = firstFrameFiles(manifest);
  const all = signedInFiles(manifest);
  return new Set([...frame.scripts, ...frame.styles, ...all.scripts, ...all.styles].map((f) => join(outDir, f)));
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the build, for the server to
 * send by the browser's Accept-Encoding. A copy that would not be smaller (a woff2 font) is not written. The
 * files every start fetches take a zopfli gzip, about 3.5% smaller than zlib's best and read by every gzip
 * reader, at some seconds of build time; the rest zlib's level 9.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'jolvik-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = [...walk(outDir)].filter((f) => COMPRESSIBLE.test(f) && !f.includes(`${join(outDir, '.vite')}`));
      const firstLoad = firstLoadPaths(outDir);
      // One zopfli copy at a time: its WebAssembly module works on one buffer.
      let zopfliQueue: Promise<unknown> = Promise.resolve();
      const gzipOf = (file: string, data: Buffer): Promise<Uint8Array> => {
        if (!firstLoad.has(file)) return gz(data, { level: 9 });
        const next = zopfliQueue.then(() => zopfliGzip(data, { numiterations: 15 }));
        zopfliQueue = next.catch(() => undefined);
        return next;
      };
      await Promise.all(
        files.map(async (file) => {
          const data = readFileSync(file);
          const [br, gzipped] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
                [constants.BROTLI_PARAM_MODE]: /\.woff2?$/.test(file)
                  ? constants.BROTLI_MODE_FONT
                  : constants.BROTLI_MODE_TEXT,
              },
            }),
            gzipOf(file, data),
          ]);
          if (br.length < data.length) writeFileSync(`${file}.br`, br);
          if (gzipped.length < data.length) writeFileSync(`${file}.gz`, gzipped);
        }),
      );
      this.info?.(`compressed copies of ${files.length} files in ${relative(process.cwd(), outDir) || '.'}`);
    },
  };
}

/**
 * Writes the launch screen's pictures into the page itself, as data addresses, so the launch screen is whole
 * with the page's first paint rather than a round trip later (on a slow network about half a second). The
 * files stay where they are: the page still preloads them for the splash view, which draws them by address.
 */
export function inlineLaunchPictures(): Plugin {
  let publicDir = '';
  return {
    name: 'jolvik-inline-launch-pictures',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // On the written page: its inline styles are put back into it only as the bundle is made. Before the
    // compressed copies, which are made when the build closes.
    writeBundle(options) {
      const file = join(options.dir ?? '', 'index.html');
      const html = readFileSync(file, 'utf8');
      const start = html.indexOf('<div id="launch"');
      if (start < 0) throw new Error('the page has no launch screen to draw its pictures into');
      const dataUrl = (path: string) => {
        const bytes = readFileSync(join(publicDir, path));
        return path.endsWith('.svg')
          ? `data:image/svg+xml,${encodeURIComponent(bytes.toString('utf8').trim())}`
          : `data:image/png;base64,${bytes.toString('base64')}`;
      };
      // The launch screen's own style rule is the page's only use of a picture in its styles.
      const head = html
        .slice(0, start)
        .replace(/url\((['"]?)\/(assets\/images\/[^)'"]+)\1\)/g, (_m, _q, path) => `url("${dataUrl(path)}")`);
      const body = html
        .slice(start)
        .replace(/(<img class="[^"]*" src=")\/([^"]+)(")/g, (_m, a, path, b) => `${a}${dataUrl(path)}${b}`);
      if (head + body === html) throw new Error('the launch screen names no picture to draw into the page');
      writeFileSync(file, head + body);
    },
  };
}

/**
 * Preloads from the page what a start to the home page imports (the root view, the home page and the chunks
 * and styles they import), so the browser fetches them beside the entry instead of one after another; and,
 * when given, the remote-config values the start waits for before it mounts (the local environment's address).
 */
export function preloadStart(options: { remoteConfig?: string } = {}): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'jolvik-preload-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const wanted = new Set(START_MODULES.map((m) => resolve(root, m)));
        const starts = chunks.filter((c) => c.facadeModuleId && wanted.has(c.facadeModuleId));
        if (starts.length !== wanted.size) {
          throw new Error(`the start's modules were not all built as chunks: ${START_MODULES.join(', ')}`);
        }
        const entryFiles = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        // The entry's first calls leave before the app's code has arrived, so it imports no chunk itself.
        const waiting = chunks.filter((c) => c.isEntry && c.imports.length);
        if (waiting.length) {
          throw new Error(`the entry imports ${waiting.flatMap((c) => c.imports).join(', ')}: its first calls would wait for them`);
        }
        const scripts: string[] = [];
        const styles: string[] = [];
        const queue = starts.map((c) => c.fileName);
        while (queue.length) {
          const file = queue.shift()!;
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || scripts.includes(file) || entryFiles.has(file)) continue;
          scripts.push(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
          queue.push(...chunk.imports);
        }
        // The stylesheets go below the launch screen, so the page draws it without waiting for them (a
        // stylesheet in the body holds up only what follows it); the root view is drawn later, by scripts.
        const sheets = (html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? []).map((t) => t.trim());
        let page = html;
        if (sheets.length && page.includes('<div id="root">')) {
          for (const sheet of sheets) page = page.replace(sheet, '');
          page = page.replace('<div id="root">', `${sheets.join('\n    ')}\n    <div id="root">`);
        }
        const remoteConfig: HtmlTagDescriptor[] = options.remoteConfig
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: options.remoteConfig },
                injectTo: 'head',
              },
            ]
          : [];
        const tags: HtmlTagDescriptor[] = [
          ...remoteConfig,
          // Preloaded only: a stylesheet of the page would hold the entry's first lines back until it
          // loaded. The loader of the entry's import links it as a stylesheet in the same mode.
          ...styles.map<HtmlTagDescriptor>((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${href}` },
            injectTo: 'head',
          })),
          ...scripts.map<HtmlTagDescriptor>((href) => ({
            tag: 'link',
            // Below the page's own pictures and the style: the launch screen is drawn first, and nothing
            // else waits behind the chunks (measured side by side, the chunks arrive no later).
            attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `${base}${href}` },
            injectTo: 'head',
          })),
        ];
        return { html: page, tags };
      },
    },
  };
}

/** The comment that asks the engine to compile every function of a script with the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts a start runs (the entry, the root view, the home page and what they import) for
 * compiling whole as they load: the engine then compiles their functions beside the download, off the main
 * thread, instead of each on its first call inside the start's tasks (a third of the root view's and home's
 * first drawing was compiling). Runs after the minifier, which would drop the comment.
 */
export function compileHints(): Plugin {
  let root = '';
  return {
    name: 'jolvik-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Once the files are written: the steps that rewrite a chunk's code (the dynamic imports' preloads) are done.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const wanted = new Set(START_MODULES.map((m) => resolve(root, m)));
      const queue = chunks.filter((c) => c.isEntry || (c.facadeModuleId && wanted.has(c.facadeModuleId)));
      const marked = new Set<string>();
      while (queue.length) {
        const chunk = queue.shift()!;
        if (marked.has(chunk.fileName)) continue;
        marked.add(chunk.fileName);
        const path = join(options.dir ?? '', chunk.fileName);
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code);
        for (const file of chunk.imports) {
          const next = bundle[file];
          if (next?.type === 'chunk') queue.push(next);
        }
      }
    },
  };
}

/**
 * Builds what the start's modules import into one chunk (with one stylesheet) instead of a few dozen small
 * ones: every script of a start is fetched anyway, and one file compresses better than many (about 9 KB of
 * gzip less at the time of writing). The root view and the home page stay chunks of their own, so that
 * their preloads and the size budget still find them; a page that shares a module with the start finds it
 * in that chunk.
 */
export function startChunk(): Plugin {
  const members = new Set<string>();
  let root = '';
  return {
    name: 'jolvik-start-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rollupOptions: {
            optimization: { inlineConst: { mode: 'all', pass: 1 } },
            output: {
              codeSplitting: {
                // `members` is already closed under imports but for what the entry imports itself, which
                // the group must not take in with its importers.
                groups: [{ name: 'start', test: (id: string) => members.has(id), includeDependenciesRecursively: false }],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      members.clear();
      // What the entry imports itself stays in the entry's chunk: it runs before the start has arrived.
      const early = new Set<string>();
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const reach = (from: string[], into: Set<string>, skip: (id: string) => boolean) => {
        const queue = [...from];
        while (queue.length) {
          const id = queue.shift()!;
          if (into.has(id) || skip(id)) continue;
          into.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      reach(entries, early, () => false);
      const roots = START_MODULES.map((m) => resolve(root, m));
      reach(
        roots.flatMap((id) => this.getModuleInfo(id)?.importedIds ?? []),
        members,
        (id) => roots.includes(id) || early.has(id),
      );
    },
  };
}

/**
 * Short class names for CSS modules in a build: a letter and five base-36 digits of a hash of the file and the
 * local name, instead of the local name, a hash and a line. Every name appears in a style sheet and in the
 * script that reads it, so this trims both. Two names that would meet fail the build.
 */
export function shortClassNames(root: string): (local: string, file: string) => string {
  const owners = new Map<string, string>();
  return (local, file) => {
    const owner = `${relative(root, file.split('?')[0]).replaceAll('\\', '/')}:${local}`;
    let h = 0x811c9dc5;
    for (let i = 0; i < owner.length; i++) h = Math.imul(h ^ owner.charCodeAt(i), 0x01000193) >>> 0;
    const name = `c${(h % 36 ** 5).toString(36).padStart(5, '0')}`;
    const earlier = owners.get(name);
    if (earlier !== undefined && earlier !== owner) throw new Error(`class names ${earlier} and ${owner} meet`);
    owners.set(name, owner);
    return name;
  };
}
