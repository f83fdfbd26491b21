// The developer dashboard's tools, in grid order: each opens a page with fixed test input, inspects live
// state, or fires a test action.
import type { createStore } from 'jotai';
import { appLinkProvider } from '@/core/app_links';
import type { PageStack, PushOptions } from '@/core/navigation/page_stack';
import { AppPaths, type PageLink } from '@/core/routes/app_paths';
import { Event } from '@/core/tracker/event';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { JobAppliedPage } from '@/features/apply_job/apply_paths';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { OdsIntroductionVideoPage } from '@/features/ods/ods_paths';
import {
  EnterEducationLevelPage,
  UpdateNamePage,
  UpdateQualificationSkillsPage,
} from '@/features/profile/profile_paths';
import { ReportResultPage } from '@/features/report_job/report_paths';
import { FilterDistrictPage, FilterJobCategoryPage } from '@/features/search/search_paths';
import { showLocationBottomSheet } from '@/features/search/widgets/location_bottom_sheet';
import { openAppStorePage } from '@/features/splash/app_update';
import type { S } from '@/lang/s';
import { getLocationService } from '@/platform/location';
import {
  chatUserIdOf,
  streamChatClientProvider,
  streamChatUserNotifierProvider,
} from '@/shared/providers/stream_chat_user_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { DashboardPaths } from './dashboard_paths';
import {
  sampleApplication,
  sampleDayWorkSlotIds,
  sampleFilter,
  sampleJob,
  sampleJobId,
  sampleReportId,
  sampleSource,
} from './dashboard_samples';

type JotaiStore = ReturnType<typeof createStore>;

export interface ToolContext {
  readonly stack: PageStack;
  /** Tells whether a path is one of the app's pages (the app's router answers it). */
  readonly router: { resolve(path: string): { found: boolean } };
  readonly store: JotaiStore;
  readonly s: S;
  /** The developer's log (the browser console). */
  readonly log: (line: string) => void;
}

export interface DashboardTool {
  readonly caption: string;
  run(ctx: ToolContext): unknown;
}

/** Opens a path; one whose route is not in the app yet opens the stand-in naming it. */
export function openRoute(ctx: ToolContext, target: string | PageLink, options: PushOptions = {}): Promise<unknown> {
  const link = typeof target === 'string' ? { path: target } : target;
  if (!ctx.router.resolve(link.path).found) return ctx.stack.push(DashboardPaths.standInFor(link.path));
  return ctx.stack.push(link.path, { ...options, ...(link.state ? { state: link.state } : {}) });
}

const right: PushOptions = { transition: 'right' };
const page = (path: string) => (ctx: ToolContext) => void ctx.stack.push(path);

/** The device's push token, or null (a failing messaging service gives none). */
export async function pushTokenOf(store: JotaiStore): Promise<string | null> {
  return store
    .get(appLinkProvider)
    .getFirebaseToken()
    .catch(() => null);
}

/** What the chat-devices view shows; nothing at all without a push token. */
export interface ChatDevicesInfo {
  readonly userId: string | null;
  readonly pushToken: string;
  readonly deviceIds: string[];
}

export async function readChatDevices(store: JotaiStore): Promise<ChatDevicesInfo | null> {
  const pushToken = await pushTokenOf(store);
  if (!pushToken) return null;
  const userId = chatUserIdOf(store.get(streamChatUserNotifierProvider));
  // The service lists devices of a connected user only.
  const devices = userId ? await store.get(streamChatClientProvider).getDevices() : [];
  return { userId, pushToken, deviceIds: devices.map((d) => d.id) };
}

/** The video step's answer: the uploaded video's id, when it closed with one. */
export function videoIdOf(result: unknown): string | null {
  const id = (result as { videoId?: unknown; video_id?: unknown } | null | undefined) ?? null;
  const v = id?.videoId ?? id?.video_id;
  return typeof v === 'string' && v !== '' ? v : null;
}

export async function testGetLocation(log: (line: string) => void): Promise<void> {
  try {
    const p = await getLocationService().getCurrentPosition({ accuracy: 'high', timeLimitMs: 10_000 });
    log(String(p.latitude));
    log(String(p.longitude));
    log(String(p.accuracy ?? ''));
  } catch {
    // the test ignores a failure
  }
}

