// The client of the seeker GraphQL endpoint: every read and write of the seeker's jobs, applications,
// saved jobs, alerts, notifications, profile and settings, plus the profile-photo upload.
import { atom } from 'jotai';
import { type ConnectivityKind, getConnectivity } from '@/platform/connectivity';
import type { Application, ApplicationStatus, Applications, UpdateBookmarkResponse } from '@/pojo/application';
import { Extensions } from '@/pojo/extensions';
import { CountedFeaturedCompanyList, HomepageList } from '@/pojo/home';
import { JDateTime } from '@/pojo/j_date_time';
import type { GetJobAlertResponse } from '@/pojo/job_alert';
import { Company, type JobInfo, JobStateEnum } from '@/pojo/job_info';
import { JobList } from '@/pojo/job_list';
import type { GetIsJobReportableResponse, InsertJobReportResponse, JobReportedCaseResponse } from '@/pojo/job_report';
import { GetJobDetailResponse, JobSearch, JobSearchRag, KeywordList } from '@/pojo/job_search';
import { as, isMap, type JsonMap, JsonTypeError, read } from '@/pojo/json';
import type { GetNotificationResponse } from '@/pojo/notification';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { SeekerSetting } from '@/pojo/session_records';
import { type DeleteAction, UploadImageResponse, User } from '@/pojo/user';
import type * as LaterDocuments from '@/serviceKit/graphQL/document/later_documents';
import { StartMutation, StartQuery } from '@/serviceKit/graphQL/document/start_documents';
import type { DisplayLanguage } from '@/shared/display_language';
import { displayLanguageCode } from '@/shared/display_language';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { rethrowAsNetworkError } from '@/utility/network/api_error';
import { HttpError, HttpErrorCode, type HttpResponse } from '@/utility/network/http';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { type AccessTokenReader, accessTokenReaderAtom } from './access_token';
import { appVersionText } from './app_version';
import { type ApiClient, appExchange, createApiClient, type ExchangeOptions } from './http_client';

export const seekerPath = '/v2/seeker';
export const presignProfilePicturePath = '/v2/presign-profile-pic';
const defaultRequestTimeoutMs = 10_000;
const jobAssistantTimeoutMs = 30_000;

/** The endpoint path, with the ranking algorithm when remote config names one. */
export function seekerPathWithAlgorithm(algorithm: string): string {
  return algorithm ? `${seekerPath}?alg=${encodeURIComponent(algorithm)}` : seekerPath;
}

export interface SendRequestOptions {
  variable?: Record<string, unknown> | null;
  path?: string;
  requestTimeoutInMillisecond?: number;
}

/** A job report ready to send: it writes the variables of the report mutation itself. */
export interface JobReportVariables {
  toGqlVars(): Record<string, unknown>;
}

/**
 * A module a call needs that could not be fetched, as a failed exchange: offline, the offline guard's own
 * refusal (no connection), as a request made offline fails; otherwise a connection that failed.
 */
async function loadFailure(cause: unknown): Promise<HttpError> {
  const kinds = await getConnectivity()
    .check()
    .catch((): ConnectivityKind[] => []);
  const offline = kinds.includes('none');
  return new HttpError(
    'a module of this call could not be loaded',
    offline ? HttpErrorCode.noConnection : HttpErrorCode.network,
    undefined,
    undefined,
    offline ? new JNetworkException(JNetworkStatus.NoConnection) : cause,
  );
}

/**
 * The records of a rarely used reader, loaded with its first call rather than with the start; a failed fetch of
 * them fails the call like a failed exchange.
 */
function records<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(async (e: unknown) => rethrowAsNetworkError(await loadFailure(e)));
}

/**
 * A document beyond the start's: they load together with the first call that sends one, and a failed fetch of
 * them fails the call like a failed exchange (the call converts it as it converts its exchange's failure).
 */
function later(pick: (documents: typeof LaterDocuments) => string): () => Promise<string> {
  return () =>
    import('@/serviceKit/graphQL/document/later_documents').then(pick, async (e: unknown) => {
      throw await loadFailure(e);
    });
}

