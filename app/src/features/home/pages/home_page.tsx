import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  Fragment,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Env } from '@/configs/env';
import { launchExternalLink } from '@/core/action/launch_link';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { buildPath } from '@/core/navigation/router';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { PageLink } from '@/core/routes/app_paths';
import { type NavigateOptions, navigateTo } from '@/core/routes/navigate';
import { EntryPointMode } from '@/core/routes/route_args';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { hasNewNotificationOf } from '@/features/notification/providers/notification_dot';
import { MyProfilePage } from '@/features/profile/profile_paths';
import { openSearchPage } from '@/features/search/open_search_page';
import { SearchResultPage } from '@/features/search/pages/search_result_path';
import { QueryFilterDataNotifier } from '@/features/search/providers/query_filter_data_notifier';
import { useS, withAllTexts } from '@/lang/s';
import { crashReporter } from '@/platform/crash';
import type { Entry } from '@/pojo/entry';
import type { FeaturedCompany, FeaturedCompanyList, HomeBanner } from '@/pojo/home';
import type { JobInfo } from '@/pojo/job_info';
import type { JobList } from '@/pojo/job_list';
import { JobSearchQuery } from '@/pojo/job_search_query';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import type { User } from '@/pojo/user';
import { displayLanguageOfSetting } from '@/shared/display_language';
import { useLatestHandler } from '@/shared/hooks/use_latest_handler';
import { type ScreenContext, useScreenContext } from '@/shared/hooks/use_screen_context';
import { useStagedCount } from '@/shared/hooks/use_staged_count';
import { asyncUserProfileProvider, profileFailureSignalAtom } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier, requireLogin } from '@/shared/providers/authentication_notifier';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { closeTopOverlay, openOverlay, popOverlay } from '@/shared/ui/overlay/overlay_store';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { JHomeCategory } from '@/utility/reference/j_home_category';
import { shouldShowAnnouncement, useFetchAnnouncementData } from '../providers/fetch_announcement_data';
import { loadBannerCarousel, loadOdsEntryBanner } from '../providers/first_screen_modules';
import {
  type HomePageListNotifier,
  type HomePageState,
  type LeftMenuPanelSelected,
  useHomePageList,
} from '../providers/home_page_list_notifier';
import { sessionRefusalBackoffAtom } from '../providers/session_refusal_backoff';
import { FeaturedCompanyCardList } from '../widgets/featured_company_card_list';
import { FeaturedJobList } from '../widgets/featured_job_list';
import sectionStyles from '../widgets/featured_sections.module.css';
import { bannerFrame } from '../widgets/home_banner_frame';
import {
  baseShortcutFilter,
  HomeCategoryList,
  locationSheetFilter,
  nearbyFilter,
  shortcutFilter,
} from '../widgets/home_category_list';
import { HomeJobCard } from '../widgets/home_kit';
import { MainAppBar, type MainAppBarAction } from '../widgets/main_app_bar';
import { FeaturedCompanyPage } from './featured_company_path';
import { FeaturedJobListPage } from './featured_job_list_path';
import { useHomeAppLinks } from './home_app_links';
import styles from './home_page.module.css';

const profileLoadable = loadable(asyncUserProfileProvider);

/**
 * Where the seeker stands for a nearby search, null without a position, or "offline" when the location
 * service, which loads with the first nearby tap (the service worker stores it), cannot load.
 */
function nearbyPosition(screen: ScreenContext) {
  return import('@/shared/utils/ui/geo_location').then(
    (m) => m.getGeoPosition(screen).catch(() => null),
    () => 'offline' as const,
  );
}

// The carousel and the one-day-shift band load apart from the page, so home's first load stays small.
const HomeBannerCarousel = lazy(loadBannerCarousel);
const ODSEntryBanner = lazy(loadOdsEntryBanner);
// Only fetched when there is an announcement to show.
const AnnouncementCard = lazy(() => import('../widgets/announcement_card'));

/** The last loaded profile, kept while it reloads; `failed` when a first load failed. */
function useLastProfile(): { user: User | null; failed: boolean } {
  const profile = useAtomValue(profileLoadable);
  const last = useRef<User | null>(null);
  if (profile.state === 'hasData') last.current = profile.data;
  return { user: last.current, failed: profile.state === 'hasError' && !last.current };
}

