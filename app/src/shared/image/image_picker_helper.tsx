// The photo and video pickers: a choice between the camera and the library, the permission each needs
// (with a prompt when it is refused), then the crop and compression of a photo, or the recorder and the
// gallery copy of a video. A cancel at any step calls nothing.
import type { PageStack } from '@/core/navigation/page_stack';
import { getS } from '@/lang/s';
import { GalleryError, getGallery } from '@/platform/gallery';
import { MediaFiles } from '@/platform/media_files';
import { getPermissions, type PermissionKind, type PermissionService } from '@/platform/permission';
import { showActionSheetBox } from '@/shared/ui/action_sheet';
import { showAlertBox } from '@/shared/ui/alert_box';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { pickFile, videoDuration } from './file_pick';
import { compressFromImage, cropFromImage } from './image_converter';
import { ImagePaths, type MediaSource, type VideoCaptureState } from './image_paths';

/** What the pickers need of the calling screen: its navigator, and whether it is still shown. */
export interface PickerContext {
  navigator: PageStack;
  mounted?: () => boolean;
}

/** The longest video the library branch passes on, in milliseconds (the recorder stops at 300 s). */
export const maxVideoMs = 301_000;

/** Whether a library video of that length is refused; a length the file does not tell passes. */
export const exceedsVideoLimit = (durationMs: number | null) => durationMs !== null && durationMs > maxVideoMs;

/** The album recorded videos are copied into. */
export const galleryAlbum = 'jolvik';

/** True when the permission is granted, asking for it only when it is not yet. "limited" counts as refused. */
export async function checkAndRequestPermissions(
  kind: PermissionKind,
  service: PermissionService = getPermissions(),
): Promise<boolean> {
  if ((await service.status(kind)) === 'granted') return true;
  return (await service.request(kind)) === 'granted';
}

/**
 * The refusal prompt. Where the app's settings page can be opened, "Open Settings" leads there; a web page
 * has none, so the prompt then only says what to allow.
 */
export function showPermissionPrompt(
  message: string,
  title: string = getS().generalPermission,
  service: PermissionService = getPermissions(),
): void {
  const s = getS();
  if (service.canOpenAppSettings) {
    showAlertBox(title, {
      message,
      positiveTitle: s.generalOpenSettings,
      positiveAction: () => void service.openAppSettings(),
      negativeTitle: s.generalCancel,
      negativeAction: () => {},
    });
  } else {
    showAlertBox(title, { message, positiveAction: () => {} });
  }
}

const stillShown = (ctx: PickerContext) => ctx.mounted?.() ?? true;

/** Crops and compresses a picked photo; null when the user cancels or the picture cannot be used. */
export async function processImage(ctx: PickerContext, picked: File): Promise<File | null> {
  const cropped = await cropFromImage(ctx.navigator, picked);
  if (!cropped || cropped.name === '') return null;
  try {
    return await compressFromImage(cropped);
  } catch {
    SnackBarHelper.show(getS().serverIssueMessage);
    return null;
  }
}

/**
 * Asks for the camera ("Camera in Phone", the phone's camera app) or the library, then hands the cropped,
 * compressed photo to `onPicked`, at most once.
 */
export function showImagePickerView(ctx: PickerContext, onPicked: (file: File) => void): void {
  const s = getS();
  const branch = async (kind: PermissionKind, capture: boolean, refusal: string) => {
    if (!(await checkAndRequestPermissions(kind))) {
      if (stillShown(ctx)) showPermissionPrompt(refusal);
      return;
    }
    const picked = await pickFile({ accept: 'image/*', capture: capture ? 'environment' : undefined });
    if (!picked) return;
    const file = await processImage(ctx, picked);
    if (file) onPicked(file);
  };
  showActionSheetBox(
    () => void branch('photoCapture', true, s.cameraPermission),
    s.cameraRoll,
    () => void branch('photos', false, s.photoLibraryPermission),
    s.photoLibrary,
  );
}

/**
 * Asks for a recording ("Camera in Phone") or a library video. A recording is copied into the gallery where
 * the device has one; a failed copy is reported and the recording is passed on all the same. `onSelected`
 * receives the video's path in the media-file store and where it came from.
 */
export function showVideoPickerView(
  ctx: PickerContext,
  onSelected: (path: string, source: MediaSource) => void,
  onRecordingStateChanged: (state: VideoCaptureState) => void,
): void {
  const s = getS();
  const library = async () => {
    if (!(await checkAndRequestPermissions('photos'))) {
      if (stillShown(ctx)) showPermissionPrompt(s.photoLibraryPermission);
      return;
    }
    const file = await pickFile({ accept: 'video/*' });
    if (!file) return;
    const path = MediaFiles.put(file, file.name);
    const seconds = await videoDuration(MediaFiles.url(path)!);
    if (exceedsVideoLimit(seconds === null ? null : Math.round(seconds * 1000))) {
      MediaFiles.remove(path);
      showAlertBox(s.selfIntroVideoSizeExceededTitle, {
        message: s.selfIntroVideoSizeExceededMessage,
        positiveTitle: s.selfIntroVideoSizeExceededGotIt,
        positiveAction: () => {},
      });
      return;
    }
    onSelected(path, 'gallery');
  };
  const camera = async () => {
    // Both are checked, in this order, even when the first is refused.
    const cameraGranted = await checkAndRequestPermissions('camera');
    const microphoneGranted = await checkAndRequestPermissions('microphone');
    if (!cameraGranted || !microphoneGranted) {
      if (stillShown(ctx)) showPermissionPrompt(s.cameraAndMicrophonePermission);
      return;
    }
    const path = await ctx.navigator.push(ImagePaths.videoRecorder, {
      state: { onCaptureEvent: onRecordingStateChanged },
    });
    if (typeof path !== 'string') return;
    await saveToGallery(path);
    onSelected(path, 'camera');
  };
  showActionSheetBox(
    () => void camera(),
    s.cameraRoll,
    () => void library(),
    s.photoLibrary,
  );
}

/** Best effort: a failure of any kind is reported, and never loses the recording. */
async function saveToGallery(path: string): Promise<void> {
  const s = getS();
  const gallery = getGallery();
  try {
    await gallery.requestAccess();
    if (!(await gallery.hasAccess())) return;
    await gallery.putVideo(path, galleryAlbum);
  } catch (e) {
    const kind = e instanceof GalleryError ? e.kind : 'unexpected';
    SnackBarHelper.show(
      kind === 'notEnoughSpace'
        ? s.videoRecordingNotEnoughSpace
        : kind === 'accessDenied'
          ? s.videoRecordingAccessDenied
          : s.serverIssueMessage,
    );
  }
}
