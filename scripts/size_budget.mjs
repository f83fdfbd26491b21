// Prints the compressed size of the JavaScript a first visit loads and fails past the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The entry script and the modules it preloads are what a first visit fetches before the app runs.
const refs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
const queue = [...refs];
let total = 0;
while (queue.length) {
  const ref = queue.shift();
  if (seen.has(ref)) continue;
  seen.add(ref);
  const code = readFileSync(join(dist, ref.replace(/^\//, '')), 'utf8');
  total += gzipSync(code).length;
  // Static imports of the entry are loaded with it; dynamic import() chunks are not.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w${},*\s]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    queue.push(join(ref, '..', m[1]).replace(/\\/g, '/'));
  }
}
const kb = total / 1024;
console.log(`first-load JavaScript: ${kb.toFixed(1)} KB gzip (${seen.size} files, budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error(`over the first-load budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
