import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { remoteConfigFile } from './remote_config';
import { TEST_OPTIONS } from './rest/test_app';

describe('server shell', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'jolvik-'));
    app = await buildApp({ dataDir, appDir: join(dataDir, 'no-app'), ...TEST_OPTIONS });
  });
  afterEach(() => app.close());

  it('answers health with a strict script policy', async () => {
    const res = await app.inject('/healthz');
    expect(res.json()).toEqual({ ok: true });
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['content-security-policy']).not.toContain("script-src 'self' 'unsafe-inline'");
  });

  it('serves remote-config values from the data folder, as texts', async () => {
    writeFileSync(remoteConfigFile(dataDir), JSON.stringify({ alg: 'v2', job_ads_length: 3, maintenance_android: { start: 'x' } }));
    const res = await app.inject('/local/remote-config');
    expect(res.json().entries).toEqual({ alg: 'v2', job_ads_length: '3', maintenance_android: '{"start":"x"}' });
  });

  it('keeps telemetry and lists it on the development path', async () => {
    const post = await app.inject({
      method: 'POST',
      url: '/local/telemetry',
      payload: { items: [{ kind: 'event', name: 'search', payload: { q: 'chef' } }, { kind: 'crash', name: 'TypeError', payload: {} }] },
    });
    expect(post.json()).toEqual({ accepted: 2 });
    const list = (await app.inject('/local/dev/telemetry?kind=event')).json();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ kind: 'event', name: 'search', payload: { q: 'chef' } });
  });

  it.each([{}, { items: 'x' }, { items: [{ kind: 'sql', name: 'x' }] }])('refuses malformed telemetry %j', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/local/telemetry', payload });
    expect(res.statusCode).toBe(400);
  });
});