/** The seeker GraphQL client. Every failure of a call reaches the caller as a `JNetworkException`. */
export class SeekerApi {
  constructor(
    readonly client: ApiClient,
    private readonly tokenGetter: AccessTokenReader,
    private readonly appVersion: () => Promise<string> = appVersionText,
  ) {}

  /** The app's headers with the current token (read afresh every time) and the default time-outs. */
  private async prepareOptions(overallLimitMs: number): Promise<ExchangeOptions> {
    return appExchange(await this.tokenGetter(), overallLimitMs);
  }

  /** Posts one document; the overall limit counts from the post on (not the wait for the token). */
  async sendRequest(document: string, options: SendRequestOptions = {}): Promise<HttpResponse<unknown>> {
    const { variable = null, path = seekerPath, requestTimeoutInMillisecond = defaultRequestTimeoutMs } = options;
    const exchange = await this.prepareOptions(requestTimeoutInMillisecond);
    return this.client.post(path, { query: document, variables: variable }, exchange);
  }

  /** Sends a document and answers its "data" object; every exception becomes a `JNetworkException`. */
  private async query<T>(
    document: string | (() => Promise<string>),
    variable: Record<string, unknown> | null,
    readData: (data: JsonMap) => T,
    options: Omit<SendRequestOptions, 'variable'> = {},
  ): Promise<T> {
    try {
      const response = await this.sendRequest(typeof document === 'string' ? document : await document(), {
        ...options,
        variable,
      });
      return readData(dataOf(response.data));
    } catch (e) {
      return rethrowAsNetworkError(e);
    }
  }

  queryJobs(filter: QueryFilterData, { algorithm = '' }: { algorithm?: string } = {}): Promise<JobSearch> {
    return this.query(
      later((d) => d.GQLQuery.jobListingSql),
      filter.convertToJobSearchParam(),
      (d) => JobSearch.fromJson(read.map(d, 'job_search')),
      {
        path: seekerPathWithAlgorithm(algorithm),
      },
    );
  }

  queryJobCount(filter: QueryFilterData, algorithm: string): Promise<number> {
    return this.query(
      later((d) => d.GQLQuery.jobFilterCountSql),
      filter.convertToJobSearchParam(),
      (d) => JobSearch.fromJson(read.map(d, 'job_search')).total,
      { path: seekerPathWithAlgorithm(algorithm) },
    );
  }

  /** The newest jobs of one company, with no other filter and no ranking algorithm. */
  getMoreJobsWithinCompany(companyId: string): Promise<JobSearch> {
    const filter = new QueryFilterData({
      sortBy: 'Recency',
      companyIds: [companyId],
      workHours: [],
      districtIds: [],
      employmentTypes: [],
      jobType: [],
      fromWorkingDaysPerWeek: 0,
      fromWorkingHoursPerDay: 0,
      limit: 6,
      offset: 0,
    });
    return this.queryJobs(filter);
  }

  /** The full job; an answer without it fails as not found, as the server's own refusal of an unknown id. */
  async getJobDetail(jobId: string): Promise<JobInfo> {
    const jobs = await this.query(
      later((d) => d.GQLQuery.jobDetailSql),
      { ids: [jobId] },
      (d) => GetJobDetailResponse.fromJson(d).getJobs,
    );
    if (jobs.length === 0) throw jobNotFound(jobId);
    return jobs[0];
  }

  getJobByIds(ids: string[]): Promise<JobInfo[]> {
    return this.query(StartQuery.jobsByIDSql, { ids }, (d) => GetJobDetailResponse.fromJson(d).getJobs);
  }

  getRelatedJobs(jobId: string, offset: number): Promise<JobSearch> {
    return this.query(
      later((d) => d.GQLQuery.relatedJobSql),
      { jobId, limit: 6, offset },
      (d) => JobSearch.fromJson(read.map(d, 'related_jobs')),
    );
  }

  getJobList(algorithm: string, listId: string, offset: number): Promise<JobList> {
    return this.query(
      later((d) => d.GQLQuery.jobListSql),
      { id: listId, limit: 6, offset },
      (d) => JobList.fromJson(read.map(d, 'job_list')),
      {
        path: seekerPathWithAlgorithm(algorithm),
      },
    );
  }

