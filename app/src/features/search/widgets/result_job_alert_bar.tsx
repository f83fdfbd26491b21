// The results page's job alert bar: subscribes the seeker to the current filter (signing in on the way),
// or opens the alert list when an alert for it exists.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { JobAlertListPage } from '@/features/job_alert/job_alert_paths';
import { hasAlertFor, useJobAlerts } from '@/features/job_alert/providers/job_alerts_notifier';
import { JobAlertBar } from '@/features/job_alert/widgets/job_alert_bar';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import { filterHasJobAlert } from '@/pojo/job_search_query';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import { requireLogin } from '@/shared/providers/authentication_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

/**
 * The bar's state and actions, kept by the results page for its whole life (the bar itself comes and goes
 * with the list), so an alert asked for before a sign-in is still made when the list reloads meanwhile.
 */
export function useResultJobAlertBar(filter: QueryFilterData) {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  const [alerts, state] = useJobAlerts();
  // Whether this page made an alert for the current filter; every new filter clears it.
  const created = useRef(false);
  useEffect(() => {
    void filter;
    created.current = false;
  }, [filter]);

  const openList = () => void stack.push(JobAlertListPage.generatePath());

  const showMaxJobAlertPrompt = () =>
    showAlertBox(s.jobAlertMaxLimited, {
      negativeTitle: s.jobAlertEdit,
      negativeAction: openList,
      positiveTitle: s.jobAlertOkay,
      positiveAction: () => {},
    });

  const handleJobAlertCreation = async (current: QueryFilterData, flag: boolean, signedInAlready: boolean) => {
    const list = await alerts.settled();
    const already = list
      ? filterHasJobAlert(
          current,
          list.map((a) => a.query),
        )
      : flag;
    if (!mounted.current) return;
    if (already && signedInAlready) {
      void alerts.build().catch(() => undefined);
      openList();
      return;
    }
    // Not made yet, or the seeker has just signed in: made without looking further.
    alerts.sendJobAlertCreationEvent('search_job_result_list');
    const result = await alerts.createJobAlert(current);
    if (result === 'FAIL_REACH_LIMIT') {
      if (mounted.current) showMaxJobAlertPrompt();
      return;
    }
    if (result === 'FAIL_GENERAL' && mounted.current)
      handleCommonError(new JNetworkException(JNetworkStatus.Unknown), s);
    created.current = result === 'SUCCESS';
  };

  const onTap = () =>
    void requireLogin({
      isMounted: () => mounted.current,
      callback: (signedInNow) => void handleJobAlertCreation(filter, created.current, !signedInNow),
      get: store.get,
      push: (path, state) => stack.push(path, { state }),
    });

  return () => <JobAlertBar onTap={onTap} isCreated={hasAlertFor(state, filter)} isLoading={state.loading} />;
}
