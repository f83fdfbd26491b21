import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { type CaptureEvent, cameraRecorder, type RecordingSession } from '@/platform/camera';
import { MediaFiles } from '@/platform/media_files';
import { setSystemBarColor } from '@/platform/system_ui';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import type { VideoCaptureState } from './image_paths';
import styles from './video_recorder.module.css';

/** The longest recording, in seconds. */
export const recordingLimitSeconds = 300;

/** "hh:mm:ss" of a number of seconds: whole hours, minutes within the hour, seconds within the minute. */
export function formatDuration(seconds: number): string {
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(seconds / 3600)}:${two((seconds % 3600) / 60)}:${two(seconds % 60)}`;
}

type Phase = 'opening' | 'ready' | 'recording' | 'paused' | 'review';

/**
 * The clock of a recording: a tick each second while recording; pause keeps the time, resume starts the
 * ticks again. Each tick sets the time to its whole seconds plus one.
 */
export class RecordingClock {
  elapsed = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  constructor(private readonly onTick: (elapsed: number) => void) {}

  on(event: CaptureEvent): void {
    if (event === 'started') this.startTicks();
    else if (event === 'resumed') {
      this.cancel();
      this.startTicks();
    } else this.cancel();
  }

  private startTicks() {
    this.cancel();
    this.timer = setInterval(() => {
      this.elapsed = Math.floor(this.elapsed) + 1;
      this.onTick(this.elapsed);
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * A browser's own recording carries no length in its header, so the player reports an endless one until it
 * has read to the end: a seek past the end makes it read the real length, then the review starts over.
 */
export function revealDuration(player: HTMLVideoElement): void {
  if (Number.isFinite(player.duration)) return;
  const back = () => {
    if (!Number.isFinite(player.duration)) return;
    player.removeEventListener('durationchange', back);
    player.currentTime = 0;
    void player.play().catch(() => undefined);
  };
  player.addEventListener('durationchange', back);
  player.currentTime = Number.MAX_SAFE_INTEGER;
}

/**
 * The full-screen recorder of a self-introduction video, over the front camera and the microphone. It reports
 * every capture event, stops by itself at 300 s, shows the recording once to review, and pops with its path in
 * the media-file store once confirmed, or with nothing when closed.
 */
export function VideoRecorder({ onCaptureEvent }: { onCaptureEvent: (state: VideoCaptureState) => void }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const previewRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<RecordingSession | null>(null);
  const confirmed = useRef(false);
  const report = useRef(onCaptureEvent);
  report.current = onCaptureEvent;
  const [phase, setPhase] = useState<Phase>('opening');
  const [elapsed, setElapsed] = useState(0);
  const [recorded, setRecorded] = useState<string | null>(null);

  // A black status bar with light icons while the recorder is up.
  useEffect(() => {
    setSystemBarColor('#000000');
    return () => setSystemBarColor('#ffffff');
  }, []);

  useEffect(() => {
    let live = true;
    const clock = new RecordingClock((e) => live && setElapsed(e));
    const fail = () => {
      if (!live) return;
      SnackBarHelper.show(s.videoRecordingFailure);
      navigator.pop();
    };
    let session: RecordingSession | null = null;
    let stopListening = () => {};
    cameraRecorder
      .get()
      .open()
      .then((opened) => {
        if (!live) {
          opened.close();
          return;
        }
        session = opened;
        sessionRef.current = opened;
        if (previewRef.current && opened.stream) previewRef.current.srcObject = opened.stream;
        stopListening = opened.onEvent((event) => {
          report.current(event);
          clock.on(event);
          if (!live) return;
          if (event === 'started') setPhase('recording');
          else if (event === 'paused') setPhase('paused');
          else if (event === 'resumed') setPhase('recording');
          else if (event === 'error') fail();
          else if (event === 'stopped') {
            opened.result.then(
              (blob) => {
                opened.close();
                if (!live) return;
                const type = blob.type || 'video/webm';
                setRecorded(MediaFiles.put(blob, `recording.${type.includes('mp4') ? 'mp4' : 'webm'}`));
                setPhase('review');
              },
              () => fail(),
            );
          }
        });
        setPhase('ready');
      }, fail);
    return () => {
      live = false;
      clock.cancel();
      stopListening();
      session?.close();
    };
  }, [navigator, s]);

  // The limit ends the recording.
  useEffect(() => {
    if ((phase === 'recording' || phase === 'paused') && elapsed >= recordingLimitSeconds) sessionRef.current?.stop();
  }, [phase, elapsed]);

  // A recording left without confirming is let go.
  useEffect(() => () => void (recorded && !confirmed.current && MediaFiles.remove(recorded)), [recorded]);

  const recording = phase === 'recording' || phase === 'paused';
  const white = font.subHeadline.bold.withColor(JColors.white).css;

  if (phase === 'review' && recorded) {
    // Keyed apart from the recorder's view: a reused <video> element kept the closed camera stream as its
    // source (black, 2×2, of endless length) in place of the recording.
    return (
      <main key="review" className={styles.page} data-testid="video-recorder-review">
        <h1 className={styles.hidden}>{s.videoRecorderTitle}</h1>
        <div className={styles.reviewBar}>
          <button
            type="button"
            className={styles.close}
            aria-label={s.generalClose}
            onClick={() => {
              const player = document.querySelector<HTMLVideoElement>('[data-testid="recorder-review"]');
              player?.pause();
              navigator.pop();
            }}
          >
            <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.hint} />
          </button>
        </div>
        <div className={styles.stage}>
          {/* biome-ignore lint/a11y/useMediaCaption: the seeker's own recording, reviewed before it is sent */}
          <video
            className={styles.video}
            src={MediaFiles.url(recorded) ?? undefined}
            playsInline
            autoPlay
            onLoadedMetadata={(e) => revealDuration(e.currentTarget)}
            data-testid="recorder-review"
          />
        </div>
        <div className={styles.confirm}>
          <RoundButton
            child={<span style={white}>{s.selfIntroVideoConfirm}</span>}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={() => {
              confirmed.current = true;
              navigator.pop(recorded);
            }}
          />
        </div>
      </main>
    );
  }

  return (
    <main key="camera" className={styles.page} data-testid="video-recorder">
      <div className={styles.top}>
        <h1 className={styles.title} style={font.subHeadline.bold.withColor(JColors.white).css}>
          {recording && elapsed < recordingLimitSeconds ? (
            <span data-testid="recorder-time">
              {formatDuration(elapsed)}/{formatDuration(recordingLimitSeconds)}
            </span>
          ) : (
            s.videoRecorderTitle
          )}
        </h1>
        <button type="button" className={styles.close} aria-label={s.generalClose} onClick={() => navigator.pop()}>
          <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.hint} />
        </button>
      </div>
      <div className={styles.stage}>
        <video ref={previewRef} className={`${styles.video} ${styles.preview}`} muted playsInline autoPlay />
      </div>
      <div className={styles.bottom}>
        {recording ? (
          <button
            type="button"
            className={styles.pause}
            aria-label={phase === 'paused' ? s.videoRecorderResume : s.videoRecorderPause}
            onClick={() => (phase === 'paused' ? sessionRef.current?.resume() : sessionRef.current?.pause())}
            style={white}
          >
            {phase === 'paused' ? '▶' : '❚❚'}
          </button>
        ) : null}
        <button
          type="button"
          className={styles.record}
          data-recording={recording || undefined}
          disabled={phase === 'opening'}
          aria-label={recording ? s.videoRecorderStop : s.videoRecorderStart}
          onClick={() => (recording ? sessionRef.current?.stop() : sessionRef.current?.start())}
        />
      </div>
    </main>
  );
}

export default VideoRecorder;
