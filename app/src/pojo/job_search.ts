// The answers of the job search, the job count, related jobs, the job assistant, suggested keywords and the
// lookup of jobs by id, and the filter behind a featured job list.
import { JobInfo } from './job_info';
import { as, type JsonMap, read, ValueRecord } from './json';
import { QueryFilterData } from './query_filter_data';

const jobList = as.record(JobInfo.fromJson);

/** One page of search results; the job count asks for `total` only and reads with `result` absent. */
export class JobSearch {
  constructor(
    readonly result: JobInfo[] | null,
    readonly total: number,
  ) {}

  static fromJson(m: JsonMap): JobSearch {
    return new JobSearch(read.optList(m, 'result', jobList), read.int(m, 'total'));
  }

  toJson() {
    return { result: this.result?.map((j) => j.toJson()) ?? null, total: this.total };
  }
}

/** The job assistant's answer: the jobs found and its written answer (Markdown). */
export class JobSearchRag {
  constructor(
    readonly result: JobInfo[] | null,
    readonly summary: string,
    readonly total: number,
  ) {}

  static fromJson(m: JsonMap): JobSearchRag {
    return new JobSearchRag(read.optList(m, 'result', jobList), read.string(m, 'summary'), read.int(m, 'total'));
  }

  toJson() {
    return { result: this.result?.map((j) => j.toJson()) ?? null, summary: this.summary, total: this.total };
  }
}

/** The suggested search keywords, in the server's order. */
export class KeywordList extends ValueRecord {
  constructor(
    readonly keywords: string[],
    readonly total: number,
  ) {
    super();
  }

  protected props() {
    return [this.keywords, this.total];
  }

  static fromJson(m: JsonMap): KeywordList {
    return new KeywordList(read.list(m, 'keywords', as.string), read.int(m, 'total'));
  }

  toJson() {
    return { keywords: this.keywords, total: this.total };
  }
}

/** Jobs looked up by id, in the server's order; may be empty. */
export class GetJobDetailResponse {
  constructor(readonly getJobs: JobInfo[]) {}

  static fromJson(m: JsonMap): GetJobDetailResponse {
    return new GetJobDetailResponse(read.list(m, 'get_jobs', jobList));
  }

  toJson() {
    return { get_jobs: this.getJobs.map((j) => j.toJson()) };
  }
}

/** The search behind a featured job list. */
export class SearchParams {
  constructor(readonly searchQuery: QueryFilterData | null) {}

  /** An absent map reads as an empty one. */
  static fromJson(m: JsonMap | null | undefined): SearchParams {
    return new SearchParams(read.optRecord(m ?? {}, 'search_query', QueryFilterData.fromJson));
  }

  toJson() {
    return { search_query: this.searchQuery?.toJson() ?? null };
  }

  toString(): string {
    return String(this.searchQuery);
  }
}
