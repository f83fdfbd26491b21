// Job alerts: saved searches, at most five per seeker.
import { type Context, idList, signedIn } from './context';
import { badRequest, ErrorCode, notFound } from './errors';
import type { JobFilter } from './store/jobs_store';

export const JOB_ALERT_LIMIT = 5;

/**
 * Doubles as the whitelist for what create_job_alert stores. get_job_alerts spells out the same
 * names by hand, so a key added here stays invisible to readers until it is added there too.
 */
const FILTER_KEYS = [
  'term',
  'employment',
  'job_type',
  'district',
  'working_hour',
  'hourly_rate',
  'monthly_rate',
  'from_working_days_per_week',
  'from_working_hours_per_day',
] as const;

/**
 * Anything but an array gives null, while an empty array stays an empty array. Entries that are
 * not strings are dropped, so ['a', 3, null] becomes ['a'].
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null);

export const alertResolvers = {
  get_job_alerts: (_args: unknown, ctx: Context) => {
    const alerts = ctx.seeker.alerts(ctx.caller.userId).map((a) => {
      const q = JSON.parse(a.query) as Record<string, unknown>;
      return {
        _id: a.id,
        _created_at: a.created_at,
        query: {
          area: null,
          company: null,
          district: texts(q.district),
          // The app's empty employment text stands for an unknown type, which it reads back by name.
          employment: texts(q.employment)?.map((e) => (e === '' ? 'EMPLOYMENT_UNKNOWN' : e)) ?? null,
          from_working_days_per_week: q.from_working_days_per_week ?? null,
          from_working_hours_per_day: q.from_working_hours_per_day ?? null,
          hourly_rate: q.hourly_rate ?? null,
          monthly_rate: q.monthly_rate ?? null,
          job_type: texts(q.job_type),
          tags: [],
          term: typeof q.term === 'string' ? q.term : null,
          working_hour: texts(q.working_hour),
        },
      };
    });
    return { job_alerts: alerts, total: alerts.length };
  },

  create_job_alert: (args: JobFilter, ctx: Context) => {
    const userId = signedIn(ctx);
    // Copies the listed keys only, so other arguments never reach the store. A missing filter is
    // written as null, which gives each saved query all nine keys.
    const query = Object.fromEntries(FILTER_KEYS.map((k) => [k, (args as Record<string, unknown>)[k] ?? null]));
    // A list of 200 values passes and one of 201 is refused. Values that are not arrays skip this
    // test.
    for (const k of ['employment', 'job_type', 'district', 'working_hour', 'hourly_rate', 'monthly_rate'] as const)
      if (Array.isArray(query[k]) && (query[k] as unknown[]).length > 200)
        throw badRequest(ErrorCode.INVALID_JOB_ALERT_QUERY_PAYLOAD, 'The alert names too many values');
    if (typeof query.term === 'string' && query.term.length > 200)
      throw badRequest(ErrorCode.INVALID_JOB_ALERT_QUERY_PAYLOAD, 'The alert term is too long');
    const id = ctx.seeker.addAlert(userId, query, JOB_ALERT_LIMIT);
    // A falsy id is read as the limit being reached, so addAlert must not return one for a
    // successful insert.
    if (!id)
      throw badRequest(ErrorCode.JOB_ALERT_REACH_LIMIT, `You have ${JOB_ALERT_LIMIT} job alerts already`, {
        limit: JOB_ALERT_LIMIT,
      });
    return id;
  },

  delete_job_alerts: (args: { ids?: (string | null)[] | null }, ctx: Context) => {
    const ids = idList(args.ids);
    const own = ctx.seeker.ownAlertIds(ctx.caller.userId, ids);
    // Deletion is all or nothing: for ids [a, b] where only a belongs to the caller, the error
    // names b and a is kept.
    const foreign = ids.filter((id) => !own.includes(id));
    if (foreign.length) throw notFound('No job alert with this id', foreign);
    ctx.seeker.deleteAlerts(ctx.caller.userId, own);
    return true;
  },
};
