import { buildApp } from './app';
import { loadConfig } from './config';
import { defaultSearchWorkers } from './graphql/store/search_workers';

const config = loadConfig();
// Searches use the machine's cores unless SEARCH_WORKERS says otherwise (tests build the app in one thread).
const searchWorkers = process.env.SEARCH_WORKERS ? config.searchWorkers : defaultSearchWorkers();
const app = await buildApp({ logger: true, searchWorkers });
await app.listen({ port: config.port, host: config.host });
console.log(`Jolvik seeker app: http://localhost:${(app.server.address() as { port: number }).port}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
