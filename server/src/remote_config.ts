import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Values served to the local environment's remote-config layer; edit data/remote_config.json to switch them. */
export const defaultRemoteConfig: Record<string, string> = {
  alg: '',
  should_enable_part_time_solution: 'true',
  enable_new_location_view: 'true',
  enable_job_assistant: 'true',
  display_suggested_keywords_flag: 'true',
  job_ads_length: '8',
  maintenance_android: '',
  splash_screen_scheme: '',
};

export function remoteConfigFile(dataDir: string): string {
  return join(dataDir, 'remote_config.json');
}

function readValues(dataDir: string): Record<string, string> {
  const file = remoteConfigFile(dataDir);
  if (!existsSync(file)) writeFileSync(file, `${JSON.stringify(defaultRemoteConfig, null, 2)}\n`);
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  // Remote Config hands every value over as text.
  return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

export async function remoteConfigRoutes(app: FastifyInstance, opts: { dataDir: string }) {
  app.get('/local/remote-config', async (_req, reply) => {
    // Never kept: the page's preload cannot ask with no-store as the app's own fetch does.
    reply.header('Cache-Control', 'no-store');
    try {
      return { entries: readValues(opts.dataDir) };
    } catch {
      return reply.code(500).send({ message: 'remote config file is not valid JSON' });
    }
  });
}
