import { placeholderJob } from '@/core/action/banner_action_builder';
import type { Event } from '@/core/tracker/event';
import { getS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import { JobInfo } from '@/pojo/job_info';
import { GetNotificationResponse, MyNotification, type MyNotificationTypeEnum } from '@/pojo/notification';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { MyNotificationsNotifier } from '../providers/my_notifications_notifier';
import { HasNewNotificationNotifier, type NotificationDeps } from '../providers/notification_dot';
import { notificationDate, notificationTexts } from './notification_card';

const notification = (id: string, f: Partial<ConstructorParameters<typeof MyNotification>[0]> = {}) =>
  new MyNotification({
    id,
    applicationId: null,
    createdAt: JDateTime.parse('2026-03-01T10:00:00Z'),
    updatedAt: JDateTime.parse('2026-03-01T10:00:00Z'),
    read: false,
    data: null,
    type: 'invited',
    job: null,
    ...f,
  });

function setup(total: number, { stored = null as string | null, markFails = null as Error | null } = {}) {
  const all = Array.from({ length: total }, (_, i) => notification(`n${i + 1}`));
  const calls: string[] = [];
  const events: Event[] = [];
  let last = stored;
  const deps: NotificationDeps = {
    getMyNotifications: async (limit, offset) => {
      calls.push(`get ${limit} ${offset}`);
      return new GetNotificationResponse(total, all.slice(offset, offset + limit));
    },
    newestNotificationId: async () => {
      calls.push('newest');
      return all[0]?.id ?? null;
    },
    markNotificationIsRead: async (id) => {
      calls.push(`mark ${id}`);
      if (markFails) throw markFails;
      return true;
    },
    lastNotificationId: () => last,
    setLastNotificationId: (id) => {
      last = id;
    },
    logEvent: (e) => events.push(e),
  };
  const dot = new HasNewNotificationNotifier(deps);
  return { notifier: new MyNotificationsNotifier(deps, dot), dot, calls, events, stored: () => last };
}

describe('the notification inbox', () => {
  it.each([
    [25, 20, true, 20],
    [5, 5, false, 0],
  ])('%i on the server: %i shown, more %s, next offset %i', async (total, shown, hasMore, offset) => {
    const { notifier, stored } = setup(total);
    await notifier.load();
    const state = notifier.state;
    if (state.kind !== 'data') throw new Error(state.kind);
    expect(state.value.notifications).toHaveLength(shown);
    expect(state.value.hasMore).toBe(hasMore);
    expect((notifier as unknown as { offset: number }).offset).toBe(offset);
    expect(stored()).toBe('n1');
  });

  it('marks an unread one once, then logs the click; a read one only logs', async () => {
    const { notifier, calls, events } = setup(2);
    await notifier.load();
    await notifier.sendMessageIsReadIfNeeded(0);
    await notifier.sendMessageIsReadIfNeeded(0);
    expect(calls.filter((c) => c.startsWith('mark'))).toEqual(['mark n1']);
    expect(events.map((e) => e.parameters.notification_id)).toEqual(['n1', 'n1']);
    const state = notifier.state;
    expect(state.kind === 'data' && state.value.notifications[0].read).toBe(true);
  });

  it('keeps a notification unread and logs nothing when the marking fails', async () => {
    const failure = new JNetworkException(JNetworkStatus.ServerIssue);
    const { notifier, events } = setup(1, { markFails: failure });
    await notifier.load();
    await expect(notifier.sendMessageIsReadIfNeeded(0)).rejects.toBe(failure);
    const state = notifier.state;
    expect(state.kind === 'data' && state.value.notifications[0].read).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('the bell dot', () => {
  it.each([
    ['the first notification ever', null, false, true],
    ['the newest already shown', 'n1', false, false],
    ['a newer one than the one shown', 'n0', false, true],
    ['an anonymous user (no call)', null, true, false],
  ])('%s', async (_n, stored, anonymous, dot) => {
    const { dot: holder, calls } = setup(3, { stored });
    await holder.build(anonymous);
    expect(holder.value).toBe(dot);
    expect(calls).toEqual(anonymous ? [] : ['newest']);
  });

  it('goes off once the inbox shows the newest one', async () => {
    const { notifier, dot } = setup(3);
    await dot.build(false);
    expect(dot.value).toBe(true);
    await notifier.load();
    expect(dot.value).toBe(false);
    await dot.build(false);
    expect(dot.value).toBe(false);
  });
});

describe('the notification card', () => {
  const job = new JobInfo({ ...placeholderJob('j1'), jobName: 'Barista' });
  const query = { term: 'cook', employment: null, district: null, company: null, working_hour: null };
  it.each<[MyNotificationTypeEnum, Record<string, unknown> | null, boolean, string, string]>([
    ['jobAlertMatched', { query }, false, "You've new job alert", 'cook'],
    ['jobAlertMatched', null, false, "You've new job alert", ''],
    ['invited', null, true, 'Are you interested?', 'Barista'],
    ['matched', { new_matched_count: 3 }, true, 'Found 3 matched jobs', 'Barista'],
    ['matched', {}, true, '', 'Barista'],
    ['hired', null, true, 'Congratulations, you have been hired', 'Barista'],
    ['applicationRejected', null, false, 'Sorry, your application is unsuccessful', ''],
    ['reportCaseResolved', { job_reported_case_id: 'r1' }, true, 'Update on your reported job', 'Barista'],
    ['unknown', null, true, '', 'Barista'],
  ])('%s with %j', (type, data, withJob, title, content) => {
    const texts = notificationTexts(getS(), notification('x', { type, data, job: withJob ? job : null }));
    expect(texts.title).toBe(title);
    expect(texts.content).toContain(content);
    if (!content) expect(texts.content).toBe('');
  });

  it('dates a notification by the phone clock', () => {
    // 23:30 UTC is the next morning in Hong Kong.
    const late = notification('x', { createdAt: JDateTime.parse('2026-03-01T23:30:00Z') });
    const local = new Date(Date.UTC(2026, 2, 1, 23, 30));
    const expected = `${local.getFullYear()}/${String(local.getMonth() + 1).padStart(2, '0')}/${String(local.getDate()).padStart(2, '0')}`;
    expect(notificationDate(late)).toBe(expected);
  });
});
