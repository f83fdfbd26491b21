// `npm start`: install, build the app and serve it with the local back-end and demo data.
import { execSync } from 'node:child_process';
import { ensureInstalled } from './ensure_install.mjs';

ensureInstalled();
execSync('npm run build', { stdio: 'inherit' });
// No SMS can be sent from here, so on a loopback host the one-time-code outbox stays readable for sign-in
// (the server itself never serves development paths on another host).
const host = process.env.HOST ?? 'localhost';
const loopback = ['localhost', '127.0.0.1', '::1'].includes(host);
const env = { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' };
if (loopback && env.JOLVIK_DEV_ROUTES === undefined) env.JOLVIK_DEV_ROUTES = '1';
env.JOLVIK_CHAT_SCRIPTED_EMPLOYER ??= '1';
execSync('node --import tsx server/src/main.ts', { stdio: 'inherit', env });
