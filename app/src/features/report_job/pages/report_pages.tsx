// The pages of reporting a job (reason, description, preview, submitted) and the result of a report.
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useS } from '@/lang/s';
import {
  getReportReasonLocalizedString,
  getReportResolvedActionLocalizedString,
  type JobReport,
  type ReportReason,
} from '@/pojo/job_report';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { useCutField } from '@/shared/widgets/input/cut_field';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { getLocalizedStringForErrorCode } from '@/utility/network/error_code_presenter';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { reportJobNotifierProvider } from '../providers/report_job_notifier';
import type { ReportJobModel } from '../report_job_model';
import { ReportDescriptionPage, ReportPreviewPage, ReportSubmittedPage } from '../report_paths';
import styles from './report_pages.module.css';

/**
 * The radio buttons appear in this order.
 */
const reasons: ReportReason[] = [
  'IndecentOrDiscrimination',
  'IncorrectInfo',
  'FraudOrMisleading',
  'Advertisement',
  'Others',
];
/**
 * One number for both the field's cut and the counter under it, so the two cannot disagree.
 */
export const descriptionLimit = 300;

/** The page frame of the report: app bar, a scrolling body with the heading, a pinned footer. */
function ReportFrame({
  heading,
  back = true,
  footer,
  children,
  loading = false,
}: {
  heading: string;
  /**
   * With false the app bar gets no back handler. The submitted page uses this, which leaves its
   * Done button as the way on.
   */
  back?: boolean;
  footer: ReactNode;
  children: ReactNode;
  loading?: boolean;
}) {
  const font = useFont();
  const navigator = useNavigator();
  const isCurrent = useIsCurrentScreen();
  return (
    <LoadingSignWidget isLoading={loading} isCurrent={isCurrent}>
      <div className={styles.page}>
        {MainAppBarHelper.defaultAppBarNew({ backButtonIsPressed: back ? () => navigator.pop() : undefined })}
        <main className={styles.body}>
          <h1 className={styles.heading} style={font.title.bold.withColor(JColors.text).css}>
            {heading}
          </h1>
          {children}
        </main>
        <footer className={styles.footer}>{footer}</footer>
      </div>
    </LoadingSignWidget>
  );
}

function PrimaryButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const font = useFont();
  return (
    <RoundButton
      child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{text}</span>}
      onPressed={onPressed}
    />
  );
}

/**
 * The label and value list shared by the description, preview, submitted and result pages. The
 * description row is left out for null, undefined and an empty text, so the description page,
 * which passes none, shows two rows.
 */
export function ReportSummaryView({
  jobName,
  reason,
  description,
}: {
  jobName: string;
  reason: string;
  description?: string | null;
}) {
  const s = useS();
  const font = useFont();
  // Returns a fragment so that `dt` and `dd` sit directly inside the `dl`, with no element between
  // them.
  const row = (label: string, value: string) => (
    <>
      <dt style={font.body.withColor(JColors.hint).css}>{label}</dt>
      <dd style={font.subHeadline.withColor(JColors.text).css}>{value}</dd>
    </>
  );
  return (
    <dl className={styles.summary} data-testid="report-summary">
      {row(s.reportJobName, jobName)}
      {row(s.reportJobReason, reason)}
      {description ? row(s.reportJobDescriptionLabel, description) : null}
    </dl>
  );
}

/**
 * The first step. It collects a reason and hands it on inside a copy of the model; the phone
 * number is shown for information and is not put into the model.
 */
