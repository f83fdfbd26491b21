// The fixed test input of the developer tools: a job of the local back-end's seed (so its page loads), an
// application with one contacted event, a report of the seed, and the default search filter.
import { Application } from '@/pojo/application';
import { JobInfo } from '@/pojo/job_info';
import { QueryFilterData } from '@/pojo/query_filter_data';

export const sampleJobId = 'job-detail-full';
export const sampleReportId = 'report-demo-1';
export const sampleSource = 'test-source';
/** A slot the one-day-shift stand-in does not know, so an Apply with it is refused. */
export const sampleDayWorkSlotIds: readonly string[] = ['123'];

export function sampleJob(now: Date = new Date()): JobInfo {
  return JobInfo.fromJson({
    _id: sampleJobId,
    _created_at: now.toISOString(),
    job_name: 'Cleaner 清潔員',
    state: 'Posted',
    employment: 'FullTime',
    is_actively_hiring: true,
    vacancy: 1,
    from_working_hours_per_day: 3.5,
    to_working_hours_per_day: 5.5,
    company: { _id: 'company-demo', is_suspended: false, name: 'Harbour Cleaning Services' },
    address: [
      {
        _id: 'address-demo',
        lat: 22.3193,
        lng: 114.1694,
        district_short_code: 'YTM',
        district_name: 'Yau Tsim Mong',
        address: '1 Nathan Road',
      },
    ],
    job_types: [
      { short_code: 'CLN', name: 'Cleaning', category: 'Cleaning' },
      { short_code: 'PRP', name: 'Property', category: 'Cleaning' },
    ],
  });
}

export function sampleApplication(now: Date = new Date()): Application {
  const at = now.toISOString();
  return Application.fromJson({
    _id: 'application-demo',
    applied_at: at,
    history: [{ event: 'contacted', _created_at: at }],
    job: sampleJob(now).toJson(),
  });
}

export const sampleFilter = (): QueryFilterData => QueryFilterData.defaults();
