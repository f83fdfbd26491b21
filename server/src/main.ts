import { buildApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import { dbFile } from './db';
import { checkDatabase } from './db/check';
import { defaultSearchWorkers } from './graphql/store/search_workers';
import { StartupError, startupErrorOf } from './startup';

let config: ServerConfig | undefined;
try {
  config = loadConfig();
  const checked = await checkDatabase(dbFile(config.dataDir), config.dataDir, config.databaseCheckMs);
  // Searches use the machine's cores unless SEARCH_WORKERS says otherwise (tests build the app in one thread).
  const searchWorkers = process.env.SEARCH_WORKERS ? config.searchWorkers : defaultSearchWorkers();
  const app = await buildApp({ logger: true, searchWorkers });
  if (checked !== 'ok')
    app.log.warn({ timeoutMs: config.databaseCheckMs }, 'the database is too large to check at start: not checked');
  const { host, port } = config;
  await app.listen({ port, host }).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e;
    throw new StartupError(`${host}:${port} cannot be listened on (${e.code}): set PORT or HOST`);
  });
  console.log(`Jolvik seeker app: http://localhost:${(app.server.address() as { port: number }).port}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (e) {
  // A fault of the data folder or the database met while the areas set up (a read-only or damaged file)
  // says what to do as the checks before them do.
  const sqlite = String((e as { code?: unknown })?.code ?? '').startsWith('SQLITE_');
  const fault = config && sqlite ? startupErrorOf(e, config.dataDir, dbFile(config.dataDir)) : e;
  if (!(fault instanceof StartupError)) throw e;
  console.error(`Cannot start: ${fault.message}`);
  process.exit(1);
}
