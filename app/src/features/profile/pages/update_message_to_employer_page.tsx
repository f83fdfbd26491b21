// The cover message: the last step of applying (save the message, send the application, open the applied
// page), or, with no job, only the edit of the profile's message to employers.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { EventBuilder } from '@/core/tracker/event_builder';
import { EventParameterHelper } from '@/core/tracker/event_parameter_helper';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { JobAppliedPage } from '@/features/apply_job/apply_paths';
import { useJobPageBelow } from '@/features/apply_job/job_page_guard';
import {
  applicationFormNotifierProvider,
  applyJobNotifierProvider,
} from '@/features/apply_job/providers/application_form';
import { jobInfoNotifierProvider } from '@/features/job_detail/providers/job_info_notifier';
import { JobInfoBar } from '@/features/job_detail/widgets/job_detail_sections';
import { type S, useS } from '@/lang/s';
import { getHaptics } from '@/platform/haptics';
import { useFocusOnMount } from '@/shared/hooks/use_focus_on_mount';
import { AsyncUserProfile, asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { SelectionStepper } from '@/shared/widgets/indicator/selection_stepper';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { ProfilePageFrame } from '../widgets/profile_page_frame';
import { useMountedRef, useProfileForm } from '../widgets/profile_page_hooks';
import styles from './profile_pages.module.css';

/**
 * Runs one text form in two modes, told apart by whether jobId is empty. Submitting first stores
 * the text in the profile; without a job that is the end, and with one the application form shared
 * by the earlier steps is sent, the cached job is marked as applied, the event is logged and the
 * applied page is pushed. An error thrown on the way goes to fail, which reports it and lets
 * applyFailureAnswer choose the reaction. The draft is released only after a success or when the
 * user leaves through the page's own back action, so a failed attempt keeps the text.
 */
const closedCodes = new Set([
  'APPLY_INVALID_JOB_POST',
  'JOB_APPLICATION_NOT_SAVE_WHEN_JOB_SUSPENDED',
  'JOB_APPLICATION_NOT_SAVE_WHEN_COMPANY_SUSPENDED',
  'JOB_APPLICATION_NOT_SAVE_WHEN_JOB_CLOSED',
]);

/**
 * The four answers from 'applied_alert' to 'limit_snack' and 'common' are shown by showAnswer or
 * its helpers, while 'logout' is carried out by fail itself and 'none' shows nothing.
 */
export type ApplyFailureAnswer = 'applied_alert' | 'closed_snack' | 'limit_snack' | 'logout' | 'common' | 'none';

/** What a failure of the save or the send shows, first match wins. */
export function applyFailureAnswer(e: unknown): ApplyFailureAnswer {
  // Errors that did not come from the network layer have no message for the user; fail has already
  // reported them by then.
  if (!(e instanceof JNetworkException)) return 'none';
  const code = e.extensions?.errorCode ?? null;
  if (code === 'JOB_APPLIED') return 'applied_alert';
  if (code !== null && closedCodes.has(code)) return 'closed_snack';
  if (code === 'APPLY_JOB_EXCEED_LIMIT') return 'limit_snack';
  // Checked after the error codes, so a specific code outranks the status: a Forbidden response
  // with JOB_APPLIED gives 'applied_alert', and the same status without a known code gives
  // 'logout'.
  if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) return 'logout';
  return 'common';
}

/** The information list of the crash report of a failed application. */
export const applyFailureInfo = (jobId: string, addressIds: readonly string[]): string[] => [
  '/update_message_to_employer',
  'job_apply',
  `jobId: ${jobId}`,
  `addressIds: ${addressIds.join(', ')}`,
];

/**
 * An answer of 'none' matches no branch. The cast at the end holds because applyFailureAnswer
 * returns 'common' only after its instanceof check.
 */
