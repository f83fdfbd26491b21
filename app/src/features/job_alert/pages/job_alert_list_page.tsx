// "My Job Alert": the seeker's alerts, each with "Delete" behind a confirmation (a failed delete keeps the
// list and shows the standard error), the tip, and "Create job alert", which opens the form unless the
// seeker already keeps the most alerts allowed.
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import type { JobAlert } from '@/pojo/job_alert';
import { showAlertBox } from '@/shared/ui/alert_box';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { JobAlertFormPage } from '../job_alert_paths';
import { type CreateJobAlertsState, jobAlertLimit, useJobAlerts } from '../providers/job_alerts_notifier';
import { JobAlertCard } from '../widgets/job_alert_card';
import { PrimaryFooterButton } from '../widgets/primary_footer_button';
import styles from './job_alert_pages.module.css';

/**
 * Renders from the shared alerts notifier: useJobAlerts gives both the object that changes the
 * alerts and its current state, from which the body is chosen on each render. Creating goes
 * through the form page, whose popped result decides whether to reload or to show the limit.
 * Deleting calls the notifier, which reports failure through its state rather than by throwing.
 * The mounted ref guards the dialogs that may follow an await.
 */
export default function JobAlertListPage() {
  const s = useS();
  const stack = useNavigator();
  const mounted = useMounted();
  const [alerts, state] = useJobAlerts();
  const list = state.value;

  const showLimit = () =>
    showAlertBox(s.jobAlertMaxLimited, { positiveTitle: s.jobAlertOkay, positiveAction: () => {} });

  const create = async () => {
    // With no list at hand, as before a first load ends, the count is 0 and the form still opens;
    // the notifier checks the limit again on a fresh fetch when creating.
    if ((list ?? []).length >= jobAlertLimit) {
      showLimit();
      return;
    }
    alerts.sendJobAlertCreationEvent('job_alert_list');
    const result = await stack.push<CreateJobAlertsState>(JobAlertFormPage.generatePath());
    // A rejected reload is swallowed because the notifier has already put the error in its state.
    // Leaving the form without a result, or with FAIL_GENERAL, does nothing here.
    if (result === 'SUCCESS') void alerts.reloadJobAlerts().catch(() => undefined);
    else if (result === 'FAIL_REACH_LIMIT' && mounted.current) showLimit();
  };

  const remove = (alert: JobAlert) =>
    showAlertBox(s.jobAlertDeleteAlert, {
      negativeAction: () => {},
      positiveTitle: s.jobAlertDelete,
      positiveAction: () =>
        void alerts.removeJobAlert(alert.id).then(() => {
          // The list on screen stays as it was; the seeker hears why.
          const after = alerts.getState();
          // The state is read anew through getState, since the `state` captured by this render
          // dates from before the deletion.
          if (after.hasError && mounted.current) handleCommonError(after.error, s);
        }),
    });

  let area: ReactNode = null;
  // The list is tested before the error, so a failed reload or deletion that kept its list goes on
  // showing it. With neither list nor error, as for an anonymous seeker, the area stays null and
  // only the tip is shown.
  if (list) {
    area =
      list.length === 0 ? (
        <div className={styles.empty}>
          <NoResultWidget message={s.jobAlertNoAlert} />
        </div>
      ) : (
        <ul className={styles.alerts} data-testid="job-alert-list">
          {list.map((a) => (
            <JobAlertCard key={a.id} alert={a} onDelete={remove} />
          ))}
        </ul>
      );
  } else if (state.hasError) {
    // A first load that failed: nothing to show but the way to try again.
    const offline = state.error instanceof JNetworkException && state.error.status === JNetworkStatus.NoConnection;
    area = (
      <div className={styles.empty}>
        <ContentRefreshView
          title={offline ? s.noConnectionTitle : s.emptyContentTitle}
          message={offline ? s.noConnectionMessage : s.emptyContentMessage}
          onRefresh={() => void alerts.build().catch(() => undefined)}
        />
      </div>
    );
  }

  return (
    <LoadingSignWidget isLoading={state.loading}>
      <div className={styles.page} data-testid="job-alert-list-page">
        {MainAppBarHelper.defaultAppBar(s.mainMyJobAlert, { backButtonIsPressed: () => stack.pop() })}
        <main className={styles.body}>
          <PositionedFooterLayout
            body={
              <div className={styles.listArea}>
                {area}
                <p className={styles.tip}>{s.jobAlertToolTip}</p>
              </div>
            }
            footer={
              <PrimaryFooterButton
                text={s.jobAlertCreateNew}
                testId="job-alert-create"
                onPressed={() => void create()}
              />
            }
          />
        </main>
      </div>
    </LoadingSignWidget>
  );
}
