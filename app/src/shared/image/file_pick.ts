// Choosing a file through the browser's own picker: the photo library, the phone's camera app (a capture
// input), or a video. A cancelled picker answers null.

export interface PickOptions {
  accept: string;
  /** Opens the camera app instead of the library: "environment" the rear camera, "user" the front one. */
  capture?: 'environment' | 'user';
}

/** Opens the picker and waits for the user's choice; must run during the tap that asked for it. */
export function pickFile({ accept, capture }: PickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** A video's length in seconds, read from its metadata; null when the file cannot be read as a video. */
export function videoDuration(url: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const timer = setTimeout(() => finish(null), 10_000);
    const finish = (d: number | null) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(d);
    };
    video.addEventListener('loadedmetadata', () => finish(Number.isFinite(video.duration) ? video.duration : null));
    video.addEventListener('error', () => finish(null));
    video.src = url;
  });
}
