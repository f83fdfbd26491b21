import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  port: number;
  /** Loopback host name or address to listen on. */
  host: string;
  /** Folder of the database, remote-config values and uploads. */
  dataDir: string;
  /** Folder of the built app, served at "/". */
  appDir: string;
  /** Secret that signs session tokens; from JOLVIK_TOKEN_SECRET or a random one kept in the data folder. */
  tokenSecret: string;
  /** The app identity header value every API request must carry. */
  appCode: string;
  /** Development-only paths (telemetry listings, the one-time-code outbox, test hooks) are served. */
  devRoutes: boolean;
  /** Seed the demo data into a fresh database. */
  seed: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '../..');

/** The secret stays out of the repository: a setting, or made once per data folder. */
function tokenSecretFor(dataDir: string): string {
  if (process.env.JOLVIK_TOKEN_SECRET) return process.env.JOLVIK_TOKEN_SECRET;
  const file = join(dataDir, 'token_secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = resolve(overrides.dataDir ?? process.env.DATA_DIR ?? join(repoRoot, 'data'));
  mkdirSync(dataDir, { recursive: true });
  return {
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? 'localhost',
    appDir: resolve(process.env.APP_DIR ?? join(repoRoot, 'app/dist')),
    appCode: process.env.JOLVIK_APP_CODE ?? 'JV7K2Q',
    devRoutes: process.env.JOLVIK_DEV_ROUTES
      ? process.env.JOLVIK_DEV_ROUTES === '1'
      : process.env.NODE_ENV !== 'production',
    seed: process.env.SEED !== '0',
    ...overrides,
    dataDir,
    tokenSecret: overrides.tokenSecret ?? tokenSecretFor(dataDir),
  };
}
