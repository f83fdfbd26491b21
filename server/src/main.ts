import { buildApp } from './app';
import { loadConfig } from './config';
import { defaultSearchWorkers } from './graphql/store/search_workers';
import { StartupError } from './startup';

try {
  const config = loadConfig();
  // Searches use the machine's cores unless SEARCH_WORKERS says otherwise (tests build the app in one thread).
  const searchWorkers = process.env.SEARCH_WORKERS ? config.searchWorkers : defaultSearchWorkers();
  const app = await buildApp({ logger: true, searchWorkers });
  await app.listen({ port: config.port, host: config.host }).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e;
    throw new StartupError(`${config.host}:${config.port} cannot be listened on (${e.code}): set PORT or HOST`);
  });
  console.log(`Jolvik seeker app: http://localhost:${(app.server.address() as { port: number }).port}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (e) {
  if (!(e instanceof StartupError)) throw e;
  console.error(`Cannot start: ${e.message}`);
  process.exit(1);
}
