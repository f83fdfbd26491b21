import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { buildPath } from '@/core/navigation/router';
import { isSessionRefused, ListPageFrame, useFailureHandler } from '@/features/home/pages/list_page_frame';
import { JobQueryResultPage } from '@/features/job_list/pages/job_query_result_path';
import { ReportResultPage } from '@/features/report_job/report_paths';
import { useS } from '@/lang/s';
import type { MyNotification } from '@/pojo/notification';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { JNetworkException } from '@/utility/network/j_network_exception';
import { JobAlertPresenter } from '@/utility/presenters/job_alert_presenter';
import { MyNotificationsNotifier } from '../providers/my_notifications_notifier';
import { hasNewNotificationOf, notificationDepsOf } from '../providers/notification_dot';
import { alertQueryOf, NotificationCard } from '../widgets/notification_card';
import styles from './my_notification_page.module.css';

/** Where a notification leads; null when its type opens nothing. */
export function notificationTarget(
  s: Parameters<typeof JobAlertPresenter.jobAlertQueryInString>[0],
  n: MyNotification,
): string | null {
  switch (n.type) {
    case 'jobAlertMatched': {
      const query = alertQueryOf(n);
      return query ? JobQueryResultPage.generatePath(JobAlertPresenter.jobAlertQueryInString(s, query), query) : null;
    }
    case 'hired':
    case 'applicationRejected':
    case 'closed':
    case 'jobClosed':
      return buildPath('/application_detail', { application_id: n.applicationId ?? '' });
    case 'reportCaseResolved': {
      const id = n.data?.job_reported_case_id;
      return ReportResultPage.generatePath(typeof id === 'string' ? id : '');
    }
    default:
      return null;
  }
}

/** The seeker's notifications, newest first; a tap marks one read and opens what it is about. */
export default function MyNotificationPage() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const onFailure = useFailureHandler();
  const [notifier] = useState(
    () => new MyNotificationsNotifier(notificationDepsOf(store), hasNewNotificationOf(store)),
  );
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  useEffect(() => void notifier.load().catch(() => undefined), [notifier]);

  // A refused session signs out and starts again at "/", once per failure.
  const error = state.kind === 'error' ? state.error : null;
  useEffect(() => {
    if (!isSessionRefused(error)) return;
    void store
      .set(AuthenticationNotifier.logout)
      .catch(() => undefined)
      .then(() => stack.clearAndPush('/'));
  }, [error, store, stack]);

  const onTap = async (n: MyNotification, index: number) => {
    try {
      await notifier.sendMessageIsReadIfNeeded(index);
    } catch (e) {
      if (!(e instanceof JNetworkException)) return;
      await onFailure(e);
      // Signed out: nothing more opens.
      if (isSessionRefused(e)) return;
    }
    const target = notificationTarget(s, n);
    if (target) void stack.push(target);
  };

  let body = null;
  if (state.kind === 'error') {
    body =
      state.error instanceof JNetworkException && !isSessionRefused(state.error) ? (
        <ContentRefreshView
          title={s.emptyContentTitle}
          message={s.emptyContentMessage}
          onRefresh={() => void notifier.load().catch(() => undefined)}
        />
      ) : null;
  } else if (state.kind === 'data' && state.value.notifications.length === 0) {
    body = <NoResultWidget message={s.notificationNoUpdate} />;
  } else if (state.kind === 'data') {
    body = (
      <ul className={styles.list} data-testid="notification-list">
        {state.value.notifications.map((n, i) => (
          <NotificationCard key={n.id} notification={n} onTap={() => void onTap(n, i)} />
        ))}
      </ul>
    );
  }
  return (
    <LoadingSignWidget isLoading={state.kind === 'loading'}>
      <ListPageFrame title={s.notificationTitle} testId="my-notification-page">
        <div className={styles.body}>{body}</div>
      </ListPageFrame>
    </LoadingSignWidget>
  );
}
