import { useS } from '@/lang/s';
import { JColors, useFont } from '@/style';
import { RoundButton } from '../button/round_button';
import styles from './message.module.css';

/** What a list shows when it could not be loaded: a title, a message and "Refresh". */
export function ContentRefreshView({
  title,
  message,
  onRefresh,
}: {
  title: string;
  message: string;
  onRefresh: () => void;
}) {
  const font = useFont();
  const s = useS();
  return (
    <div className={styles.refresh} role="alert">
      <p style={{ ...font.subHeadline.bold.withColor(JColors.text).css, margin: 0 }}>{title}</p>
      {/* Home shows it on its grey page, where the secondary grey falls short of 4.5:1. */}
      <p className={styles.refreshMessage} style={font.subHeadline.withColor(JColors.textSecondaryOnFill).css}>
        {message}
      </p>
      <RoundButton
        child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.emptyContentButton}</span>}
        // 90 wide at least, wider for a longer word: "重新整理" does not fit 90 beside the button's padding.
        size={{ width: 0, height: 46 }}
        className={styles.refreshButton}
        padding={0}
        margin={0}
        onPressed={onRefresh}
      />
    </div>
  );
}
