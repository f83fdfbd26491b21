// Applying, the seeker's applications, saved jobs and reports of job posts.
import { bounded, type Context, idList, signedIn } from './context';
import { badRequest, ErrorCode, notFound } from './errors';
import { present } from './job_search';
import type { presentAddress } from './store/jobs_store';
import type { ApplicationRow } from './store/seeker_store';

/** Applications a seeker may send per day, unless the server's setting says otherwise. */
export const DAILY_APPLICATION_LIMIT = 30;
export const REPORT_DESCRIPTION_MAX = 500;

/**
 * Turns stored rows into the reply shape for both get_applications and apply_job, keeping the
 * order of the rows. Jobs and histories are fetched once for the whole batch and then looked up by
 * id. Each row's job must be found by byIds and kept by present, because a missing one fails when
 * its address is read.
 */
function presentApplications(ctx: Context, rows: ApplicationRow[]) {
  const jobs = new Map(present(ctx, ctx.jobs.byIds(rows.map((r) => r.job_id))).map((j) => [j._id as string, j]));
  const history = ctx.seeker.history(rows.map((r) => r.id));
  const addressesOf = new Map<string, ReturnType<typeof presentAddress>[]>();
  return rows.map((r) => {
    const job = jobs.get(r.job_id)!;
    if (!addressesOf.has(r.job_id)) addressesOf.set(r.job_id, job.address as ReturnType<typeof presentAddress>[]);
    // The chosen ids are stored as JSON text. Only addresses still in the presented job are
    // returned: with a and c chosen and the job now listing a and b, the reply holds just a.
    const chosen = new Set(JSON.parse(r.address_ids) as string[]);
    return {
      _id: r.id,
      applied_at: r.applied_at,
      history: history.get(r.id) ?? [],
      address: addressesOf.get(r.job_id)!.filter((a) => chosen.has(a._id)),
      job,
    };
  });
}

/**
 * Shared by saved_jobs and update_bookmark, so both reply in the same shape. The total comes from
 * the store beside the page's rows and is not the length of the page.
 */
function savedPage(ctx: Context, states: string[] | null, limit: number, offset: number) {
  const { rows, total } = ctx.seeker.bookmarks(ctx.caller.userId, states, limit, offset);
  const jobs = new Map(present(ctx, ctx.jobs.byIds(rows.map((r) => r.job_id))).map((j) => [j._id as string, j]));
  return { total, bookmarks: rows.map((r) => ({ _created_at: r.created_at, job: jobs.get(r.job_id)! })) };
}

function existingJob(ctx: Context, jobId: string) {
  const job = ctx.jobs.byId(jobId);
  if (!job) throw notFound('No job with this id', [jobId]);
  return job;
}

