// The compression itself, over the media library (loaded with the processing page only): the first of H.264,
// VP9 and AV1 this browser encodes, in MP4, at most 960 on the longest side, 30 fps, with sound (AAC where it is
// encoded, else Opus). Without any encoder an MP4 within the upload cap is sent as it is.
import {
  BlobSource,
  BufferTarget,
  Conversion,
  ConversionCanceledError,
  getFirstEncodableAudioCodec,
  getFirstEncodableVideoCodec,
  Input,
  MATROSKA,
  MP4,
  Mp4OutputFormat,
  Output,
  QTFF,
  WEBM,
} from 'mediabunny';

// What a phone records or a recorder writes: MP4 and QuickTime, WebM and Matroska.
const formats = [MP4, QTFF, WEBM, MATROSKA];

import {
  type CompressedVideo,
  type CompressionJob,
  compressionSettings,
  fitWithin,
  type MediaInfo,
  VideoCompressionError,
} from './compression';

async function readInfo(
  blob: Blob,
): Promise<{ durationMs: number | null; width: number | null; height: number | null }> {
  const input = new Input({ source: new BlobSource(blob), formats });
  try {
    const track = await input.getPrimaryVideoTrack();
    // A recorded WebM has no length in its header: reading its packets gives it.
    const seconds = await input.computeDuration();
    return {
      durationMs: Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null,
      width: track?.displayWidth ?? null,
      height: track?.displayHeight ?? null,
    };
  } finally {
    input.dispose();
  }
}

export async function mediaInfoWithMediabunny(file: File): Promise<MediaInfo> {
  try {
    return { path: null, size: file.size, ...(await readInfo(file)) };
  } catch {
    return { path: null, size: file.size, durationMs: null, width: null, height: null };
  }
}

const isMp4 = (file: File) => file.type === 'video/mp4' || /\.mp4$/i.test(file.name);

export function compressWithMediabunny(file: File, onProgress: (percent: number) => void): CompressionJob {
  let conversion: Conversion | null = null;
  let cancelled = false;
  const run = async (): Promise<CompressedVideo | null> => {
    const input = new Input({ source: new BlobSource(file), formats });
    try {
      const track = await input.getPrimaryVideoTrack();
      if (!track) throw new VideoCompressionError('the file has no video');
      const size = fitWithin(track.displayWidth, track.displayHeight);
      const videoCodec = await getFirstEncodableVideoCodec([...compressionSettings.videoCodecs], {
        width: size.width,
        height: size.height,
        bitrate: compressionSettings.videoBitrate,
      });
      if (!videoCodec) {
        if (isMp4(file) && file.size <= compressionSettings.maxUploadBytes) {
          onProgress(100);
          return { file, ...(await readInfo(file)) };
        }
        throw new VideoCompressionError('this browser encodes no video format the upload takes');
      }
      const audioCodec = await getFirstEncodableAudioCodec([...compressionSettings.audioCodecs], {
        bitrate: compressionSettings.audioBitrate,
      });
      const target = new BufferTarget();
      const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
      conversion = await Conversion.init({
        input,
        output,
        video: {
          width: size.width,
          height: size.height,
          fit: 'contain',
          frameRate: compressionSettings.frameRate,
          codec: videoCodec,
          bitrate: compressionSettings.videoBitrate,
        },
        audio: audioCodec ? { codec: audioCodec, bitrate: compressionSettings.audioBitrate } : { discard: true },
      });
      if (cancelled) return null;
      if (!conversion.isValid) throw new VideoCompressionError('the video cannot be converted');
      conversion.onProgress = (p) => onProgress(Math.max(0, Math.min(100, p * 100)));
      await conversion.execute();
      const bytes = target.buffer;
      if (!bytes) throw new VideoCompressionError('the compression gave no file');
      const out = new File([bytes], `${file.name.replace(/\.[^.]*$/, '')}.mp4`, { type: 'video/mp4' });
      return { file: out, ...(await readInfo(out)) };
    } catch (e) {
      if (cancelled || e instanceof ConversionCanceledError) return null;
      throw e;
    } finally {
      input.dispose();
    }
  };
  return {
    result: run(),
    cancel: () => {
      cancelled = true;
      void conversion?.cancel();
    },
  };
}
