import { JColors, useFont } from '@/style';
import { SvgPicture } from '../image/svg_picture';
import styles from './messages.module.css';

/** A grey box with an icon and up to five lines of text, cut with an ellipsis. */
export function SectionMessage({ message, iconAsset }: { message: string; iconAsset: string }) {
  const font = useFont();
  return (
    <div className={styles.section}>
      <SvgPicture asset={iconAsset} className={styles.sectionIcon} />
      <p className={styles.sectionText} style={font.body.height15.applyOverflow.withColor(JColors.text).css}>
        {message}
      </p>
    </div>
  );
}
