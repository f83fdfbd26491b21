import type { RouteContext, RouteHandler, Router } from '@/core/navigation/router';
import { initDashboardRoutes } from '@/features/dashboard/routes';
import { FeaturedCompanyPage as FeaturedCompanyPaths } from '@/features/home/pages/featured_company_path';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { createMySavedJobPageHandler, initSaveJobRoutes } from '@/features/save_job/routes';
import { QueryFilterDataNotifier } from '@/features/search/providers/query_filter_data_notifier';
import { SearchResultPage } from '@/features/search/search_paths';
import { SplashScreenPage } from '@/features/splash/pages/splash_screen_page';
import { Address } from '@/pojo/job_info';
import { AppPaths, provideFeaturePaths } from './app_paths';
import { channelTypeOf, isExactlyTrue, queryValue, requiredValue, stateArgs } from './route_args';
import { defineRouteGroup, ROUTE_GROUPS } from './route_groups';
import { lazyPage, lazyStartPage, ReplaceWith } from './route_view';

const HomePage = lazyStartPage(() => import('@/features/home/pages/home_page'));
const UpdateMobileGuidePage = lazyPage(() => import('@/features/update_mobile/pages/update_mobile_guide_page'));
const UpdateMobileRequestPage = lazyPage(() => import('@/features/update_mobile/pages/update_mobile_request_page'));
const UpdateMobileVerifyPage = lazyPage(() => import('@/features/update_mobile/pages/update_mobile_verify_page'));
const UpdateMobileCompletedPage = lazyPage(() => import('@/features/update_mobile/pages/update_mobile_completed_page'));
const MaintenancePage = lazyPage(() => import('@/features/splash/pages/maintenance_page'));
const NearbyMapViewPage = lazyPage(() => import('@/features/search/pages/nearby_map_view_page'));
const WorkLocationListView = lazyPage(() => import('@/features/job_detail/pages/work_location_list_page'));
const WorkLocationMapView = lazyPage(() => import('@/features/job_detail/pages/work_location_map_page'));
// The kit galleries are development pages: the production build drops the branch and never emits their chunks.
const KitGalleryPage = import.meta.env.DEV
  ? lazyPage<object>(() =>
      import('@/shared/widgets/gallery/kit_gallery_page').then((m) => ({ default: m.KitGalleryPage })),
    )
  : null;
const KitFormsGalleryPage = import.meta.env.DEV
  ? lazyPage<object>(() => import('@/shared/widgets/gallery/kit_forms_gallery_page'))
  : null;
// The developer dashboard and its pages: the production build drops the reference and the module with it.
const devDashboardRoutes = import.meta.env.DEV ? initDashboardRoutes : null;

const isAddress = (v: unknown): v is Address => v instanceof Address;

// Handlers of the app-level routes. Those whose pages belong to features not built yet read and check
// their arguments already and show a stand-in page with them.

export const createSplashScreenHandler = (): RouteHandler => () => <SplashScreenPage />;

export const createHomePageHandler = (): RouteHandler => () => <HomePage />;

export const createMaintenancePageHandler = (): RouteHandler => () => <MaintenancePage />;

// The work-location pages take their addresses from the entry's state; opened by the address alone they load
// the job named by "job_id".
export const createWorkLocationMapPageHandler = (): RouteHandler => (c) => {
  const jobId = requiredValue(c.query, 'job_id', 'last');
  const addressId = requiredValue(c.query, 'address_id', 'last');
  const handed = stateArgs(c).data;
  const address = isAddress(handed) && handed.id === addressId ? handed : null;
  const revealStreetInfo = isExactlyTrue(queryValue(c.query, 'reveal_street_info', 'last') ?? '');
  return (
    <WorkLocationMapView jobId={jobId} addressId={addressId} address={address} revealStreetInfo={revealStreetInfo} />
  );
};

export const createWorkLocationListPageHandler = (): RouteHandler => (c) => {
  const jobId = requiredValue(c.query, 'job_id', 'last');
  const handed = stateArgs(c).data;
  const addresses = Array.isArray(handed) && handed.length > 0 && handed.every(isAddress) ? handed : null;
  return <WorkLocationListView jobId={jobId} addresses={addresses} />;
};

export const createNearbyMapViewPage = (): RouteHandler => () => <NearbyMapViewPage />;

/** The numbers of the change of number travel in the page's state; without them the flow starts again. */
function mobileNumberOf(c: RouteContext, key: string): string | null {
  const v = stateArgs(c)[key];
  return typeof v === 'string' && v.length > 0 ? v : null;
}