export const dashboardTools: readonly DashboardTool[] = [
  { caption: 'Stream Chat State', run: page(DashboardPaths.chatState) },
  {
    caption: 'Stream Chat Devices',
    run: async (ctx) => {
      const info = await readChatDevices(ctx.store).catch((e: unknown) => {
        ctx.log(`chat devices: ${String(e)}`);
        return null;
      });
      if (info) await ctx.stack.push(DashboardPaths.chatDevices, { state: { data: info } });
    },
  },
  {
    caption: 'New Location UI',
    run: () =>
      void showLocationBottomSheet(
        () => {},
        () => {},
        sampleFilter(),
      ),
  },
  { caption: 'Markdown POC', run: page(DashboardPaths.markdown) },
  {
    caption: 'UpdateMobile flow',
    run: (ctx) => openRoute(ctx, AppPaths.updateMobileGuide(DashboardPaths.dashboard, sampleSource), right),
  },
  { caption: 'ReportResultPage', run: (ctx) => openRoute(ctx, ReportResultPage.generatePath(sampleReportId)) },
  {
    caption: 'JobDetail by job id',
    run: (ctx) => openRoute(ctx, JobDetailPage.generatePathByJobId(sampleJobId, DashboardPaths.dashboard), right),
  },
  {
    caption: 'JobDetail by job record',
    run: (ctx) => {
      const job = sampleJob();
      const path = JobDetailPage.generatePath(job, { jobEntryPoint: DashboardPaths.dashboard });
      return openRoute(ctx, { path, state: JobDetailPage.generateState(job) }, right);
    },
  },
  {
    caption: 'JobApplied with an application',
    run: (ctx) => openRoute(ctx, JobAppliedPage.generatePath(sampleApplication(), DashboardPaths.dashboard), right),
  },
  { caption: 'Cropping', run: page(DashboardPaths.cropping) },
  { caption: 'Image Compress', run: page(DashboardPaths.compress) },
  { caption: 'Open Gallery', run: page(DashboardPaths.gallery) },
  {
    caption: 'Launch App Store',
    run: (ctx) =>
      showAlertBox(ctx.s.forceUpdateTitle, {
        message: ctx.s.forceUpdateContent,
        positiveTitle: ctx.s.generalOkay,
        positiveAction: () => void openAppStorePage(),
      }),
  },
  { caption: 'Crashlytics', run: page(DashboardPaths.crashlytics) },
  {
    caption: 'Get FCM Token',
    run: async (ctx) => {
      const text = (await pushTokenOf(ctx.store)) ?? 'No FCM Token';
      try {
        await navigator.clipboard.writeText(text);
      } catch (e) {
        ctx.log(`clipboard: ${String(e)}`);
        return;
      }
      SnackBarHelper.show(text, { store: ctx.store });
    },
  },
  {
    caption: 'Test Analytics',
    // Straight to each analytics destination, past the app's own tracking.
    run: (ctx) => {
      for (const tracker of ctx.store.get(eventTrackerProvider).trackers) tracker.logEvent(new Event('app_open'));
    },
  },
  { caption: 'District', run: (ctx) => openRoute(ctx, FilterDistrictPage.generatePath(sampleFilter()), right) },
  { caption: 'Category', run: (ctx) => openRoute(ctx, FilterJobCategoryPage.generatePath(sampleFilter()), right) },
  {
    caption: 'Qualification and Licenses',
    run: (ctx) => openRoute(ctx, UpdateQualificationSkillsPage.generatePath('/my_profile'), right),
  },
  { caption: 'Picker example', run: page(DashboardPaths.picker) },
  {
    caption: 'Update user name example',
    run: (ctx) => openRoute(ctx, UpdateNamePage.generatePath(sampleSource), right),
  },
  {
    caption: 'Test Bad Request',
    run: (ctx) => handleCommonError(new JNetworkException(JNetworkStatus.BadRequest), ctx.s),
  },
  { caption: 'Get Location', run: (ctx) => testGetLocation(ctx.log) },
  { caption: 'Impression Tracking', run: page(DashboardPaths.tracking) },
  { caption: 'Network Inspector', run: page(DashboardPaths.requests) },
  { caption: 'UI Show case Page', run: page(DashboardPaths.showcase) },
  // The splash flow runs again from the start address.
  { caption: 'New Splash Screen Page', run: (ctx) => openRoute(ctx, AppPaths.splash()) },
  {
    caption: 'Enter Education page',
    run: (ctx) => openRoute(ctx, EnterEducationLevelPage.generatePath('/my_profile')),
  },
  {
    caption: 'OdsIntroductionVideoPage',
    run: async (ctx) => {
      const result = await openRoute(
        ctx,
        OdsIntroductionVideoPage.generatePath(sampleDayWorkSlotIds, '/ods_apply'),
        right,
      );
      const id = videoIdOf(result);
      ctx.log(id ? `Video id: ${id}` : 'No video id');
    },
  },
  { caption: 'All state of the app store', run: page(DashboardPaths.state) },
];
