// One processing run of a chosen video: its thumbnail, the compression and the upload, and the ways out
// (Exit, the browser's back). Apart from the page so the run can be driven with a fake compressor and upload.
import type { ProgressValue } from '@/core/api/ods_seeker_api';
import { MediaFiles } from '@/platform/media_files';
import type { CompressionJob, MediaInfo, VideoCompressor } from '@/platform/video_compressor';
import { UploadCancelledException } from '@/utility/network/j_network_exception';

/** What the processing page closes with. */
export interface VideoResult {
  /** The uploaded video's asset id, sent with the application. */
  id: string | null;
  thumbnail: Blob | null;
  /** Of the compressed file, whose `path` (media-file store) the video step plays. */
  mediaInfo: MediaInfo;
}

/** The bar: compression fills the first half, the upload the second. */
export function progressBarValue(compressionPercent: number, sent: number, total: number): number {
  return compressionPercent / 200 + sent / (total || 1) / 2;
}

export interface ProcessDeps {
  compressor: VideoCompressor;
  thumbnail: (file: Blob) => Promise<Blob>;
  upload: (
    sent: ProgressValue,
    total: ProgressValue,
    cancel: AbortController,
    file: Blob,
  ) => Promise<{ id: string | null }>;
  /** "add_video_complete". */
  logStart: () => void;
}

export interface ProcessView {
  setCompression(percent: number): void;
  setUpload(sent: number, total: number): void;
  setThumbnail(image: Blob): void;
  /** Closes the page, with the result on success. */
  close(result?: VideoResult): void;
  /** Closes the exit prompt when it is open. */
  closePrompt(): void;
  /** "Please try again later". */
  showFailure(): void;
}

export class VideoProcessRun {
  private job: CompressionJob | null = null;
  private compressing = false;
  /** The upload's cancel handle, made once. */
  readonly cancel = new AbortController();
  /** The page was closed (Exit, back, the end of the run): nothing more may reach it. */
  private over = false;

  constructor(
    private readonly deps: ProcessDeps,
    private readonly view: ProcessView,
  ) {}

  get isOver(): boolean {
    return this.over;
  }

  private finish(result?: VideoResult) {
    if (this.over) return;
    this.over = true;
    this.view.closePrompt();
    this.view.close(result);
  }

  private fail() {
    if (this.over) return;
    this.view.showFailure();
    this.finish();
  }

  async run(videoPath: string): Promise<void> {
    this.deps.logStart();
    const file = MediaFiles.get(videoPath);
    if (!file) {
      // Opened by its address after a reload: the chosen file is gone.
      this.fail();
      return;
    }
    let thumbnail: Blob | null;
    try {
      thumbnail = await this.deps.thumbnail(file);
    } catch {
      this.fail();
      return;
    }
    if (this.over) return;
    this.view.setThumbnail(thumbnail);

    let compressed: Awaited<CompressionJob['result']>;
    try {
      this.compressing = true;
      this.job = this.deps.compressor.compress(file, (p) => !this.over && this.view.setCompression(p));
      compressed = await this.job.result;
    } catch {
      this.fail();
      return;
    } finally {
      this.compressing = false;
    }
    if (!compressed || this.over) return;
    this.view.setCompression(100);

    const sent = { value: 0 };
    const total = { value: 1 };
    const view = this.view;
    const isOver = () => this.over;
    const tracked = (box: { value: number }): ProgressValue => ({
      get value() {
        return box.value;
      },
      set value(v: number) {
        box.value = v;
        if (!isOver()) view.setUpload(sent.value, total.value);
      },
    });
    let id: string | null;
    try {
      ({ id } = await this.deps.upload(tracked(sent), tracked(total), this.cancel, compressed.file));
    } catch (e) {
      if (e instanceof UploadCancelledException || this.cancel.signal.aborted) return;
      this.fail();
      return;
    }
    if (this.over) return;
    const path = MediaFiles.put(compressed.file, compressed.file.name);
    this.finish({
      id,
      thumbnail,
      mediaInfo: {
        path,
        durationMs: compressed.durationMs,
        size: compressed.file.size,
        width: compressed.width,
        height: compressed.height,
      },
    });
  }

  /** Stops whatever runs: the compression (no upload follows) or the upload (silently). */
  private stop() {
    if (this.compressing) this.job?.cancel();
    else if (!this.cancel.signal.aborted) this.cancel.abort('cancelled');
  }

  /** Exit in the prompt: stop and close without a result. */
  exit(): void {
    if (this.over) return;
    this.stop();
    this.over = true;
    this.view.close();
  }

  /** The page left by the browser's back counts as Exit; the page is already gone. */
  left(): void {
    if (this.over) return;
    this.over = true;
    this.stop();
  }
}
