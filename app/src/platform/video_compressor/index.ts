// The video compressor: makes a self-introduction video small enough to send (MP4, longest side 960, 30 fps,
// sound kept), reports progress in percent, can be cancelled, and tells a video's length and size. The web
// adapter loads its media library only when a compression starts (`mediabunny_compressor.ts`); tests use the
// memory twin. A thumbnail is a canvas frame of the video.

import {
  type CompressedVideo,
  type CompressionJob,
  type MediaInfo,
  VideoCompressionError,
  type VideoCompressor,
} from './compression';

export {
  type CompressedVideo,
  type CompressionJob,
  compressionSettings,
  fitWithin,
  type MediaInfo,
  VideoCompressionError,
  type VideoCompressor,
} from './compression';

class WebVideoCompressor implements VideoCompressor {
  compress(file: File, onProgress: (percent: number) => void): CompressionJob {
    let cancelled = false;
    let inner: CompressionJob | null = null;
    const result = import('./mediabunny_compressor').then((m) => {
      if (cancelled) return null;
      inner = m.compressWithMediabunny(file, onProgress);
      return inner.result;
    });
    return {
      result,
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  }

  async mediaInfo(file: File): Promise<MediaInfo> {
    const m = await import('./mediabunny_compressor');
    return m.mediaInfoWithMediabunny(file);
  }
}

/** The memory twin: a test settles each job and sets what `mediaInfo` answers. */
export class MemoryVideoCompressor implements VideoCompressor {
  jobs: {
    file: File;
    onProgress: (p: number) => void;
    resolve: (v: CompressedVideo | null) => void;
    reject: (e: unknown) => void;
    cancelled: boolean;
  }[] = [];
  info: Partial<MediaInfo> = {};

  compress(file: File, onProgress: (percent: number) => void): CompressionJob {
    let job!: MemoryVideoCompressor['jobs'][number];
    const result = new Promise<CompressedVideo | null>((resolve, reject) => {
      job = { file, onProgress, resolve, reject, cancelled: false };
    });
    this.jobs.push(job);
    return {
      result,
      cancel: () => {
        job.cancelled = true;
        job.resolve(null);
      },
    };
  }

  async mediaInfo(file: File): Promise<MediaInfo> {
    return { path: null, durationMs: null, size: file.size, width: null, height: null, ...this.info };
  }
}

let current: VideoCompressor | null = null;

export const videoCompressor = {
  get(): VideoCompressor {
    current ??= new WebVideoCompressor();
    return current;
  },
  set(compressor: VideoCompressor | null): void {
    current = compressor;
  },
};

/** A JPEG (quality 0.7) of an early frame of the video, drawn through a canvas. */
export function videoThumbnail(file: Blob, atSeconds = 0.1): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const url = URL.createObjectURL(file);
    const timer = setTimeout(() => done(new VideoCompressionError('thumbnail timed out')), 15_000);
    const done = (e: Error | null, blob?: Blob) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      if (e || !blob) reject(e ?? new VideoCompressionError('no thumbnail'));
      else resolve(blob);
    };
    video.addEventListener('error', () => done(new VideoCompressionError('the video cannot be read')));
    video.addEventListener('loadeddata', () => {
      const d = Number.isFinite(video.duration) ? video.duration : 0;
      video.currentTime = Math.min(atSeconds, d / 2 || 0);
    });
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 320;
      canvas.height = video.videoHeight || 240;
      const ctx = canvas.getContext('2d');
      if (!ctx) return done(new VideoCompressionError('no canvas'));
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((b) => done(null, b ?? undefined), 'image/jpeg', 0.7);
    });
    video.src = url;
  });
}
