import type { ReactNode } from 'react';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './setting_row.module.css';

/** One row of a settings list: the title, then the right arrow; the whole row takes the tap. */
export function SettingRow({ title, onTap, testId }: { title: string; onTap: () => void; testId?: string }) {
  const font = useFont();
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <span style={font.subHeadline.css}>{title}</span>
      <SvgPicture asset={IconHelper.rightArrow} width={12} height={12} />
    </button>
  );
}

/** A row that only informs: the label, and its value on the right. */
export function InfoRow({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  const font = useFont();
  return (
    <div className={styles.row} data-testid={testId}>
      <span style={font.subHeadline.css}>{label}</span>
      <span className={styles.value} style={font.subHeadline.css}>
        {value}
      </span>
    </div>
  );
}
