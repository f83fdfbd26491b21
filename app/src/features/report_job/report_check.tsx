// The "Report" buttons of the job page and an application's detail: ask whether the seeker may report the
// job, then open the report pages or say why not, on the page that asked and only while it is on top.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { navigateTo } from '@/core/routes/navigate';
import { useS } from '@/lang/s';
import { useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JDialog, showDialog } from '@/shared/widgets/modal/j_dialog';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getLocalizedStringForErrorCode } from '@/utility/network/error_code_presenter';
import { JNetworkException } from '@/utility/network/j_network_exception';
import { fetchIsJobReportableByUserProvider } from './providers/report_eligibility';
import { ReportJobModel } from './report_job_model';
import { ReportReasonPage } from './report_paths';

function GotItDialog({ message, image }: { message: string; image: boolean }) {
  const s = useS();
  const font = useFont();
  const { close } = useOverlay();
  return (
    <JDialog
      image={image ? IconHelper.reportSubmitted : undefined}
      message={message}
      buttons={[
        <div key="ok">
          {RoundButton.transparent(
            <span style={font.subHeadline.withColor(JColors.text).css}>{s.reportJobGotIt}</span>,
            () => close(),
          )}
        </div>,
      ]}
    />
  );
}

export interface ReportCheckOptions {
  jobId: string;
  /** The job's name when the answer comes (empty when unknown). */
  jobName: () => string;
  source: string;
  isCurrent: boolean;
  /**
   * The report-submitted picture on every refusal with a code; otherwise only when the job was reported
   * already.
   */
  pictureAlways: boolean;
}

/** The check and its listener: `check()` asks, `busy` while the question runs. */
export function useReportCheck({ jobId, jobName, source, isCurrent, pictureAlways }: ReportCheckOptions) {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const reportable = useKeyed(fetchIsJobReportableByUserProvider, jobId);
  const state = useHolderState(reportable);
  const current = useRef(isCurrent);
  current.current = isCurrent;
  const name = useRef(jobName);
  name.current = jobName;

  const seen = useRef(state);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to a new answer only
  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    if (!current.current || state.loading) return;
    if (state.hasError) {
      const e = state.error;
      const code = e instanceof JNetworkException ? e.extensions?.errorCode : null;
      if (code) {
        const picture = pictureAlways || code === 'JOB_ALREADY_REPORTED';
        void showDialog(<GotItDialog message={getLocalizedStringForErrorCode(s, code)} image={picture} />, {
          store,
          label: s.reportJob,
        });
      }
      return;
    }
    if (state.value === true) {
      const link = ReportReasonPage.generatePath(
        new ReportJobModel({ jobId, jobName: name.current(), reportReason: null, reportDescription: null }),
      );
      void navigateTo(navigator, link.path, { state: link.state });
    }
  }, [state]);

  return {
    check: () => void reportable.fetchIfJobReportableByUser(jobId, source),
    busy: state.loading,
  };
}
