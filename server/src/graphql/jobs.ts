// Job search, job lookups, companies, suggested keywords and the job assistant.
import { type MessageKey, messagesEn } from '../../../app/src/lang/messages_en';
import { messagesZhHant } from '../../../app/src/lang/messages_zh_hant';
import { DISTRICT_PLACES, ZH_NAMES } from '../db/seed/data';
import { bounded, type Context, idList } from './context';
import { ApiError, badRequest, ErrorCode, notFound } from './errors';
import { jobSearch, present, searchPage } from './job_search';
import { type JobFilter, pageOf, presentCompany } from './store/jobs_store';
import { CATEGORIES, DISTRICTS } from './store/reference';

/** A catalogue's constant text for the key, the English one where the table has none. */
function textOf(catalogue: Record<MessageKey, unknown>, key: MessageKey): string {
  const text = catalogue[key] ?? messagesEn[key];
  return typeof text === 'string' ? text : key;
}

const ASSISTANT_QUERY_MAX = 500;

/** The Chinese names a seeker may use for a district: "粉嶺及上水" is 粉嶺 and 上水. */
const zhDistrictNames = (id: string) => (DISTRICT_PLACES[id]?.zh ?? '').split(/[\s/及]+/).filter((n) => n.length >= 2);

/** The employment types a question may name, with the catalogue text the app shows for each. */
const EMPLOYMENT_WORDS: [RegExp, string, MessageKey][] = [
  [/part[\s-]?time|兼職/, 'PartTime', 'generalPartTime'],
  [/full[\s-]?time|全職/, 'FullTime', 'generalFullTime'],
  [/\btemp\b|temporary|臨時|短期/, 'Temp', 'generalCasualTemp'],
];

/** Words of a free-text question that map to search filters, and the text keys of what was understood. */
function understand(question: string): { filter: JobFilter; matched: MessageKey[] } {
  const q = question.toLowerCase();
  const employment = EMPLOYMENT_WORDS.filter(([re]) => re.test(q));
  const district = [...DISTRICTS.values()].filter(
    (d) => q.includes(d.name.toLowerCase()) || zhDistrictNames(d.id).some((n) => q.includes(n)),
  );
  const jobType = [...CATEGORIES.values()].filter(
    (c) =>
      c.name.length > 3 && (q.includes(c.name.toLowerCase()) || (ZH_NAMES[c.name] && q.includes(ZH_NAMES[c.name]))),
  );
  const matched = [
    ...employment.map(([, , key]) => key),
    ...district.map((d) => d.textKey),
    ...jobType.map((c) => c.textKey),
  ];
  const filter: JobFilter = {
    employment: employment.map(([, code]) => code),
    district: district.map((d) => d.id),
    job_type: jobType.map((c) => c.code),
    sort: 'Recency',
  };
  if (!matched.length) filter.term = question;
  return { filter, matched };
}

/** The catalogue of the request's language (the app's own tables), English for any other. */
const catalogueOf = (language: string | null | undefined): Record<MessageKey, unknown> =>
  language === 'zh-hant' ? messagesZhHant : messagesEn;

export const jobResolvers = {
  job_search: jobSearch,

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
    // New anonymous sessions cost nothing, so anonymous callers are also counted by their address (NAT-proof).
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
    const catalogue = catalogueOf(args.language_code);
    const lines = [
      zh ? `### 為你找到 **${total}** 份工作` : `### Found **${total}** job${total === 1 ? '' : 's'} for you`,
      '',
      matched.length
        ? (zh ? '根據：' : 'Based on: ') + matched.map((key) => `\`${textOf(catalogue, key)}\``).join(zh ? '、' : ', ')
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
