import { useS } from '@/lang/s';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import styles from './job_alert_bar.module.css';

/**
 * The results page's bottom bar for a search without a position: subscribe to the search, or see that an
 * alert for it exists. A spinner takes the action's place while the alerts load or one is being made.
 */
export function JobAlertBar({
  onTap,
  isCreated,
  isLoading,
}: {
  onTap: () => void;
  isCreated: boolean;
  isLoading: boolean;
}) {
  const s = useS();
  return (
    <div className={styles.bar} data-testid="job-alert-bar" data-created={isCreated || undefined}>
      <p className={styles.title}>{isCreated ? s.jobAlertIsSaved : s.jobAlertCreateTitle}</p>
      <div className={styles.action} aria-live="polite">
        {isLoading ? (
          <CircularProgress size={20} strokeWidth={2} />
        ) : (
          <button type="button" className={styles.actionButton} data-testid="jobAlertBarActionButton" onClick={onTap}>
            {isCreated ? s.jobAlertView : s.jobAlertSubscribe}
          </button>
        )}
      </div>
    </div>
  );
}
