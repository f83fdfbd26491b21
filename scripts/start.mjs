// `npm start`: install, build the app and serve it with the local back-end and demo data.
import { execSync } from 'node:child_process';
import { ensureInstalled } from './ensure_install.mjs';

ensureInstalled();
execSync('npm run build', { stdio: 'inherit' });
execSync('node --import tsx server/src/main.ts', { stdio: 'inherit', env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' } });