const isSessionRefused = (e: unknown) =>
  e instanceof JNetworkException && (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden);

/** The learn-more page of the employer site, in the display language. */
export function employerLearnMoreUrl(webSiteUrl: string, displayLanguage: string): string {
  return `${webSiteUrl}/hk${displayLanguage === 'en' ? '/en' : ''}/employer/recruitment-services/`;
}

type LeftMenuModule = typeof import('../widgets/left_menu_panel');
let leftMenu: Promise<LeftMenuModule> | null = null;

/**
 * The drawer's menu: fetched on the first tap on the avatar, not with the start (the service worker stores it
 * when it installs, so that tap finds it there); fetched again after a failure.
 */
function loadLeftMenu(): Promise<LeftMenuModule> {
  leftMenu ??= withAllTexts(() => import('../widgets/left_menu_panel')).catch((e: unknown) => {
    leftMenu = null;
    throw e;
  });
  return leftMenu;
}

/** The menu inside the drawer: a choice closes the drawer first. */
function HomeDrawer({
  Panel,
  onSelected,
}: {
  Panel: LeftMenuModule['LeftMenuPanel'];
  onSelected: (choice: LeftMenuPanelSelected) => void;
}) {
  const { close } = useOverlay();
  const { user, failed } = useLastProfile();
  return (
    <Panel
      user={user}
      failed={failed}
      onSelected={(choice) => {
        close();
        onSelected(choice);
      }}
    />
  );
}

/** The banner section: the carousel, with a box of its height while its code loads. */
function HomeBannerSection({
  banners,
  notifier,
  position,
  onAction,
}: {
  banners: readonly HomeBanner[];
  notifier: HomePageListNotifier;
  position: { current: number };
  onAction: (link: string) => Promise<void>;
}) {
  const images = banners.map((b) => b.coverImage);
  const links = banners.map((b) => b.link);
  return (
    <Suspense
      fallback={
        <div
          className={styles.bannerPlaceholder}
          style={{ height: bannerFrame(window.innerWidth).height }}
          data-testid="home-banners-loading"
        />
      }
    >
      <HomeBannerCarousel
        images={images}
        startPosition={position.current}
        onImpression={(p) => {
          position.current = p;
          notifier.sendHomeBannerImpressionEvent(images[p], links[p], p);
        }}
        onTap={(p) => {
          notifier.sendHomeBannerClickEvent(images[p], links[p], p);
          void onAction(links[p]);
        }}
      />
    </Suspense>
  );
}