  getHomePageList(algorithm: string): Promise<HomepageList> {
    return this.query(StartQuery.homepageSQL, null, (d) => HomepageList.fromJson(read.map(d, 'homepage')), {
      path: seekerPathWithAlgorithm(algorithm),
    });
  }

  getFeaturedCompanyList(offset: number): Promise<CountedFeaturedCompanyList> {
    return this.query(
      later((d) => d.GQLQuery.featuredCompanyListSql),
      { limit: 12, offset },
      (d) => CountedFeaturedCompanyList.fromJson(read.map(d, 'featured_company_list')),
    );
  }

  getCompany(id: string): Promise<Company> {
    return this.query(
      later((d) => d.getCompanyDocument),
      { id },
      (d) => Company.fromJson(read.map(d, 'get_company')),
    );
  }

  getPersonalizedSuggestedKeywords(): Promise<KeywordList> {
    return this.query(
      later((d) => d.GQLQuery.getPersonalizedSuggestedKeywordsSql),
      null,
      (d) => KeywordList.fromJson(read.map(d, 'personalized_suggested_keywords')),
    );
  }

  /** The job assistant may take up to 30 s once its answer has begun to arrive. */
  getJobAssistantSuggestion(language: DisplayLanguage, query: string): Promise<JobSearchRag> {
    return this.query(
      later((d) => d.GQLQuery.getJobAssistantResult),
      { language_code: displayLanguageCode(language), query },
      (d) => JobSearchRag.fromJson(read.map(d, 'job_search_rag')),
      { requestTimeoutInMillisecond: jobAssistantTimeoutMs },
    );
  }

  async applyJob(jobId: string, addressIds: string[]): Promise<Application> {
    const { JobAppliedResponse } = await records(() => import('@/pojo/application'));
    return this.query(
      later((d) => d.GQLMutation.applyJob),
      { addressIds, jobId },
      (d) => JobAppliedResponse.fromJson(d).applyJob,
    );
  }

  async getMyApplications(status: ApplicationStatus, { offset = 0 }: { offset?: number } = {}): Promise<Applications> {
    const { Applications, applicationStatusVariable } = await records(() => import('@/pojo/application'));
    return this.query(
      later((d) => d.GQLQuery.myApplicationSql),
      { limit: 20, offset, status: applicationStatusVariable(status) },
      (d) => Applications.fromJson(read.map(d, 'get_applications')),
    );
  }

  /** One application; none when the answer's list is absent or empty (an unknown id or another seeker's). */
  async getMyApplicationDetail(applicationId: string): Promise<Application | null> {
    const { Applications } = await records(() => import('@/pojo/application'));
    return this.query(
      later((d) => d.GQLQuery.myApplicationSql),
      { applicationIds: [applicationId] },
      (d) => Applications.fromJson(read.map(d, 'get_applications')).applications?.[0] ?? null,
    );
  }

  /** One page of 20; `null` states ask for every saved job. */
  async getSavedJobs(jobStates: JobStateEnum[] | null, offset: number): Promise<UpdateBookmarkResponse> {
    const { UpdateBookmarkResponse } = await records(() => import('@/pojo/application'));
    return this.query(
      later((d) => d.GQLQuery.savedJobSql),
      { limit: 20, offset, job_states: jobStates?.map((s) => JobStateEnum.toJson(s)) ?? null },
      (d) => UpdateBookmarkResponse.fromJson(read.map(d, 'saved_jobs')),
    );
  }

  /** Saves the job, or removes it when it is saved already. */
  async updateSavedJob(jobId: string, isSaved: boolean): Promise<UpdateBookmarkResponse> {
    const { UpdateBookmarkResponse } = await records(() => import('@/pojo/application'));
    return this.query(
      later((d) => d.GQLMutation.saveJob),
      { action: isSaved ? 'Remove' : 'Add', jobId },
      (d) => UpdateBookmarkResponse.fromJson(read.map(d, 'update_bookmark')),
    );
  }

