// What an opened link or a tapped push message leads to: a target and its payload.

/** The targets, in index order (the home page switches on these indexes). */
export enum AppLinkRedirectTo {
  JobDetail = 0,
  JobAlert = 1,
  JobSearchResult = 2,
  Company = 3,
  ApplicationListRejected = 4,
  ApplicationDetail = 5,
  Notification = 6,
  OdsChat = 7,
  Unknown = 8,
}

/** The query parameters of a find-jobs link: each key with all its values in link order. */
export type LinkQueryParameters = Readonly<Record<string, readonly string[]>>;

/** A company link's payload: the company id, then the company name (each "" when the link lacks it). */
export type CompanyLinkPayload = readonly [companyId: string, companyName: string];

/**
 * Job detail: the job id. Search result: the link's query parameters. Company: (id, name). QR-code pages:
 * the link's last path segment (not read). Application detail: the application id. Chat: the channel id.
 * Notification from a push: none.
 */
export type AppLinkPayload = string | LinkQueryParameters | CompanyLinkPayload;

export class AppLinkResponse {
  constructor(
    readonly redirectTo: AppLinkRedirectTo,
    readonly payload: AppLinkPayload | null = null,
  ) {}
}

/** The source texts handed to the link callback with each response. */
export const LinkSource = {
  universalLink: 'universal_link',
  pushNotification: 'push_notification',
} as const;
export type LinkSource = (typeof LinkSource)[keyof typeof LinkSource];

/** The two QR-code landing pages of the site, as decoded paths. */
export const qrCodeLandingPaths: readonly string[] = ['/hk/en/jobseeker/mobile-app/', '/hk/jobseeker/手機app/'];

const qrCodeEvents: Readonly<Record<string, AppLinkRedirectTo>> = {
  qrcode_job_alert: AppLinkRedirectTo.JobAlert,
  qrcode_notification: AppLinkRedirectTo.Notification,
  qrcode_application_rejected: AppLinkRedirectTo.ApplicationListRejected,
};

const pushEvents: Readonly<Record<string, AppLinkRedirectTo>> = {
  application_rejected: AppLinkRedirectTo.ApplicationDetail,
  job_closed: AppLinkRedirectTo.ApplicationDetail,
  new_job_alert_matched: AppLinkRedirectTo.Notification,
  job_reported_case_resolved: AppLinkRedirectTo.Notification,
};

const has = (m: object, key: string) => Object.hasOwn(m, key);
const textOrNull = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

/** The link as an absolute address; null when it is none. */
export function parseLink(link: string | URL): URL | null {
  if (link instanceof URL) return link;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Each query key with all its values, in link order. */
export function queryParametersAll(url: URL): Record<string, string[]> {
  const all = new Map<string, string[]>();
  for (const [k, v] of url.searchParams) all.set(k, [...(all.get(k) ?? []), v]);
  // fromEntries defines each key as its own property, "__proto__" included
  return Object.fromEntries(all);
}

function decodedPath(url: URL): { path: string; segments: string[] } | null {
  try {
    return {
      path: decodeURIComponent(url.pathname),
      segments: url.pathname
        .split('/')
        .filter((s) => s.length > 0)
        .map(decodeURIComponent),
    };
  } catch {
    // a malformed percent escape matches nothing
    return null;
  }
}

function qrCodeToLinkRedirect(url: URL): AppLinkRedirectTo {
  const event = url.searchParams.get('event');
  return event !== null && Object.hasOwn(qrCodeEvents, event) ? qrCodeEvents[event] : AppLinkRedirectTo.Unknown;
}

function urlToLinkRedirect(url: URL, path: string): AppLinkRedirectTo {
  if (path.includes('/job/')) return AppLinkRedirectTo.JobDetail;
  if (path.includes('/find-jobs/')) return AppLinkRedirectTo.JobSearchResult;
  if (path.includes('/company/')) return AppLinkRedirectTo.Company;
  if (qrCodeLandingPaths.includes(path)) return qrCodeToLinkRedirect(url);
  return AppLinkRedirectTo.Unknown;
}

export const AppLinkConstant = {
  /** The target of a site address; null when it matches none. The host is not looked at here. */
  convertURLToLinkResponse(link: string | URL): AppLinkResponse | null {
    const url = parseLink(link);
    const decoded = url && decodedPath(url);
    if (!url || !decoded) return null;
    const target = urlToLinkRedirect(url, decoded.path);
    if (target === AppLinkRedirectTo.Unknown) return null;
    const { segments } = decoded;
    const last = segments.at(-1) ?? '';
    switch (target) {
      case AppLinkRedirectTo.JobSearchResult:
        return new AppLinkResponse(target, queryParametersAll(url));
      case AppLinkRedirectTo.Company:
        return new AppLinkResponse(target, [last, segments.at(-2) ?? ''] as const);
      default:
        return new AppLinkResponse(target, last);
    }
  },

  /** The target of a push message's data; null when it matches none. */
  convertMapToLinkResponse(data: Readonly<Record<string, unknown>>): AppLinkResponse | null {
    if (has(data, 'type')) {
      return data.type === 'message.new'
        ? new AppLinkResponse(AppLinkRedirectTo.OdsChat, textOrNull(data.channel_id))
        : null;
    }
    if (has(data, 'event')) {
      const event =
        typeof data.event === 'string' && Object.hasOwn(pushEvents, data.event) ? pushEvents[data.event] : null;
      if (event === AppLinkRedirectTo.ApplicationDetail)
        return new AppLinkResponse(event, textOrNull(data.application_id));
      if (event === AppLinkRedirectTo.Notification) return new AppLinkResponse(event);
    }
    return null;
  },
};
