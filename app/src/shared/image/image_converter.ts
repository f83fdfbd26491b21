// Cropping a picked photo to a square and compressing it for the profile: JPEG, at most 1,024 × 1,024,
// orientation applied, no metadata kept (location tags of a phone's camera are dropped), and small enough
// for the photo upload's limit.
import type { PageStack } from '@/core/navigation/page_stack';
import { ImagePaths } from './image_paths';

/** The largest photo the profile photo upload takes. */
export const maxUploadBytes = 5 * 1024 * 1024;
const maxSide = 1024;

/** The area of the picture to keep, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The name of the compressed photo made from a cropped file. */
export const compressedName = (croppedName: string): string => `compressed_img_${croppedName}`;

/** A file's name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'photo';
  return `${base}.jpg`;
}

/**
 * Opens the cropper on the picked photo (square, JPEG at quality 90, no size limit); answers the cropped
 * file, or null when the user cancelled.
 */
export async function cropFromImage(navigator: PageStack, file: File): Promise<File | null> {
  const result = await navigator.push<File>(ImagePaths.imageCrop, { state: { file } });
  return result instanceof File ? result : null;
}

/** Draws `area` of the decoded picture onto a canvas as a JPEG file named `name`. */
export async function cropToJpeg(image: CanvasImageSource, area: CropArea, name: string, quality = 0.9): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], jpegName(name), { type: 'image/jpeg' });
}

/**
 * Compresses the cropped photo: JPEG at quality 90, scaled down to 1,024 × 1,024 when larger, orientation
 * applied, no EXIF kept, named "compressed_img_" + the cropped file's name. The quality is lowered step by
 * step until the file fits the upload's limit; answers null when it never does.
 */
export async function compressFromImage(file: File): Promise<File | null> {
  // Runs on the main thread: the library's worker would fetch its script from outside the app.
  const { default: imageCompression } = await import('browser-image-compression');
  for (const quality of [0.9, 0.8, 0.7, 0.6, 0.5]) {
    const blob = await imageCompression(file, {
      maxWidthOrHeight: maxSide,
      maxSizeMB: maxUploadBytes / (1024 * 1024),
      initialQuality: quality,
      fileType: 'image/jpeg',
      useWebWorker: false,
      preserveExif: false,
      alwaysKeepResolution: true,
      maxIteration: 5,
    });
    if (blob.size <= maxUploadBytes) {
      return new File([blob], compressedName(file.name), { type: 'image/jpeg', lastModified: Date.now() });
    }
  }
  return null;
}
