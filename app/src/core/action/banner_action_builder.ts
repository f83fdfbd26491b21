// Turns a home banner's link into what its tap does. Links on the app's own web domains that name a job,
// a company or a job search open that page inside the app:
//   /<region>/job/<title>/<job id>, /<region>/company/<company name>/<company id>, /<region>/find-jobs?<filter>
// Any other web link opens outside the app; a link that is not a web address (javascript:, data:, …) does nothing.
import type { PageStack } from '@/core/navigation/page_stack';
import { parseQuery, type QueryParams } from '@/core/navigation/router';
import { featurePath } from '@/core/routes/app_paths';
import { EntryPointMode } from '@/core/routes/route_args';
import { JDateTime } from '@/pojo/j_date_time';
import { Company, JobInfo } from '@/pojo/job_info';
import { JobSearchQuery } from '@/pojo/job_search_query';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { DeepLinkAction, EmbeddedWebAction, type EventAction, type ProviderRef } from './event_action';
import { type LinkOpener, webUrlOf } from './launch_link';

const inAppKinds = new Set(['find-jobs', 'company', 'job']);

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Made anew for every tap, with the home page's page stack and provider container. */
export class BannerActionBuilder {
  constructor(
    readonly navigator: Pick<PageStack, 'push'>,
    readonly ref: ProviderRef,
    private readonly opener?: LinkOpener,
  ) {}

  /** The action of a banner link, or null when the tap does nothing. `hosts`: the app's own domains. */
  build(hosts: readonly string[], link: string): EventAction | null {
    const url = webUrlOf(link);
    if (!url) return null;
    // Segments as they come, empty ones included: "/hk/job/t/42/" gives hk, job, t, 42 and "".
    const segments = url.pathname.slice(1).split('/').map(decodeSegment);
    const kind = segments.length >= 2 ? segments[1] : '';
    const rest = segments.slice(2);
    const allowed = hosts.some((h) => h.toLowerCase() === url.hostname);
    if (allowed && inAppKinds.has(kind)) return this.buildDeepLinkAction(kind, rest, parseQuery(url.search));
    return new EmbeddedWebAction(url.href, this.ref, this.opener);
  }

  private buildDeepLinkAction(kind: string, rest: string[], query: QueryParams): EventAction | null {
    if (kind === 'company') return this.buildCompanyAction(rest);
    if (kind === 'job') return this.buildJobAction(rest);
    return this.buildFindJobsAction(query);
  }

  private buildJobAction(rest: string[]): EventAction | null {
    const id = rest[1] ?? '';
    if (!id) return null;
    return new DeepLinkAction(this.navigator, featurePath('jobDetailById')(id));
  }

  private buildCompanyAction(rest: string[]): EventAction | null {
    const name = rest[0] ?? '';
    const id = rest[1] ?? '';
    if (!name || !id) return null;
    const path = featurePath('featuredCompany')(name, JobSearchQuery.build({ companyIds: [id] }), 'home_banner');
    return new DeepLinkAction(this.navigator, path);
  }

  private buildFindJobsAction(query: QueryParams): EventAction {
    return new DeepLinkAction(this.navigator, featurePath('searchResult')(EntryPointMode.home), () =>
      featurePath('updateSearchFilter')(this.ref, QueryFilterData.fromQueryParam(query), '/home'),
    );
  }
}

/** A job known only by its id; the job page loads the real one. */
export function placeholderJob(id: string): JobInfo {
  return new JobInfo({
    biddingID: null,
    id,
    jobName: null,
    createdAt: JDateTime.now(),
    publishedAt: null,
    closedAt: null,
    jobDescription: null,
    applicationCount: null,
    fromHourlyRate: null,
    toHourlyRate: null,
    fromMonthlyRate: null,
    toMonthlyRate: null,
    isInvited: null,
    isApplied: false,
    isSuspended: null,
    isSaved: false,
    isActivelyHiring: false,
    fromWorkingDaysPerWeek: null,
    toWorkingDaysPerWeek: null,
    fromWorkingHoursPerDay: null,
    toWorkingHoursPerDay: null,
    careerLevel: 'unknown',
    cert: null,
    state: 'posted',
    startDate: null,
    endDate: null,
    vacancy: 0,
    allowances: null,
    images: null,
    company: new Company({
      id: '',
      isSuspended: false,
      name: '',
      about: null,
      companyLogoMedium: null,
      companyLogoThumbnail: null,
    }),
    skill: null,
    spokenSkill: null,
    writtenSkill: null,
    attributes: null,
    address: null,
    educationRequirement: null,
    employment: 'EMPLOYMENT_UNKNOWN',
    jobTypes: null,
    workingHour: null,
    shortLink: null,
    alternativeSat: false,
    shiftRequired: false,
    lastEmployerActionAt: null,
  });
}