/** The section of jobs recommended for the seeker: its first cards at once, the others two a step. */
function RecommendedJobs({
  list,
  notifier,
  openJob,
}: {
  list: JobList;
  notifier: HomePageListNotifier;
  openJob: (job: JobInfo) => void;
}) {
  const s = useS();
  const jobs = list.jobs ?? [];
  const drawn = useStagedCount(jobs.length, 2, { step: 2, priority: 'user-visible' });
  return (
    <section className={sectionStyles.section} aria-labelledby="home-trending">
      <div className={sectionStyles.titleRow}>
        <h2 id="home-trending" className={sectionStyles.title}>
          {s.homeRecommendForYou}
        </h2>
      </div>
      <ul className={sectionStyles.vertical}>
        {jobs.slice(0, drawn).map((job, i) => (
          <li key={job.id}>
            <HomeJobCard
              job={job}
              testId={`related-job-${i}`}
              onShown={() => notifier.sendJobImpressionEvent(list.id, job.id, 'home.related_job', i)}
              onPressed={() => {
                notifier.sendJobClickEventFromRecommendedList(list.id, job.id, i);
                openJob(job);
              }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The content's sections. They are memoised on the content, the language and stable handlers, so a page that
 * draws again for something else (the profile, the announcement, the notification dot) leaves them as drawn;
 * the announcement is a slot of its own above them.
 */
function Sections({
  state,
  notifier,
  languageCode,
  open,
  announcement,
  odsBand,
  bannerPosition,
  onBannerLink,
}: SectionsProps) {
  const s = useS();
  const store = useStore();
  const screen = useScreenContext();

  const goToJobSearchPage = useCallback(
    (filter: QueryFilterData) => {
      new QueryFilterDataNotifier(store).updateQueryFilterData(filter, 'home.category');
      open({ path: SearchResultPage.generatePath(EntryPointMode.home) });
    },
    [store, open],
  );

  // The location sheet: a district choice, or the current position (refused: an alert over the sheet).
  const openLocationSheet = async () => {
    const { showLocationBottomSheet } = await withAllTexts(
      () => import('@/features/search/widgets/location_bottom_sheet'),
    );
    if (!screen.mounted) return;
    void showLocationBottomSheet(
      (recent, area) => {
        closeTopOverlay(store);
        goToJobSearchPage(locationSheetFilter(recent, area));
      },
      () =>
        void (async () => {
          const position = await nearbyPosition(screen);
          if (!screen.mounted) return;
          if (!position || position === 'offline') {
            const message = position === 'offline' ? s.noConnectionTitle : s.locationPermission;
            showAlertBox(message, { positiveTitle: s.generalOkay, positiveAction: () => {}, store });
            return;
          }
          popOverlay(undefined, store);
          closeTopOverlay(store);
          goToJobSearchPage(nearbyFilter(position));
        })(),
      baseShortcutFilter(),
    );
  };

  const clickCategory = useLatestHandler(async (entry: Entry) => {
    notifier.sendCategoryClickEvent(JHomeCategory.convertCategoryIdToDataTextKey(entry.id));
    // A group's categories load with its first tap: without the network that tap says so instead of doing nothing.
    const filter = await shortcutFilter(entry).catch(() => undefined);
    if (filter === undefined) {
      if (screen.mounted) SnackBarHelper.show(s.noConnectionTitle, { store });
      return;
    }
    if (filter) return screen.mounted ? goToJobSearchPage(filter) : undefined;
    if (store.get(firebaseABTestConfigProvider).getNewLocationViewFlag()) return openLocationSheet();
    // Jobs near the seeker: the current position, or the snack bar when there is none.
    const position = await nearbyPosition(screen);
    if (!screen.mounted) return;
    if (!position || position === 'offline') {
      SnackBarHelper.show(position === 'offline' ? s.noConnectionTitle : s.locationPermission, { store });
      return;
    }
    popOverlay(undefined, store);
    goToJobSearchPage(nearbyFilter(position));
  });

  const { homepageList, firstFeaturedList, otherFeaturedLists } = state;
  const hasBanners = (homepageList.homeBanners?.length ?? 0) > 0;

  // The first screen (up to the first featured list) in two steps, the banners and the shortcuts first,
  // then a section a step (`useStagedCount`), each in a task of its own after the frame before it.
  const sections = useMemo(() => {
    const openJob = (job: JobInfo) =>
      open({
        path: JobDetailPage.generatePath(job, { jobEntryPoint: '/home' }),
        state: JobDetailPage.generateState(job),
      });

    const featuredLists = (lists: readonly JobList[], numOfRow: number, offset: number) =>
      lists.map((list, i) => {
        if (!list.jobs || list.jobs.length === 0) return null;
        const title = list.getTitle({ languageCode });
        const sourceSection = offset === 0 ? 'recommended_jobs' : title;
        return (
          <FeaturedJobList
            key={list.id + offset}
            title={title}
            index={i}
            numOfRow={numOfRow}
            offset={offset}
            list={list}
            onImpression={(job, position) =>
              job.biddingID
                ? notifier.sendJobAdsImpressionEvent(list.id, job.id, position, sourceSection)
                : notifier.sendJobImpressionEvent(list.id, job.id, 'home.feature_list', position, {
                    featureListName: sourceSection,
                  })
            }
            onTap={(job, tappedTitle, position) => {
              if (tappedTitle) {
                if (job.biddingID) {
                  notifier.sendJobAdsClickEventFromFeatureList(sourceSection, job.id, list.id, position);
                  notifier.sendAdsClickIfNeeded(job.biddingID, job.id);
                } else {
                  notifier.sendJobClickEventFromFeatureList(sourceSection, job.id, list.id, position);
                }
              }
              openJob(job);
            }}
            onMore={() => {
              notifier.sendFeatureListClickMoreEvent(list);
              const filter = list.data?.searchQuery ?? null;
              if (filter) {
                goToJobSearchPage(filter);
              } else {
                open(FeaturedJobListPage.generatePath(list, notifier.getTrackingSessionId(list.id)));
              }
            }}
          />
        );
      });

    const companies = (list: FeaturedCompanyList | null) => {
      if (!list?.companies || list.companies.length === 0) return null;
      return (
        <FeaturedCompanyCardList
          key="companies"
          title={list.getTitle(languageCode)}
          index={0}
          list={list}
          onImpression={(company, position) => notifier.sendFeatureCompanyImpressionEvent(company.companyId, position)}
          onTap={(company: FeaturedCompany, _title, position) => {
            notifier.sendFeatureCompanyClickEvent(company.companyId, position);
            const query = JobSearchQuery.build({ companyIds: [company.companyId] });
            open({ path: FeaturedCompanyPage.generatePath(company.name, query, 'featured_company') });
          }}
          onMore={() => {
            notifier.sendFeatureCompanyClickMoreEvent();
            open({ path: '/featured_companies' });
          }}
        />
      );
    };

    const recommended = homepageList.jobRecommendedList;
    const trending =
      recommended?.jobs && recommended.jobs.length > 0 ? (
        <RecommendedJobs key="trending" list={recommended} notifier={notifier} openJob={openJob} />
      ) : null;

    return [
      hasBanners && (
        <HomeBannerSection
          key="banners"
          banners={homepageList.homeBanners ?? []}
          notifier={notifier}
          position={bannerPosition}
          onAction={onBannerLink}
        />
      ),
      <HomeCategoryList
        key="categories"
        entries={JHomeCategory.homeCategoryList}
        onTap={(entry) => void clickCategory(entry)}
      />,
      odsBand && <Fragment key="ods">{odsBand}</Fragment>,
      ...featuredLists(firstFeaturedList, 2, 0),
      companies(homepageList.featuredCompanies),
      ...featuredLists(otherFeaturedLists, 1, 1),
      trending,
    ].filter(Boolean);
  }, [
    homepageList,
    firstFeaturedList,
    otherFeaturedLists,
    hasBanners,
    languageCode,
    s,
    notifier,
    open,
    goToJobSearchPage,
    clickCategory,
    odsBand,
    bannerPosition,
    onBannerLink,
  ]);
  const shown = useStagedCount(sections.length, (hasBanners ? 2 : 1) + (odsBand ? 1 : 0));

  return (
    <div className={styles.list} data-testid="home_list">
      {announcement}
      {sections.slice(0, shown)}
    </div>
  );
}

interface SectionsProps {
  state: HomePageState;
  notifier: HomePageListNotifier;
  /** "en" or "zh-hant". */
  languageCode: string;
  open: (link: PageLink, options?: NavigateOptions) => void;
  /** Above the content's sections. */
  announcement: React.ReactNode;
  /** Among the content's sections, after the categories; memoised by the page, as the sections are on it. */
  odsBand: React.ReactNode;
  bannerPosition: { current: number };
  /** Stable across the page's renders. */
  onBannerLink: (link: string) => Promise<void>;
}

/** The home page: the app bar, the account menu and the sections of the home content. */
export default function HomePage() {
  useHomeAppLinks();
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const config = useAtomValue(firebaseABTestConfigProvider);
  const setting = useAtomValue(settingNotifierProvider);
  const languageCode = setting.displayLanguage === 'en' ? 'en' : 'zh-hant';
  const { user } = useLastProfile();
  const { notifier, state } = useHomePageList();
  const dot = hasNewNotificationOf(store);
  const hasNewNotification = useSyncExternalStore(dot.subscribe, () => dot.value);
  // Checked once a profile is loaded, and again when the seeker signs in or out.
  const anonymous = user ? user.isAnonymous : null;
  useEffect(() => {
    if (anonymous !== null) void dot.build(anonymous);
  }, [dot, anonymous]);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = useCallback(
    (link: PageLink, options: NavigateOptions = {}) =>
      void navigateTo(stack, link.path, { ...options, state: link.state }).catch((e) =>
        console.warn('page not opened', e),
      ),
    [stack],
  );

  const gate = useCallback(
    (then: () => void) =>
      requireLogin({
        isMounted: () => shown.current,
        // After sign-in, the follow-up page waits until the browser has left the closed sign-in pages.
        callback: (signedInNow) => (signedInNow ? void stack.settled().then(then) : then()),
        get: store.get.bind(store),
        push: (path, state) => stack.push(path, { state }),
      }).catch((e) => console.warn('sign-in not completed', e)),
    [store, stack],
  );

  /** The start that follows a sign-out, while it waits; the content coming meanwhile calls it off. */
  const pendingStart = useRef<ReturnType<typeof setTimeout> | 'now' | null>(null);

  /**
   * Signs out, then starts again at "/" while the page is still shown. A server that refuses session
   * after session would sign out on every start: the wait before each start grows while that lasts, and the
   * error view with Refresh shows meanwhile.
   */
  const signOutToStart = useCallback(async () => {
    if (pendingStart.current !== null) return;
    pendingStart.current = 'now';
    const delay = store.get(sessionRefusalBackoffAtom).nextDelayMs();
    try {
      await store.set(AuthenticationNotifier.logout);
    } catch (e) {
      console.warn('logout failed', e);
    }
    const restart = () => {
      pendingStart.current = null;
      if (shown.current) void stack.clearAndPush('/');
    };
    if (delay === 0) restart();
    else pendingStart.current = setTimeout(restart, delay);
  }, [store, stack]);

  // A refused session signs out, then starts again at "/"; once per failure.
  const error = state.kind === 'error' ? state.error : null;
  useEffect(() => {
    if (isSessionRefused(error)) void signOutToStart();
  }, [error, signOutToStart]);

  // The server took the session: no start is needed any more, and the next refusal starts at once.
  const loaded = state.kind === 'data';
  useEffect(() => {
    if (!loaded) return;
    store.get(sessionRefusalBackoffAtom).accepted();
    const pending = pendingStart.current;
    if (pending !== null && pending !== 'now') {
      clearTimeout(pending);
      pendingStart.current = null;
    }
  }, [loaded, store]);
  useEffect(
    () => () => {
      const pending = pendingStart.current;
      if (pending !== null && pending !== 'now') clearTimeout(pending);
    },
    [],
  );

  /** A failed banner or announcement link: a refused session signs out, other network failures say why. */
  const onLinkFailure = (e: unknown) => {
    if (!(e instanceof JNetworkException)) throw e;
    if (isSessionRefused(e)) return void signOutToStart();
    if (shown.current) handleCommonError(e, s, (text) => SnackBarHelper.show(text, { store }));
  };

  // The announcement of this display of the page; closing it hides it at once and for good.
  const announcement = useFetchAnnouncementData();
  const [announcementClosed, setAnnouncementClosed] = useState(false);
  const hive = store.get(hiveStorageProvider);
  const announcementCard = shouldShowAnnouncement(announcement, hive.announcementReadId(), announcementClosed) ? (
    <Suspense fallback={null}>
      <AnnouncementCard
        announcement={announcement}
        displayLanguage={displayLanguageOfSetting(setting.displayLanguage)}
        onLink={(url) => {
          notifier.sendAnnouncementClickEvent(url);
          launchExternalLink(url, store.get(connectivityProvider)).catch(onLinkFailure);
        }}
        onClose={() => {
          setAnnouncementClosed(true);
          hive.setAnnouncementReadId(announcement.id);
        }}
      />
    </Suspense>
  ) : null;

  const bannerPosition = useRef(0);
  // The builder loads with the first tap, not with home.
  const onBannerLink = useLatestHandler(async (link: string) => {
    const { BannerActionBuilder } = await import('@/core/action/banner_action_builder');
    const action = new BannerActionBuilder(stack, store).build(Env.value.appDomains, link);
    await action?.execute().catch(onLinkFailure);
  });

  // The band to one-day shifts: the list opens for anyone, the chats after sign-in.
  const showOds = config.getShouldEnableODS();
  const odsBand = useMemo(
    () =>
      showOds ? (
        <Suspense fallback={<div className={styles.odsPlaceholder} />}>
          <ODSEntryBanner
            onExplore={() => {
              void notifier.sendOdsEntrypointClickEvent();
              open({ path: '/ods_daywork_list' });
            }}
            onChat={() =>
              void gate(() => {
                void notifier.sendOdsChatroomListClickEvent();
                open({ path: '/ods_chat_list' });
              })
            }
          />
        </Suspense>
      ) : null,
    [showOds, notifier, open, gate],
  );

  // A failed profile load: offline asks to retry the content; an unexpected failure is recorded.
  useEffect(
    () =>
      store.get(profileFailureSignalAtom).listen((failure) => {
        if (!shown.current) return;
        if (!(failure instanceof JNetworkException)) {
          void crashReporter
            .get()
            .recordError(failure, { fatal: false })
            .catch(() => undefined);
          return;
        }
        if (failure.status !== JNetworkStatus.NoConnection) return;
        showAlertBox(s.noConnectionTitle, {
          message: s.noConnectionMessage,
          positiveTitle: s.generalRetry,
          positiveAction: () => void notifier.refresh(),
          store,
        });
      }),
    [store, notifier, s],
  );

  const launchWebUrl = (url: string) => launchExternalLink(url, store.get(connectivityProvider)).catch(() => undefined);

  const onMenuSelected = (choice: LeftMenuPanelSelected) => {
    notifier.sendAccountSectionClickEvent(choice);
    switch (choice) {
      case 'profile':
        return void gate(() => open({ path: MyProfilePage.generatePath() }));
      case 'myJob':
        return void gate(() => open({ path: buildPath('/application_list', { section: 0 }) }));
      case 'mySavedJob':
        return void gate(() => open({ path: '/my_saved_job' }));
      case 'jobAlert':
        return void gate(() => open({ path: '/job_alert_list' }));
      case 'login':
        return void gate(() => undefined);
      case 'setting':
        return open({ path: '/setting' });
      case 'employerPortal':
        notifier.sendEmployerPortalClickEvent();
        return void launchWebUrl(Env.value.employerPortalUrl);
      case 'employerLearnMore':
        notifier.sendEmployerLearnMoreClickEvent();
        return void launchWebUrl(
          employerLearnMoreUrl(Env.value.webSiteUrl, store.get(settingNotifierProvider).displayLanguage),
        );
    }
  };

  const openDrawer = () =>
    loadLeftMenu().then(
      ({ LeftMenuPanel }) =>
        openOverlay(
          () => <HomeDrawer Panel={LeftMenuPanel} onSelected={onMenuSelected} />,
          {
            kind: 'drawer',
            label: s.homeAccountMenu,
            barrierDismissible: true,
            closeOnBack: true,
          },
          store,
        ),
      // Its code could not be fetched (offline before the app was stored for offline use).
      () => shown.current && SnackBarHelper.show(s.noConnectionTitle, { store }),
    );

  const onAction = (action: MainAppBarAction) => {
    switch (action) {
      case 'avatar':
        return openDrawer();
      case 'search':
        return openSearchPage(stack, EntryPointMode.home);
      case 'notification':
        notifier.sendMyNotificationClickEvent();
        return open({ path: '/my_notification' });
    }
  };

  let body = null;
  if (state.kind === 'error') {
    body = (
      <ContentRefreshView
        title={s.emptyContentTitle}
        message={s.emptyContentMessage}
        onRefresh={() => void notifier.refresh()}
      />
    );
  } else if (state.kind === 'data') {
    body = (
      <Sections
        key={state.load}
        state={state.value}
        notifier={notifier}
        languageCode={languageCode}
        open={open}
        announcement={announcementCard}
        odsBand={odsBand}
        bannerPosition={bannerPosition}
        onBannerLink={onBannerLink}
      />
    );
  }

  return (
    <div className={styles.page} data-testid="home-page">
      <MainAppBar
        user={user}
        showJobAssistant={config.getJobAssistantFlag()}
        hasNewNotification={hasNewNotification}
        onAction={onAction}
        onJobAssistant={() => void gate(() => open({ path: '/job_assistant_intro' }))}
      />
      <main className={styles.main} aria-busy={state.kind === 'loading' || undefined}>
        <h1 className={styles.visuallyHidden}>{s.appName}</h1>
        {body}
      </main>
    </div>
  );
}