export function ReportReasonPageView({ model }: { model: ReportJobModel }) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [error, setError] = useState(false);
  const errorId = useId();
  useEffect(() => {
    // Cleared when the effect is cleaned up, so a profile that arrives after the page has gone
    // sets no state. A failed load is ignored and leaves the phone field empty, which does not
    // stop the report.
    let live = true;
    store.get(asyncUserProfileProvider).then(
      (u) => live && setPhone(u.telephone ? `+852 ${u.telephone}` : ''),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [store]);
  const next = () => {
    // Continue is not disabled without a reason: pressing it shows the error under the radio
    // buttons and stays on the page.
    if (!reason) {
      setError(true);
      return;
    }
    // The chosen reason travels in the link's `state`, so path and state must be passed on
    // together. The path alone would not bring the report to the next page.
    const link = ReportDescriptionPage.generatePath(model.copyWith({ reportReason: reason }));
    void navigateTo(navigator, link.path, { state: link.state });
  };
  return (
    <ReportFrame heading={s.reportJob} footer={<PrimaryButton text={s.reportJobContinue} onPressed={next} />}>
      <label className={styles.field}>
        <span style={font.body.bold.withColor(JColors.text).css}>{s.reportJobPhoneNumber}</span>
        <input
          className={styles.input}
          value={phone}
          disabled
          readOnly
          style={font.subHeadline.withColor(JColors.hint).css}
        />
      </label>
      <fieldset className={styles.radios} aria-describedby={error ? errorId : undefined}>
        <legend style={font.body.bold.withColor(JColors.text).css}>{s.reportJobReason}</legend>
        {reasons.map((r) => (
          <label key={r} className={styles.radioRow}>
            <input
              type="radio"
              name="report-reason"
              className={styles.nativeRadio}
              checked={reason === r}
              onChange={() => {
                setReason(r);
                // Choosing a reason takes the error away at once, together with the
                // `aria-describedby` that points to it.
                setError(false);
              }}
            />
            <SvgPicture asset={reason === r ? IconHelper.radioSingle : IconHelper.radioEmpty} width={20} height={20} />
            <span style={font.subHeadline.withColor(JColors.text).css}>{getReportReasonLocalizedString(s, r)}</span>
          </label>
        ))}
        {error && (
          <p id={errorId} className={styles.error} role="alert">
            {s.accountDeleteQuestionSubtitle}
          </p>
        )}
      </fieldset>
    </ReportFrame>
  );
}

/**
 * The second step. It receives the model with the reason already in it, shows that reason in the
 * summary, and adds the description before going to the preview.
 */
export function ReportDescriptionPageView({ model }: { model: ReportJobModel }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const errorId = useId();
  // The result is spread onto the textarea below, so the hook drives the field. It is given the
  // current text, the setter and the limit of 300; its callback also clears the error, so the
  // message goes as soon as the text changes.
  const descriptionField = useCutField(
    text,
    (next) => {
      setText(next);
      setError(false);
    },
    descriptionLimit,
  );
  const next = () => {
    // An empty description stops here with the error. Other text goes on as typed, without
    // trimming.
    if (text === '') {
      setError(true);
      return;
    }
    const link = ReportPreviewPage.generatePath(model.copyWith({ reportDescription: text }));
    void navigateTo(navigator, link.path, { state: link.state });
  };
  return (
    <ReportFrame heading={s.reportJob} footer={<PrimaryButton text={s.reportJobContinue} onPressed={next} />}>
      <ReportSummaryView
        jobName={model.jobName}
        reason={model.reportReason ? getReportReasonLocalizedString(s, model.reportReason) : ''}
      />
      <hr className={styles.divider} />
      <p className={styles.hint} style={font.body.withColor(JColors.text).css}>
        {s.reportJobDescriptionMessage}
      </p>
      <label className={styles.field}>
        <span style={font.body.bold.withColor(JColors.text).css}>
          {s.reportJobDescriptionTitle}
          <span className={styles.required}> *</span>
        </span>
        <textarea
          className={styles.textBox}
          data-testid="reportJobDescriptionInput"
          rows={5}
          placeholder={s.reportJobDescriptionHint}
          aria-invalid={error || undefined}
          aria-describedby={error ? errorId : undefined}
          {...descriptionField}
          style={font.subHeadline.withColor(JColors.text).css}
        />
        <span className={styles.counter} style={font.footnote.withColor(JColors.hint).css}>
          {text.length}/{descriptionLimit}
        </span>
      </label>
      {error && (
        <p id={errorId} className={`${styles.error} ${styles.twoLines}`} role="alert">
          {s.reportJobDescriptionPlaceHolder}
        </p>
      )}
    </ReportFrame>
  );
}

/**
 * The third step and the one that sends the report. The notifier holds the progress and the
 * outcome: its `loading` puts the cover over the page, and `submit` reads its outcome to choose
 * between the submitted page and an error message.
 */
export function ReportPreviewPageView({ model }: { model: ReportJobModel }) {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  // Keyed by job id, so the outcome for one job is not mistaken for that of another.
  const notifier = useKeyed(reportJobNotifierProvider, model.jobId);
  const state = useHolderState(notifier);
  // A ref rather than state, because `submit` must see the present value after its awaits, not the
  // value from the render that started it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const submit = async () => {
    await notifier.submitReport(model);
    // Read from the notifier after the await. The `state` above belongs to the render in which the
    // button was pressed and would still show the time before the submission.
    const outcome = notifier.getState();
    // If the seeker has left meanwhile, the outcome must neither move them to the submitted page
    // nor show a message over another page.
    if (!mounted.current) return;
    if (outcome.value === true) {
      const link = ReportSubmittedPage.generatePath(model);
      void navigateTo(navigator, link.path, { state: link.state });
      return;
    }
    // A failed submission tells the seeker why (a silent page would leave them guessing whether the
    // report went) and follows the app's rule for server failures: a rejected session signs out.
    const e = outcome.error;
    // From here on `e` is known to be a network exception, so its `status` and `extensions` can be
    // read.
    if (!(e instanceof JNetworkException)) return;
    // Checked before the error codes, so a refused session leads to signing out whatever code came
    // with it.
    if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) {
      // An error from signing out is swallowed so that the move to the splash page still follows.
      await store.set(AuthenticationNotifier.logout).catch(() => {});
      // Asked again because signing out was awaited and the page may have gone during it.
      // `clearStack` keeps the signed-in pages from staying underneath.
      if (mounted.current) void navigateTo(navigator, AppPaths.splash(), { clearStack: true });
      return;
    }
    // May be undefined when the failure carries no extensions; it then matches none of the codes
    // below and ends in the common handler.
    const code = e.extensions?.errorCode;
    // A report already made gets the text for its code. The two description codes share the
    // message that the description page shows for an empty field, and anything else gets the app's
    // standard treatment.
    if (code === 'JOB_ALREADY_REPORTED') SnackBarHelper.show(getLocalizedStringForErrorCode(s, code), { store });
    else if (code === 'REPORT_DESCRIPTION_TOO_LONG' || code === 'OTHER_REPORT_REASON_BUT_NO_DESCRIPTION')
      SnackBarHelper.show(s.reportJobDescriptionPlaceHolder, { store });
    else handleCommonError(e, s);
  };
  return (
    <ReportFrame
      heading={s.reportJobOverviewLabel}
      loading={state.loading}
      footer={<PrimaryButton text={s.reportJobSubmitLabel} onPressed={() => void submit()} />}
    >
      <SvgPicture asset={IconHelper.reportPreview} className={styles.picture} />
      <ReportSummaryView
        jobName={model.jobName}
        reason={model.reportReason ? getReportReasonLocalizedString(s, model.reportReason) : ''}
        description={model.reportDescription}
      />
    </ReportFrame>
  );
}

