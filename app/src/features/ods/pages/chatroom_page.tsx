/*
 * Draws the chat room of one day work and turns the slots chosen in it into applications. The
 * conversation needs both a chat user and a channel; until both are there the page shows a
 * spinner, or a refresh view after a failure. Slots to apply for reach one `pending` state, from
 * the route argument or from the picker sheet, and one effect passes them on once the profile has
 * loaded and consent is recorded. Applications that come back from the apply page are gathered in
 * a ref and become the result when the back arrow pops the room.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { OdsEventBuilder } from '@/core/tracker/ods_event_builder';
import { EnterWorkExperienceListPage } from '@/features/profile/profile_paths';
import { useS } from '@/lang/s';
import { onAppResumed } from '@/platform/app_lifecycle';
import { type ChatChannel, ValueStore } from '@/platform/chat';
import { getNotificationPermission, isNotificationGranted } from '@/platform/push/notification_permission';
import { ChatChannelExtraData, type DayWorkSlot, DayworkSlotApplication } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import type { User } from '@/pojo/user';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { sessionPorts } from '@/shared/providers/session_ports';
import { settingNotifierAtom, settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { streamChatUserNotifierProvider } from '@/shared/providers/stream_chat_user_notifier';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { BackArrowButton } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { JColors, useFont } from '@/style';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { lastReadMessageId } from '../chat_room/message_rules';
import { showConsentSheet } from '../consent/consent_flow';
import type { ChatroomArgs } from '../ods_paths';
import { OdsApplyPage } from '../ods_paths';
import { useChatClient, useChatUser, useChatValue } from '../providers/chat_hooks';
import { markApplied } from '../providers/daywork_list_family';
import { availableSlotOnDayworkFutureProvider } from '../slot_picker/available_slot_provider';
import { AvailableDayWorkSlotListView, DayWorkSlotListExtension } from '../slot_picker/slot_picker';
import { OdsDayworkDetailView } from '../widgets/ods_daywork_detail_view';
import { ChatConversation } from './chatroom_conversation';
import styles from './chatroom_page.module.css';

const weekMs = 604_800_000;

/** The banner shows unless it was closed within the last seven days. */
export function bannerDue(dismissedAt: JDateTime | null, now: JDateTime = JDateTime.now()): boolean {
  // The comparison is strict. Closed 6 days ago is 518,400,000 ms, less than `weekMs`, so the
  // banner stays hidden; closed exactly 604,800,000 ms ago, it is due again. Null means it was
  // never closed, and it is due.
  return !(dismissedAt && dismissedAt.ms > now.ms - weekMs);
}

/** Neither an education nor a written or a spoken language list: the profile step comes first. */
export const needsProfileStep = (u: User) => u.education === null && u.writtenSkill === null && u.spokenSkill === null;

const isNoConnection = (e: unknown) => e instanceof JNetworkException && e.status === JNetworkStatus.NoConnection;

/**
 * The chat user's connection: failed when it ended in the error state with no user, and a retry that
 * fetches the chat credentials again and connects with them (the room then opens as usual).
 */
function useChatConnection(hasUser: boolean) {
  const store = useStore();
  const state = useAtomValue(streamChatUserNotifierProvider);
  const [retrying, setRetrying] = useState(false);
  const [fetchError, setFetchError] = useState<unknown>(null);
  const retry = useCallback(async () => {
    setRetrying(true);
    setFetchError(null);
    // Read when the retry starts, not at render, so the retry uses the chat port that is current
    // at that moment.
    const chat = store.get(sessionPorts).current.chat;
    try {
      // The order is fixed: the user id and token for the connection come from the fetch. A
      // rejection of either call ends in `fetchError`.
      const info = await chat.fetchConnection(store.get, store.set);
      await chat.connectUserIfNeed(store.get, store.set, info.chatUserId, info.accessToken);
    } catch (e) {
      setFetchError(e);
    } finally {
      setRetrying(false);
    }
  }, [store]);
  // `retrying` masks the failure, so the spinner replaces the refresh view while a retry runs. A
  // fetch error alone does not count as failed: the notifier's status has to be 'error' as well.
  const failed = !hasUser && !retrying && state.status === 'error';
  const error = fetchError ?? (state.status === 'error' ? state.error : null);
  return { failed, error, retry };
}

