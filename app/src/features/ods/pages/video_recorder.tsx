/*
 * Runs a browser MediaRecorder over one camera stream, from opening the devices to a video that
 * can be reviewed. An effect opens the stream and keeps it in a ref; start builds a recorder on
 * it, and the recorder's events set the state that switches between preview and review. The stop
 * button and the time limit both go through the recorder's own stop, so its stop handler is the
 * one place where the result is built. The effects' cleanups release the camera and an unconfirmed
 * recording.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import type { VideoCaptureState } from '@/utility/image/image_paths';
import { SnackBarHelper } from '@/utility/ui/snack_bar_helper';
import styles from './video_recorder.module.css';

/** The longest recording, in seconds. */
export const recordingLimitSeconds = 300;

/** "hh:mm:ss" of a number of seconds. */
export function formatDuration(seconds: number): string {
  // Rounding down here lets the callers pass raw quotients: 3725 seconds give 1.03, 2.08 and 5, so
  // "01:02:05".
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(seconds / 3600)}:${two((seconds % 3600) / 60)}:${two(seconds % 60)}`;
}

/**
 * The full-screen recorder of a self-introduction video, over the front camera and the microphone. It
 * reports every capture state, stops by itself at 300 s, and pops with the recording (a Blob URL) once
 * confirmed, or with nothing when closed.
 */
export function VideoRecorder({ onCaptureEvent }: { onCaptureEvent: (state: VideoCaptureState) => void }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const previewRef = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const recorderRef = useRef<MediaRecorder | null>(null);
  // A ref, so that the cleanup below reads the value of the moment it runs, without a render in
  // between.
  const confirmed = useRef(false);
  // The recorder's handlers are set once per recording; through this ref they reach the callback
  // of the latest render instead of the one from when recording began.
  const report = useRef(onCaptureEvent);
  report.current = onCaptureEvent;
  const [elapsed, setElapsed] = useState(0);
  const [recording, setRecording] = useState(false);
  const [recorded, setRecorded] = useState<string | null>(null);
  const [cameraReady, setCameraReady] = useState(false);

  useEffect(() => {
    // The permission prompt may be answered after the page is gone. The cleanup has then already
    // run and found no stream, so the late one must be stopped where it arrives or the camera
    // stays on.
    let cancelled = false;
    openFrontCamera()
      .then((stream) => {
        if (cancelled) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        streamRef.current = stream;
        if (previewRef.current) previewRef.current.srcObject = stream;
        setCameraReady(true);
      })
      .catch((e: unknown) => {
        if (cancelled) return;
        // NotAllowedError is the browser's name for refused access; other failures, such as a
        // missing camera, get the general message. Both close the page.
        const denied = (e as { name?: string }).name === 'NotAllowedError';
        SnackBarHelper.show(denied ? s.videoRecordingAccessDenied : s.videoRecordingFailure);
        navigator.pop();
      });
    return () => {
      cancelled = true;
      const r = recorderRef.current;
      if (r && r.state !== 'inactive') {
        // Stopping a recorder still fires its data and stop events afterwards. With the handlers
        // left on, leaving the page would report a stop and create a Blob URL that no cleanup
        // releases.
        r.ondataavailable = null;
        r.onstop = null;
        r.stop();
      }
      for (const t of streamRef.current?.getTracks() ?? []) t.stop();
    };
  }, [navigator, s]);

  // One tick a second while recording; the limit stops the recording.
  useEffect(() => {
    if (!recording) return;
    // Depends on the recording flag alone: the updater form reads the current count, so the timer
    // need not be rebuilt each second.
    const timer = setInterval(() => setElapsed((e) => e + 1), 1000);
    return () => clearInterval(timer);
  }, [recording]);
  useEffect(() => {
    if (recording && elapsed >= recordingLimitSeconds) recorderRef.current?.stop();
  }, [recording, elapsed]);

  // A recording left without confirming is released.
  useEffect(() => () => void (recorded && !confirmed.current && URL.revokeObjectURL(recorded)), [recorded]);

  const start = () => {
    const stream = streamRef.current;
    if (!stream) return;
    // Belongs to this one recording, so a later start cannot mix in older data.
    const chunks: Blob[] = [];
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream);
    } catch {
      fail();
      return;
    }
    recorderRef.current = recorder;
    recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
    // The clock starts on the recorder's own event, not on the click, so time before recording
    // really begins is not counted.
    recorder.onstart = () => {
      report.current('started');
      setElapsed(0);
      setRecording(true);
    };
    recorder.onpause = () => report.current('paused');
    recorder.onresume = () => report.current('resumed');
    recorder.onerror = () => {
      report.current('error');
      fail();
    };
    recorder.onstop = () => {
      report.current('stopped');
      setRecording(false);
      // Ends the camera and microphone as soon as the recording is complete, since the review
      // plays the Blob and no longer needs the stream.
      for (const t of stream.getTracks()) t.stop();
      setRecorded(URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType || 'video/webm' })));
    };
    // Asks for data every 1000 ms, so the chunks build up during recording. The last partial chunk
    // is delivered before the stop event, which is why the Blob can be built there.
    recorder.start(1000);
  };

  const fail = () => {
    setRecording(false);
    SnackBarHelper.show(s.videoRecordingFailure);
    navigator.pop();
  };

  const closeIcon = (
    <button type="button" className={styles.close} aria-label={s.generalClose} onClick={() => navigator.pop()}>
      <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.hint} />
    </button>
  );

  return (
    <main className={styles.page} data-testid="video-recorder">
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
        {closeIcon}
      </div>
      <div className={styles.stage}>
        {recorded ? (
          // biome-ignore lint/a11y/useMediaCaption: the seeker's own recording, reviewed before it is sent
          <video className={styles.video} src={recorded} controls playsInline autoPlay data-testid="recorder-review" />
        ) : (
          <video ref={previewRef} className={`${styles.video} ${styles.preview}`} muted playsInline autoPlay />
        )}
      </div>
      <div className={styles.bottom}>
        {recorded ? (
          <div className={styles.confirm}>
            <RoundButton
              child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.selfIntroVideoConfirm}</span>}
              size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
              onPressed={() => {
                // Must come before the pop: popping removes this page, and the cleanup would
                // otherwise revoke the URL just handed over. From here on, releasing it is up to
                // the receiver.
                confirmed.current = true;
                navigator.pop(recorded);
              }}
            />
          </div>
        ) : (
          <button
            type="button"
            className={styles.record}
            data-recording={recording || undefined}
            disabled={!cameraReady}
            aria-label={recording ? s.videoRecorderStop : s.videoRecorderStart}
            onClick={() => (recording ? recorderRef.current?.stop() : start())}
          />
        )}
      </div>
    </main>
  );
}

/** The front camera with sound. */
function openFrontCamera(): Promise<MediaStream> {
  // A bare facingMode is a preference, so a device without a front camera can still answer with
  // another one. Video and sound come as one request, which fails as a whole if either is refused.
  return window.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: true });
}

export default VideoRecorder;
