// Job search, job lookups, companies, suggested keywords and the job assistant.
import type { GraphQLResolveInfo } from 'graphql';
import { DISTRICT_PLACES, ZH_NAMES } from '../db/seed/data';
import { bounded, type Context, idList } from './context';
import { ApiError, badRequest, ErrorCode, notFound } from './errors';
import { type JobFilter, type JobRow, pageOf, presentCompany } from './store/jobs_store';
import { CATEGORIES, DISTRICTS } from './store/reference';

const selects = (info: GraphQLResolveInfo, field: string) =>
  info.fieldNodes.some((n) => n.selectionSet?.selections.some((s) => s.kind === 'Field' && s.name.value === field));

export const present = (ctx: Context, rows: JobRow[]) => ctx.jobs.present(rows, ctx.caller.userId);

export function searchPage(ctx: Context, filter: JobFilter, limit: number, offset: number, countOnly = false) {
  const { rows, total } = ctx.jobs.search(filter, limit, offset, countOnly);
  return { result: present(ctx, rows), total };
}

const ASSISTANT_QUERY_MAX = 500;

/** The Chinese names a seeker may use for a district: "粉嶺及上水" is 粉嶺 and 上水. */
const zhDistrictNames = (id: string) => (DISTRICT_PLACES[id]?.zh ?? '').split(/[\s/及]+/).filter((n) => n.length >= 2);

/** Words of a free-text question that map to search filters. */
function understand(question: string): { filter: JobFilter; matched: string[] } {
  const q = question.toLowerCase();
  const matched: string[] = [];
  const employment: string[] = [];
  const employmentWords: [RegExp, string][] = [
    [/part[\s-]?time|兼職/, 'PartTime'],
    [/full[\s-]?time|全職/, 'FullTime'],
    [/\btemp\b|temporary|臨時|短期/, 'Temp'],
  ];
  for (const [re, e] of employmentWords) if (re.test(q)) employment.push(e);
  const district = [...DISTRICTS.values()]
    .filter((d) => q.includes(d.name.toLowerCase()) || zhDistrictNames(d.id).some((n) => q.includes(n)))
    .map((d) => d.id);
  const jobType = [...CATEGORIES.values()]
    .filter(
      (c) =>
        c.name.length > 3 && (q.includes(c.name.toLowerCase()) || (ZH_NAMES[c.name] && q.includes(ZH_NAMES[c.name]))),
    )
    .map((c) => c.code);
  if (employment.length) matched.push(...employment);
  if (district.length) matched.push(...district.map((id) => DISTRICTS.get(id)!.name));
  if (jobType.length) matched.push(...jobType.map((c) => CATEGORIES.get(c)!.name));
  const filter: JobFilter = { employment, district, job_type: jobType, sort: 'Recency' };
  if (!matched.length) filter.term = question;
  return { filter, matched };
}

export const jobResolvers = {
  job_search: (args: JobFilter & { limit?: number; offset?: number }, ctx: Context, info: GraphQLResolveInfo) => {
    const { limit, offset } = pageOf(args.limit, args.offset);
    const countOnly = !selects(info, 'result');
    if (ctx.searchWorkers) {
      const filter: JobFilter = { ...args };
      return ctx.searchWorkers.search({ filter, limit, offset, countOnly, userId: ctx.caller.userId });
    }
    return searchPage(ctx, args, limit, offset, countOnly);
  },

  get_jobs: (args: { _id?: (string | null)[] | null }, ctx: Context) => {
    const ids = idList(args._id);
    const rows = ctx.jobs.byIds(ids);
    if (ids.length && !rows.length) throw notFound('No job with this id', ids);
    return present(ctx, rows);
  },

  related_jobs: (args: { _id: string; limit?: number; offset?: number }, ctx: Context) => {
    const job = ctx.jobs.byId(args._id);
    if (!job) throw notFound('No job with this id', [args._id]);
    const { limit, offset } = pageOf(args.limit, args.offset);
    const { rows, total } = ctx.jobs.related(job, limit, offset);
    return { result: present(ctx, rows), total };
  },

  get_company: (args: { _id?: string | null }, ctx: Context) => {
    const company = args._id ? ctx.jobs.company(args._id) : undefined;
    if (!company)
      throw new ApiError(404, ErrorCode.COMPANY_NOT_EXIST, 'No company with this id', {}, args._id ? [args._id] : []);
    return presentCompany(company);
  },

  personalized_suggested_keywords: (_args: unknown, ctx: Context) => {
    const keywords = ctx.seeker.keywords();
    return { keywords, total: keywords.length };
  },

  job_search_rag: async (args: { language_code?: string | null; query: string }, ctx: Context) => {
    const question = args.query.trim();
    if (!question || question.length > ASSISTANT_QUERY_MAX)
      throw badRequest(ErrorCode.OPERATION_NOT_RIGHT, `Ask in 1 to ${ASSISTANT_QUERY_MAX} characters`);
    // New anonymous sessions cost nothing, so anonymous callers are also counted by their client.
    if (
      (ctx.caller.anonymous && !(await ctx.takeClientUse('anonymousAssistant'))) ||
      !ctx.seeker.takeAssistantUse(ctx.caller.userId, ctx.assistantDailyQuota)
    )
      throw new ApiError(
        429,
        ErrorCode.JOB_ASSISTANT_EXCEED_LIMIT,
        'The job assistant has answered enough questions today',
      );
    const { filter, matched } = understand(question);
    const { result, total } = searchPage(ctx, filter, bounded(6, 6), 0);
    const zh = args.language_code === 'zh-hant';
    const lines = [
      zh ? `### 為你找到 **${total}** 份工作` : `### Found **${total}** job${total === 1 ? '' : 's'} for you`,
      '',
      matched.length
        ? (zh ? '根據：' : 'Based on: ') + matched.map((m) => `\`${m}\``).join(', ')
        : zh
          ? `搜尋字詞：「${question}」`
          : `Searched for "${question}"`,
      '',
      ...result.slice(0, 3).map((j) => `- **${j.job_name}** · ${(j.company as { name: string }).name}`),
    ];
    if (!total)
      lines.push(
        zh
          ? '試試描述工種、地區或工作類型（兼職、全職）。'
          : 'Try naming a kind of job, a district or part-time / full-time.',
      );
    return { total, summary: lines.join('\n'), result };
  },
};
