// What a compression is asked to do and what it answers, shared by the compressor's face and its web adapter.

export interface MediaInfo {
  /** The file (a path of the media-file store once kept there). */
  path: string | null;
  /** Milliseconds; null when the file does not tell. */
  durationMs: number | null;
  size: number;
  width: number | null;
  height: number | null;
}

export interface CompressedVideo {
  file: File;
  durationMs: number | null;
  width: number | null;
  height: number | null;
}

export interface CompressionJob {
  /** The compressed video; null when cancelled. Rejects when the compression fails. */
  readonly result: Promise<CompressedVideo | null>;
  cancel(): void;
}

export interface VideoCompressor {
  compress(file: File, onProgress: (percent: number) => void): CompressionJob;
  /** The length and size of a video, reading the whole file when its header lacks the length. */
  mediaInfo(file: File): Promise<MediaInfo>;
}

/** What is asked of the compression. */
export const compressionSettings = {
  longestSide: 960,
  frameRate: 30,
  videoBitrate: 1_000_000,
  audioBitrate: 64_000,
  videoCodecs: ['avc', 'vp9', 'av1'] as const,
  audioCodecs: ['aac', 'opus'] as const,
  /** The upload's cap: an original sent as it is must be an MP4 within it. */
  maxUploadBytes: 100 * 1024 * 1024,
};

/** The output size: the input's, scaled down so that its longest side is at most `longest`; even numbers. */
export function fitWithin(width: number, height: number, longest = compressionSettings.longestSide) {
  const scale = Math.min(1, longest / Math.max(width, height));
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return scale === 1 ? { width, height } : { width: even(width), height: even(height) };
}

export class VideoCompressionError extends Error {}
