// Opened app links and tapped push messages, routed by the home page (`home_app_links.ts` starts the listening
// on its first display and loads this module with the first link): it opens the page each target names.
// Nothing is opened while the account is pending deletion; targets of a signed-in user are skipped for an
// anonymous one (without a sign-in prompt).
import type { ProviderRef } from '@/core/action/event_action';
import type { PageStack } from '@/core/navigation/page_stack';
import { buildPath } from '@/core/navigation/router';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { EntryPointMode } from '@/core/routes/route_args';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { StartEventBuilder } from '@/core/tracker/start_event_builder';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { SearchResultPage } from '@/features/search/pages/search_result_path';
import { QueryFilterDataNotifier } from '@/features/search/providers/query_filter_data_notifier';
import { JobSearchQuery } from '@/pojo/job_search_query';
import { QueryFilterData } from '@/pojo/query_filter_data';
import {
  type AppLinkPayload,
  AppLinkRedirectTo,
  type AppLinkResponse,
  type CompanyLinkPayload,
  type LinkQueryParameters,
  type LinkSource,
} from '@/serviceKit/appLink/app_link_constant';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { streamChatUserNotifierProvider } from '@/shared/providers/stream_chat_user_notifier';
import { FeaturedCompanyPage } from './featured_company_path';

/** What the routing reads: the store, the app's navigator and whether the home page is still shown. */
export interface AppLinkRoutingContext {
  store: ProviderRef;
  navigator: PageStack;
  isShown: () => boolean;
}

/** The analytics "destination_target" of each counted target; the others send no event. */
const destinationTargets: Partial<Record<AppLinkRedirectTo, string>> = {
  [AppLinkRedirectTo.JobDetail]: 'job_detail',
  [AppLinkRedirectTo.JobSearchResult]: 'search_job_result_list',
  [AppLinkRedirectTo.Company]: 'company',
  [AppLinkRedirectTo.ApplicationDetail]: 'my_application_detail',
  [AppLinkRedirectTo.Notification]: 'notification',
};

/** A payload as text: a text itself, a list "[a, b]", a map "{k: v, k2: v2}". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The find-jobs query without the keys whose first value is empty. */
function withoutEmptyKeys(query: LinkQueryParameters): Record<string, readonly string[]> {
  return Object.fromEntries(Object.entries(query).filter(([, values]) => values[0] !== ''));
}

const textPayload = (payload: AppLinkPayload | null): string | null => (typeof payload === 'string' ? payload : null);

/** The chat room of a channel, without a shift to apply for. */
export function chatroomPath(channelId: string): string {
  return `${buildPath('/ods_chatroom', { chatId: channelId })}&applyDayWorkSlot`;
}

const isChatRoute = (path: string) => path.includes('/ods_chat_list') || path.includes('/ods_chatroom');

/** Opens the target's page and counts it ("push_notification_click"). */
export async function routeToPageWithAppLink(
  response: AppLinkResponse,
  source: LinkSource,
  { store, navigator, isShown }: AppLinkRoutingContext,
): Promise<void> {
  const user = await store.get(asyncUserProfileProvider);
  const signedIn = !user.isAnonymous;
  let destinationData = textForm(response.payload);
  if (user.deleteAccountAt || !isShown()) return;
  const { payload } = response;
  switch (response.redirectTo) {
    case AppLinkRedirectTo.JobDetail:
      void navigateTo(navigator, JobDetailPage.generatePathByJobId(textPayload(payload) ?? '', AppPaths.home()));
      break;
    case AppLinkRedirectTo.JobAlert:
      if (signedIn) void navigateTo(navigator, '/job_alert_list');
      break;
    case AppLinkRedirectTo.JobSearchResult: {
      const query = (payload ?? {}) as LinkQueryParameters;
      new QueryFilterDataNotifier(store).updateQueryFilterData(QueryFilterData.fromQueryParam(query), '/home');
      void navigateTo(navigator, SearchResultPage.generatePath(EntryPointMode.home));
      destinationData = textForm(withoutEmptyKeys(query));
      break;
    }
    case AppLinkRedirectTo.Company: {
      const [companyId, name] = (payload ?? ['', '']) as CompanyLinkPayload;
      const companyQuery = JobSearchQuery.build({ companyIds: [companyId] });
      void navigateTo(navigator, FeaturedCompanyPage.generatePath(name, companyQuery, 'home_banner'));
      destinationData = companyId;
      break;
    }
    case AppLinkRedirectTo.ApplicationListRejected:
      if (signedIn) void navigateTo(navigator, buildPath('/application_list', { section: 2 }));
      break;
    case AppLinkRedirectTo.ApplicationDetail: {
      const applicationId = textPayload(payload);
      if (signedIn && applicationId !== null) {
        void navigateTo(navigator, buildPath('/application_detail', { application_id: applicationId }));
      }
      break;
    }
    case AppLinkRedirectTo.Notification:
      if (signedIn) void navigateTo(navigator, '/my_notification');
      break;
    case AppLinkRedirectTo.OdsChat: {
      const channelId = textPayload(payload);
      const chatConnected = store.get(streamChatUserNotifierProvider).status === 'connected';
      if (signedIn && chatConnected && channelId !== null && isShown()) {
        // One chat list with the new room on top of it, whatever chat pages were open.
        navigator.popUntil((entry) => !isChatRoute(entry.path));
        void navigateTo(navigator, '/ods_chat_list');
        void navigateTo(navigator, chatroomPath(channelId));
      }
      return;
    }
    default:
      return;
  }
  const target = destinationTargets[response.redirectTo];
  if (!target) return;
  try {
    store.get(eventTrackerProvider).logEvent(StartEventBuilder.pushNotificationEvent(destinationData, target, source));
  } catch {
    // analytics never stops a link
  }
}
