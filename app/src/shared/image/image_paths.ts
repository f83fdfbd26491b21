// Addresses of the kit's full-screen pages: the photo cropper and the video recorder.
export const ImagePaths = {
  imageCrop: '/image_crop',
  videoRecorder: '/video_recorder',
} as const;

/** What the recorder reports of its capture, each time it changes. */
export type VideoCaptureState = 'started' | 'stopped' | 'paused' | 'resumed' | 'error';

/** Where a picked or recorded item came from. */
export type MediaSource = 'camera' | 'gallery';
