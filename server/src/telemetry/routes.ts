import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { clientLimits, limitedPerClient } from '../guard/limits';

const kinds = new Set(['event', 'crash', 'user_property', 'screen']);

/** Takes in what the local tracker and crash-report layers send, and lists it on a development path. */
export async function telemetryRoutes(app: FastifyInstance, opts: { db: Db; devRoutes: boolean }) {
  const insert = opts.db.prepare('INSERT INTO telemetry (kind, name, payload) VALUES (?, ?, ?)');
  app.post<{ Body: { items?: unknown } }>(
    '/local/telemetry',
    { bodyLimit: 256 * 1024, ...limitedPerClient(clientLimits.telemetry) },
    async (req, reply) => {
      const items = req.body?.items;
      if (!Array.isArray(items) || items.length > 200)
        return reply.code(400).send({ message: 'items: a list of at most 200' });
      const rows: [string, string, string][] = [];
      for (const item of items) {
        const { kind, name, payload } = (item ?? {}) as Record<string, unknown>;
        if (typeof kind !== 'string' || !kinds.has(kind) || typeof name !== 'string' || name.length > 200) {
          return reply.code(400).send({ message: 'each item needs a known kind and a name' });
        }
        rows.push([kind, name, JSON.stringify(payload ?? null)]);
      }
      opts.db.transaction(() => {
        for (const r of rows) insert.run(...r);
      })();
      return { accepted: rows.length };
    },
  );

  if (opts.devRoutes) {
    const list = opts.db.prepare(
      'SELECT id, kind, name, payload, created_at FROM telemetry WHERE (? IS NULL OR kind = ?) ORDER BY id DESC LIMIT ?',
    );
    app.get<{ Querystring: { kind?: string; limit?: string } }>('/local/dev/telemetry', async (req) => {
      const limit = Math.min(Math.max(Number(req.query.limit) || 200, 1), 1000);
      const kind = req.query.kind ?? null;
      return (list.all(kind, kind, limit) as { payload: string }[]).map((r) => ({
        ...r,
        payload: JSON.parse(r.payload),
      }));
    });
  }
}