  async getIsJobReportable(jobId: string): Promise<GetIsJobReportableResponse> {
    const { GetIsJobReportableResponse } = await records(() => import('@/pojo/job_report'));
    return this.query(
      later((d) => d.GQLQuery.getIsJobReportableByUser),
      { jobId },
      (d) => GetIsJobReportableResponse.fromJson(d),
    );
  }

  /** A model without a reason fails before anything is sent. */
  async reportJob(model: JobReportVariables): Promise<InsertJobReportResponse> {
    const variables = model.toGqlVars();
    const { InsertJobReportResponse } = await records(() => import('@/pojo/job_report'));
    return this.query(
      later((d) => d.GQLMutation.reportJob),
      variables,
      (d) => InsertJobReportResponse.fromJson(d),
    );
  }

  async getReportResolvedResult(reportId: string): Promise<JobReportedCaseResponse> {
    const { JobReportedCaseResponse } = await records(() => import('@/pojo/job_report'));
    return this.query(
      later((d) => d.GQLQuery.getReportResolvedResultSql),
      { reportId },
      (d) => JobReportedCaseResponse.fromJson(d),
    );
  }

  /** The new alert's id. */
  createJobAlert(filter: QueryFilterData): Promise<string | null> {
    return this.query(
      later((d) => d.createJobAlertDocument),
      filter._getCoreSQLMap(),
      (d) => read.optString(d, 'create_job_alert'),
    );
  }

  async getJobAlerts(): Promise<GetJobAlertResponse> {
    const { GetJobAlertResponse } = await records(() => import('@/pojo/job_alert'));
    return this.query(
      later((d) => d.getJobAlertsDocument),
      null,
      (d) => GetJobAlertResponse.fromJson(read.map(d, 'get_job_alerts')),
    );
  }

  deleteJobAlert(alertId: string): Promise<boolean | null> {
    return this.query(
      later((d) => d.deleteJobAlertDocument),
      { ids: [alertId] },
      (d) => read.optBool(d, 'delete_job_alerts'),
    );
  }

  async getMyNotifications(limit: number, { offset = 0 }: { offset?: number } = {}): Promise<GetNotificationResponse> {
    const { GetNotificationResponse } = await records(() => import('@/pojo/notification'));
    return this.query(StartQuery.getNotificationSql, { limit, offset }, (d) =>
      GetNotificationResponse.fromJson(read.map(d, 'get_notifications')),
    );
  }

  /**
   * The id of the newest notification, or null when there is none: the bell asks it at every signed-in start,
   * so it reads the inbox's first row without the notification records.
   */
  newestNotificationId(): Promise<string | null> {
    return this.query(StartQuery.getNotificationSql, { limit: 1, offset: 0 }, (d) => {
      const first = read.optList(read.map(d, 'get_notifications'), 'notifications', as.map)?.[0];
      return first ? read.string(first, '_id') : null;
    });
  }

  markNotificationIsRead(notificationId: string): Promise<boolean> {
    return this.query(
      later((d) => d.markNotificationIsReadDocument),
      { notificationIds: [notificationId] },
      () => true,
    );
  }

  getProfile(): Promise<User> {
    return this.query(StartQuery.getPortfolio, null, (d) => User.fromJson(read.map(d, 'portfolio')));
  }

  /** The saved profile, its work history newest first. */
  updateProfile(user: User): Promise<User> {
    return this.query(
      later((d) => d.GQLMutation.updateProfileInfo),
      user.toGqlVars(),
      (d) => {
        const saved = User.fromJson(read.map(d, 'update_profile'));
        saved.workExperience = saved.sortedWorkExperience;
        return saved;
      },
    );
  }

