import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { JobAssistantIntroPage } from '@/features/job_assistant/job_assistant_paths';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { SessionEntry } from '@/features/login/widgets/session_entry';
import { JSearchBar, openSearchPage } from '@/features/search/widgets/j_search_bar';
import { displayLanguageOfSetting } from '@/features/setting/models/display_language_model';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import { QueryFilterData } from '@/pojo/query_filter_data';
import type { DisplayLanguage } from '@/shared/display_language';
import { requireLogin } from '@/shared/providers/authentication_notifier';
import { settingNotifierProvider, useSettingNotifier } from '@/shared/providers/setting_notifier';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { IconHelper } from '@/utility/icon_helper';
import { getJobLocations, getJobSalary } from '@/utility/presenters/job_detail_presenter';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import { useHomeAppLinks } from './home_app_links';
import styles from './home_page.module.css';

type Jobs = { kind: 'loading' } | { kind: 'done'; jobs: JobInfo[] } | { kind: 'failed' };

function JobRow({ job }: { job: JobInfo }) {
  const s = useS();
  const navigator = useNavigator();
  const logo = job.company.companyLogoThumbnail;
  const open = () =>
    void navigateTo(navigator, JobDetailPage.generatePath(job, { jobEntryPoint: AppPaths.home() }), {
      state: JobDetailPage.generateState(job),
    });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name inside is the row's button for keys and readers
    <li className={styles.card} data-testid="home-job" onClick={open}>
      <div className={styles.logo}>{logo ? <img src={logo} alt="" width={44} height={44} /> : null}</div>
      <div className={styles.body}>
        <p className={styles.title}>
          <button
            type="button"
            className={styles.open}
            onClick={(e) => {
              e.stopPropagation();
              open();
            }}
          >
            {job.jobName ?? ''}
          </button>
        </p>
        <p className={styles.company}>{job.company.name}</p>
        <p className={styles.meta}>
          <span className={styles.chip}>{LocalizedHelper.getEmploymentTypeStr(s, job.employment)}</span>
          <span>{getJobSalary(job, s)}</span>
        </p>
        <p className={styles.location}>{getJobLocations(s, job)}</p>
      </div>
    </li>
  );
}

// Each language is named in itself, as language switches do.
const languageNames: [DisplayLanguage, string][] = [
  ['english', 'English'],
  ['chinese_traditional', '繁體中文'],
];

function LanguageSwitch() {
  const current = displayLanguageOfSetting(useAtomValue(settingNotifierProvider).displayLanguage);
  const notifier = useSettingNotifier();
  return (
    <div className={styles.languages}>
      {languageNames.map(([language, name]) => (
        <button
          key={language}
          type="button"
          lang={language === 'english' ? 'en' : 'zh-Hant'}
          aria-pressed={language === current}
          onClick={() =>
            language !== current &&
            void notifier()
              .updateLanguage(language)
              .catch(() => undefined)
          }
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** The job assistant's entry, behind its switch and the sign-in gate. */
function JobAssistantEntry() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const config = useAtomValue(firebaseABTestConfigProvider);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  if (!config.getJobAssistantFlag()) return null;
  const open = () =>
    void requireLogin({
      isMounted: () => mounted.current,
      callback: () => void navigator.push(JobAssistantIntroPage.generatePath()),
      get: store.get,
      push: (path) => navigator.push(path),
    });
  return (
    <button type="button" className={styles.assistant} onClick={open} data-testid="home-job-assistant">
      {s.jobAssistantEntryButton}
    </button>
  );
}

/** The home page until the home feature replaces it: the app bar and the latest jobs. */
export default function HomePage() {
  useHomeAppLinks();
  const s = useS();
  const navigator = useNavigator();
  const api = useAtomValue(seekerApiProvider);
  const config = useAtomValue(firebaseABTestConfigProvider);
  const [jobs, setJobs] = useState<Jobs>({ kind: 'loading' });
  const load = useCallback(() => {
    setJobs({ kind: 'loading' });
    const filter = new QueryFilterData({ ...QueryFilterData.defaults(), limit: 10 });
    api.queryJobs(filter, { algorithm: config.getAlgorithm() }).then(
      (r) => setJobs({ kind: 'done', jobs: r.result ?? [] }),
      () => setJobs({ kind: 'failed' }),
    );
  }, [api, config]);
  useEffect(load, [load]);

  return (
    <main className={styles.page} data-testid="home-page">
      <header className={styles.bar}>
        <h1 className={styles.brand}>
          <SvgPicture asset={IconHelper.logo} height={22} label={s.appName} />
        </h1>
        <LanguageSwitch />
        <JobAssistantEntry />
      </header>
      <SessionEntry />
      <div className={styles.search}>
        <JSearchBar
          text=""
          tapOnly
          onSearch={() => openSearchPage(navigator, 'home')}
          fillColor="var(--j-white)"
          testId="home-search-bar"
        />
      </div>
      <h2 className={styles.heading}>{s.homeRecommendForYou}</h2>
      {jobs.kind === 'loading' ? (
        <div className={styles.state}>
          <CircularProgress />
        </div>
      ) : jobs.kind === 'failed' ? (
        <div className={styles.state}>
          <p>{s.serverIssueMessage}</p>
          <button type="button" className={styles.retry} onClick={load}>
            {s.generalRetry}
          </button>
        </div>
      ) : (
        <ul className={styles.list}>
          {jobs.jobs.map((job) => (
            <JobRow key={job.id} job={job} />
          ))}
        </ul>
      )}
    </main>
  );
}
