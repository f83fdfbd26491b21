// Home page content: banners, featured employers and job lists that are saved searches.
import { bounded, type Context } from './context';
import { notFound } from './errors';
import { searchPage } from './job_search';
import type { JobFilter } from './store/jobs_store';
import type { JobListRow } from './store/seeker_store';

/**
 * The homepage asks for this many employers from offset 0, while featured_company_list pages
 * through the same source with the caller's own limit and offset.
 */
const FEATURED_ON_HOME = 8;

/** The search arguments of a stored search filter (its JSON form). */
function filterOf(q: Record<string, any>): JobFilter {
  // Wraps a stored single number in a one-element array: 60 becomes [60]. Anything else, a missing
  // value or a stored array included, becomes null.
  const rate = (v: unknown) => (typeof v === 'number' ? [v] : null);
  // The spread must come first, so that the three keys after it replace their stored forms; every
  // other stored key passes through unchanged.
  return {
    ...q,
    hourly_rate: rate(q.hourly_rate),
    monthly_rate: rate(q.monthly_rate),
    latlng: q.latlng ?? null,
  } as JobFilter;
}

/**
 * Runs the stored search anew on each call, so jobs and total follow the current search result
 * rather than a saved list of jobs. Both search_query and name must hold valid JSON, as a parse
 * error here fails the field being resolved.
 */
function presentList(ctx: Context, row: JobListRow, limit: number, offset: number, withQuery: boolean) {
  // Kept apart from the filter because the answer returns this stored form: an hourly_rate of 60
  // goes out as 60, though the search gets [60].
  const query = JSON.parse(row.search_query) as Record<string, unknown>;
  const { result, total } = searchPage(ctx, filterOf(query), limit, offset);
  return {
    _id: row.id,
    name: JSON.parse(row.name),
    jobs: result,
    total,
    data: withQuery ? { search_query: query } : null,
  };
}

function featuredCompanies(ctx: Context, limit: number, offset: number) {
  // The total comes from the store beside the page of rows; the open job count is then asked for
  // once per row, so a larger limit means more lookups.
  const { rows, total } = ctx.seeker.featuredCompanies(limit, offset);
  return {
    total,
    companies: rows.map((r) => ({
      _id: r.id,
      alt_text: r.alt_text,
      name: r.name,
      about: r.about,
      company_id: r.company_id,
      job_count: ctx.jobs.openJobCount(r.company_id),
      company_logo: r.logo,
      company_logo_medium: r.logo,
      company_logo_thumbnail: r.logo,
    })),
  };
}

export const homeResolvers = {
  homepage: (_args: unknown, ctx: Context) => {
    // Only the first recommended list is used; with none stored this is undefined and the field
    // answers null.
    const recommended = ctx.seeker.jobLists('recommended')[0];
    return {
      // A banner opens a page in the app only as an address on the app's own host.
      home_banners: ctx.seeker.banners().map((b) => ({
        cover_image: new URL(b.cover_image, ctx.origin).href,
        link: new URL(b.link, ctx.origin).href,
      })),
      featured_companies: {
        _id: 'featured-companies',
        name: [
          { locale: 'en', value: 'Featured employers' },
          { locale: 'zh-hant', value: '精選僱主' },
        ],
        companies: featuredCompanies(ctx, FEATURED_ON_HOME, 0).companies,
      },
      // A curated list is answered without its query, so "Go explore" opens the list's own page.
      job_featured_lists: ctx.seeker.jobLists('featured').map((l) => presentList(ctx, l, 6, 0, !l.curated)),
      job_recommended_list: recommended ? presentList(ctx, recommended, 6, 0, false) : null,
    };
  },

  job_list: (args: { _id: string; limit?: number; offset?: number }, ctx: Context) => {
    const row = ctx.seeker.jobList(args._id);
    // An unknown id must stop here, since presentList reads the row's columns straight away.
    if (!row) throw notFound('No job list with this id', [args._id]);
    return presentList(
      ctx,
      row,
      bounded(args.limit, 6),
      bounded(args.offset, 0, Number.MAX_SAFE_INTEGER),
      !row.curated,
    );
  },

  featured_company_list: (args: { limit: number; offset: number }, ctx: Context) =>
    featuredCompanies(ctx, bounded(args.limit, 12), bounded(args.offset, 0, Number.MAX_SAFE_INTEGER)),
};
