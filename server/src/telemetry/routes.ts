/*
 * Stores batches of telemetry and, with devRoutes on, lists them newest first. A batch is
 * validated whole, then charged to the client's byte budget, and only then inserted in one
 * transaction. The same transaction updates the running totals and trims the table once either
 * total passes its limit.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { clientCounter, clientLimits, limitedPerClient, tooMany } from '../guard/limits';
import { retention, TELEMETRY_ROW_BYTES, trimTelemetry } from '../guard/retention';

const kinds = new Set(['event', 'crash', 'user_property', 'screen']);

/** Trimming takes the table this far below its budget, so that it does not run at every insert. */
const TRIM_TO = 0.9;

/**
 * Takes in what the local tracker and crash-report layers send, and lists it on a development path. The
 * table's budget (rows and bytes) holds at every insert, and each address has a byte budget of its own.
 */
export async function telemetryRoutes(app: FastifyInstance, opts: { db: Db; devRoutes: boolean }) {
  const insert = opts.db.prepare('INSERT INTO telemetry (kind, name, payload) VALUES (?, ?, ?)');
  const bytesFromClient = clientCounter(app, clientLimits.telemetryBytes);
  const measure = opts.db.prepare(
    `SELECT count(*) AS rows, coalesce(sum(${TELEMETRY_ROW_BYTES}), 0) AS bytes FROM telemetry`,
  );
  // Totals of the table, measured at the first insert and then counted up in memory, which saves
  // summing the table each time. Rows changed elsewhere show up only at the next measurement.
  let held: { rows: number; bytes: number } | null = null;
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
          // One bad item refuses the whole batch, before anything is charged or stored.
          return reply.code(400).send({ message: 'each item needs a known kind and a name' });
        }
        // A missing payload becomes the text "null", which the listing can parse back.
        rows.push([kind, name, JSON.stringify(payload ?? null)]);
      }
      const bytes = rows.reduce((n, [, name, payload]) => n + Buffer.byteLength(name) + Buffer.byteLength(payload), 0);
      if (!(await bytesFromClient.take(req, bytes))) return tooMany(reply, await bytesFromClient.retryAfter(req));
      opts.db.transaction(() => {
        // Must come before the inserts, or the first batch would be counted twice.
        held ??= measure.get() as { rows: number; bytes: number };
        for (const r of rows) insert.run(...r);
        held.rows += rows.length;
        held.bytes += bytes;
        if (held.rows > retention.telemetryRows || held.bytes > retention.telemetryBytes) {
          trimTelemetry(
            opts.db,
            Math.floor(retention.telemetryRows * TRIM_TO),
            Math.floor(retention.telemetryBytes * TRIM_TO),
          );
          // Trimming removes an amount not known here, so the totals are measured afresh.
          held = measure.get() as { rows: number; bytes: number };
        }
      })();
      return { accepted: rows.length };
    },
  );

  if (opts.devRoutes) {
    const list = opts.db.prepare(
      'SELECT id, kind, name, payload, created_at FROM telemetry WHERE (? IS NULL OR kind = ?) ORDER BY id DESC LIMIT ?',
    );
    app.get<{ Querystring: { kind?: string; limit?: string } }>('/local/dev/telemetry', async (req) => {
      // A missing, zero or non-numeric limit gives 200; -5 becomes 1 and 5000 becomes 1000.
      const limit = Math.min(Math.max(Number(req.query.limit) || 200, 1), 1000);
      // Bound to both placeholders: null switches the filter off.
      const kind = req.query.kind ?? null;
      return (list.all(kind, kind, limit) as { payload: string }[]).map((r) => ({
        ...r,
        payload: JSON.parse(r.payload),
      }));
    });
  }
}