function showAnswer(s: S, e: unknown, answer: ApplyFailureAnswer) {
  if (answer === 'applied_alert') {
    showAlertBox(s.jobDetailApplicantApplied, {
      message: s.jobDetailApplicantAppliedMessage,
      positiveTitle: s.generalOkay,
      positiveAction: () => undefined,
    });
  } else if (answer === 'closed_snack') SnackBarHelper.show(s.jobCardJobClosed);
  else if (answer === 'limit_snack') SnackBarHelper.show(s.applyJobReachMaxLimit);
  else if (answer === 'common') handleCommonError(e as JNetworkException, s);
}

/**
 * Renders nothing while the notifier for this job has no value, so the text field can be used
 * without waiting for the job.
 */
function JobBar({ jobId }: { jobId: string }) {
  const state = useHolderState(useKeyed(jobInfoNotifierProvider, jobId));
  return state.value ? <JobInfoBar job={state.value} /> : null;
}

export function UpdateMessageToEmployerPage({ entryPoint, jobId }: { entryPoint: string; jobId: string }) {
  const s = useS();
  const focusRef = useFocusOnMount<HTMLTextAreaElement>(true);
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const tracker = useAtomValue(eventTrackerProvider);
  const mounted = useMountedRef();
  // Decides the mode for the whole page: the starting text, the back check, what submit does, and
  // which parts and button label are shown.
  const applying = jobId !== '';
  // A cover message starts empty; the profile's own edit starts from the message it holds. Left by the
  // system back (which does not ask), the text comes back when the same form reopens.
  const startOf = (u: { messageToEmployer?: string | null } | null) => (applying ? '' : (u?.messageToEmployer ?? ''));
  // The key contains the job id, so drafts for different jobs stay apart. startOf serves as both
  // the starting value and the comparison base: for an application that base is constantly empty,
  // so a changed profile message does not affect it, while the plain edit is compared with the
  // message the profile holds.
  const draft = useProfileForm(`update_message_to_employer:${jobId}`, startOf, startOf);
  const { user, value: text, saved } = draft;
  const setText = (value: string) => draft.update(() => value);
  // Swaps the link for the hint to review the text. It is not reset by later typing, so the last
  // message can be taken once per visit.
  const [lastUsed, setLastUsed] = useState(false);
  const [loading, setLoading] = useState(false);
  const last = user?.messageToEmployer ?? '';

  useJobPageBelow(jobId, applying);

  const takeLast = () => {
    const fill = () => {
      setLastUsed(true);
      setText(last);
    };
    // An empty field has nothing to lose and is filled at once; otherwise the user must agree
    // first, and declining leaves both the text and the link as they were.
    if (text === '') fill();
    else
      showAlertBox(s.coverMessageAlertTitle, {
        message: s.coverMessageAlertMessage,
        positiveTitle: s.generalContinue,
        positiveAction: fill,
        negativeAction: () => undefined,
      });
  };

  const back = () => {
    // Unchanged means equal to the starting text of the mode. With "Hello" in the profile and in
    // the field, the plain edit closes at once, but an application asks, because its field started
    // empty.
    if (text === (applying ? '' : last)) {
      saved();
      return navigator.pop();
    }
    showAlertBox(s.changeDiscardTitle, {
      message: s.changeDiscardMessage,
      positiveTitle: s.generalDiscard,
      positiveAction: () => {
        // Releases the draft before leaving; without this the discarded text would come back when
        // the form reopens.
        saved();
        navigator.pop();
      },
      negativeAction: () => undefined,
    });
  };

  const fail = async (e: unknown) => {
    const form = applicationFormNotifierProvider.read(store, jobId).getState();
    void store
      .get(crashlyticsReportProvider)
      .logFatalIssue(
        e,
        'failed to apply job',
        'S1',
        applyFailureInfo(jobId, form.addressIds),
        e instanceof Error ? e.stack : undefined,
      )
      .catch(() => undefined);
    // Placed after the report, so a failure is recorded even when the user has already left, while
    // alerts and navigation are limited to a page that is still there.
    if (!mounted.current) return;
    const answer = applyFailureAnswer(e);
    if (answer === 'logout') {
      // A failed logout is ignored so that the user is still taken to the start route, with the
      // page stack cleared.
      await store.set(AuthenticationNotifier.logout).catch(() => undefined);
      if (mounted.current) void navigator.clearAndPush('/');
    } else showAnswer(s, e, answer);
  };

  const submit = async () => {
    setLoading(true);
    try {
      // Saved before the application is sent, so if the sending fails, the profile already holds
      // the new message, and another try saves it again.
      await store.set(AsyncUserProfile.updateMessageToEmployer, text);
      if (!applying) {
        saved();
        if (mounted.current) navigator.pop();
        return;
      }
      // Read from the store at the moment of sending, not subscribed to, so it holds whatever the
      // earlier steps last put there.
      const form = applicationFormNotifierProvider.read(store, jobId).getState();
      const application = await applyJobNotifierProvider(store).applyJob(form);
      saved();
      const jobNotifier = jobInfoNotifierProvider.read(store, application.job.id);
      // If the job's details failed to load, the job that came back with the application stands
      // in, so the applied mark can be set in either case.
      const job = await jobNotifier.future.catch(() => application.job);
      jobNotifier.updateJobInfo(job.copyWith({ isApplied: true }));
      const profile = await store.get(asyncUserProfileProvider);
      // The name, work history and picture stay out of the analytics.
      tracker.logEvent(
        EventBuilder.applyJobCompleteEvent(application.job.id, {
          education: EventParameterHelper.generateEducation(profile.education),
          spokenLanguage: EventParameterHelper.generateSpokenSkill(profile.spokenSkill),
          writtenLanguage: EventParameterHelper.generateWrittenSkill(profile.writtenSkill),
          skills: EventParameterHelper.generateSkill(profile.skill),
          certificates: EventParameterHelper.generateCert(profile.cert),
        }),
      );
      getHaptics().heavyImpact();
      // The applied mark and the event come before this check on purpose: the application has gone
      // through even if the page is gone, and only the navigation depends on the page.
      if (mounted.current) {
        const link = JobAppliedPage.generatePath(application, entryPoint);
        void navigator.push(link.path, { transition: 'right', state: link.state });
      }
    } catch (e) {
      // Errors raised while handling the failure stop here, so submit does not reject and the
      // button can call it without awaiting it.
      await fail(e).catch(() => undefined);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // While loading, the button has no handler, which prevents a second application from a repeated
  // tap. The link to the last message needs three things: a job, a non-empty message in the
  // profile, and that it has not been used on this visit.
  return (
    <ProfilePageFrame
      title={s.coverMessage}
      onBack={back}
      loading={loading}
      testId="update-message-page"
      bodyPadding={{}}
      body={
        <div className={styles.column}>
          {applying && <SelectionStepper currentStep={2} />}
          {applying && <JobBar jobId={jobId} />}
          <textarea
            aria-label={s.coverMessage}
            data-testid="cover-message-field"
            ref={focusRef}
            enterKeyHint="enter"
            rows={10}
            placeholder={s.coverMessageTextFieldPlaceholder}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              ...font.body.withColor(JColors.text).css,
              border: 0,
              outline: 'none',
              resize: 'none',
              padding: '0 16px',
            }}
          />
        </div>
      }
      footer={
        <div className={styles.column} style={{ padding: 0, gap: 8 }}>
          {applying && !lastUsed && last !== '' && (
            <button
              type="button"
              onClick={takeLast}
              style={{
                ...font.subHeadline.bold.withColor(JColors.text).css,
                textDecoration: 'underline',
                background: 'none',
                border: 0,
                minHeight: 44,
              }}
            >
              {s.coverMessageLastApplication}
            </button>
          )}
          {applying && lastUsed && (
            <p
              data-testid="cover-message-review-hint"
              style={{
                ...font.footnote.withColor(JColors.textSecondary).css,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                margin: 0,
              }}
            >
              <SvgPicture asset={IconHelper.information} width={16} height={16} />
              {s.coverMessageReviewPosition}
            </p>
          )}
          <RoundButton
            child={
              <span style={font.subHeadline.bold.withColor(JColors.white).css}>
                {applying ? s.generalApply : s.generalSave}
              </span>
            }
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={loading ? undefined : () => void submit()}
          />
        </div>
      }
    />
  );
}

export default UpdateMessageToEmployerPage;
