/*
 * Builds the GraphQL text of the seeker's reads: job searches and lists, single jobs, companies,
 * applications, bookmarks and report cases. The search documents share one template and differ
 * only in what they select; the other job lists reuse the same job summary, so one record shape
 * can read them all. The spread copies the start's documents as finished strings when the module
 * loads, while the getters written here run on each read.
 */
import {
  featuredCompanySelection,
  filterArguments,
  filterVariableDeclarations,
  jobDetailSelection,
  jobSummarySelection,
  oneLine,
} from './selections';
import { StartQuery } from './start_documents';

/** The "job_search" query with the given selection inside its root field. */
function jobListingCoreSql(selection: string): string {
  // Adds five variables to the nine shared filter ones. GraphQL rejects a declared variable that
  // is never used, so a new one needs both its declaration here and its argument in the root
  // field.
  return `query job_search(${filterVariableDeclarations}, $company: [ID], $latlng: JLatLng, $sort: JobSearchResultOrder, $limit: Int, $offset: Int) {
  job_search(${filterArguments}, company: $company, latlng: $latlng, sort: $sort, limit: $limit, offset: $offset) {
    ${selection}
  }
}`;
}

/** The seeker API's query documents, the start's among them; only the variables change between calls. */
export const GQLQuery = {
  ...StartQuery,
  // The `\n` before `total` separates the two fields; `oneLine` turns it into a blank, giving
  // `result { ... }     total`.
  get jobListingSql() {
    return oneLine(jobListingCoreSql(`result { ${jobSummarySelection} }\n    total`));
  },
  // Accepts the same variables as `jobListingSql`, so one filter can drive both, but no jobs are
  // fetched.
  get jobFilterCountSql() {
    return oneLine(jobListingCoreSql('total'));
  },
  // Has the operation name and root field of the start's `jobsByIDSql` but the detail selection,
  // so the two answers carry different fields for the same id.
  get jobDetailSql() {
    return oneLine(`query get_jobs($ids: [ID]) {
  get_jobs(_id: $ids) { ${jobDetailSelection} }
}`);
  },
  get relatedJobSql() {
    return oneLine(`query related_jobs($jobId: ID!, $limit: Int, $offset: Int) {
  related_jobs(_id: $jobId, limit: $limit, offset: $offset) {
    total
    result { ${jobSummarySelection} }
  }
}`);
  },
  get jobListSql() {
    return oneLine(`query job_list($id: ID!, $limit: Int, $offset: Int) {
  job_list(_id: $id, limit: $limit, offset: $offset) {
    _id
    jobs { ${jobSummarySelection} }
    total
  }
}`);
  },
  // Unlike the other paged documents here, limit and offset are required, so leaving either out
  // fails validation.
  get featuredCompanyListSql() {
    return oneLine(`query featured_company_list($limit: Int!, $offset: Int!) {
  featured_company_list(limit: $limit, offset: $offset) {
    companies { ${featuredCompanySelection} }
    total
  }
}`);
  },
  // Keeps its line breaks, and its variable is `language_code`, not camelCase.
  get getJobAssistantResult() {
    return `query job_search_rag($language_code: String, $query: String!) {
  job_search_rag(language_code: $language_code, query: $query) {
    total
    summary
    result { ${jobSummarySelection} }
  }
}`;
  },
  get getPersonalizedSuggestedKeywordsSql() {
    return oneLine(`query GetSuggestedKeywords {
  personalized_suggested_keywords {
    keywords
    total
  }
}`);
  },
  // The application's own `address` is selected beside the one inside `job`; they are separate
  // values.
  get myApplicationSql() {
    return oneLine(`query get_applications($applicationIds: [ID], $limit: Int, $offset: Int, $status: ApplicationStatus) {
  get_applications(application_ids: $applicationIds, limit: $limit, offset: $offset, status: $status) {
    applications {
      _id
      applied_at
      history { _created_at event }
      address { _id lat lng district_name district_short_code address }
      job { ${jobSummarySelection} }
    }
    total
  }
}`);
  },
  // Callers must pass the states under `job_states`, spelled with the underscore.
  get savedJobSql() {
    return oneLine(`query saved_jobs($limit: Int, $offset: Int, $job_states: [JobState]) {
  saved_jobs(limit: $limit, offset: $offset, job_states: $job_states) {
    total
    bookmarks {
      _created_at
      job { ${jobSummarySelection} }
    }
  }
}`);
  },
  get getIsJobReportableByUser() {
    return oneLine(`query is_job_reportable($jobId: ID!) {
  is_job_reportable(job_id: $jobId)
}`);
  },
  /** The case's record needs its job id as well, so it is selected too. */
  get getReportResolvedResultSql() {
    return oneLine(`query GetJobReportedCase($reportId: ID!) {
  job_reported_case(_id: $reportId) {
    _id
    job_id
    job_name
    report_reason
    report_description
    resolved_action
  }
}`);
  },
};
