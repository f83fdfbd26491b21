// A named list of jobs (featured or recommended) with its localized titles.
import { JobInfo } from './job_info';
import { SearchParams } from './job_search';
import { as, type JsonMap, read } from './json';

/** One localized title. */
export class JobListName {
  constructor(
    readonly value: string | null,
    /** A language code such as "en" or "zh-hant". */
    readonly locale: string,
  ) {}

  static fromJson(m: JsonMap): JobListName {
    return new JobListName(read.optString(m, 'value'), read.string(m, 'locale'));
  }

  toJson() {
    return { value: this.value, locale: this.locale };
  }
}

/** The title in the language code, else the English one, else the empty text. */
export function localizedTitle(names: readonly JobListName[] | null, languageCode: string): string {
  if (!names || names.length === 0) return '';
  const name = names.find((n) => n.locale === languageCode) ?? names.find((n) => n.locale === 'en');
  return name?.value ?? '';
}

export interface JobListFields {
  id: string;
  name: JobListName[] | null;
  jobs: JobInfo[] | null;
  /** The saved query behind the list. */
  data: SearchParams | null;
  total: number;
}

export class JobList implements JobListFields {
  readonly id: string;
  readonly name: JobListName[] | null;
  readonly jobs: JobInfo[] | null;
  readonly data: SearchParams | null;
  readonly total: number;

  constructor(f: JobListFields) {
    this.id = f.id;
    this.name = f.name;
    this.jobs = f.jobs;
    this.data = f.data;
    this.total = f.total;
  }

  static fromJson(m: JsonMap): JobList {
    return new JobList({
      id: read.string(m, '_id'),
      name: read.optList(m, 'name', as.record(JobListName.fromJson)),
      jobs: read.optList(m, 'jobs', as.record(JobInfo.fromJson)),
      data: read.optRecord(m, 'data', SearchParams.fromJson),
      total: read.optInt(m, 'total') ?? 0,
    });
  }

  toJson() {
    return {
      _id: this.id,
      name: this.name?.map((n) => n.toJson()) ?? null,
      jobs: this.jobs?.map((j) => j.toJson()) ?? null,
      data: this.data?.toJson() ?? null,
      total: this.total,
    };
  }

  /** The title in the language ("zh-hant" or "en"), falling back to English, else "". */
  getTitle({ languageCode = 'en' }: { languageCode?: string } = {}): string {
    return localizedTitle(this.name, languageCode);
  }
}
