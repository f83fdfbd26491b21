import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartupError, startupErrorOf } from './startup';

export interface ServerConfig {
  port: number;
  /** Host name or address to listen on (loopback by default). */
  host: string;
  /**
   * The origin this server is reached at from outside (behind a proxy, or from a phone on the network),
   * from JOLVIK_PUBLIC_ORIGIN; addresses the server hands out are made on it. Null: the listening origin.
   */
  publicOrigin: string | null;
  /** Folder of the database, remote-config values and uploads. */
  dataDir: string;
  /** Folder of the built app, served at "/". */
  appDir: string;
  /** Secret that signs session tokens; from JOLVIK_TOKEN_SECRET or a random one kept in the data folder. */
  tokenSecret: string;
  /** The app identity header value every API request must carry. */
  appCode: string;
  /**
   * Development paths (telemetry listings, the one-time-code outbox, test hooks) are served: only when
   * JOLVIK_DEV_ROUTES is "1", and never while listening on a host other than loopback.
   */
  devRoutes: boolean;
  /** Seed the demo data into a fresh database. */
  seed: boolean;
  /** Longest a request may take to arrive whole, and its headers alone, in milliseconds. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Origins besides this one whose pages the app may show in a frame (a bot-check page of another host). */
  frameOrigins: string[];
  /**
   * Addresses or CIDR ranges of the reverse proxies whose X-Forwarded-For is believed (JOLVIK_TRUSTED_PROXIES);
   * none by default, so every client is its peer address.
   */
  trustedProxies: string[];
  /** Longest the database check at start may take (JOLVIK_DB_CHECK_MS); a larger file starts unchecked. 0: no check. */
  databaseCheckMs: number;
  /** Worker threads that answer job searches over read-only connections (0: the main thread does). */
  searchWorkers: number;
  /** Log every request (JOLVIK_LOG_REQUESTS "1"); otherwise only failures, refusals and slow requests. */
  logEveryRequest: boolean;
  /** A request that takes this long or longer is logged as slow (JOLVIK_SLOW_REQUEST_MS, default 1000). */
  slowRequestMs: number;
}

/**
 * The origins of JOLVIK_FRAME_ORIGINS, separated by blanks or commas; only plain "http(s)://host[:port]"
 * origins count, so no setting can widen the policy to a wildcard, a scheme or a keyword.
 */
export function parseFrameOrigins(text: string | undefined): string[] {
  const origins = (text ?? '').split(/[\s,]+/).filter((o) => /^https?:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(o));
  return [...new Set(origins)];
}

/** The addresses and CIDR ranges of JOLVIK_TRUSTED_PROXIES, separated by blanks or commas; anything else stops the start. */
export function parseTrustedProxies(text: string | undefined): string[] {
  const items = (text ?? '').split(/[\s,]+/).filter(Boolean);
  for (const item of items) {
    const [address, bits, extra] = item.split('/');
    const okBits =
      bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= (isIP(address) === 6 ? 128 : 32));
    if (!isIP(address) || !okBits || extra !== undefined)
      throw new StartupError(
        `JOLVIK_TRUSTED_PROXIES "${item}" is not an address or CIDR range: give them as 10.0.0.1 or 10.0.0.0/8`,
      );
  }
  return [...new Set(items)];
}

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '../..');

const loopbackHosts = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.has(host.toLowerCase());
}

/** The secret stays out of the repository: a setting, or made once per data folder. */
function tokenSecretFor(dataDir: string): string {
  const set = process.env.JOLVIK_TOKEN_SECRET;
  if (set !== undefined) {
    if (!set.trim()) throw new StartupError('JOLVIK_TOKEN_SECRET is empty: unset it, or set it to a long random text');
    return set;
  }
  const file = join(dataDir, 'token_secret');
  if (existsSync(file)) {
    let secret: string;
    try {
      secret = readFileSync(file, 'utf8').trim();
    } catch (e) {
      throw new StartupError(
        `${file} cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message}): make it a readable file, or delete it to make a new secret (everyone is signed out)`,
      );
    }
    if (!secret)
      throw new StartupError(
        `${file} is empty: delete it to make a new secret (everyone is signed out), or put the secret back`,
      );
    return secret;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** An origin ("https://jobs.example.hk") as a setting gives it; a malformed one stops the start. */
function originSetting(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // reported below
  }
  throw new StartupError(`JOLVIK_PUBLIC_ORIGIN "${value}" is not an origin: give it as https://host[:port]`);
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = resolve(overrides.dataDir ?? process.env.DATA_DIR ?? join(repoRoot, 'data'));
  try {
    mkdirSync(dataDir, { recursive: true });
    const host = overrides.host ?? process.env.HOST ?? 'localhost';
    const config: ServerConfig = {
      port: Number(process.env.PORT ?? 8080),
      host,
      publicOrigin: originSetting(process.env.JOLVIK_PUBLIC_ORIGIN),
      appDir: resolve(process.env.APP_DIR ?? join(repoRoot, 'app/dist')),
      appCode: process.env.JOLVIK_APP_CODE ?? 'JV7K2Q',
      devRoutes: process.env.JOLVIK_DEV_ROUTES === '1',
      seed: process.env.SEED !== '0',
      frameOrigins: parseFrameOrigins(process.env.JOLVIK_FRAME_ORIGINS),
      trustedProxies: parseTrustedProxies(process.env.JOLVIK_TRUSTED_PROXIES),
      searchWorkers: Number(process.env.SEARCH_WORKERS) || 0,
      databaseCheckMs: Number(process.env.JOLVIK_DB_CHECK_MS ?? 10_000) || 0,
      logEveryRequest: process.env.JOLVIK_LOG_REQUESTS === '1',
      slowRequestMs: Number(process.env.JOLVIK_SLOW_REQUEST_MS) || 1000,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      ...overrides,
      dataDir,
      tokenSecret: overrides.tokenSecret ?? tokenSecretFor(dataDir),
    };
    // A page of any site could reach development paths through a server on the network, or through the
    // proxy of a public origin.
    if (!isLoopbackHost(config.host)) config.devRoutes = false;
    if (config.publicOrigin && !isLoopbackHost(new URL(config.publicOrigin).hostname)) config.devRoutes = false;
    return config;
  } catch (e) {
    throw startupErrorOf(e, dataDir);
  }
}
