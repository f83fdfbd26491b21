// What a seeker does on a job's page: save, apply, share and report, and how the page answers a job that
// closed or could not be loaded.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { ApplyMultiLocationPage } from '@/features/apply_job/apply_paths';
import { applicationFormNotifierProvider } from '@/features/apply_job/providers/application_form';
import { EnterBasicInfoPage, MyProfilePage } from '@/features/profile/profile_paths';
import { useReportCheck } from '@/features/report_job/report_check';
import { type S, useS } from '@/lang/s';
import { getShareService } from '@/platform/share';
import type { JobInfo } from '@/pojo/job_info';
import type { User } from '@/pojo/user';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier, requireLogin } from '@/shared/providers/authentication_notifier';
import { type AsyncValue, useKeyed } from '@/shared/providers/keyed_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JColors, useFont } from '@/style';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { getJobLocations, getJobSalary } from '@/utility/presenters/job_detail_presenter';
import type { JobInfoNotifier } from '../providers/job_info_notifier';
import styles from './job_detail_page.module.css';

/** Not posted, or the job or its employer suspended. */
export function isInvalidJob(job: JobInfo): boolean {
  // The job's own flag counts only when it is exactly true, so an absent value does not make the
  // job invalid.
  return job.state !== 'posted' || job.isSuspended === true || job.company.isSuspended;
}

export function canApplyJob(job: JobInfo): boolean {
  // An absent isApplied counts as not applied. The footer uses this one test for showing Save and
  // for enabling the main button.
  return job.isApplied !== true && !isInvalidJob(job);
}

export function bottomButtonText(s: S, job: JobInfo): string {
  // Tested before validity, so a seeker who applied to a job that has since closed still reads
  // "Applied".
  if (job.isApplied === true) return s.generalApplied;
  if (isInvalidJob(job)) return s.jobDetailInvalid;
  return s.generalApply;
}

export function saveButtonText(s: S, job: JobInfo): string {
  return job.isSaved === true ? s.jobDetailUnsave : s.jobDetailSave;
}

/** Five lines, each ended by a line break: employer, job, wage, location, the link. */
export function createShareMessage(s: S, job: JobInfo, link: string): string {
  // A missing job name becomes an empty string, so the message keeps its five lines.
  return [
    `${s.sharePostEmployer}: ${job.company.name}`,
    `${s.sharePostJob}: ${job.jobName ?? ''}`,
    `${s.sharePostWage}: ${getJobSalary(job, s)}`,
    `${s.sharePostLocation}: ${getJobLocations(s, job)}`,
    link,
  ]
    .map((l) => `${l}\n`)
    .join('');
}

/**
 * One of the three is enough, and only null counts as missing: a value that is present but empty
 * passes.
 */
const hasBasics = (u: User) => u.education !== null || u.writtenSkill !== null || u.spokenSkill !== null;

/** The footer by the job's state: Save (30) and Apply (70), a ring while a handed job loads, or nothing. */
export function JobDetailFooter({
  state,
  handedJob,
  onSave,
  onApply,
}: {
  state: AsyncValue<JobInfo>;
  handedJob: JobInfo | null;
  onSave: () => void;
  onApply: (job: JobInfo) => void;
}) {
  const s = useS();
  const font = useFont();
  const job = state.hasValue ? state.value : null;
  if (!job) {
    // The ring needs both a running load and a handed job. A failed load, or a page opened without
    // a job, has no footer.
    if (!state.loading || !handedJob) return null;
    return (
      <div className={styles.footerRow}>
        <RoundButton
          child={<CircularProgress color={JColors.white} size={20} strokeWidth={2} />}
          backgroundColor={JColors.accent}
          disabledBackgroundColor={JColors.accent}
        />
      </div>
    );
  }
  // Decides three things together: whether Save is drawn, whether the main button has a handler,
  // and so whether onApply can run at all.
  const open = canApplyJob(job);
  return (
    <div className={styles.footerRow}>
      {open && (
        <div className={styles.saveSlot}>
          <RoundButton
            child={<span style={font.subHeadline.bold.withColor(JColors.text).css}>{saveButtonText(s, job)}</span>}
            backgroundColor={JColors.white}
            foregroundColor={JColors.text}
            side={{ width: 1, color: JColors.line }}
            onPressed={onSave}
          />
        </div>
      )}
      <div className={styles.applySlot}>
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{bottomButtonText(s, job)}</span>}
          onPressed={open ? () => onApply(job) : undefined}
        />
      </div>
    </div>
  );
}