function backToGuide(c: RouteContext) {
  const entryPoint = queryValue(c.query, 'entry_point', 'last') ?? '/home';
  const eventSource = queryValue(c.query, 'event_source', 'last') ?? '';
  return <ReplaceWith path={AppPaths.updateMobileGuide(entryPoint, eventSource)} />;
}

export const createUpdateMobileRequestPageHandler = (): RouteHandler => (c) => {
  const current = mobileNumberOf(c, 'current_mobile_number');
  if (current === null) return backToGuide(c);
  return (
    <UpdateMobileRequestPage
      currentMobileNumber={current}
      entryPoint={requiredValue(c.query, 'entry_point', 'last')}
      eventSource={requiredValue(c.query, 'event_source', 'last')}
    />
  );
};

export const createUpdateMobileGuidePageHandler = (): RouteHandler => (c) => (
  <UpdateMobileGuidePage
    entryPoint={requiredValue(c.query, 'entry_point', 'last')}
    eventSource={requiredValue(c.query, 'event_source', 'last')}
  />
);

export const createUpdateMobileCompletedPageHandler = (): RouteHandler => (c) => {
  const number = mobileNumberOf(c, 'new_mobile_number');
  if (number === null) return backToGuide(c);
  return (
    <UpdateMobileCompletedPage newMobileNumber={number} entryPoint={requiredValue(c.query, 'entry_point', 'last')} />
  );
};

export const createUpdateMobileVerifyPageHandler = (): RouteHandler => (c) => {
  const number = mobileNumberOf(c, 'new_mobile_number');
  // The number before the change travels along, though the page does not use it.
  if (number === null || mobileNumberOf(c, 'current_mobile_number') === null) return backToGuide(c);
  return (
    <UpdateMobileVerifyPage
      newMobileNumber={number}
      channelType={channelTypeOf(requiredValue(c.query, 'channel_type', 'first'))}
      entryPoint={requiredValue(c.query, 'entry_point', 'last')}
      eventSource={requiredValue(c.query, 'event_source', 'first')}
    />
  );
};

/** The route table: feature groups first (in their fixed order, `route_groups.tsx`), then the app-level routes. */
export const AppRoutes = {
  configureRoutes(router: Router): void {
    router.notFoundHandler = () => {
      console.warn('ROUTE WAS NOT FOUND !!!');
      return null;
    };
    // What core opens of the features by itself (banner links), known before their route groups have come.
    provideFeaturePaths({
      jobDetailById: (jobId) => JobDetailPage.generatePathByJobId(jobId),
      featuredCompany: FeaturedCompanyPaths.generatePath,
      searchResult: SearchResultPage.generatePath,
      updateSearchFilter: (ref, filter, source) =>
        new QueryFilterDataNotifier(ref).updateQueryFilterData(filter, source),
    });
    for (const group of ROUTE_GROUPS) defineRouteGroup(router, group);
    initSaveJobRoutes(router);

    router.define('/', createSplashScreenHandler());
    router.define('/home', createHomePageHandler());
    router.define('/work_location_map', createWorkLocationMapPageHandler(), { transition: 'right' });
    router.define('/work_location_list', createWorkLocationListPageHandler(), { transition: 'right' });
    router.define('/nearby_map_view', createNearbyMapViewPage(), { transition: 'right' });
    router.define('/maintenance', createMaintenancePageHandler());
    router.define('/my_saved_job', createMySavedJobPageHandler(), { transition: 'right' });
    router.define('/update_mobile_request', createUpdateMobileRequestPageHandler(), { transition: 'right' });
    router.define('/update_mobile_guide', createUpdateMobileGuidePageHandler(), { transition: 'right' });
    router.define('/update_mobile_completed', createUpdateMobileCompletedPageHandler(), { transition: 'right' });
    router.define('/update_mobile_verify', createUpdateMobileVerifyPageHandler(), { transition: 'right' });
  },

  /**
   * Developer pages, in development builds only: the dashboard shows the session and its tokens, so it
   * never ships.
   */
  configureDevRoutes(router: Router, dev: boolean = import.meta.env.DEV): void {
    if (!dev) return;
    devDashboardRoutes?.(router);
    if (KitGalleryPage) router.define('/kit_gallery', () => <KitGalleryPage />);
    if (KitFormsGalleryPage) router.define('/kit_gallery_forms', () => <KitFormsGalleryPage />);
  },
};
