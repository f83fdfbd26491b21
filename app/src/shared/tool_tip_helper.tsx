/*
 * Shows the dialog that offers to choose or remove a profile photo. The exported function hands
 * the caller's callbacks to the dialog component and waits for `showDialog`, so its promise says
 * only that the dialog has ended, not which button was pressed. What the seeker chose reaches the
 * caller through the callbacks alone.
 */
import { getS, useS } from '@/lang/s';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { HintCard } from '@/shared/widgets/message/hint_card';
import { showDialog } from '@/shared/widgets/modal/j_dialog';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './tool_tip_helper.module.css';
import { useOverlay } from './ui/overlay/overlay_host';

function ProfilePhotoOption({
  onUpload,
  onRemove,
  hasPhoto,
}: {
  onUpload: () => void;
  onRemove: () => void;
  /**
   * Fixed when the dialog opens: the element is built once with this value, so removing the photo
   * does not by itself disable the button in an open dialog. When false, the remove button gets
   * the hint colour and no handler; when true, the secondary text colour and `onRemove`.
   */
  hasPhoto: boolean;
}) {
  const s = useS();
  const font = useFont();
  // The close icon and the upload button use this; the remove button does not.
  const { close } = useOverlay();
  return (
    <div className={styles.dialog}>
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label={s.generalClose} onClick={() => close()}>
          <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.hint} />
        </button>
      </div>
      <div className={styles.body}>
        <SvgPicture asset={IconHelper.cameraPicLogo} width={112} height={112} />
        <h2 className={styles.title} style={font.subHeadline.height15.withColor(JColors.text).css}>
          {s.cvAdviseImageTitle}
        </h2>
        <HintCard
          style="info"
          padding={{ left: 16, top: 8, right: 16, bottom: 16 }}
          child={
            <p className={styles.hint} style={font.body.height15.withColor(JColors.alertAction).css}>
              {s.cvAdviseImageHint}
            </p>
          }
        />
        <div className={styles.buttons}>
          <RoundButton
            child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.cvChoose}</span>}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            padding={0}
            margin={0}
            onPressed={() => {
              // Closing comes before the callback, so whatever `onUpload` opens is not what this
              // call closes.
              close();
              onUpload();
            }}
          />
          <RoundButton
            child={
              <span style={font.subHeadline.bold.withColor(hasPhoto ? JColors.textSecondary : JColors.hint).css}>
                {s.cvRemovePhoto}
              </span>
            }
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            padding={0}
            margin={0}
            keepThemeBackground
            keepThemeForeground
            onPressed={hasPhoto ? onRemove : undefined}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The advice dialog before a profile photo is chosen: "Upload Now" closes it and calls `onUpload`;
 * "Remove photo", enabled only with a photo, calls `onRemove` and leaves closing to it. Completes when the
 * dialog closes.
 */
export async function showProfilePhotoOption(
  onUpload: () => void,
  onRemove: () => void,
  hasPhoto: boolean,
): Promise<void> {
  // The label comes from `getS` because this is a plain function, where the `useS` hook cannot be
  // called. It uses the same text as the visible heading.
  await showDialog(<ProfilePhotoOption onUpload={onUpload} onRemove={onRemove} hasPhoto={hasPhoto} />, {
    label: getS().cvAdviseImageTitle,
  });
}
