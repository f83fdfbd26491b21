/*
 * Draws a single alert as a list item and leaves the deletion to its parent: a tap on the button
 * hands the whole alert to onDelete.
 */
import { useS } from '@/lang/s';
import type { JobAlert } from '@/pojo/job_alert';
import { JobAlertPresenter } from '@/utility/presenters/job_alert_presenter';
import styles from './job_alert_card.module.css';

/** One alert: its summary on at most two lines, and "Delete", which alone answers a tap. */
export function JobAlertCard({ alert, onDelete }: { alert: JobAlert; onDelete: (alert: JobAlert) => void }) {
  const s = useS();
  // Used three times: as the visible text, as the title, and in the button's label, which tells
  // the cards' delete buttons apart for screen readers.
  const summary = JobAlertPresenter.jobAlertQueryInString(s, alert.query);
  return (
    <li className={styles.card} data-testid={`job-alert-card-${alert.id}`}>
      <p className={styles.summary} title={summary} data-testid="job-alert-summary">
        {summary}
      </p>
      <div className={styles.delete}>
        <button
          type="button"
          className={styles.deleteButton}
          aria-label={`${s.jobAlertDelete} ${summary}`}
          onClick={() => onDelete(alert)}
        >
          {s.jobAlertDelete}
        </button>
      </div>
    </li>
  );
}
