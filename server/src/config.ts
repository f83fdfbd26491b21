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
  /** Origins besides this one whose pages the app may show in a frame (a bot-check page of another host). */
  frameOrigins: string[];
  /** Worker threads that answer job searches over read-only connections (0: the main thread does). */
  searchWorkers: number;
}

/**
 * The origins of JOLVIK_FRAME_ORIGINS, separated by blanks or commas; only plain "http(s)://host[:port]"
 * origins count, so no setting can widen the policy to a wildcard, a scheme or a keyword.
 */
export function parseFrameOrigins(text: string | undefined): string[] {
  const origins = (text ?? '').split(/[\s,]+/).filter((o) => /^https?:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(o));
  return [...new Set(origins)];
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
    frameOrigins: parseFrameOrigins(process.env.JOLVIK_FRAME_ORIGINS),
    searchWorkers: Number(process.env.SEARCH_WORKERS) || 0,
    ...overrides,
    dataDir,
    tokenSecret: overrides.tokenSecret ?? tokenSecretFor(dataDir),
  };
}