/** Whether a failure came while the device is offline: the failure says so, or the device does. */
function useOfflineWhen(failed: boolean, error: unknown): boolean {
  const store = useStore();
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    // Without a failure the last value simply stays; the page reads it only beside a failure.
    if (!failed) return;
    let live = true;
    // The error gives a verdict at once, and the connectivity check can then only raise it to
    // offline, never take it back. If the check itself rejects, the verdict from the error stands.
    setOffline(isNoConnection(error));
    void store
      .get(connectivityProvider)
      .check()
      .then(
        (kinds) => live && kinds.includes('none') && setOffline(true),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [failed, error, store]);
  return offline;
}

/**
 * An empty array passes this test too, so the caller checks the length separately.
 */
const isApplications = (v: unknown): v is DayworkSlotApplication[] =>
  Array.isArray(v) && v.every((a) => a instanceof DayworkSlotApplication);

type SlotsAnswer = { status: 'loading' } | { status: 'failed' } | { status: 'done'; slots: DayWorkSlot[] };

/** The day work's open slots (the first six), asked once per day-work id while the room shows it. */
function useAvailableSlots(
  dayworkId: string | null,
): [SlotsAnswer, (update: (s: DayWorkSlot[]) => DayWorkSlot[]) => void] {
  const store = useStore();
  const [answer, setAnswer] = useState<SlotsAnswer>({ status: 'loading' });
  useEffect(() => {
    // With no day-work id nothing is asked and the answer stays 'loading'. The page draws no slots
    // bar in that case, so no spinner shows for it.
    if (!dayworkId) return;
    const member = availableSlotOnDayworkFutureProvider(dayworkId);
    // The empty listener keeps the atom mounted in the store until the cleanup; the value itself
    // is taken from the promise below. A response without a result counts as done with no slots.
    const stop = store.sub(member, () => {});
    let live = true;
    store.get(member).then(
      (r) => live && setAnswer({ status: 'done', slots: r.result ?? [] }),
      () => live && setAnswer({ status: 'failed' }),
    );
    // After an id change or an unmount, a late answer for the old id must not overwrite the state,
    // hence the flag beside the unsubscribe.
    return () => {
      live = false;
      stop();
    };
  }, [dayworkId, store]);
  // Changes the list only when there is one. A loading or failed answer is returned as the same
  // object, so React sees no change.
  const update = useCallback(
    (f: (s: DayWorkSlot[]) => DayWorkSlot[]) =>
      setAnswer((a) => (a.status === 'done' ? { status: 'done', slots: f(a.slots) } : a)),
    [],
  );
  return [answer, update];
}

function SlotPickerSheet({ slots, onChosen }: { slots: DayWorkSlot[]; onChosen: (chosen: DayWorkSlot[]) => void }) {
  const { close } = useOverlay();
  return (
    <AvailableDayWorkSlotListView
      slots={slots}
      onApply={(chosen) => {
        // The choice is handed to the page before the sheet closes, so the page already holds its
        // pending slots when the sheet goes.
        onChosen(chosen);
        close();
      }}
    />
  );
}

