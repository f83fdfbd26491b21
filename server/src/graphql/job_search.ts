// The job search resolver and the answer shape of a page of jobs, apart from the other job resolvers: the
// search readers run it too, and load no more than it needs.
import type { GraphQLResolveInfo } from 'graphql';
import type { Context } from './context';
import { type JobFilter, type JobRow, pageOf } from './store/jobs_store';

const selects = (info: GraphQLResolveInfo, field: string) =>
  info.fieldNodes.some((n) => n.selectionSet?.selections.some((s) => s.kind === 'Field' && s.name.value === field));

export const present = (ctx: Context, rows: JobRow[]) => ctx.jobs.present(rows, ctx.caller.userId);

export const searchPage = (ctx: Context, filter: JobFilter, limit: number, offset: number, countOnly = false) =>
  ctx.jobs.page(filter, limit, offset, countOnly, ctx.caller.userId, ctx.pageSeen);

export function jobSearch(
  args: JobFilter & { limit?: number; offset?: number },
  ctx: Context,
  info: GraphQLResolveInfo,
) {
  const { limit, offset } = pageOf(args.limit, args.offset);
  const countOnly = !selects(info, 'result');
  if (ctx.searchWorkers) {
    const filter: JobFilter = { ...args };
    return ctx.searchWorkers.search({ filter, limit, offset, countOnly, userId: ctx.caller.userId });
  }
  return searchPage(ctx, args, limit, offset, countOnly);
}
