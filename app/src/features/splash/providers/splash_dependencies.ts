import type { Getter, Setter } from 'jotai';
import { AdsRequest } from '@/core/api/bidding_api';
import { firebaseABTestConfigProvider, refetchRemoteConfigIfFailed } from '@/core/remoteconfig/firebase_ab_test_config';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { isNotificationGranted } from '@/platform/push/notification_permission';
import { AsyncUserProfile, asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import {
  AuthenticationNotifier,
  authenticationNotifierProvider,
  getAuthIdProvider,
  installAuthentication,
  sessionAwaitsNetwork,
} from '@/shared/providers/authentication_notifier';
import { prefetchHomeContent, prefetchHomePromotedJobs } from '@/shared/providers/home_content_prefetch';
import { promotedJobsProvider } from '@/shared/providers/promoted_jobs';
import { sessionPorts } from '@/shared/providers/session_ports';
import { settingNotifierAtom, settingNotifierProvider } from '@/shared/providers/setting_notifier';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { type SplashDependencies, SplashNotifier } from './splash_notifier';
import { fetchForceUpdateResult, userSegmentFuture } from './start_checks';

const getter = (store: JotaiStore): Getter => ((a) => store.get(a)) as Getter;
const setter = (store: JotaiStore): Setter => ((a: any, ...args: any[]) => store.set(a, ...args)) as Setter;

/** Granted only when the browser says so; "default" and "denied" count as not granted. */
async function notificationPermissionGranted(): Promise<boolean> {
  return isNotificationGranted();
}

/** The splash bound to the app's providers. */
export const splashDependencies: SplashDependencies = {
  maintenanceAnnounced: (store) => store.get(firebaseABTestConfigProvider).getMaintenanceConfig().isEnableMaintenance,
  shouldEnableODS: (store) => store.get(firebaseABTestConfigProvider).getShouldEnableODS(),
  session: (store) => store.get(authenticationNotifierProvider),
  sessionUserId: async (store) => (await store.get(getAuthIdProvider)) || null,
  prefetchHome: (store) => prefetchHomeContent(store),
  forceUpdate: (store) => fetchForceUpdateResult(getter(store)),
  async profile(store) {
    const user = await store.get(asyncUserProfileProvider);
    return { isAnonymous: user.isAnonymous, id: user.id };
  },
  notificationPermissionGranted,
  pushSwitch: async (store) => store.get(settingNotifierProvider).pushNotificationEnabled,
  updateNotification: (store, enabled) => store.set(settingNotifierAtom).updateNotification(enabled),
  prefetchJobAds: (store, userId) =>
    prefetchHomePromotedJobs(store, new AdsRequest({ userId }), (r) => store.get(promotedJobsProvider(r))),
  fetchChatConnection: (store) => store.get(sessionPorts).current.chat.fetchConnection(getter(store), setter(store)),
  connectChatUser: (store, id, token) =>
    store.get(sessionPorts).current.chat.connectUserIfNeed(getter(store), setter(store), id, token),
  invalidateSession(store) {
    store.set(AuthenticationNotifier.invalidate);
    store.set(AsyncUserProfile.invalidate);
  },
  refetchRemoteConfig: (store) => store.set(refetchRemoteConfigIfFailed),
  revokeToken: (store) => store.set(AuthenticationNotifier.revokeToken),
  report(store, error, message) {
    console.warn(message);
    void store
      .get(crashlyticsReportProvider)
      .logFatalIssue(error, message, 'S1', ['/'])
      .catch(() => undefined);
  },
};

/**
 * Before the first pass: every client reads its token from the session (this module loads after the
 * root's eager providers were read, so it installs the session itself), and the profile's load asks for
 * the user segment through the time-limited call of the start.
 */
export function installStartPorts(store: JotaiStore): void {
  store.set(installAuthentication);
  store.get(sessionPorts).current.userSegment = (get) => userSegmentFuture(get);
}

/** The first pass of the run, begun before the splash page was drawn; taken by that page once. */
let firstPass: SplashNotifier | null = null;

/**
 * The splash's first pass begun as soon as the remote values are in, before the root view is drawn: its
 * calls (the session's, and the home query, version check and promoted jobs once the session is there)
 * leave before the first render's long task rather than after it; the splash page takes the pass over
 * (`takeFirstSplashPass`). Answers when the root view may be drawn: once those calls have left, or once the
 * session waits for the network (the root view waits a bounded time for it); at once when the remote
 * values announce maintenance (decided without any call).
 */
export function beginSession(store: JotaiStore): Promise<void> | undefined {
  installStartPorts(store);
  let maintenance = true;
  try {
    maintenance = splashDependencies.maintenanceAnnounced(store);
  } catch {
    // malformed: the pass reports it and decides
  }
  firstPass = new SplashNotifier(store, splashDependencies, () => undefined);
  void firstPass.run();
  return maintenance ? undefined : Promise.race([firstPass.firstCallsSent, sessionAwaitsNetwork()]);
}

/** The pass `beginSession` began, once; null when none was begun or it was taken. */
export function takeFirstSplashPass(): SplashNotifier | null {
  const pass = firstPass;
  firstPass = null;
  return pass;
}
