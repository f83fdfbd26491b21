// The consent sheet's content: the seeker checks the photo and name employers will see, may change or remove
// the photo, and confirms or cancels. It saves nothing itself; the chat room's flows do.
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import type { PageStack } from '@/core/navigation/page_stack';
import { useS } from '@/lang/s';
import type { User } from '@/pojo/user';
import { showAlertBox } from '@/shared/ui/alert_box';
import { useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { closeTopOverlay } from '@/shared/ui/overlay/overlay_store';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { ProfileAvatar } from '@/shared/widgets/image/profile_avatar';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';
import { IconHelper } from '@/utility/icon_helper';
import styles from './consent.module.css';

/** What a confirmation hands on: the photo picked here (or the profile's local one), removal, the name. */
export interface ConsentChoice {
  localPhotoPath: string | null;
  /** The picture picked in this sheet, when one was. */
  photoFile: File | null;
  photoRemoved: boolean;
  name: string;
}

/** How far the on-screen keyboard covers the bottom of the window, so the sheet can stand above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export function ConsentFormView({
  profile,
  onConfirm,
  onCancel,
  navigator,
}: {
  profile: User;
  /** The page stack the photo picker opens its cropper on (a sheet is outside the stack's views). */
  navigator: PageStack;
  onConfirm: (choice: ConsentChoice) => void;
  onCancel: () => void;
}) {
  const s = useS();
  const font = useFont();
  const titleId = useOverlayTitleId();
  const fieldId = useId();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const [photoAddress, setPhotoAddress] = useState(profile.profilePictureThumbnailUrl ?? '');
  const [localPhotoPath, setLocalPhotoPath] = useState<string | null>(profile.localProfilePicturePath);
  const [photoFile, setPhotoFile] = useState<File | null>(null);
  const [name, setName] = useState(profile.name ?? '');
  const [photoRemoved, setPhotoRemoved] = useState(false);
  // A name of blanks is no name: the server refuses it, so Confirm waits for a letter as for an empty field.
  const canConfirm = !DataValidationHelper.isBlank(name);
  const keyboard = useKeyboardInset();

  // A picture picked here and then replaced or removed is let go (a confirmed one becomes the profile's).
  const releasePicked = () => {
    if (photoFile && localPhotoPath) URL.revokeObjectURL(localPhotoPath);
  };

  const openPhotoOptions = async () => {
    const [{ showProfilePhotoOption }, { showImagePickerView }] = await Promise.all([
      import('@/shared/tool_tip_helper'),
      import('@/shared/image/image_picker_helper'),
    ]);
    await showProfilePhotoOption(
      () =>
        showImagePickerView({ navigator, mounted: () => mounted.current }, (file) => {
          if (!mounted.current) return;
          releasePicked();
          setPhotoAddress('local');
          setPhotoRemoved(false);
          setPhotoFile(file);
          setLocalPhotoPath(URL.createObjectURL(file));
        }),
      () =>
        showAlertBox(s.cvConfirmRemotePhoto, {
          negativeTitle: s.generalCancel,
          negativeAction: () => {},
          positiveTitle: s.generalDelete,
          positiveAction: () => {
            releasePicked();
            setPhotoAddress('');
            setLocalPhotoPath(null);
            setPhotoFile(null);
            setPhotoRemoved(true);
            // The photo dialog under the alert closes too.
            closeTopOverlay();
          },
        }),
      photoAddress !== '',
    );
  };

  const fullWidth = { width: Number.POSITIVE_INFINITY, height: 48 };
  return (
    <div
      className={styles.sheet}
      // The sheet's own bottom margin, above the keyboard when it shows, else above the screen's safe area.
      style={{ paddingBottom: `calc(24px + max(${keyboard}px, var(--j-safe-bottom)))` } as CSSProperties}
      data-testid="consent-form"
    >
      <h2 id={titleId} className={styles.title} style={font.headline.bold.withColor(JColors.text).css}>
        {s.odsConsentProfileImageAndName}
      </h2>
      <p className={styles.message} style={font.footnote.withColor(JColors.text).css}>
        {s.odsConsentMsg1}
        <strong>{s.odsConsentMsg2}</strong>
        {s.odsConsentMsg3}
      </p>
      <div className={styles.avatar}>
        <ProfileAvatar
          url={photoAddress}
          localPath={localPhotoPath}
          size={74}
          onTap={() => void openPhotoOptions()}
          label={s.cvAdviseImageTitle}
        />
        <span className={styles.camera}>
          <SvgPicture asset={IconHelper.cameraRoll} width={16} height={16} />
        </span>
      </div>
      <label htmlFor={fieldId} className={styles.label} style={font.subHeadline.bold.withColor(JColors.text).css}>
        {s.name}
        <span className={styles.required} aria-hidden="true">
          *
        </span>
      </label>
      <input
        id={fieldId}
        className={styles.field}
        style={font.subHeadline.withColor(JColors.text).css}
        value={name}
        placeholder={s.profileDefaultName}
        required
        autoComplete="name"
        onChange={(e) => setName(e.target.value)}
      />
      <div className={styles.buttons}>
        <RoundButton
          size={fullWidth}
          child={
            <span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.odsConsentConfirmAndContinue}</span>
          }
          onPressed={canConfirm ? () => onConfirm({ localPhotoPath, photoFile, photoRemoved, name }) : undefined}
        />
        <RoundButton
          size={fullWidth}
          backgroundColor={JColors.white}
          side={{ color: JColors.line, width: 1 }}
          child={<span style={font.subHeadline.bold.withColor(JColors.text).css}>{s.generalCancel}</span>}
          onPressed={onCancel}
        />
      </div>
    </div>
  );
}
