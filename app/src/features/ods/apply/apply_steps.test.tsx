import { act, render, renderHook, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ProgressValue } from '@/core/api/ods_seeker_api';
import { MemoryHistory, PageStack as Stack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { Router } from '@/core/navigation/router';
import { cameraRecorder, MemoryCameraRecorder } from '@/platform/camera';
import { MediaFiles } from '@/platform/media_files';
import { fitWithin, MemoryVideoCompressor } from '@/platform/video_compressor';
import type { DayworkSlotApplication } from '@/pojo/day_work';
import { exceedsVideoLimit } from '@/shared/image/image_picker_helper';
import { formatDuration, RecordingClock, VideoRecorder } from '@/shared/image/video_recorder';
import { JNetworkException, JNetworkStatus, UploadCancelledException } from '@/utility/network/j_network_exception';
import { ProfileSkillSetViewButtonOption } from '../../profile/widgets/profile_content_view';
import { OdsApplyPage, OdsIntroductionVideoPage } from '../ods_paths';
import { applySectionPath } from './ods_apply_page';
import { closeApplySteps, useOwnedVideoUrl } from './ods_introduction_video_page';
import { type ProcessView, progressBarValue, VideoProcessRun, type VideoResult } from './video_process_run';

describe('the recorder', () => {
  it.each([
    [0, '00:00:00'],
    [12, '00:00:12'],
    [299, '00:04:59'],
    [300, '00:05:00'],
    [3725, '01:02:05'],
  ])('formatDuration(%i) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('ticks once a second while recording; pause keeps the time and resume starts the ticks again', () => {
    vi.useFakeTimers();
    try {
      const ticks: number[] = [];
      const clock = new RecordingClock((e) => ticks.push(e));
      clock.on('started');
      vi.advanceTimersByTime(3000);
      clock.on('paused');
      vi.advanceTimersByTime(5000);
      expect(ticks).toEqual([1, 2, 3]);
      clock.on('resumed');
      vi.advanceTimersByTime(999);
      expect(ticks).toEqual([1, 2, 3]);
      vi.advanceTimersByTime(1);
      clock.on('stopped');
      vi.advanceTimersByTime(5000);
      expect(ticks).toEqual([1, 2, 3, 4]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts from 00:00:00/00:05:00, stops the recording at 300 s and hides the counter', async () => {
    vi.useFakeTimers();
    const camera = new MemoryCameraRecorder();
    cameraRecorder.set(camera);
    const events: string[] = [];
    const router = new Router();
    router.define('/', () => <p>home</p>);
    router.define('/video_recorder', () => <VideoRecorder onCaptureEvent={(e) => events.push(e)} />);
    const stack = new Stack(new MemoryHistory());
    stack.start('/');
    const pushed: { result?: Promise<unknown> } = {};
    try {
      render(
        <Provider store={createStore()}>
          <PageStackView stack={stack} router={router} />
        </Provider>,
      );
      await act(async () => {
        pushed.result = stack.push('/video_recorder');
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      const session = camera.sessions[0];
      await act(async () => session.start());
      expect(screen.getByTestId('recorder-time').textContent).toBe('00:00:00/00:05:00');
      await act(async () => vi.advanceTimersByTimeAsync(12_000));
      expect(screen.getByTestId('recorder-time').textContent).toBe('00:00:12/00:05:00');
      await act(async () => session.pause());
      await act(async () => vi.advanceTimersByTimeAsync(60_000));
      expect(screen.getByTestId('recorder-time').textContent).toBe('00:00:12/00:05:00');
      await act(async () => session.resume());
      await act(async () => vi.advanceTimersByTimeAsync(288_000));
      expect(session.state).toBe('inactive');
      expect(events).toEqual(['started', 'paused', 'resumed', 'stopped']);
      expect(screen.queryByTestId('recorder-time')).toBeNull();
      // The review, then Confirm hands the recording's path on; the camera was let go.
      await act(async () => vi.advanceTimersByTimeAsync(10));
      expect(session.closed).toBe(true);
      await act(async () => screen.getByRole('button', { name: 'Confirm' }).click());
      const path = (await pushed.result) as string;
      expect(MediaFiles.get(path)).toBeInstanceOf(File);
    } finally {
      cameraRecorder.set(null);
      vi.useRealTimers();
    }
  });

  it.each([
    [301_000, false],
    [301_001, true],
    [null, false],
  ])('a library video of %s ms is refused: %s', (ms, refused) => {
    expect(exceedsVideoLimit(ms)).toBe(refused);
  });
});

describe('processing', () => {
  it.each([
    [50, 0, 1, 0.25],
    [100, 50, 100, 0.75],
    [0, 0, 1, 0],
    [100, 100, 100, 1],
  ])('compression %i %% and %i of %i sent stand the bar at %f', (c, sent, total, bar) => {
    expect(progressBarValue(c, sent, total)).toBeCloseTo(bar);
  });

  it.each([
    [1920, 1080, { width: 960, height: 540 }],
    [720, 1280, { width: 540, height: 960 }],
    [640, 480, { width: 640, height: 480 }],
  ])('%i × %i is sent at most 960 on its longest side', (w, h, out) => {
    expect(fitWithin(w, h)).toEqual(out);
  });

  function harness() {
    const compressor = new MemoryVideoCompressor();
    const uploads: {
      cancel: AbortController;
      sent: ProgressValue;
      total: ProgressValue;
      settle: (id: string) => void;
      fail: (e: unknown) => void;
    }[] = [];
    const calls: string[] = [];
    const view: ProcessView = {
      setCompression: (p) => calls.push(`compression ${p}`),
      setUpload: (s, t) => calls.push(`upload ${s}/${t}`),
      setThumbnail: () => calls.push('thumbnail'),
      close: (r?: VideoResult) => calls.push(r ? `close ${r.id}` : 'close'),
      closePrompt: () => calls.push('closePrompt'),
      showFailure: () => calls.push('failure'),
    };
    const run = new VideoProcessRun(
      {
        compressor,
        thumbnail: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
        upload: (sent, total, cancel) =>
          new Promise((resolve, reject) => {
            uploads.push({ cancel, sent, total, settle: (id) => resolve({ id }), fail: reject });
            cancel.signal.addEventListener('abort', () =>
              reject(new UploadCancelledException(String(cancel.signal.reason))),
            );
          }),
        logStart: () => calls.push('add_video_complete'),
      },
      view,
    );
    const path = MediaFiles.put(new File(['v'], 'clip.webm', { type: 'video/webm' }));
    const compressed = {
      file: new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }),
      durationMs: 2000,
      width: 540,
      height: 960,
    };
    const tick = () => new Promise((r) => setTimeout(r, 0));
    return { compressor, uploads, calls, run, path, compressed, tick };
  }

  it('runs thumbnail, compression and upload, and closes with the uploaded video', async () => {
    const h = harness();
    const done = h.run.run(h.path);
    await h.tick();
    h.compressor.jobs[0].onProgress(50);
    h.compressor.jobs[0].resolve(h.compressed);
    await h.tick();
    h.uploads[0].total.value = 100;
    h.uploads[0].sent.value = 50;
    h.uploads[0].settle('video-1');
    await done;
    expect(h.calls).toEqual([
      'add_video_complete',
      'thumbnail',
      'compression 50',
      'compression 100',
      'upload 0/100',
      'upload 50/100',
      'closePrompt',
      'close video-1',
    ]);
  });

  it('Exit during the compression cancels it: no upload, closed without a result', async () => {
    const h = harness();
    const done = h.run.run(h.path);
    await h.tick();
    h.run.exit();
    await done;
    expect(h.compressor.jobs[0].cancelled).toBe(true);
    expect(h.uploads).toHaveLength(0);
    expect(h.calls.slice(-1)).toEqual(['close']);
  });

  it('Exit during the upload cancels it silently', async () => {
    const h = harness();
    const done = h.run.run(h.path);
    await h.tick();
    h.compressor.jobs[0].resolve(h.compressed);
    await h.tick();
    h.run.exit();
    await done;
    expect(h.uploads[0].cancel.signal.reason).toBe('cancelled');
    expect(h.calls).not.toContain('failure');
    expect(h.calls.filter((c) => c.startsWith('close'))).toEqual(['close']);
  });

  it('Exit after the finish does nothing more; the browser’s back counts as Exit', async () => {
    const h = harness();
    const done = h.run.run(h.path);
    await h.tick();
    h.compressor.jobs[0].resolve(h.compressed);
    await h.tick();
    h.uploads[0].settle('video-1');
    await done;
    h.run.exit();
    h.run.left();
    expect(h.calls.filter((c) => c.startsWith('close'))).toEqual(['closePrompt', 'close video-1']);

    const back = harness();
    const left = back.run.run(back.path);
    await back.tick();
    back.compressor.jobs[0].resolve(back.compressed);
    await back.tick();
    back.run.left();
    await left;
    expect(back.uploads[0].cancel.signal.aborted).toBe(true);
    expect(back.calls.filter((c) => c.startsWith('close') || c === 'failure')).toEqual([]);
  });

  it.each([
    ['a compression error', (h: ReturnType<typeof harness>) => h.compressor.jobs[0].reject(new Error('encoder'))],
    [
      'an upload failure',
      async (h: ReturnType<typeof harness>) => {
        h.compressor.jobs[0].resolve(h.compressed);
        await h.tick();
        h.uploads[0].fail(new JNetworkException(JNetworkStatus.ServerIssue));
      },
    ],
  ])('%s shows "Please try again later" and closes without a result', async (_n, fail) => {
    const h = harness();
    const done = h.run.run(h.path);
    await h.tick();
    await fail(h);
    await done;
    expect(h.calls.slice(-3)).toEqual(['failure', 'closePrompt', 'close']);
  });

  it('a path this run never kept (a reload) ends as an upload failure', async () => {
    const h = harness();
    await h.run.run('media-file:999/gone.webm');
    expect(h.calls).toEqual(['add_video_complete', 'failure', 'closePrompt', 'close']);
  });
});

describe('the preview and closing the steps', () => {
  const O = ProfileSkillSetViewButtonOption;
  it.each<[string, 'add' | 'edit', ProfileSkillSetViewButtonOption, string | null]>([
    ['add licences and skills', 'add', O.licenseSkill, '/update_qualification_skills'],
    ['add a language', 'add', O.languageSkill, '/update_language_skills'],
    ['add a work experience', 'add', O.workExperience, '/work_experience_form'],
    ['add education', 'add', O.educationLevel, null],
    ['add a message', 'add', O.messageToEmployer, null],
    ['edit education', 'edit', O.educationLevel, '/update_education_level'],
    ['edit the message', 'edit', O.messageToEmployer, null],
    ['edit work experience', 'edit', O.workExperience, null],
  ])('%s leads to %s', (_n, kind, option, page) => {
    const got = applySectionPath(kind, option);
    if (page === null) {
      expect(got).toBeNull();
      return;
    }
    expect(got?.split('?')[0]).toBe(page);
    expect(got).toContain('entry_point=%2Fods_apply');
  });

  it('closes the pages above the preview, then the preview with the applications, for the room that opened it', async () => {
    const stack = new Stack(new MemoryHistory());
    stack.start('/home');
    void stack.push('/ods_chatroom?chatId=c&applyDayWorkSlot');
    const fromPreview = stack.push(OdsApplyPage.generatePath(['s1', 's2']));
    void stack.push(OdsIntroductionVideoPage.generatePath(['s1', 's2'], '/ods_chatroom'));
    const applications = [{ id: 'a1' }] as unknown as DayworkSlotApplication[];
    closeApplySteps(stack, applications);
    expect(await fromPreview).toBe(applications);
    expect(stack.top?.path).toBe('/ods_chatroom?chatId=c&applyDayWorkSlot');
  });

  it('opened without the preview (the dashboard), only the video step closes', async () => {
    const stack = new Stack(new MemoryHistory());
    stack.start('/dashboard');
    const step = stack.push(OdsIntroductionVideoPage.generatePath(['123'], '/dashboard'));
    closeApplySteps(stack, []);
    expect(await step).toEqual([]);
    expect(stack.top?.path).toBe('/dashboard');
  });

  it('lets the compressed video go when another replaces it and when the step closes', () => {
    const first = MediaFiles.put(new Blob([new Uint8Array(8)], { type: 'video/mp4' }), 'a.mp4');
    const second = MediaFiles.put(new Blob([new Uint8Array(8)], { type: 'video/mp4' }), 'b.mp4');
    const view = renderHook(({ path }) => useOwnedVideoUrl(path), { initialProps: { path: first as string | null } });
    expect(view.result.current).toMatch(/^blob:/);
    view.rerender({ path: second });
    expect(MediaFiles.get(first)).toBeNull();
    expect(MediaFiles.get(second)).not.toBeNull();
    act(() => view.unmount());
    expect(MediaFiles.get(second)).toBeNull();
  });
});