/**
 * The last step. It shows the same summary as the preview, has no back arrow, and leaves through
 * `done`.
 */
export function ReportSubmittedPageView({ model }: { model: ReportJobModel }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  // Takes the seeker back to where the report began if that page is still in the stack, otherwise
  // home with the stack cleared.
  const done = () => {
    // Matches by a part of the path, so a page such as '/job_detail/7' counts whatever follows the
    // name.
    const origin = (p: string) => p.includes('/application_detail') || p.includes('/job_detail');
    // The stack is searched first so that `popUntil` runs just when there is a page for it to stop
    // at. Entries that are not pages are skipped in this search.
    if (navigator.getSnapshot().some((e) => e.kind === 'page' && origin(e.path)))
      navigator.popUntil((e) => origin(e.path));
    else void navigateTo(navigator, AppPaths.home(), { clearStack: true });
  };
  return (
    <ReportFrame
      heading={s.reportJobSubmittedLabel}
      back={false}
      footer={
        <>
          <p className={styles.advice} style={font.body.withColor(JColors.textSecondary).css}>
            {s.reportJobSuspectedVictimGuide}
          </p>
          <PrimaryButton text={s.doneButton} onPressed={done} />
        </>
      }
    >
      <SvgPicture asset={IconHelper.reportSubmitted} className={styles.picture} />
      <ReportSummaryView
        jobName={model.jobName}
        reason={model.reportReason ? getReportReasonLocalizedString(s, model.reportReason) : ''}
        description={model.reportDescription}
      />
    </ReportFrame>
  );
}

