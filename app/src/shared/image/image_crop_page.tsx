/*
 * Lets the user frame part of a picked photo and hands that part back through the page stack as a
 * new file. One object URL of the file feeds both the Cropper on screen and the separate decode in
 * loadImage. The Cropper reports the framed area after each move; the latest one waits in a ref
 * until `done` passes it with the decoded picture to cropToJpeg. The confirm button stays disabled
 * until a first area has arrived, and again while a crop is running.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JColors, useFont } from '@/style';
import { cropToJpeg } from './image_converter';
import styles from './image_crop_page.module.css';

/** Decodes a picture with its orientation applied. */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Both handlers are in place before `src` starts the load.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = url;
  });
}

/**
 * The square cropper of a picked photo. "Done" pops with the cropped JPEG file (quality 90); "Cancel"
 * and the back button pop with nothing.
 */
export function ImageCropPage({ file }: { file: File }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  // The initializer function keeps one URL across renders; a plain call here would create another
  // on each render.
  const [url] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  const [ready, setReady] = useState(false);
  // Kept in a ref because the area is read on confirmation and draws nothing itself.
  const area = useRef<Area | null>(null);
  // An object URL keeps its file's data reachable until revoked, so it is released when the page
  // goes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const done = async () => {
    if (!area.current || busy) return;
    setBusy(true);
    try {
      const image = await loadImage(url);
      navigator.pop(await cropToJpeg(image, area.current, file.name));
    } catch {
      // A failed decode or encode pops without a file, which cropFromImage turns into null, the
      // same as a cancel.
      SnackBarHelper.show(s.serverIssueMessage);
      navigator.pop();
    }
  };

  const label = (t: string) => <span style={font.subHeadline.bold.withColor(JColors.white).css}>{t}</span>;
  return (
    <main className={styles.page} data-testid="image-crop-page">
      <div className={styles.bar}>
        <h1 className={styles.title} style={font.subHeadline.bold.withColor(JColors.white).css}>
          {s.imageCropTitle}
        </h1>
      </div>
      <div className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            // The ignored first argument is in percent; cropToJpeg needs pixels. An area of 3000 ×
            // 3000 at x 500 gives a 3000 × 3000 JPEG, and the reduction to 1,024 follows in
            // compressFromImage.
            area.current = pixels;
            setReady(true);
          }}
          disableAutomaticStylesInjection
        />
        {busy && (
          <div className={styles.status}>
            <CircularProgress color={JColors.white} />
          </div>
        )}
      </div>
      <div className={styles.actions}>
        <RoundButton
          child={label(s.generalCancel)}
          backgroundColor={JColors.text}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={() => navigator.pop()}
        />
        <RoundButton
          child={label(s.imageCropDone)}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={busy || !ready ? undefined : () => void done()}
        />
      </div>
    </main>
  );
}

export default ImageCropPage;