/** The page's actions and listeners. */
export function useJobDetailActions({
  notifier,
  state,
  handedJob,
  pageJobId,
  jobEntryPoint,
  isCurrent,
  mounted,
}: {
  notifier: JobInfoNotifier;
  state: AsyncValue<JobInfo>;
  handedJob: JobInfo | null;
  pageJobId: string;
  jobEntryPoint: string;
  isCurrent: boolean;
  mounted: { current: boolean };
}) {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  // Keyed by the page's job id, the same id that the profile and location links carry, so an
  // address chosen here belongs to that job.
  const form = useKeyed(applicationFormNotifierProvider, pageJobId);
  const reportCheck = useReportCheck({
    jobId: pageJobId,
    // A function, so the name is read when it is needed: a page opened without a handed job may
    // learn it only after loading.
    jobName: () => handedJob?.jobName ?? state.value?.jobName ?? '',
    source: 'job_detail',
    isCurrent: isCurrent && mounted.current,
    pictureAlways: true,
  });
  // Lets the error effect, which reruns only on a new state, read whether the page is on top now
  // and not at some earlier render.
  const current = useRef(isCurrent);
  current.current = isCurrent;
  const push = (path: string, state?: Record<string, unknown>) => navigateTo(navigator, path, { state });
  const isMounted = () => mounted.current;
  // The callback learns whether the sign-in happened just now. Apply, save and report use that to
  // refresh job data that was loaded for a signed-out visitor.
  const login = (then: (signedInNow: boolean) => void) =>
    requireLogin({ isMounted, callback: then, get: store.get, push });

  const closedAlert = () => showAlertBox(s.jobDetailJobClosed, { positiveAction: () => navigator.pop(), store });

  // "Saved" / "Unsaved" after each toggle, one subscription for the page's life.
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once per notifier
  useEffect(
    () =>
      notifier.onSavedStateChanged((saved) =>
        SnackBarHelper.show(saved ? s.jobDetailSavedComplete : s.jobDetailUnsavedComplete, {
          action: { label: s.snackBarViewList, onPressed: () => void push('/my_saved_job') },
          store,
        }),
      ),
    [notifier],
  );

  // A job that turns closed: the alert once, as soon as this page is on top.
  const jobState = state.value?.state ?? null;
  const closedShown = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to the job's state and the page's place
  useEffect(() => {
    // Leaving "closed" rearms the alert, so a job that reopens and closes again is announced
    // again.
    if (jobState !== 'closed') {
      closedShown.current = false;
      return;
    }
    // A covered page returns before setting the flag. When it comes back on top, isCurrent
    // changes, the effect reruns and the alert appears then.
    if (closedShown.current || !isCurrent) return;
    closedShown.current = true;
    closedAlert();
  }, [jobState, isCurrent]);

  // Every failure of the job: gone, signed out, or the common message.
  const handledError = useRef<unknown>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to a new failure only
  useEffect(() => {
    // The same error object can arrive in several state objects; comparing identity handles it
    // once, while a second failure brings a new object and is handled again.
    if (!state.hasError || state.error === handledError.current) return;
    const e = state.error;
    handledError.current = e;
    // Other kinds of error, such as a programming mistake, get no message from here.
    if (!(e instanceof JNetworkException)) return;
    if (e.extensions?.errorCode === 'ID_IN_ARGUMENT_NOT_EXIST' && current.current) {
      closedAlert();
    } else if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) {
      // The stack is cleared only after the logout succeeds. If it fails, the rejection is
      // swallowed and the seeker stays on this page.
      void store.set(AuthenticationNotifier.logout).then(
        () => mounted.current && void navigateTo(navigator, AppPaths.splash(), { clearStack: true }),
        () => {},
      );
    } else {
      handleCommonError(e, s);
    }
  }, [state]);

  const handleApply = (job: JobInfo) => {
    const addresses = job.address ?? [];
    if (addresses.length === 0) return;
    // Several addresses need a choice, so the location page comes first. With exactly one there is
    // nothing to choose, and it is selected below before the profile preview opens.
    if (addresses.length > 1) {
      const link = ApplyMultiLocationPage.generatePath(addresses, pageJobId);
      void push(link.path, link.state);
      return;
    }
    form.selectAddresses([addresses[0].id]);
    void push(
      MyProfilePage.generatePath({ entry: '/job_detail', preview: true, jobEntry: jobEntryPoint, jobId: pageJobId }),
    );
  };

  const apply = (job: JobInfo): Promise<void> => {
    // Logged at the tap, ahead of the login, so a seeker who gives up at the sign-in is counted
    // too.
    notifier.sendApplyJobEvent();
    return login(async (signedInNow) => {
      const profile = await store.get(asyncUserProfileProvider);
      // The job may have been loaded before the sign-in, when its applied flag could not speak for
      // this seeker.
      if (signedInNow) await notifier.reload();
      // If the load fails, the last known value decides, and no value at all counts as not
      // applied.
      const applied = (await notifier.future.catch(() => notifier.getState().value))?.isApplied ?? false;
      if (!mounted.current || applied) return;
      if (!hasBasics(profile)) {
        // Waits until the basic info page is closed, then reads the profile again. Only a seeker
        // who now has the basics goes through apply once more; one who backs out ends here, so the
        // page can't keep reopening.
        await push(EnterBasicInfoPage.generatePath('/job_detail'));
        const after = await store.get(asyncUserProfileProvider);
        if (hasBasics(after) && mounted.current) await apply(job);
        return;
      }
      handleApply(job);
    });
  };

  const save = (): Promise<void> =>
    login(async (signedInNow) => {
      // The bookmark is a toggle, so the saved flag must be fresh before deciding whether to flip
      // it.
      await notifier.reload();
      const saved = notifier.getState().value?.isSaved ?? false;
      // A seeker already signed in always toggles. One who signed in just now tapped Save without
      // seeing their own bookmarks: if the reload shows the job as saved it stays saved, since a
      // toggle would remove it; otherwise it is saved now.
      if (!signedInNow || !saved) await notifier.updateBookmark();
    });

  const share = async (): Promise<void> => {
    const link = notifier.getShareLink();
    if (!mounted.current) return;
    // Without a link there is nothing to share, so the seeker gets a message and the page closes.
    if (link === null) {
      SnackBarHelper.show(s.shareLinkError, { store });
      navigator.pop();
      return;
    }
    // Prefers the loaded job to the handed one; with neither, nothing is shared or logged.
    const job = notifier.getState().value ?? handedJob;
    if (!job) return;
    const outcome = await getShareService().shareText(createShareMessage(s, job, link));
    // Only a copy gets a message here, and only while the page is still there to show it.
    if (outcome === 'copied' && mounted.current) SnackBarHelper.show(s.odsJobListAddressModalCopied, { store });
    store.get(eventTrackerProvider).logEvent(EventBuilder.shareJobClickEvent(job.id));
  };

  const report = () =>
    login((signedInNow) => {
      // Not awaited, unlike in save: the report check works from the job id and need not wait for
      // the fresh job.
      if (signedInNow) void notifier.reload();
      reportCheck.check();
    });

  return { apply, save, share, report, reportBusy: reportCheck.busy };
}
