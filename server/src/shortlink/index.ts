import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { registerArea } from '../area';
import { publicOrigin } from '../rest/http';

/** Short links live under this prefix of the local server. */
export const SHORT_LINK_PREFIX = '/s';

/** A short link may only lead to the site's job, company or find-jobs pages of this server. */
const sitePath = /^\/hk\/(?:en\/)?(?:job|company|find-jobs)(?:\/[^?#\s\\]*)?(?:\?[^#\s\\]*)?$/;

export function isSitePath(path: string): boolean {
  return sitePath.test(path) && !path.includes('..');
}

function slug(name: string | null): string {
  const s = (name ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return s || 'job';
}

/**
 * Short links: "/s/<code>" redirects to "/s/<code>/go", which redirects to the site's page, as the real
 * service's chain of hops does; "/s/j/<job id>" leads to that job's page. A browser cannot read the
 * redirects it followed, so "/shortlink/resolve?link=" answers the chain as {"redirects": [...]}.
 */
async function shortLinkArea(app: FastifyInstance) {
  const db = app.db;
  db.prepare("INSERT OR IGNORE INTO short_links (code, target_path) VALUES ('find-jobs', '/hk/find-jobs/')").run();

  /** The chain of absolute addresses a short link redirects through, or null for an unknown link. */
  function chain(req: FastifyRequest, path: string): string[] | null {
    const origin = publicOrigin(req);
    const job = /^\/s\/j\/([A-Za-z0-9_-]{1,64})\/?$/.exec(path);
    if (job) {
      const hasJobs = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'jobs'").get();
      const row = hasJobs
        ? (db.prepare('SELECT id, job_name FROM jobs WHERE id = ?').get(job[1]) as
            | { id: string; job_name: string | null }
            | undefined)
        : undefined;
      return row ? [`${origin}/hk/job/${slug(row.job_name)}/${encodeURIComponent(row.id)}/`] : null;
    }
    const m = /^\/s\/([A-Za-z0-9_-]{1,32})(\/go)?\/?$/.exec(path);
    if (!m) return null;
    const row = db.prepare('SELECT target_path FROM short_links WHERE code = ?').get(m[1]) as
      | { target_path: string }
      | undefined;
    if (!row || !isSitePath(row.target_path)) return null;
    const site = `${origin}${row.target_path}`;
    return m[2] ? [site] : [`${origin}${SHORT_LINK_PREFIX}/${m[1]}/go`, site];
  }

  const follow = async (
    req: FastifyRequest<{ Params: Record<string, string> }>,
    reply: import('fastify').FastifyReply,
  ) => {
    const hops = chain(req, req.url.split('?')[0]);
    if (!hops) return reply.code(404).send({ message: 'unknown short link' });
    return reply.redirect(hops[0], 302);
  };
  app.get(`${SHORT_LINK_PREFIX}/:code`, follow);
  app.get(`${SHORT_LINK_PREFIX}/:code/go`, follow);
  app.get(`${SHORT_LINK_PREFIX}/j/:id`, follow);

  app.get<{ Querystring: { link?: string } }>('/shortlink/resolve', async (req, reply) => {
    let url: URL;
    try {
      url = new URL(req.query.link ?? '');
    } catch {
      return reply.code(400).send({ message: 'link must be an absolute address' });
    }
    const hops = chain(req, url.pathname);
    if (!hops) return reply.code(404).send({ message: 'unknown short link' });
    return { redirects: hops };
  });

  if (app.config.devRoutes) {
    app.post<{ Body: { target_path?: unknown } }>('/local/dev/short-links', async (req, reply) => {
      const target = req.body?.target_path;
      if (typeof target !== 'string' || !isSitePath(target)) {
        return reply
          .code(400)
          .send({ message: 'target_path must be a site path under /hk/ (job, company or find-jobs)' });
      }
      const code = randomBytes(6).toString('base64url');
      db.prepare('INSERT INTO short_links (code, target_path) VALUES (?, ?)').run(code, target);
      return { code, url: `${publicOrigin(req)}${SHORT_LINK_PREFIX}/${code}` };
    });
  }
}

registerArea(shortLinkArea);
