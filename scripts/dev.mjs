// `npm run dev`: the back-end on PORT (8080) and Vite with hot reload on 5173, forwarding API paths to it.
import { spawn } from 'node:child_process';
import { ensureInstalled } from './ensure_install.mjs';

ensureInstalled();
const port = process.env.PORT ?? '8080';
// The app is loaded from Vite, which forwards the API paths: the addresses the back-end hands out are on it.
const env = {
  JOLVIK_DEV_ROUTES: '1',
  JOLVIK_CHAT_SCRIPTED_EMPLOYER: '1',
  JOLVIK_PUBLIC_ORIGIN: 'http://localhost:5173',
  ...process.env,
  PORT: port,
  NODE_ENV: 'development',
  BACKEND_URL: `http://localhost:${port}`,
};
const children = [
  spawn('node', ['--watch', '--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', 'localhost'], { stdio: 'inherit', env, cwd: 'app' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
