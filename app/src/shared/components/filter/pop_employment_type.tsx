// The employment-type choice sheet: a choice is handed on, then the sheet closes; Cancel hands nothing.
import { useS } from '@/lang/s';
import type { EmploymentEnum } from '@/pojo/job_info';
import { useOverlay, useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import styles from './job_filter_widget.module.css';

/**
 * Each row holds the value handed on, the key of its label in the localized strings, and the test
 * id suffix; with `keyPath` `f-`, part time becomes `f-partTime`. The order here is the order on
 * the sheet.
 */
const choices: readonly [
  EmploymentEnum,
  'filterNotSpecific' | 'generalFullTime' | 'generalPartTime' | 'generalCasualTemp',
  string,
][] = [
  ['EMPLOYMENT_UNKNOWN', 'filterNotSpecific', 'unknown'],
  ['EMPLOYMENT_FULL_TIME', 'generalFullTime', 'fullTime'],
  ['EMPLOYMENT_PART_TIME', 'generalPartTime', 'partTime'],
  ['EMPLOYMENT_TEMP', 'generalCasualTemp', 'temp'],
];

/**
 * Takes `close` from the overlay around it, so it has to be rendered inside one, as
 * `showPopEmploymentType` does.
 */
export function PopEmploymentType({
  keyPath,
  onSelected,
}: {
  keyPath: string;
  onSelected: (type: EmploymentEnum) => void;
}) {
  const s = useS();
  const { close } = useOverlay();
  const titleId = useOverlayTitleId();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {s.jobSearchEmploymentType}
        </h2>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          {s.generalCancel}
        </button>
      </div>
      {choices.map(([type, label, id]) => (
        <button
          key={type}
          type="button"
          className={styles.choice}
          data-testid={`${keyPath}${id}`}
          onClick={() => {
            // The callback is the only way the choice gets out, as `close` is called without a
            // value. If the callback throws, the sheet is not closed.
            onSelected(type);
            close();
          }}
        >
          {s[label]}
        </button>
      ))}
    </div>
  );
}

/** Opens the sheet; the choice reaches `onSelected` before it closes. */
export function showPopEmploymentType(keyPath: string, onSelected: (type: EmploymentEnum) => void): Promise<unknown> {
  // Use `onSelected`, not the promise, to learn the choice; the filter form discards the promise.
  return showJModalBottomSheet(<PopEmploymentType keyPath={keyPath} onSelected={onSelected} />);
}
