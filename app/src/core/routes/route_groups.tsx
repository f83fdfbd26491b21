// The feature pages' route tables, loaded when one of their routes first opens, not with the start. Each group
// names its patterns and slides here, so the router knows every path and how it comes in from the start; the
// handlers come with the group's module. A unit test holds each list to what its module defines.
import type { Transition } from '@/core/navigation/page_stack';
import { type RouteContext, type RouteHandler, Router } from '@/core/navigation/router';
import { registerRoutePreload } from './route_preload';
import { guardHandler, lazyStartPage } from './route_view';

export interface RouteGroup {
  /** The module's table: what defines its routes on a router. */
  load: () => Promise<(router: Router) => void>;
  /** Its patterns in the order it defines them, each with its slide when not the platform's. */
  routes: readonly (readonly [pattern: string, transition?: Transition])[];
}

// biome-ignore format: one group a few lines, its routes on one
export const ROUTE_GROUPS: readonly RouteGroup[] = [
  {
    load: () => import('@/features/ods/routes').then((m) => m.initPTSRoutes),
    routes: [['/ods_chatroom', 'right'], ['/ods_daywork_list', 'right'], ['/ods_chat_list', 'right'], ['/ods_apply', 'right'], ['/ods_introduction_video', 'right'], ['/ods_introduction_video_process', 'bottom']],
  },
  {
    load: () => import('@/features/home/routes').then((m) => m.initHomeRoutes),
    routes: [['/feature_list', 'right'], ['/featured_companies', 'right'], ['/featured_company', 'right']],
  },
  {
    load: () => import('@/features/profile/routes').then((m) => m.initProfileRoutes),
    routes: [['/my_profile', 'right'], ['/enter_work_experience_list', 'right'], ['/enter_basic_info', 'right'], ['/work_experience_form', 'right'], ['/enter_education_level', 'right'], ['/enter_skills', 'right'], ['/update_name', 'right'], ['/update_education_level', 'right'], ['/update_language_skills', 'right'], ['/update_qualification_skills', 'right'], ['/update_message_to_employer', 'right'], ['/job_category_for_exp', 'right']],
  },
  {
    load: () => import('@/features/search/routes').then((m) => m.initSearchRoutes),
    routes: [['/search', 'right'], ['/search_result', 'right'], ['/search_hashtag_result', 'right'], ['/job_filter', 'right'], ['/filter_district', 'right'], ['/filter_category', 'right']],
  },
  {
    load: () => import('@/features/job_detail/routes').then((m) => m.initJobDetailRoutes),
    routes: [['/job_detail', 'right']],
  },
  {
    load: () => import('@/features/apply_job/routes').then((m) => m.initApplyJobRoutes),
    routes: [['/apply_multi_location', 'right'], ['/job_applied', 'right']],
  },
  {
    load: () => import('@/features/login/routes').then((m) => m.initLoginRoutes),
    routes: [['/login', 'right'], ['/login_mfa', 'right']],
  },
  {
    load: () => import('@/features/setting/routes').then((m) => m.initSettingRoutes),
    routes: [['/setting', 'right'], ['/setting_language', 'right'], ['/setting_feedback', 'right'], ['/setting_feedback_complete'], ['/account', 'right'], ['/about', 'right'], ['/setting_passkeys_management', 'right']],
  },
  {
    load: () => import('@/features/job_alert/routes').then((m) => m.initJobAlertRoutes),
    routes: [['/job_alert_list', 'right'], ['/job_alert_form', 'right'], ['/job_category_selection', 'right'], ['/job_district_for_job_alert', 'right']],
  },
  {
    load: () => import('@/features/job_list/routes').then((m) => m.initJobListRoutes),
    routes: [['/job_query_result', 'right']],
  },
  {
    load: () => import('@/features/account_delete/routes').then((m) => m.initAccountDeleteRoutes),
    routes: [['/account_delete', 'right'], ['/account_delete_confirm', 'right'], ['/account_restore'], ['/account_restore_complete', 'right']],
  },
  {
    load: () => import('@/features/application_history/routes').then((m) => m.initApplicationHistoryRoutes),
    routes: [['/application_list', 'right'], ['/application_detail', 'right']],
  },
  {
    load: () => import('@/features/notification/routes').then((m) => m.initNotificationRoutes),
    routes: [['/my_notification', 'right']],
  },
  {
    load: () => import('@/features/report_job/routes').then((m) => m.initReportJobRoutes),
    routes: [['/report_reason', 'right'], ['/report_description', 'right'], ['/report_preview', 'right'], ['/report_submitted', 'right'], ['/report_result', 'right']],
  },
  {
    load: () => import('@/features/job_assistant/routes').then((m) => m.initJobAssistantRoutes),
    routes: [['/job_assistant_intro', 'right'], ['/job_assistant_result', 'right']],
  },
  {
    load: () => import('@/shared/image/routes').then((m) => m.initImageRoutes),
    routes: [['/image_crop'], ['/video_recorder']],
  },
];

/** Takes down a module's handlers by pattern, each guarded as the app's router guards its own. */
class TableRouter extends Router {
  readonly table = new Map<string, RouteHandler>();
  override define(pattern: string, handler: RouteHandler, options: { transition?: Transition } = {}): void {
    super.define(pattern, handler, options);
    if (!this.table.has(pattern)) this.table.set(pattern, guardHandler(handler));
  }
}

/**
 * Defines a group's routes: each draws, until the group's module has come, the loading view (the refresh view
 * when it cannot be fetched), then what the module's handler draws, its failures kept to its route as any
 * handler's are. Once the module is in, every route of the group is made ready, so a route first opened
 * after that draws its page on its first render.
 */
export function defineRouteGroup(router: Router, group: RouteGroup): void {
  let handlers: Promise<Map<string, RouteHandler>> | null = null;
  const routes: { preload: () => Promise<unknown> }[] = [];
  const loadHandlers = () => {
    handlers ??= group.load().then(
      (init) => {
        const router = new TableRouter();
        init(router);
        for (const route of routes) void route.preload().catch(() => undefined);
        return router.table;
      },
      (e: unknown) => {
        handlers = null;
        throw e;
      },
    );
    return handlers;
  };
  for (const [pattern, transition] of group.routes) {
    const Route = lazyStartPage<{ context: RouteContext }>(() =>
      loadHandlers().then((table) => {
        const handler = table.get(pattern);
        if (!handler) throw new Error(`the route table of ${pattern} does not define it`);
        return { default: ({ context }: { context: RouteContext }) => handler(context) };
      }),
    );
    routes.push(Route);
    registerRoutePreload(pattern, () => Route.preload());
    router.define(pattern, (context) => <Route context={context} />, { transition });
  }
}
