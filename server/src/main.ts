import { buildApp } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const app = await buildApp({ logger: true });
await app.listen({ port: config.port, host: config.host });
console.log(`Jolvik seeker app: http://localhost:${(app.server.address() as { port: number }).port}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
