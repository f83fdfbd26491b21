// The photo layer's demo pages: pick from the album or the camera, compress at half quality, crop square.
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { pickFile } from '@/shared/image/file_pick';
import { cropFromImage, cropToJpeg } from '@/shared/image/image_converter';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JColors, useFont } from '@/style';
import styles from '../widgets/dev_page.module.css';
import { DevButton, DevPageFrame } from '../widgets/dev_page_frame';

/**
 * `environment` is the HTML capture value for the rear-facing camera; undefined leaves the hint
 * out, so the same call also serves the album button.
 */
const pickPhoto = (camera: boolean) => pickFile({ accept: 'image/*', capture: camera ? 'environment' : undefined });

/** Shows a picked photo (its object address lives as long as the view). */
function Photo({ file, label }: { file: File | null; label: string }) {
  const font = useFont();
  const [url, setUrl] = useState<string | null>(null);
  // Each file gets its own object URL, and the cleanup revokes it when the file changes or the
  // view goes away; without that the browser would hold the data for as long as the document
  // lives. The effect runs after rendering, so the label shows briefly before the first picture.
  useEffect(() => {
    // The previous cleanup has already revoked the old address, so it has to leave the state too,
    // or the image would point at nothing.
    if (!file) return setUrl(null);
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  if (!url) return <p style={font.body.css}>{label}</p>;
  return <img className={styles.preview} src={url} alt="" />;
}

export function ChooseGalleryPage() {
  const s = useS();
  const [file, setFile] = useState<File | null>(null);
  // Called with the source first, so each button gets its own handler. A pick that yields no file
  // leaves the earlier photo in place.
  const pick = (camera: boolean) => () => void pickPhoto(camera).then((f) => f && setFile(f));
  return (
    <DevPageFrame title={s.dashBoardOpenGallery} testId="demo-gallery-page">
      <div className={styles.center}>
        <Photo file={file} label="No image selected." />
      </div>
      <div className={styles.row}>
        <DevButton text="Take Photo" onPressed={pick(true)} />
        <DevButton text="Open Gallery" onPressed={pick(false)} />
      </div>
    </DevPageFrame>
  );
}

/**
 * The crop rectangle spans the whole bitmap: a 4000 by 3000 photo gives x 0, y 0, width 4000,
 * height 3000. Nothing is cut off, and the reduction rests on the 0.5 passed last.
 */
async function compressHalf(file: File): Promise<File> {
  // `from-image` applies the orientation stored in the photo while decoding, so the width and
  // height used below are those of the upright picture.
  const image = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    // The await is needed: returning the bare promise would run the finally block, and close the
    // bitmap, while the conversion was still under way.
    return await cropToJpeg(image, { x: 0, y: 0, width: image.width, height: image.height }, file.name, 0.5);
  } finally {
    image.close();
  }
}

export function ImageCompressPage() {
  const s = useS();
  const font = useFont();
  const [origin, setOrigin] = useState<File | null>(null);
  const [compressed, setCompressed] = useState<File | null>(null);
  const take = async () => {
    const f = await pickPhoto(true);
    if (!f) return;
    setOrigin(f);
    // Clears the earlier result before the slow step, so an old compressed copy does not stand
    // beside the new photo. If compression fails, the column stays empty and the origin remains.
    setCompressed(null);
    setCompressed(await compressHalf(f).catch(() => null));
  };
  // A size of -1 means there is no file, either because none was taken or because compression gave
  // none; a file that is really empty would show 0.
  const column = (title: string, file: File | null) => (
    <div className={styles.column}>
      <h2 style={font.subHeadline.bold.css}>{title}</h2>
      <span style={font.footnote.css}>{`File Size: ${file?.size ?? -1}`}</span>
      <Photo file={file} label="No image" />
    </div>
  );
  return (
    <DevPageFrame title={s.dashBoardImageCompress} testId="demo-compress-page">
      <p className={styles.center} style={font.body.css}>
        Try to compress a taken photo with 50% quality
      </p>
      <RoundButton
        child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>Take Photo</span>}
        size={{ width: 160, height: 48 }}
        onPressed={() => void take()}
      />
      <div className={styles.columns}>
        {column('Origin', origin)}
        {column('Compress', compressed)}
      </div>
    </DevPageFrame>
  );
}

export function ImageCroppingPage() {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  const [cropped, setCropped] = useState<File | null>(null);
  const choose = async () => {
    const f = await pickPhoto(false);
    if (!f) return;
    // A cancelled pick returns above and keeps the earlier crop, whereas a null result from the
    // cropping step would replace it and bring the label back.
    setCropped(await cropFromImage(stack, f));
  };
  return (
    <DevPageFrame title={s.dashBoardCropping} testId="demo-cropping-page">
      <p className={styles.center} style={font.body.css}>
        Take a photo to crop square image
      </p>
      <DevButton text="Choose from Album" onPressed={() => void choose()} />
      <div className={styles.center}>
        <Photo file={cropped} label="No image" />
      </div>
    </DevPageFrame>
  );
}