  /**
   * Asks for an upload slot, then posts the image with the slot's form fields to the slot's address,
   * without the app's headers (the address is another host's). Progress of the post goes to `onProgress`.
   */
  async uploadProfilePhoto(
    image: Blob,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<UploadImageResponse> {
    try {
      const exchange = await this.prepareOptions(defaultRequestTimeoutMs);
      const slotAnswer = await this.client.post(presignProfilePicturePath, { 'content-type': 'image/png' }, exchange);
      if (!isMap(slotAnswer.data)) throw new JsonTypeError('the upload slot answer is not an object');
      const slot = UploadImageResponse.fromJson(slotAnswer.data);
      if (slot.formData === null) throw new JsonTypeError('"form-data": required key is missing');
      if (slot.uri === null) throw new JsonTypeError('"uri": required key is missing');
      const form = new FormData();
      for (const [key, value] of Object.entries(slot.formData)) form.append(key, String(value));
      form.append('file', image, 'photo');
      await this.client.post(slot.uri, form, { onUploadProgress: onProgress });
      return slot;
    } catch (e) {
      return rethrowAsNetworkError(e);
    }
  }

  getSeekerSetting(): Promise<SeekerSetting> {
    return this.query(StartQuery.getSettingSql, null, (d) => SeekerSetting.fromJson(read.map(d, 'settings')));
  }

  updateNotificationSetting(enable: boolean): Promise<SeekerSetting> {
    return this.query(StartMutation.updateNotificationSettingSQL, { enable }, (d) =>
      SeekerSetting.fromJson(read.map(d, 'update_setting')),
    );
  }

  updateLanguageSetting(language: DisplayLanguage): Promise<SeekerSetting> {
    return this.query(
      later((d) => d.GQLMutation.updateLanguageSql),
      { displayLanguage: displayLanguageCode(language) },
      (d) => SeekerSetting.fromJson(read.map(d, 'update_setting')),
    );
  }

  /** The time goes in UTC to the second, such as 2024-05-01T08:30:00Z. */
  updateOdsProfileConsentGrantedAt(time: JDateTime): Promise<SeekerSetting> {
    return this.query(
      later((d) => d.GQLMutation.updateOdsProfileConsentGrantedAtSql),
      { odsProfileConsentGrantedAt: utcSecondsText(time) },
      (d) => SeekerSetting.fromJson(read.map(d, 'update_setting')),
    );
  }

  async registerDevice(deviceName: string, pushToken: string): Promise<void> {
    await this.query(StartMutation.registerDevice, { agent: 'Android', deviceName, token: pushToken }, () => undefined);
  }

  /** False when this version must be updated. */
  checkCompatibility(version: string): Promise<boolean> {
    return this.query(StartQuery.checkCompatibility, { platform: 'android', version }, (d) =>
      read.bool(d, 'check_compatibility'),
    );
  }

  /** The time the deletion is scheduled for; none when the server answers none (as after a restore). */
  deleteUserAccount(
    action: DeleteAction,
    { reason = '', telephone = '' }: { reason?: string; telephone?: string } = {},
  ): Promise<JDateTime | null> {
    return this.query(
      later((d) => d.deleteUserAccountDocument),
      { action, telephone, reason },
      (d) => {
        const at = read.optString(d, 'delete_account');
        return at ? JDateTime.parse(at) : null;
      },
    );
  }

  async writeFeedback(comment: string, email: string, name: string, phone: string): Promise<void> {
    await this.query(
      later((d) => d.GQLMutation.sendFeedback),
      { name, email, phone, comment, platform: 'Android seeker', appVersion: await this.appVersion() },
      () => undefined,
    );
  }
}

/** The answer's "data" object; anything else is a type error, not a network error. */
function dataOf(body: unknown): JsonMap {
  if (!isMap(body)) throw new JsonTypeError('the answer is not a JSON object');
  return read.map(body, 'data');
}

function utcSecondsText(time: JDateTime): string {
  return `${time.toUtc().toIso8601String().slice(0, 19)}Z`;
}

/**
 * The one seeker client, made on first read and kept for the run. Connectivity is read once; the token
 * reader is looked up through `get` at request time, so a session set later serves the next request.
 */
export const seekerApiProvider = atom((get) => {
  const client = createApiClient({ connectivity: get(connectivityProvider) });
  return new SeekerApi(client, () => get(accessTokenReaderAtom)());
});

/** The failure of a job the server does not have. */
export function jobNotFound(jobId: string): JNetworkException {
  return new JNetworkException(
    JNetworkStatus.OtherClientError,
    new Extensions({
      arguments: null,
      status: 404,
      errorCode: 'ID_IN_ARGUMENT_NOT_EXIST',
      message: 'No job with this id',
      id: [jobId],
    }),
  );
}
