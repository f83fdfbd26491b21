/*
 * Shows day works by date, one swiped page per day, under a strip of weeks. One focused day ties
 * the two together: a swipe moves the strip, and a tap or week change on the strip jumps the
 * pages, with refs that keep each from answering the other's move. Messaging an employer and
 * applying share one path: login, a request for the room, the chat connection if there is none
 * yet, then the chat room.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Env } from '@/configs/env';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { OdsEventBuilder } from '@/core/tracker/ods_event_builder';
import { useS } from '@/lang/s';
import type { JDateTime } from '@/pojo/j_date_time';
import { AuthenticationNotifier, requireLogin } from '@/shared/providers/authentication_notifier';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { isChatConnected, StreamChatUserNotifier } from '@/shared/providers/stream_chat_user_notifier';
import { loadWebViewWithLink } from '@/shared/utils/ui/url_webview';
import { CustomAppBar } from '@/shared/widgets/app_bar/custom_app_bar';
import { BackArrowButton } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { useFont } from '@/style';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { OdsChatListPage, OdsChatroomPage } from '../ods_paths';
import {
  DateRange,
  dayMs,
  markWhenRoomCloses,
  offeredDays,
  useUnavailableDates,
} from '../providers/daywork_list_family';
import { daysBetween, isSameDay } from '../widgets/calendar_model';
import { CalendarView } from '../widgets/calendar_view';
import { PageController, usePagedCarousel } from '../widgets/carousel';
import { ChatIconButton } from '../widgets/chat_icon_button';
import { monthDay, weekdayShort } from '../widgets/date_texts';
import styles from './daywork_list_page.module.css';
import { DayWorkListView, type SlotAction } from './daywork_list_view';

/** The dates shown with their result on the strip: a date's first page overrides the week's statistics. */
function withFirstPages(fromStats: ReadonlySet<number>, firstPages: ReadonlyMap<number, boolean>): ReadonlySet<number> {
  // Works on a copy, so the statistics' own set stays as it was. A date marked there but whose
  // first page had results is taken out; one not marked but with an empty first page is added.
  if (firstPages.size === 0) return fromStats;
  const out = new Set(fromStats);
  for (const [ms, empty] of firstPages) {
    if (empty) out.add(ms);
    else out.delete(ms);
  }
  return out;
}

