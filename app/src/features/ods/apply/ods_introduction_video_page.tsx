// "Self-Intro Video", the last step of applying to day-work slots: add a video (recorded or picked, then
// processed and uploaded), watch it, and apply with it or without one.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { odsSeekerApiProvider } from '@/core/api/ods_seeker_api';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { OdsEventBuilder } from '@/core/tracker/ods_event_builder';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import { MediaFiles } from '@/platform/media_files';
import type { DayworkSlotApplication } from '@/pojo/day_work';
import type { MediaSource, VideoCaptureState } from '@/shared/image/image_paths';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { SectionMessage } from '@/shared/widgets/message/section_message';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { ProfilePageFrame } from '../../profile/widgets/profile_page_frame';
import { OdsApplyPage, OdsIntroductionVideoProcessPage } from '../ods_paths';
import styles from './ods_apply.module.css';
import type { VideoResult } from './video_process_run';

/** Closes the apply steps: the pages above the profile preview, then the preview with the applications. */
export function closeApplySteps(
  navigator: ReturnType<typeof useNavigator>,
  applications: DayworkSlotApplication[],
): void {
  // Matches by substring, so a path that carries anything before or after the preview's own path
  // still counts as the preview.
  const isPreview = (path: string) => path.includes(OdsApplyPage.path);
  // popUntil runs only when some page entry satisfies its condition; if the video step was opened
  // without the preview below it, the single pop at the end closes just the current page. With a
  // stack of list, preview and video, popUntil uncovers the preview and the last pop closes it,
  // leaving the list on top.
  if (navigator.entries.some((e) => e.kind === 'page' && isPreview(e.path))) {
    navigator.popUntil((e) => isPreview(e.path));
  }
  // The applications travel as the popped page's result, so whoever pushed that page receives
  // them.
  navigator.pop(applications);
}

/**
 * The address of the step's compressed video. The step owns that file: it is let go once another video
 * replaces it and when the step closes, so changing the video again and again does not pile files up.
 */
export function useOwnedVideoUrl(path: string | null): string | null {
  // The cleanup keeps the path its effect ran with. Going from file A to file B therefore removes
  // A and leaves B alone, and unmounting removes the last one. A null path registers no cleanup.
  useEffect(() => (path ? () => MediaFiles.remove(path) : undefined), [path]);
  return path ? MediaFiles.url(path) : null;
}

/**
 * Whether `video` is null decides most of the page: the placeholder or the player, the change
 * button, and whether the main footer button adds a video or applies with it. The uploaded id goes
 * out with the application, while the local compressed file is only for playback here.
 */