/** "Update on your reported job": the case, the reason and the decision. */
export function ReportResultPageView({ reportId }: { reportId: string }) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const isCurrent = useIsCurrentScreen();
  // Holds whether this page is on top, for the failure handler to read when the answer comes. Were
  // `isCurrent` a dependency of the effect instead, covering or uncovering the page would fetch
  // the report again.
  const current = useRef(isCurrent);
  current.current = isCurrent;
  // The report exists only in the `done` case, so it cannot be read while loading or after a
  // failure.
  const [state, setState] = useState<{ kind: 'loading' } | { kind: 'done'; report: JobReport } | { kind: 'failed' }>({
    kind: 'loading',
  });
  useEffect(() => {
    // Belongs to one run of the effect. When the page goes or `reportId` changes, the cleanup
    // clears it, and a slow answer for the earlier report can no longer replace the newer one.
    let live = true;
    store
      .get(seekerApiProvider)
      .getReportResolvedResult(reportId)
      .then(
        (r) => live && setState({ kind: 'done', report: r.jobReportedCase }),
        () => {
          if (!live) return;
          // Set even when another page lies on top: the ring must stop in any case, while the
          // dialog below opens only if this page is the current one, so it does not appear over a
          // different page.
          setState({ kind: 'failed' });
          if (current.current) {
            showAlertBox(s.serverIssueTitle, {
              message: s.serverIssueMessage,
              // Confirming the dialog leaves the page, as there is no report to show. The footer's
              // button does the same.
              positiveAction: () => navigator.pop(),
              store,
            });
          }
        },
      );
    return () => {
      live = false;
    };
  }, [reportId, store, navigator, s]);
  // Null while loading and after a failure. The page then has no visible title, so a heading with
  // its own hidden style stands in for it, and the footer is shown in every state.
  const report = state.kind === 'done' ? state.report : null;
  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBarNew({})}
      <main className={styles.body}>
        {state.kind === 'loading' && (
          <div className={styles.ring}>
            <CircularProgress size={24} />
          </div>
        )}
        {report && (
          <>
            <h1 className={styles.centred} style={font.headline.bold.withColor(JColors.text).css}>
              {s.reportJobResultTitle}
            </h1>
            <SvgPicture asset={IconHelper.reportDone} className={styles.picture} />
            <ReportSummaryView
              jobName={report.jobName}
              reason={getReportReasonLocalizedString(s, report.reportReason)}
              description={report.reportDescription}
            />
            <hr className={styles.divider} />
            {report.resolvedAction && (
              <>
                <p style={font.body.withColor(JColors.textSecondary).css}>{s.reportJobJolvikResultLabel}</p>
                <p
                  className={styles.decision}
                  style={font.body.withColor(JColors.textSecondary).css}
                  data-testid="report-decision"
                >
                  {getReportResolvedActionLocalizedString(s, report.resolvedAction)}
                </p>
              </>
            )}
          </>
        )}
        {state.kind !== 'done' && <h1 className={styles.hiddenHeading}>{s.reportJobResultTitle}</h1>}
      </main>
      <footer className={styles.footer}>
        <p className={styles.advice} style={font.body.withColor(JColors.textSecondary).css}>
          {s.reportJobSuspectedVictimGuide}
        </p>
        <PrimaryButton text={s.generalGoBack} onPressed={() => navigator.pop()} />
      </footer>
    </div>
  );
}

/** A report page opened without its report (a reload, a pasted address) becomes the job's own page. */
export function ReportWithoutModel({ jobId }: { jobId: string }) {
  const navigator = useNavigator();
  // Navigation is a side effect and so waits until after the render. `replace` rather than a push
  // takes this page out of the stack; otherwise going back would land here and send the seeker
  // forward again.
  useEffect(() => {
    void navigator.replace(JobDetailPage.generatePathByJobId(jobId));
  }, [navigator, jobId]);
  return null;
}