export const applicationResolvers = {
  get_applications: (
    args: { application_ids?: (string | null)[] | null; limit?: number; offset?: number; status?: string | null },
    ctx: Context,
  ) => {
    // Null and a list stay distinct here: a missing argument is passed on as null, whereas an
    // empty list still goes through idList.
    const ids = args.application_ids == null ? null : idList(args.application_ids);
    const { rows, total } = ctx.seeker.applications(
      ctx.caller.userId,
      ids,
      args.status ?? null,
      bounded(args.limit, 20),
      bounded(args.offset, 0, Number.MAX_SAFE_INTEGER),
    );
    return { applications: presentApplications(ctx, rows), total };
  },

  // The checks run in a fixed order and the first failure decides the error code: job and company
  // state, earlier application, addresses, then the daily limit. The row is written only after all
  // of them pass.
  apply_job: (args: { job_id: string; address_ids?: (string | null)[] | null }, ctx: Context) => {
    const userId = signedIn(ctx);
    const job = existingJob(ctx, args.job_id);
    const company = ctx.jobs.company(job.company_id)!;
    if (job.state === 'Closed')
      throw badRequest(ErrorCode.JOB_APPLICATION_NOT_SAVE_WHEN_JOB_CLOSED, 'This job is closed');
    if (job.is_suspended)
      throw badRequest(ErrorCode.JOB_APPLICATION_NOT_SAVE_WHEN_JOB_SUSPENDED, 'This job is suspended');
    if (company.is_suspended)
      throw badRequest(ErrorCode.JOB_APPLICATION_NOT_SAVE_WHEN_COMPANY_SUSPENDED, 'This employer is suspended');
    // Catches each remaining state other than Posted. It has to follow the Closed test, or a
    // closed job would get this general code instead of its own.
    if (job.state !== 'Posted')
      throw badRequest(ErrorCode.APPLY_INVALID_JOB_POST, 'This job does not take applications');
    // Comes before the limit check, so a repeated application is reported as such even when the
    // day's allowance is used up.
    if (ctx.seeker.applicationOf(userId, job.id))
      throw badRequest(ErrorCode.JOB_APPLIED, 'You have applied for this job');
    const offered = ctx.jobs.addressesOf(job.seq).map((a) => a.id);
    let chosen = idList(args.address_ids);
    const foreign = chosen.filter((id) => !offered.includes(id));
    if (foreign.length)
      throw badRequest(
        ErrorCode.JOB_APPLICATION_CONTAIN_ADDRESS_NOT_PROVIDE_BY_EMPLOYER,
        'This job is not offered there',
        {},
        foreign,
      );
    // With no address chosen, a single offered address is taken automatically and a job with none
    // is stored with an empty list. Two or more force the seeker to choose.
    if (!chosen.length) {
      if (offered.length > 1)
        throw badRequest(
          ErrorCode.JOB_APPLICATION_MUST_CONTAIN_ADDRESS_TO_APPLY,
          'Choose where you would like to work',
        );
      chosen = offered;
    }
    // The window is the last 24 hours, not a calendar day, so the allowance frees up gradually as
    // older applications pass out of it. With a limit of 30, the 30th application passes because
    // 29 are counted, and the 31st is refused.
    const since = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
    if (ctx.seeker.applicationsSince(userId, since) >= ctx.dailyApplicationLimit)
      throw badRequest(ErrorCode.APPLY_JOB_EXCEED_LIMIT, 'Your daily application limit has been reached');
    const row = ctx.seeker.addApplication(userId, job.id, chosen);
    return presentApplications(ctx, [row])[0];
  },

  saved_jobs: (args: { limit?: number; offset?: number; job_states?: (string | null)[] | null }, ctx: Context) => {
    // An empty list, like a missing one, asks for every saved job.
    const states = args.job_states?.filter((s): s is string => !!s) ?? [];
    // The filter has already removed nulls and empty strings, so a list such as [null, ''] also
    // ends up as null and applies no state filter.
    return savedPage(
      ctx,
      states.length ? states : null,
      bounded(args.limit, 20),
      bounded(args.offset, 0, Number.MAX_SAFE_INTEGER),
    );
  },

  update_bookmark: (args: { action: 'Add' | 'Remove'; job_id: string }, ctx: Context) => {
    const userId = ctx.caller.userId;
    existingJob(ctx, args.job_id);
    if (args.action === 'Add') ctx.seeker.addBookmark(userId, args.job_id);
    else {
      // Removing a job that is not saved is an error, whereas adding goes straight to the store
      // without a check here.
      if (!ctx.seeker.isBookmarked(userId, args.job_id))
        throw badRequest(ErrorCode.JOB_HAS_NOT_BOOKMARKED, 'This job is not among your saved jobs');
      ctx.seeker.removeBookmark(userId, args.job_id);
    }
    // The reply is the first 20 saved jobs in any state, whatever page or filter the client had
    // asked for before.
    return savedPage(ctx, null, 20, 0);
  },

  // Has three outcomes: false for an anonymous caller, an error when the caller has reported the
  // job before, and true otherwise. An unknown job fails first, even for anonymous callers.
  is_job_reportable: (args: { job_id: string }, ctx: Context) => {
    existingJob(ctx, args.job_id);
    if (ctx.caller.anonymous) return false;
    if (ctx.seeker.reportOf(ctx.caller.userId, args.job_id))
      throw badRequest(ErrorCode.JOB_ALREADY_REPORTED, 'You have reported this job already');
    return true;
  },

  report_job: (args: { job_id: string; report_reason: string; report_description?: string | null }, ctx: Context) => {
    const userId = signedIn(ctx);
    existingJob(ctx, args.job_id);
    // Trimming comes first, so surrounding spaces don't count towards the 500 characters. Text
    // made only of spaces becomes null, and therefore does not satisfy the reason 'Others' below.
    const description = args.report_description?.trim() || null;
    if (description && description.length > REPORT_DESCRIPTION_MAX)
      throw badRequest(
        ErrorCode.REPORT_DESCRIPTION_TOO_LONG,
        `Describe the issue in at most ${REPORT_DESCRIPTION_MAX} characters`,
        {
          max: REPORT_DESCRIPTION_MAX,
        },
      );
    if (args.report_reason === 'Others' && !description)
      throw badRequest(ErrorCode.OTHER_REPORT_REASON_BUT_NO_DESCRIPTION, 'Describe the issue');
    // Repeats the test in is_job_reportable, since nothing makes a client call that one first.
    if (ctx.seeker.reportOf(userId, args.job_id))
      throw badRequest(ErrorCode.JOB_ALREADY_REPORTED, 'You have reported this job already');
    ctx.seeker.addReport(userId, args.job_id, args.report_reason, description);
    return true;
  },

  job_reported_case: (args: { _id: string }, ctx: Context) => {
    // The lookup takes the caller's id along with the report's id, and an empty result becomes a
    // not-found error. A report without a job name is returned with an empty string, not null.
    const c = ctx.seeker.reportCase(ctx.caller.userId, args._id);
    if (!c) throw notFound('No report with this id', [args._id]);
    return {
      _id: c.id,
      job_id: c.job_id,
      job_name: c.job_name ?? '',
      report_reason: c.reason,
      report_description: c.description,
      resolved_action: c.resolved_action,
    };
  },
};
