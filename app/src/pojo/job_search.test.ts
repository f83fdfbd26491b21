/*
 * Exercises the search records through their `fromJson` methods, on plain objects shaped like
 * server answers. One shared minimal job is the building block for pages of results and, with a
 * single field spoiled, for the failure cases. The tests cover three things: which keys may be
 * absent, which inputs must throw, and whether a record written with `toJson` and read again
 * equals the first.
 */
import { GetJobDetailResponse, JobSearch, JobSearchRag, KeywordList, SearchParams } from './job_search';
import { JsonTypeError } from './json';

/**
 * Holds just the keys a job cannot be read without; removing one would break the tests that expect
 * success.
 */
const job = {
  _id: 'j1',
  _created_at: '2024-05-01T09:00:00.000Z',
  is_actively_hiring: true,
  vacancy: 1,
  company: { _id: 'c1', is_suspended: false, name: 'Co' },
  state: 'Posted',
  employment: 'FullTime',
};

describe('search result records', () => {
  // Absent and null results both read as null, while [] keeps its length of 0. A total of 7.9 is
  // cut to 7, not rounded to 8.
  it.each([
    [{ total: 0 }, null, 0],
    [{ result: [], total: 0 }, 0, 0],
    [{ result: [job, job], total: 12.0 }, 2, 12],
    [{ result: null, total: 7.9 }, null, 7],
  ])('reads the job search %j', (json, count, total) => {
    const s = JobSearch.fromJson(json);
    expect(s.result === null ? null : s.result.length).toBe(count);
    expect(s.total).toBe(total);
  });

  // Each reader is wrapped in a function so that it throws inside `expect` and not while the table
  // is built.
  it.each([
    ['a job search without total', () => JobSearch.fromJson({ result: [] })],
    ['a page with one bad job', () => JobSearch.fromJson({ result: [job, { ...job, state: 'Gone' }], total: 2 })],
    ['an assistant answer without summary', () => JobSearchRag.fromJson({ total: 0 })],
    ['a lookup without get_jobs', () => GetJobDetailResponse.fromJson({})],
    ['a keyword that is not a text', () => KeywordList.fromJson({ keywords: ['a', 1], total: 2 })],
    ['a filter with an unlisted sort', () => SearchParams.fromJson({ search_query: { sort: 'Nearest' } })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(/./);
  });

  it('reads the assistant, keywords and lookups', () => {
    const rag = JobSearchRag.fromJson({ result: null, summary: '**Two** jobs', total: 2 });
    expect([rag.result, rag.summary, rag.total]).toEqual([null, '**Two** jobs', 2]);
    expect(GetJobDetailResponse.fromJson({ get_jobs: [] }).getJobs).toEqual([]);
    const k = KeywordList.fromJson({ keywords: ['cook', 'chef'], total: 2 });
    expect(k.equals(KeywordList.fromJson(k.toJson()))).toBe(true);
    expect(k.equals(KeywordList.fromJson({ keywords: ['cook'], total: 2 }))).toBe(false);
    expect(() => KeywordList.fromJson({ total: 0 })).toThrow(JsonTypeError);
  });

  it('reads the filter of a job list, an absent map as empty', () => {
    expect(SearchParams.fromJson(null).searchQuery).toBeNull();
    expect(SearchParams.fromJson({}).searchQuery).toBeNull();
    const q = SearchParams.fromJson({ search_query: { term: 'cook' } }).searchQuery;
    expect(q?.term).toBe('cook');
    expect(q?.toJson()).toMatchObject({ sort: null, district: null, limit: null });
    const page = JobSearch.fromJson({ result: [job], total: 1 });
    // Going through real JSON text proves that the output holds nothing that text would lose.
    expect(JobSearch.fromJson(JSON.parse(JSON.stringify(page.toJson()))).result?.[0].equals(page.result?.[0])).toBe(
      true,
    );
  });
});
