// One work address as a card: the address over its district, a round mark and an accent border while chosen.
import type { Address } from '@/pojo/job_info';
import { JColors, useFont } from '@/style';
import styles from './location_card.module.css';

/** One choice item of a work address. */
export class AddressModel {
  isSelected = false;
  constructor(readonly address: Address) {}
}

export function LocationCard({ model, onTap, testId }: { model: AddressModel; onTap?: () => void; testId?: string }) {
  const font = useFont();
  const text = (
    <span className={styles.text}>
      <span style={font.body.bold.withColor(JColors.text).css}>{model.address.address}</span>
      <span style={font.footnote.withColor(JColors.textSecondary).css}>{model.address.districtName ?? ''}</span>
    </span>
  );
  if (!onTap) {
    return (
      <div className={styles.card} data-testid={testId}>
        {text}
      </div>
    );
  }
  return (
    <button type="button" className={styles.card} aria-pressed={model.isSelected} onClick={onTap} data-testid={testId}>
      {text}
      <span className={styles.mark} aria-hidden="true" />
    </button>
  );
}
