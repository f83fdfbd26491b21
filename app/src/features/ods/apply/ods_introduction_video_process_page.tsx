// "Video Processing": the chosen video's thumbnail, its compression and upload with one progress bar, and a
// close icon that asks before stopping. It closes with the uploaded video, or without a result.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { odsSeekerApiProvider } from '@/core/api/ods_seeker_api';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { OdsEventBuilder } from '@/core/tracker/ods_event_builder';
import { useS } from '@/lang/s';
import { videoCompressor, videoThumbnail } from '@/platform/video_compressor';
import { showAlertBox } from '@/shared/ui/alert_box';
import { progressQuarter, useAnnounce } from '@/shared/ui/live_region';
import { closeTopOverlay } from '@/shared/ui/overlay/overlay_store';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './ods_apply.module.css';
import { progressBarValue, VideoProcessRun } from './video_process_run';

/**
 * The page only draws state; the work and its order belong to VideoProcessRun, which reports back
 * through the view callbacks given to it in the effect. The run ends either by calling close,
 * which pops this page, or by being told through exit() or left() to stop.
 */
export function OdsIntroductionVideoProcessPage({ videoPath }: { videoPath: string }) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const [compression, setCompression] = useState(0);
  // Starting with a total of 1 keeps the upload half of the bar at 0 until real figures arrive.
  const [upload, setUpload] = useState({ sent: 0, total: 1 });
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  // A ref, because the run's callbacks must read the present value and changing it needs no
  // redraw.
  const promptShown = useRef(false);
  // Lets the exit prompt, which is built outside the effect, reach the run the effect created.
  const runRef = useRef<VideoProcessRun | null>(null);

  // A change in any dependency, such as another videoPath, stops the current run through the
  // cleanup and starts a new one.
  useEffect(() => {
    // Kept beside the state because the cleanup closure would see only the `thumbnail` of the
    // render that created it, not the URL made later.
    let thumbUrl: string | null = null;
    const run = new VideoProcessRun(
      {
        compressor: videoCompressor.get(),
        thumbnail: (file) => videoThumbnail(file),
        upload: (sent, total, cancel, file) =>
          store.get(odsSeekerApiProvider).uploadIntroductionVideo(sent, total, cancel, file),
        // The run calls this first, before it looks up the file or starts compressing.
        logStart: () => store.get(eventTrackerProvider).logEvent(OdsEventBuilder.addVideoCompleteEvent()),
      },
      {
        setCompression,
        setUpload: (sent, total) => setUpload({ sent, total }),
        setThumbnail: (image) => {
          thumbUrl = URL.createObjectURL(image);
          setThumbnail(thumbUrl);
        },
        // The popped value resolves the push made by the video step; undefined there means that no
        // video was added.
        close: (result) => navigator.pop(result),
        // The run calls this just before close, so that a prompt left open does not outlast the
        // page. The flag keeps closeTopOverlay from closing some other overlay when the prompt is
        // not showing.
        closePrompt: () => {
          if (!promptShown.current) return;
          promptShown.current = false;
          closeTopOverlay();
        },
        showFailure: () => SnackBarHelper.show(s.serverIssueMessage),
      },
    );
    // Set before the frame is requested, so the close icon finds the run even if it has not
    // started yet.
    runRef.current = run;
    // Once, after the first frame.
    const frame = requestAnimationFrame(() => void run.run(videoPath));
    return () => {
      // A page left before its first frame never starts processing.
      cancelAnimationFrame(frame);
      // Leaving by the browser's back counts as Exit: nothing runs on or uploads without the page.
      run.left();
      // Null when the run ended before a thumbnail was made.
      if (thumbUrl) URL.revokeObjectURL(thumbUrl);
    };
  }, [store, navigator, videoPath, s]);

  // Asking does not pause the run. Compression and upload go on behind the prompt, and if they
  // finish or fail first, closePrompt takes the prompt away.
  const onClose = () => {
    promptShown.current = true;
    showAlertBox(s.selfIntroVideoProcessExitAlertMessage, {
      positiveTitle: s.selfIntroVideoExit,
      // The flag is cleared first because the prompt has been answered. If the run has already
      // ended, exit() does nothing, so the page is not popped twice.
      positiveAction: () => {
        promptShown.current = false;
        runRef.current?.exit();
      },
      negativeTitle: s.selfIntroVideoBackToVideo,
      // Nothing has to be resumed, as the run was never paused.
      negativeAction: () => {
        promptShown.current = false;
      },
    });
  };

  // With compression at 100 and 30 of 120 sent, this is 0.5 + 0.125 = 0.625, announced as 63 after
  // rounding. The cap matters because sent and total are reported one at a time: 500 sent against
  // the initial total of 1 would give 250.5.
  const value = Math.min(1, progressBarValue(compression, upload.sent, upload.total));
  const quarter = progressQuarter(value);
  // The text changes only when the quarter does, so a screen reader is not given every small step;
  // null stands for nothing to announce yet.
  useAnnounce(quarter > 0 ? `${s.selfIntroVideoProcessProcessingTitle} ${quarter}%` : null);
  return (
    <div className={styles.page} data-testid="video-process-page">
      {MainAppBarHelper.defaultAppBar(
        <h1 className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
          {s.selfIntroVideoProcessTitle}
        </h1>,
        {
          actions: [
            <button
              key="close"
              type="button"
              className={styles.iconButton}
              aria-label={s.generalClose}
              onClick={onClose}
            >
              <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.hint} />
            </button>,
          ],
        },
      )}
      <main className={styles.processBody}>
        <div className={styles.videoBox}>
          {thumbnail ? (
            <img className={styles.thumbnail} src={thumbnail} alt="" data-testid="process-thumbnail" />
          ) : null}
          <span className={styles.spinner}>
            <CircularProgress color={JColors.white} size={24} />
          </span>
        </div>
        <h2 className={styles.processTitle} style={font.subHeadline.bold.withColor(JColors.text).css}>
          {s.selfIntroVideoProcessProcessingTitle}
        </h2>
        <p className={styles.processMessage} style={font.footnote.withColor(JColors.textSecondary).css}>
          {s.selfIntroVideoProcessProcessingMessage}
        </p>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={s.selfIntroVideoProcessProcessingTitle}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
          data-testid="process-bar"
        >
          <div className={styles.barFill} style={{ width: `${value * 100}%` }} />
        </div>
        <hr className={styles.divider} />
        <SvgPicture asset={IconHelper.video} width={40} height={40} />
        <h2 className={styles.processTitle} style={font.subHeadline.bold.withColor(JColors.text).css}>
          {s.selfIntroVideoProcessHintTitle}
        </h2>
        <p className={styles.hint} style={font.footnote.withColor(JColors.textSecondary).css}>
          {s.selfIntroVideoProcessHintMessage}
        </p>
      </main>
    </div>
  );
}

export default OdsIntroductionVideoProcessPage;