export function OdsIntroductionVideoPage({
  entryPoint,
  dayworkSlotIds,
}: {
  entryPoint: string;
  dayworkSlotIds: string[];
}) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [video, setVideo] = useState<VideoResult | null>(null);
  const [playing, setPlaying] = useState(false);
  // Guards playback: set to false when a new video arrives and to true by the player's
  // onLoadedData. Until then the play button is disabled and onPlay returns early.
  const [ready, setReady] = useState(false);
  const playerRef = useRef<HTMLVideoElement>(null);
  const videoPath = video?.mediaInfo.path ?? null;
  const videoUrl = useOwnedVideoUrl(videoPath);
  const [thumbUrl, setThumbUrl] = useState<string | null>(null);
  // The parameter type is borrowed from one builder method, so the events of the other builders
  // must have a compatible type to be logged through here.
  const log = (e: ReturnType<typeof OdsEventBuilder.addVideoStartEvent>) => store.get(eventTrackerProvider).logEvent(e);

  // Each video gets its own object URL for the thumbnail. Without a thumbnail the state is set
  // back to null, otherwise the picture of the previous video would stay on screen.
  useEffect(() => {
    if (!video?.thumbnail) {
      setThumbUrl(null);
      return;
    }
    const url = URL.createObjectURL(video.thumbnail);
    setThumbUrl(url);
    // An object URL keeps its blob in memory until it is revoked, so it is released when the video
    // changes or the page unmounts.
    return () => URL.revokeObjectURL(url);
  }, [video]);

  // The picker module is loaded only when a video is asked for. Both the add and the change button
  // lead here, and the current video stays in place until a new one has been fully processed.
  const onSelectVideo = async () => {
    const { showVideoPickerView } = await import('@/shared/image/image_picker_helper');
    showVideoPickerView(
      { navigator, mounted: () => mounted.current },
      (path: string, source: MediaSource) => {
        // Only a gallery pick logs the start here. The callback that receives a capture state logs
        // the same event for recording and ignores which state it got.
        if (source === 'gallery') log(OdsEventBuilder.addVideoStartEvent());
        void navigator
          .push<VideoResult>(OdsIntroductionVideoProcessPage.generatePath(entryPoint, path), { transition: 'bottom' })
          .then((result) => {
            // The chosen file has served once processing is over: only the compressed one is played and sent.
            MediaFiles.remove(path);
            // Closing the processing page early gives no result, and then the earlier video, if
            // there is one, is kept. The mounted check stops state updates after this page has
            // gone.
            if (!result || !mounted.current) return;
            // The new video's player is prepared (not started); it is ready once its data has loaded.
            setReady(false);
            // This also changes videoPath, which makes useOwnedVideoUrl remove the previous
            // compressed file.
            setVideo(result);
            setPlaying(false);
          });
      },
      (_state: VideoCaptureState) => log(OdsEventBuilder.addVideoStartEvent()),
    );
  };

  const onPlay = () => {
    const player = playerRef.current;
    // There is no player element until a video has been added, so the ref can be null.
    if (!player || !ready) return;
    // Unhides the player and takes away the thumbnail and play button, before the browser has
    // confirmed that playback started.
    setPlaying(true);
    player.currentTime = 0;
    // play() returns a promise that rejects when the browser refuses or interrupts playback; the
    // thumbnail and play button then come back.
    void player.play().catch(() => setPlaying(false));
  };

  // A null result means applying without a video. The steps are closed inside the try, so an error
  // thrown while logging or closing is reported in the same way as a failed request.
  const onApply = async (result: VideoResult | null) => {
    setLoading(true);
    try {
      // No video, and a video whose upload gave no id, both reach the server as null.
      const applications = await store.get(odsSeekerApiProvider).applyDayworkSlot(dayworkSlotIds, result?.id ?? null);
      // One event per application returned, not per slot asked for: three ids answered by two
      // applications log two events. This happens even if the page has gone in the meantime.
      for (const a of applications) log(OdsEventBuilder.odsDayworkSlotAppliedEvent(a.dayworkslot));
      // An empty answer closes nothing; the page stays open and the finally block ends the loading
      // state.
      if (applications.length > 0 && mounted.current) closeApplySteps(navigator, applications);
    } catch (e) {
      // The report is awaited before the error is handled, and its own failure is swallowed so
      // that it cannot keep the handling below from running.
      await store
        .get(crashlyticsReportProvider)
        .logFatalIssue(
          e,
          'Failed to apply Ods job',
          'S1',
          ['/ods_introduction_video', 'ods_apply_job'],
          e instanceof Error ? e.stack : undefined,
        )
        .catch(() => undefined);
      // Other kinds of error end with the report; only network exceptions lead to a logout or a
      // message.
      if (e instanceof JNetworkException) {
        if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) {
          // Logging out comes before the move to the root page. A failed logout is ignored so that
          // the move still happens. Mounting is checked again afterwards because the await gives
          // the page time to close.
          await store.set(AuthenticationNotifier.logout).catch(() => undefined);
          if (mounted.current) void navigator.clearAndPush('/');
        } else if (mounted.current) {
          handleCommonError(e, s);
        }
      }
    } finally {
      // After a successful application closeApplySteps has popped this page, so the state is
      // touched only if it is still mounted.
      if (mounted.current) setLoading(false);
    }
  };

  const white = font.subHeadline.bold.withColor(JColors.white).css;
  // While the thumbnail shows, the player is mounted but hidden, which lets it load its data and
  // enable the play button. Its key is the video URL, so another video gets a fresh element
  // instead of reusing the old one's position and loading state.
  const body = (
    <div className={styles.videoStep}>
      <div className={styles.videoBox} data-testid="intro-video-box">
        {video ? (
          <>
            {/* biome-ignore lint/a11y/useMediaCaption: the seeker's own self-introduction */}
            <video
              key={videoUrl ?? ''}
              ref={playerRef}
              className={styles.player}
              src={videoUrl ?? undefined}
              preload="auto"
              playsInline
              hidden={!playing}
              onLoadedData={() => setReady(true)}
              onEnded={() => {
                // At the end the player is rewound and hidden again, which brings back the
                // thumbnail and lets the video be played once more.
                const p = playerRef.current;
                if (p) {
                  p.pause();
                  p.currentTime = 0;
                }
                setPlaying(false);
              }}
              data-testid="intro-video-player"
            />
            {playing ? null : (
              <>
                {thumbUrl ? (
                  <img className={styles.thumbnail} src={thumbUrl} alt="" data-testid="intro-video-thumbnail" />
                ) : null}
                <button
                  type="button"
                  className={styles.play}
                  aria-label={s.generalPlay}
                  onClick={onPlay}
                  disabled={!ready}
                >
                  <span aria-hidden="true">▶</span>
                </button>
              </>
            )}
          </>
        ) : (
          <SvgPicture asset={IconHelper.introductionVideoPlaceholder} height={180} />
        )}
      </div>
      {video ? (
        <RoundButton
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          backgroundColor={JColors.white}
          side={{ color: JColors.accent, width: 1 }}
          child={<span style={font.subHeadline.bold.withColor(JColors.accent).css}>{s.selfIntroVideoChangeVideo}</span>}
          onPressed={() => void onSelectVideo()}
        />
      ) : null}
      <SectionMessage message={s.selfIntroVideoMessage} iconAsset={IconHelper.introductionVideoMessage} />
      <h2 className={styles.tipsTitle} style={font.subHeadline.bold.withColor(JColors.text).css}>
        {s.selfIntroVideoTipsTitle}
      </h2>
      <ul className={styles.tips} style={font.body.withColor(JColors.textSecondary).css}>
        {[s.selfIntroVideoTips1, s.selfIntroVideoTips2, s.selfIntroVideoTips3].map((tip) => (
          <li key={tip}>• {tip}</li>
        ))}
      </ul>
    </div>
  );

  // The second footer button passes null even when a video has been added, so that video is then
  // left out of the application.
  return (
    <ProfilePageFrame
      title={s.selfIntroVideoTitle}
      onBack={() => navigator.pop()}
      loading={loading}
      testId="intro-video-page"
      body={body}
      footer={
        <div className={styles.footer}>
          <RoundButton
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            child={<span style={white}>{video ? s.selfIntroVideoConfirm : s.generalAddVideo}</span>}
            onPressed={() => (video ? void onApply(video) : void onSelectVideo())}
          />
          <RoundButton
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            keepThemeBackground
            child={<span style={font.subHeadline.bold.withColor(JColors.text).css}>{s.generalApplyWithoutVideo}</span>}
            onPressed={() => void onApply(null)}
          />
        </div>
      }
    />
  );
}

export default OdsIntroductionVideoPage;
