// @vitest-environment node
// The start ships only its own English texts (`messages_en_start.ts`); the rest come with the first page
// after it. These tests walk the start's static imports as the build does and fail when a start module
// names a text of the rest: any word of its code that is a message key counts, so texts read by name
// from data tables (categories, districts) count too.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { transformWithOxc } from 'vite';
import { AFTER_CONTENT_DIR, ON_TAP_MODULES, START_MODULES } from '../../../scripts/first_load.mjs';
import { moreMessagesEn } from './messages_en_more';
import { startMessagesEn } from './messages_en_start';

const appDir = resolve(import.meta.dirname, '../..');
const srcDir = resolve(appDir, 'src');

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = resolve(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null; // a library: it reads no text of ours
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return /\.tsx?$/.test(path) ? path : null;
  }
  throw new Error(`${relative(srcDir, from)} imports ${spec}, which is not a file`);
}

// Static imports and re-exports of the compiled code (types gone, as in the build); `import()` is not one.
const STATIC_IMPORT = /^\s*(?:import(?!\s*[(.])|export)\b[^;'"(=]*?(?:\bfrom\s*)?["']([^"']+)["']/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

interface Graph {
  /** Each module's compiled code, by path. */
  code: Map<string, string>;
  /** What its modules load with `import()`. */
  dynamic: Set<string>;
}

async function walk(roots: string[]): Promise<Graph> {
  const code = new Map<string, string>();
  const dynamic = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift()!;
    if (code.has(file)) continue;
    const out = (await transformWithOxc(readFileSync(file, 'utf8'), file)).code;
    code.set(file, out);
    for (const m of out.matchAll(STATIC_IMPORT)) {
      const target = resolveImport(file, m[1]);
      if (target) queue.push(target);
    }
    for (const m of out.matchAll(DYNAMIC_IMPORT)) {
      const target = resolveImport(file, m[1]);
      if (target) dynamic.add(target);
    }
  }
  return { code, dynamic };
}

/** The start's modules: the entry, the root view and home, and home's sections after its content. */
async function startGraph(): Promise<Graph> {
  const app = (m: string) => resolve(appDir, m);
  const first = await walk([app('src/main.ts'), ...START_MODULES.map(app)]);
  const tapped = new Set(ON_TAP_MODULES.map(app));
  const afterContent = [...first.dynamic].filter((f) => f.startsWith(app(AFTER_CONTENT_DIR)) && !tapped.has(f));
  expect(afterContent.length).toBeGreaterThan(0);
  return walk([app('src/main.ts'), ...START_MODULES.map(app), ...afterContent]);
}

const isTable = (file: string) => /\/lang\/messages_[\w]+\.ts$/.test(file);

describe("the start's English texts", () => {
  it('hold every text a start module names, and no start module loads the rest', async () => {
    const graph = await startGraph();
    const tables = [...graph.code.keys()].filter(isTable).map((f) => relative(srcDir, f));
    expect(tables).toEqual(['lang/messages_en_start.ts']);

    const words = new Set<string>();
    for (const [file, code] of graph.code) {
      if (isTable(file)) continue;
      for (const [word] of code.matchAll(/[A-Za-z_$][\w$]*/g)) words.add(word);
    }
    const readByStart = Object.keys(moreMessagesEn).filter((k) => words.has(k.trimEnd()));
    // A text listed here is read by the start: move it to messages_en_start.ts.
    expect(readByStart).toEqual([]);
  }, 60_000);

  it('and the rest share no key: one text for each, whichever part is loaded first', () => {
    expect(Object.keys(startMessagesEn).filter((k) => Object.hasOwn(moreMessagesEn, k))).toEqual([]);
  });
});
