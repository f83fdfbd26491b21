import type { S } from '@/lang/s';
import { useS } from '@/lang/s';
import { JobSearchQuery } from '@/pojo/job_search_query';
import { isMap } from '@/pojo/json';
import type { MyNotification } from '@/pojo/notification';
import { ImageLoader } from '@/shared/widgets/image/image_loader';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { applicationDate } from '@/utility/formats/date_formats';
import { JobAlertPresenter } from '@/utility/presenters/job_alert_presenter';
import styles from './notification_card.module.css';

/** The saved query of a job-alert match; null when the notification carries none. */
export function alertQueryOf(notification: MyNotification): JobSearchQuery | null {
  const query = notification.data?.query;
  if (!isMap(query)) return null;
  try {
    return JobSearchQuery.fromJson(query);
  } catch {
    return null;
  }
}

/** The card's title and content by the notification's type. */
export function notificationTexts(s: S, n: MyNotification): { title: string; content: string } {
  const jobName = n.job?.jobName ?? '';
  switch (n.type) {
    case 'jobAlertMatched': {
      const query = alertQueryOf(n);
      return {
        title: s.notificationTypeJobAlertMatched,
        content: query ? JobAlertPresenter.jobAlertQueryInString(s, query) : '',
      };
    }
    case 'invited':
      return { title: s.notificationTypeInvited, content: jobName };
    case 'matched': {
      const count = n.data?.new_matched_count;
      const title =
        typeof count === 'number' || typeof count === 'string' ? s.notificationTypeMatched(String(count)) : '';
      return { title, content: jobName };
    }
    case 'hired':
      return { title: s.notificationTypeHired, content: jobName };
    case 'applicationRejected':
      return { title: s.notificationTypeDeclined, content: jobName };
    case 'closed':
      return { title: s.notificationTypeClosed, content: jobName };
    case 'jobClosed':
      return { title: s.notificationTypeJobClosed, content: jobName };
    case 'reportCaseResolved':
      return { title: s.reportJobResultTitle, content: jobName };
    default:
      return { title: '', content: jobName };
  }
}

/** The creation day on this phone's clock. */
export function notificationDate(n: MyNotification): string {
  return applicationDate.format(n.createdAt.toLocal());
}

/** One notification as a row button: the unread dot, the texts, the date and the icon. */
export function NotificationCard({
  notification,
  onTap,
}: {
  notification: MyNotification;
  onTap: (n: MyNotification) => void;
}) {
  const s = useS();
  const { title, content } = notificationTexts(s, notification);
  const unread = !notification.read;
  const logo = notification.job?.company.companyLogoThumbnail ?? '';
  let icon = null;
  if (notification.type === 'reportCaseResolved') {
    icon = <SvgPicture asset="assets/images/svg/logo_j.svg" height={52} width={52} className={styles.mark} />;
  } else if (logo) {
    icon = <ImageLoader size={{ width: 52, height: 52 }} url={logo} placeholder={null} className={styles.logo} />;
  }
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.card}
        data-read={notification.read || undefined}
        data-testid={`notification-${notification.id}`}
        onClick={() => onTap(notification)}
      >
        <span className={styles.dotBox} aria-hidden="true">
          {unread ? <span className={styles.dot} /> : null}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.content}>{content}</span>
          <span className={styles.date}>{notificationDate(notification)}</span>
        </span>
        <span className={styles.icon}>{icon}</span>
      </button>
    </li>
  );
}
