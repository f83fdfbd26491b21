/*
 * Ties the cropper and recorder paths to their pages, whose modules come in through dynamic
 * imports. Route state is untyped, so each builder checks its argument at run time before creating
 * the page.
 */
import { createElement } from 'react';
import type { Router } from '@/core/navigation/router';
import { stateArgs } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import { ImagePaths, type VideoCaptureState } from './image_paths';

const ImageCropPage = lazyPage<{ file: File }>(() => import('./image_crop_page'));
const VideoRecorder = lazyPage<{ onCaptureEvent: (state: VideoCaptureState) => void }>(
  () => import('./video_recorder'),
);

/** The kit's full-screen pages: the photo cropper and the video recorder. Their arguments live in the state. */
export function initImageRoutes(router: Router): Router {
  router.define(ImagePaths.imageCrop, (c) => {
    const file = stateArgs(c).file;
    // Without a picture there is nothing to crop, so this throws, whereas the recorder below
    // accepts a missing callback and substitutes one that does nothing.
    if (!(file instanceof File)) throw new Error('the cropper opens only with a picked photo');
    return createElement(ImageCropPage, { file });
  });
  router.define(ImagePaths.videoRecorder, (c) => {
    const cb = stateArgs(c).onCaptureEvent;
    const onCaptureEvent = typeof cb === 'function' ? (cb as (s: VideoCaptureState) => void) : () => {};
    return createElement(VideoRecorder, { onCaptureEvent });
  });
  return router;
}
