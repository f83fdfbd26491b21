// `npm test`: every check: types, unit tests of app and back-end, the build with its size budget, browser tests.
import { execSync } from 'node:child_process';
import { ensureInstalled } from './ensure_install.mjs';

ensureInstalled();
const run = (title, cmd) => {
  console.log(`\n=== ${title}`);
  execSync(cmd, { stdio: 'inherit' });
};
run('type check', 'npx tsc --noEmit -p app && npx tsc --noEmit -p server && npx tsc --noEmit -p e2e');
run('unit tests', 'npx vitest run');
run('build', 'npm run build');
run('browser tests', 'npx vitest run --config e2e/vitest.config.ts');