/** The chat with the employer of one day work, where applying to its slots starts. */
export default function OdsChatroomPage({ chatId, applyDayWorkSlot, channel: given }: ChatroomArgs) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const tracker = useAtomValue(eventTrackerProvider);
  const settings = useAtomValue(settingNotifierProvider);
  const client = useChatClient();
  const user = useChatUser();
  const [channel, setChannel] = useState<ChatChannel | null>(given);
  const [channelFailed, setChannelFailed] = useState<{ error: unknown } | null>(null);
  const connection = useChatConnection(user !== null);
  const [attempt, setAttempt] = useState(0);
  // Slots waiting for the profile and for consent; null when there is nothing to apply for.
  const [pending, setPending] = useState<DayWorkSlot[] | null>(null);
  const [lastRead, setLastRead] = useState<{ id: string | null; hasUnread: boolean }>({ id: null, hasUnread: false });
  const [bannerVisible, setBannerVisible] = useState(false);
  // The permission as this page last saw it, which the resume handler compares against. It stays
  // false until `checkBanner` has read the real value.
  const knownPermission = useRef(false);
  // A ref is enough here: the list is read only when the room is popped, and nothing drawn depends
  // on it.
  const applications = useRef<DayworkSlotApplication[]>([]);
  // Serves as the gate for applying. `handleApply` reads the profile again from the store, because
  // it may have changed since this one loaded.
  const [profileReady, setProfileReady] = useState<User | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount of the effect: React's strict mode runs the cleanup once in between,
    // which would otherwise leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // 1. The channel: the one handed over, else one query of it once the chat user is there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt
  useEffect(() => {
    // Without a client or a chat user the effect waits; the user's id is a dependency, so the
    // query starts when the user arrives.
    if (given || !client || !user) return;
    let live = true;
    const found = client.channel(chatId);
    // Clearing the old failure brings the spinner back while the new attempt runs. The channel
    // enters the state only after `watch` has resolved, so the conversation does not start on one
    // that is still being queried.
    setChannelFailed(null);
    found.watch().then(
      () => live && setChannel(found),
      (error: unknown) => live && setChannelFailed({ error }),
    );
    return () => {
      live = false;
    };
  }, [client, user?.id, chatId, given, attempt]);

  // 2. Read marks: what was read when the room opened, then everything, and each new message as it comes.
  useEffect(() => {
    if (!channel) return;
    // The count and the last read message must be taken before `markRead` below can change them;
    // read afterwards, the place where the unread messages begin would be lost.
    const unread = channel.unreadCount.get();
    setLastRead({ id: lastReadMessageId(channel.messages.get(), unread), hasUnread: unread >= 1 });
    // Listening starts before the room is marked read, so a message that arrives meanwhile gets
    // its own mark. A failed mark is ignored and leaves the conversation untouched.
    const stop = channel.on('message.new', (e) => {
      if (e.message) void channel.markRead(e.message.id).catch(() => undefined);
    });
    if (unread > 0) void channel.markRead().catch(() => undefined);
    return stop;
  }, [channel]);

  const name = useChatValue(channel?.name ?? emptyName);
  const data = useChatValue(channel?.data ?? emptyData);
  // Built anew from the channel's live name and data on each render, so a change in either shows
  // in the heading. Its `dayworkId` is what starts the slot query below.
  const extra = channel ? ChatChannelExtraData.fromJson(data).copyWith(name) : null;
  const [slotsAnswer, updateSlots] = useAvailableSlots(extra?.dayworkId ?? null);
  const slots = slotsAnswer.status === 'done' ? slotsAnswer.slots : null;

  // Records the permission first, then decides. It can only turn the banner on, never off: hiding
  // is left to the close button and the resume handler.
  const checkBanner = useCallback(() => {
    const granted = isNotificationGranted(getNotificationPermission());
    knownPermission.current = granted;
    if (
      !granted &&
      mounted.current &&
      bannerDue(store.get(hiveStorageProvider).dateThatOdsOnboardingModalWasDismissed())
    )
      setBannerVisible(true);
  }, [store]);

  // 3. Once the profile has loaded (a cold start from a push waits for it): the slot to apply, then consent or the banner.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the profile as it first loaded
  useEffect(() => {
    let live = true;
    void store.get(asyncUserProfileProvider).then(
      (profile) => {
        if (!live) return;
        // The slot is parked before consent is checked. If consent is still open it waits in
        // `pending`, and the applying effect runs again when the settings change.
        if (applyDayWorkSlot) setPending([applyDayWorkSlot]);
        setProfileReady(profile);
        // Read from the store, because the `settings` of this closure still date from the first
        // render.
        if (store.get(settingNotifierProvider).odsProfileConsentGrantedAt === null) {
          void showConsentSheet(
            {
              store,
              navigator,
              mounted: () => mounted.current,
              closeRoom: () => navigator.pop(),
              afterConsent: checkBanner,
            },
            profile,
          );
          // The banner check is left to `afterConsent` here, so the banner does not come up under
          // the consent sheet. If the profile fails to load, neither step runs and `profileReady`
          // stays null, which also holds back any application.
          return;
        }
        checkBanner();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // 5. A return to the app reads the permission again; a change is saved as the push setting.
  useEffect(
    () =>
      onAppResumed(() => {
        const granted = isNotificationGranted(getNotificationPermission());
        // Has to come before the new value is stored below. Example: known false, now granted: the
        // banner goes and `updateNotification(true)` is sent; on the next return both values are
        // true and the handler stops early.
        if (granted && mounted.current && !knownPermission.current) setBannerVisible(false);
        if (granted === knownPermission.current) return;
        // Stored before the request ends, so a second return to the app does not send the same
        // change twice.
        knownPermission.current = granted;
        store
          .set(settingNotifierAtom)
          .updateNotification(granted)
          .catch(async (e) => {
            // Errors of other kinds are dropped. Unauthorized or Forbidden ends the session: the
            // way to the splash page is taken even when the logout call itself fails.
            if (!(e instanceof JNetworkException)) return;
            if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) {
              await store.set(AuthenticationNotifier.logout).catch(() => undefined);
              if (mounted.current) void navigateTo(navigator, AppPaths.splash(), { clearStack: true });
            } else handleCommonError(e, s);
          });
      }),
    [store, navigator, s],
  );

  const goToApplyPage = (chosen: DayWorkSlot[]) => {
    if (chosen.length === 0) return;
    // `closed` settles when the apply page is left and carries its result; it is not awaited, so
    // the events and the reset below happen while that page opens.
    const closed = navigateTo(navigator, OdsApplyPage.generatePath(chosen.map((c) => c.id)));
    for (const slot of chosen) tracker.logEvent(OdsEventBuilder.odsDayworkSlotAppliedEvent(slot));
    // Without this reset, the next settings change would send the same slots to the apply page
    // again.
    setPending(null);
    void closed.then((result) => {
      // Leaving the apply page without applying gives no such list, and then nothing changes here.
      if (!isApplications(result) || result.length === 0) return;
      updateSlots((all) => [...markApplied(all, result)]);
      // Appended, not replaced: two applications from a first round and one from a second make
      // three in the result of the room.
      applications.current = [...applications.current, ...result];
    });
  };

  // A ref, because it must block at once: the effect below can call `handleApply` again while an
  // earlier call is still waiting for the profile or the profile step.
  const applying = useRef(false);
  const handleApply = async (chosen: DayWorkSlot[]) => {
    if (applying.current) return;
    applying.current = true;
    try {
      let profile = await store.get(asyncUserProfileProvider);
      if (needsProfileStep(profile)) {
        if (!mounted.current) return;
        await navigateTo(navigator, EnterWorkExperienceListPage.generatePath('/ods_chatroom'));
        // Read again after the profile step, as the copy from before it is out of date. If all
        // three fields are still null, no apply page opens.
        profile = await store.get(asyncUserProfileProvider);
        if (needsProfileStep(profile)) return;
      }
      if (mounted.current) goToApplyPage(chosen);
    } finally {
      // Released on the early returns and on errors too. The apply page is not awaited, so the
      // lock lifts once that page has been opened, not when it closes.
      applying.current = false;
    }
  };

  // 6 and 7. With consent, pending slots are applied for; a slot already applied to is only announced.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the settings and the pending slots
  useEffect(() => {
    if (!profileReady || !pending || pending.length === 0) return;
    const first = pending[0];
    // The first slot decides for the whole list. Clearing `pending` here keeps the message from
    // showing again on the next settings change.
    if (first.isApplied === true) {
      setPending(null);
      SnackBarHelper.show(s.odsAlreadyAppliedForThisShift, {
        action: { label: s.reportJobGotIt, onPressed: () => SnackBarHelper.hideCurrent(store) },
        store,
      });
      return;
    }
    // Only an explicit false goes on; any other value is neither applied for nor announced. With
    // consent still null the slots stay pending until the settings change.
    if (settings.odsProfileConsentGrantedAt !== null && first.isApplied === false) void handleApply(pending);
  }, [settings, pending, profileReady]);

  const openPicker = () => {
    if (!slots || slots.length === 0) return;
    tracker.logEvent(OdsEventBuilder.odsDayworkSlotListClickEvent(slots[0]));
    void showJModalBottomSheet(
      <SlotPickerSheet
        slots={slots}
        onChosen={(chosen) => {
          for (const slot of chosen)
            tracker.logEvent(OdsEventBuilder.odsDayworkSlotApplyStartEvent(slot, 'ods.chatroom'));
          // Choosing slots only fills `pending`; consent and the profile step are dealt with by
          // the same path that serves a slot handed over by the route.
          setPending(chosen);
        }}
      />,
      { store },
    );
  };

  const openDetails = () => {
    // The slots all belong to the room's one day work, so the first is enough to show its details.
    if (!slots?.length) return;
    tracker.logEvent(OdsEventBuilder.odsDayworkDetailClickEvent(slots[0].daywork.id));
    void showJModalBottomSheet(<OdsDayworkDetailView slot={slots[0]} />, { store });
  };

  const onSent = () => {
    // One's own message ends the unread state, while the id of the last read message is kept.
    setLastRead((r) => ({ ...r, hasUnread: false }));
    const first = slots?.[0];
    tracker.logEvent(OdsEventBuilder.odsMessageSentEvent(first?.daywork.districtId ?? '', first?.daywork.id ?? ''));
  };

  const closeBanner = () => {
    // This stored time is the one `bannerDue` measures its seven days from.
    store.get(hiveStorageProvider).setDateThatOdsOnboardingModalWasDismissed(JDateTime.now());
    setBannerVisible(false);
  };

  // The room cannot go on without the chat user, nor without its channel: both offer a refresh.
  const failure = channelFailed ?? (connection.failed ? { error: connection.error } : null);
  // Called on each render, as hooks must be; while `failure` is null it makes no connectivity
  // check.
  const offline = useOfflineWhen(failure !== null, failure?.error ?? null);

  const title = extra ? (
    <div className={styles.heading}>
      <h1 className={styles.name} style={font.subHeadline.bold.applyOverflow.css}>
        {extra.name ?? 'Unknown Daywork Title'}
      </h1>
      <span className={styles.location} style={font.footnote.withColor(JColors.textSecondary).applyOverflow.css}>
        {extra.dayworkLocation ?? 'Unknown Daywork Location'}
      </span>
    </div>
  ) : (
    <h1 className={styles.name}>
      <span className={styles.hidden}>{s.odsChatListHeaderTitle}</span>
    </h1>
  );

  // No day-work id means no bar at all. An empty list still gives a bar with its title, but
  // disabled.
  const bar = extra?.dayworkId ? (
    slots === null ? (
      <div className={styles.slotsBar} data-testid="slots-bar" data-state="loading">
        <CircularProgress size={16} />
      </div>
    ) : (
      <button
        type="button"
        className={styles.slotsBar}
        data-testid="slots-bar"
        data-highlighted={slots.length > 0 || undefined}
        disabled={slots.length === 0}
        onClick={openPicker}
      >
        <span style={font.body.bold.applyOverflow.css}>
          {DayWorkSlotListExtension.getAvailableSlotsTitle(s, slots)}
        </span>
        {slots.length > 0 ? <span aria-hidden>›</span> : null}
      </button>
    )
  ) : null;

  // An open conversation is tested before a failure. The refresh button repeats whichever step
  // failed: a channel failure raises `attempt` and so queries the channel again, anything else
  // reconnects the chat user.
  return (
    <div className={styles.page} data-testid="chatroom-page">
      <header className={styles.header}>
        <div className={styles.toolbar}>
          <BackArrowButton onPressed={() => navigator.pop([...applications.current])} />
          {title}
          {slots && slots.length > 0 ? (
            <button
              type="button"
              className={styles.details}
              style={font.body.bold.withColor(JColors.accent).css}
              onClick={openDetails}
            >
              {s.odsChatDetailsModalBtn}
            </button>
          ) : null}
        </div>
        {bar}
      </header>
      <main className={styles.main}>
        {bannerVisible ? (
          <div className={styles.banner} data-testid="notification-banner">
            <span style={font.footnote.withColor(JColors.white).css}>{s.odsChatPushNotificationEnable}</span>
            <button
              type="button"
              className={styles.bannerAction}
              style={font.footnote.bold.withColor(JColors.white).css}
              onClick={() => void getNotificationPermission().openSettings()}
            >
              {s.odsChatPushNotificationEnableBtn}
            </button>
            <button type="button" className={styles.bannerClose} aria-label={s.generalClose} onClick={closeBanner}>
              ×
            </button>
          </div>
        ) : null}
        {channel && user ? (
          <ChatConversation
            channel={channel}
            userId={user.id}
            lastReadId={lastRead.id}
            hasUnread={lastRead.hasUnread}
            onSent={onSent}
          />
        ) : failure ? (
          <ContentRefreshView
            title={offline ? s.noConnectionTitle : s.emptyContentTitle}
            message={offline ? s.noConnectionMessage : s.emptyContentMessage}
            onRefresh={() => (channelFailed ? setAttempt((n) => n + 1) : void connection.retry())}
          />
        ) : (
          <div className={styles.center}>
            <CircularProgress />
          </div>
        )}
      </main>
    </div>
  );
}

/**
 * Stand in until there is a channel, because `useChatValue` cannot be called conditionally. Kept
 * at module level, they are the same objects on each render.
 */
const emptyName = new ValueStore<string | null>(null);
const emptyData = new ValueStore<Record<string, unknown>>({});
