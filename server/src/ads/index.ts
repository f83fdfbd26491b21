import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { registerArea } from '../area';
import { nearbyAddress } from '../graphql/store/jobs_store';
import { DISTRICTS } from '../graphql/store/reference';
import { clientLimits, limitedPerClient } from '../guard/limits';

/** The ads stand-in answers under this prefix: the local environment's ads base address. */
export const ADS_PREFIX = '/ads';
const MAX_ADS = 12;

const employmentOf: Record<string, string> = { pt: 'PartTime', ft: 'FullTime', ct: 'Temp' };

type Query = Record<string, string | string[] | undefined>;

/** The values of a query key that may repeat, bounded in number and length. */
function list(q: Query, key: string, max: number): string[] {
  const v = q[key];
  const all = v === undefined ? [] : Array.isArray(v) ? v : [v];
  return all.filter((s) => s.length > 0 && s.length <= 64).slice(0, max);
}

function one(q: Query, key: string): string | undefined {
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
}

function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/** "lat,lng" as decimal numbers; null when absent, undefined when it is not a position. */
function position(text: string | undefined): { lat: number; lng: number } | null | undefined {
  if (text === undefined || text === '') return null;
  const m = /^(-?\d{1,3}(?:\.\d{1,15})?),(-?\d{1,3}(?:\.\d{1,15})?)$/.exec(text);
  if (!m) return undefined;
  const [lat, lng] = [Number(m[1]), Number(m[2])];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

const districtIdOfShortCode = new Map([...DISTRICTS.values()].map((d) => [d.shortCode, d.id]));

/**
 * Promoted jobs: posted jobs of the database that match the request's employment, job types, districts and
 * position (an address within the search's nearby radius, nearest first), leaving out the excluded ids; jobs whose title holds the search text come first. One bid id per answer.
 */
async function adsArea(app: FastifyInstance) {
  const db = app.db;
  const hasJobs = () =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'jobs'").get() !== undefined;

  app.get<{ Querystring: Query }>(
    `${ADS_PREFIX}/get`,
    limitedPerClient(clientLimits.adRequests),
    async (req, reply) => {
      const q = req.query;
      const near = position(one(q, 'latlng'));
      if (near === undefined)
        return reply.code(400).send({ message: 'latlng must be a latitude and a longitude in degrees: "22.3,114.2"' });
      const n = Math.min(Math.max(Math.trunc(Number(one(q, 'n') ?? 10)) || 10, 1), MAX_ADS);
      if (!hasJobs()) return { ads: [], bidid: null };
      const where = ["j.state = 'Posted'", 'j.is_suspended = 0'];
      const params: unknown[] = [];
      const et = employmentOf[one(q, 'et') ?? ''];
      if (et) {
        where.push('j.employment = ?');
        params.push(et);
      }
      const jt = list(q, 'jt', 200);
      if (jt.length) {
        where.push(
          `EXISTS (SELECT 1 FROM job_categories c WHERE c.job_seq = j.seq AND c.code IN (${placeholders(jt.length)}))`,
        );
        params.push(...jt);
      }
      // District ids as search sends them, or short codes as a job's own addresses give them.
      const d = list(q, 'd', 64).map((v) => districtIdOfShortCode.get(v) ?? v);
      if (d.length) {
        where.push(
          `EXISTS (SELECT 1 FROM addresses a WHERE a.job_seq = j.seq AND a.district_id IN (${placeholders(d.length)}))`,
        );
        params.push(...d);
      }
      // Nearest first: the map fits every pin, so one far promoted job would zoom it out over the whole territory.
      let nearest = '';
      const nearestParams: number[] = [];
      if (near) {
        const box = nearbyAddress(near);
        where.push(`EXISTS (SELECT 1 FROM addresses a WHERE a.job_seq = j.seq AND ${box.sql})`);
        params.push(...box.params);
        nearest = '(SELECT MIN(distance_m(a.lat, a.lng, ?, ?)) FROM addresses a WHERE a.job_seq = j.seq), ';
        nearestParams.push(near.lat, near.lng);
      }
      const ex = list(q, 'ex', 500);
      if (ex.length) {
        where.push(`j.id NOT IN (${placeholders(ex.length)})`);
        params.push(...ex);
      }
      const term = (one(q, 'q') ?? '').slice(0, 100);
      const like = term ? `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%` : null;
      const rows = db
        .prepare(
          `SELECT j.id FROM jobs j WHERE ${where.join(' AND ')}
         ORDER BY (? IS NOT NULL AND j.job_name LIKE ? ESCAPE '\\') DESC, ${nearest}random() LIMIT ?`,
        )
        .all(...params, like, like, ...nearestParams, n) as { id: string }[];
      const ads = rows.map((r) => r.id);
      if (ads.length === 0) return { ads, bidid: null };
      const bidid = randomUUID();
      db.prepare('INSERT INTO ad_bids (id, request_id, user_id, job_ids) VALUES (?, ?, ?, ?)').run(
        bidid,
        (one(q, 'requestid') ?? '').slice(0, 64) || null,
        (one(q, 'userid') ?? '').slice(0, 64) || null,
        JSON.stringify(ads),
      );
      return { ads, bidid };
    },
  );

  // A click on a promoted job: recorded once per job of that bid, so clicks grow no faster than bids do.
  app.get<{ Querystring: Query }>(
    `${ADS_PREFIX}/click`,
    limitedPerClient(clientLimits.adClicks),
    async (req, reply) => {
      const bidid = one(req.query, 'bidid');
      const adid = one(req.query, 'adid');
      if (!bidid || !adid) return reply.code(400).send({ message: 'bidid and adid are required' });
      const bid = db.prepare('SELECT job_ids FROM ad_bids WHERE id = ?').get(bidid) as { job_ids: string } | undefined;
      if (!bid || !(JSON.parse(bid.job_ids) as string[]).includes(adid))
        return reply.code(404).send({ message: 'unknown bid or ad' });
      db.prepare(
        `INSERT INTO ad_clicks (bid_id, job_id, request_id) SELECT ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM ad_clicks WHERE bid_id = ? AND job_id = ?)`,
      ).run(bidid, adid, (one(req.query, 'requestid') ?? '').slice(0, 64) || null, bidid, adid);
      return reply.code(204).send();
    },
  );
}

registerArea(adsArea);
