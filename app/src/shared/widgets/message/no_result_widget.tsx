import { JColors, useFont } from '@/style';
import styles from './messages.module.css';

/** The centred grey text of an empty result. */
export function NoResultWidget({ message }: { message: string }) {
  const font = useFont();
  return (
    <p className={styles.noResult} style={font.subHeadline.withColor(JColors.textSecondary).css} role="status">
      {message}
    </p>
  );
}
