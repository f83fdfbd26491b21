import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../auth/tokens';

const NEW_SEEKER_DAYS = 14;

/** The user segment: "new_seeker" for accounts of the last two weeks, "returning_seeker" after; none when anonymous. */
export function segmentRoutes(app: FastifyInstance) {
  app.get('/v2/seeker/sg', async (req, reply) => {
    const caller = await requireCaller(app.tokens, req, reply);
    if (!caller) return reply;
    if (caller.anonymous) return {};
    const row = app.db.prepare('SELECT created_at FROM users WHERE id = ?').get(caller.userId) as
      | { created_at: string }
      | undefined;
    if (!row) return {};
    const ageDays = (Date.now() - Date.parse(row.created_at)) / 86_400_000;
    return { code: ageDays < NEW_SEEKER_DAYS ? 'new_seeker' : 'returning_seeker' };
  });
}