/** One-day shifts by date: the next 91 days as swiped pages under a week strip. */
export default function OdsDayworkListPage() {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const tracker = useAtomValue(eventTrackerProvider);
  const connectivity = useAtomValue(connectivityProvider);
  // Computed once per mount, so the page indexes keep their dates even if midnight passes while
  // the page is open.
  const [days] = useState(() => offeredDays());
  const firstDay = days[0];
  const lastDay = days[days.length - 1];
  const [loading, setLoading] = useState(false);
  const [focusedDay, setFocusedDay] = useState(firstDay);
  const [weekPage, setWeekPage] = useState(0);
  const [stripController] = useState(() => new PageController(0));
  const [dayController] = useState(() => new PageController(0));
  const [firstPages, setFirstPages] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  // True from a week change on the strip until the page event that its jump causes; it decides the
  // flag of the logged event.
  const weekChange = useRef(false);
  // Mirrors `weekPage` for the callbacks, which must compare with the newest week before React has
  // rendered again.
  const weekPageRef = useRef(0);
  // The page-storage bucket: each date's scroll position while the page lives.
  const offsets = useRef(new Map<number, number>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Week page 2 spans from 14 to 21 days after the first day. The memo keeps the same range object
  // until the week changes.
  const range = useMemo(
    () => new DateRange(firstDay.add(7 * weekPage * dayMs), firstDay.add(7 * (weekPage + 1) * dayMs)),
    [firstDay, weekPage],
  );
  const unavailable = withFirstPages(useUnavailableDates(range), firstPages);
  const shownPage = daysBetween(firstDay, focusedDay);

  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once, on first display
  useEffect(() => tracker.logEvent(OdsEventBuilder.odsDayworkFilterAppliedEvent(firstDay, false)), []);

  const onDayPage = (page: number) => {
    const day = days[page];
    if (!day) return;
    setFocusedDay(day);
    // The second argument is true after a swipe or a tapped day and false after a week change. The
    // flag is reset only after it has been read here.
    tracker.logEvent(OdsEventBuilder.odsDayworkFilterAppliedEvent(day, !weekChange.current));
    weekChange.current = false;
    // Pages 7 to 13 give week 1, page 14 gives week 2.
    const week = Math.floor(page / 7);
    if (week !== weekPageRef.current) {
      // Updated before the strip moves, so that a week change reported for this same move returns
      // at once in `onWeekChanged`.
      weekPageRef.current = week;
      setWeekPage(week);
      stripController.animateTo(week);
    }
  };
  const dayPagesRef = usePagedCarousel(dayController, (page) => onDayPage(page));

  const onWeekChanged = (page: number, proposed: JDateTime) => {
    if (page === weekPageRef.current) return;
    // The flag and the week ref are set before `jumpTo`, because `onDayPage` reads both when the
    // jump reaches it: it then logs a week change and leaves the strip alone.
    weekChange.current = true;
    weekPageRef.current = page;
    setWeekPage(page);
    setFocusedDay(proposed);
    dayController.jumpTo(daysBetween(firstDay, proposed));
  };
  const onDayTapped = (date: JDateTime) => {
    if (isSameDay(date, focusedDay)) return;
    setFocusedDay(date);
    dayController.jumpTo(daysBetween(firstDay, date));
  };

  // Runs an action through the login check; the target's state is passed along when the check has
  // to open a page.
  const login = (then: () => void) =>
    requireLogin({
      isMounted: () => mounted.current,
      callback: () => then(),
      get: store.get,
      push: (p, state) => navigateTo(navigator, p, { state }),
    });

  const openRoom =
    (apply: boolean): SlotAction =>
    (member, slot, controller) =>
      void login(async () => {
        setLoading(true);
        try {
          // Has to come first: its answer holds the room id and also the user id and token for the
          // chat connection.
          const room = await member.contactDayWork(slot.daywork.id);
          if (!store.get(isChatConnected)) {
            await store.set(StreamChatUserNotifier.connectUserIfNeed, room.chatUserId, room.accessToken);
          }
          // The page may have been left during the requests, and then no room should open over
          // another page.
          if (!mounted.current) return;
          // The slot travels along only when applying; messaging opens the same room without it.
          // The navigation is not awaited, so the loading sign ends once the room opens rather
          // than when it closes.
          const link = OdsChatroomPage.generatePath(room.chatroomId, apply ? { applyDayWorkSlot: slot } : {});
          void markWhenRoomCloses(navigateTo(navigator, link.path, { state: link.state }), controller);
        } catch (e) {
          // Other kinds of error are passed on, and the `finally` block still takes the loading
          // sign away.
          if (!(e instanceof JNetworkException)) throw e;
          if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) {
            await store.set(AuthenticationNotifier.logout).catch(() => undefined);
            if (mounted.current) void navigateTo(navigator, AppPaths.splash(), { clearStack: true });
          } else if (mounted.current) {
            handleCommonError(e, s);
          }
        } finally {
          if (mounted.current) setLoading(false);
        }
      });

  const onFeedback = () => {
    tracker.logEvent(OdsEventBuilder.odsDayworkFeedbackClickEvent());
    void loadWebViewWithLink(Env.value.odsFeedbackFormUrl, connectivity, { mode: 'inAppBrowserView' }).catch(
      () => undefined,
    );
  };

  const onChat = () =>
    void login(() => {
      tracker.logEvent(OdsEventBuilder.odsChatroomListClickEvent('ods.daywork_list'));
      void navigateTo(navigator, OdsChatListPage.generatePath());
    });

  const onFirstPage = (date: JDateTime) => (total: number) =>
    setFirstPages((old) => {
      // The comparison with 1 binds first, so this asks whether the stored flag already equals
      // "empty". Returning the old map then spares a render. A date not yet reported is undefined,
      // which equals neither flag, so its first report is stored.
      if (old.get(date.ms) === total < 1) return old;
      const next = new Map(old);
      next.set(date.ms, total < 1);
      return next;
    });

  const title = (
    <h1 className={styles.title} style={font.subHeadline.css}>
      <b style={font.subHeadline.bold.css}>{s.odsJobListHeaderTitle}</b>
      {monthDay(focusedDay)} {isSameDay(focusedDay, firstDay) ? s.odsCalendarToday : weekdayShort(focusedDay)}
    </h1>
  );

  // Each date has its section, which keeps its place in the carousel, but only the shown page and
  // its neighbours hold a list: at page 10 those are 9, 10 and 11. A list that is mounted again
  // starts from the offset saved for its date. Sections out of view are inert, so focus cannot
  // land in them.
  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="daywork-list-page">
        <CustomAppBar
          leading={<BackArrowButton onPressed={() => navigator.pop()} />}
          title={title}
          actions={[<ChatIconButton key="chat" onTap={onChat} />]}
          bottom={
            <CalendarView
              firstDay={firstDay}
              lastDay={lastDay}
              focusedDay={focusedDay}
              height={86}
              headerHeight={24}
              currentPage={weekPage}
              unavailableDates={unavailable}
              pageController={stripController}
              onWeekChanged={onWeekChanged}
              onDayTapped={onDayTapped}
            />
          }
        />
        <main className={styles.main}>
          <div className={styles.viewport} ref={dayPagesRef}>
            <div className={styles.container}>
              {days.map((date, i) => (
                <section
                  key={date.ms}
                  className={styles.datePage}
                  aria-hidden={i !== shownPage || undefined}
                  inert={i !== shownPage || undefined}
                  data-testid={`date-page-${i}`}
                >
                  {Math.abs(i - shownPage) <= 1 ? (
                    <DayWorkListView
                      date={date}
                      onMessageEmployer={openRoom(false)}
                      onApply={openRoom(true)}
                      onFeedback={onFeedback}
                      onFirstPage={onFirstPage(date)}
                      initialOffset={offsets.current.get(date.ms)}
                      onOffsetChange={(offset) => offsets.current.set(date.ms, offset)}
                    />
                  ) : null}
                </section>
              ))}
            </div>
          </div>
        </main>
      </div>
    </LoadingSignWidget>
  );
}
