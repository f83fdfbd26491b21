// The seeker's notifications and marking them read.
import { bounded, type Context, idList } from './context';
import { notFound } from './errors';
import { present } from './job_search';

export const notificationResolvers = {
  get_notifications: (args: { limit: number; offset: number }, ctx: Context) => {
    const { rows, total } = ctx.seeker.notifications(
      ctx.caller.userId,
      bounded(args.limit, 20),
      bounded(args.offset, 0, Number.MAX_SAFE_INTEGER),
    );
    // Notifications without a job drop out of the lookup but stay in the answer, with job null.
    const jobIds = rows.map((r) => r.job_id).filter((id): id is string => !!id);
    // Job ids a, null, a lead to one lookup of a, and both notifications then share the presented
    // job. An id that the lookup does not return ends as null below.
    const jobs = new Map(present(ctx, ctx.jobs.byIds([...new Set(jobIds)])).map((j) => [j._id as string, j]));
    return {
      total,
      notifications: rows.map((r) => ({
        _id: r.id,
        _created_at: r.created_at,
        _updated_at: r.updated_at,
        application_id: r.application_id,
        data: r.data ? JSON.parse(r.data) : null,
        read: r.read === 1,
        type: r.type,
        job: r.job_id ? (jobs.get(r.job_id) ?? null) : null,
      })),
    };
  },

  // Marks all the given ids or none: with n1 the caller's and n2 not, the refusal names n2 and n1
  // is left as it was, because the check comes before markRead.
  mark_as_read: (args: { notification_ids?: (string | null)[] | null }, ctx: Context) => {
    const ids = idList(args.notification_ids);
    const own = ctx.seeker.ownNotificationIds(ctx.caller.userId, ids);
    const foreign = ids.filter((id) => !own.includes(id));
    if (foreign.length) throw notFound('No notification with this id', foreign);
    ctx.seeker.markRead(ctx.caller.userId, own);
    return true;
  },
};
