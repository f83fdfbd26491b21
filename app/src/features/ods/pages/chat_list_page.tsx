/*
 * Shows the chat user's channels as a paged list and opens the room of the row that is tapped. The
 * page takes the client and the user from hooks and turns them into one paging controller per
 * user; while there is none, it offers the way to the day-work list instead. The list part
 * subscribes to that controller, asks for the first page and chooses between failure, empty,
 * loading and rows. Rows and badges read the channel's own live values, so a new message or count
 * redraws them without loading a page again.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { navigateTo } from '@/core/routes/navigate';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { OdsEventBuilder } from '@/core/tracker/ods_event_builder';
import { chatTextsFor } from '@/lang/chat_texts';
import { useS } from '@/lang/s';
import { onAppResumed } from '@/platform/app_lifecycle';
import type { ChatChannel, ChatClient } from '@/platform/chat';
import { ChatChannelExtraData } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { PagedListView } from '@/shared/widgets/list/paged_list_view';
import type { PagingController } from '@/shared/widgets/list/paging_controller';
import { JColors, useFont } from '@/style';
import { getDefaultFormatLocale } from '@/utility/formats/date_formats';
import { OdsChatroomPage, OdsDayworkListPage } from '../ods_paths';
import { useChatClient, useChatUser, useChatValue } from '../providers/chat_hooks';
import { createChannelListController } from '../providers/chat_list_controller';
import { chatBadgeColor } from '../widgets/chat_icon_button';
import { channelBadge, lastMessageDateText } from '../widgets/chat_list_texts';
import styles from './chat_list_page.module.css';

/** An outlined button of the list's states. */
function OutlinedButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const font = useFont();
  return (
    <RoundButton
      child={<span style={font.body.bold.css}>{label}</span>}
      size={{ width: 0, height: 44 }}
      padding={{ left: 24, right: 24 }}
      margin={{ top: 16 }}
      backgroundColor={JColors.white}
      foregroundColor={JColors.text}
      side={{ color: JColors.text, width: 1 }}
      onPressed={onPressed}
    />
  );
}

const unknownLocation = 'Unknown Location';
const unknownTitle = 'Unknown Daywork Title';
/**
 * Given to PagedListView as the height of each row. ChannelRow sets no height inline, so its
 * stylesheet has to agree with this number.
 */
const rowHeight = 88;

/** The channel controller of the current chat user, made again when the user changes. */
function useChannelList(client: ChatClient | null, userId: string | null) {
  // Held in state and made in an effect, not in a memo, because each controller has to be disposed
  // of. It is therefore null until the effect has run.
  const [list, setList] = useState<ReturnType<typeof createChannelListController> | null>(null);
  useEffect(() => {
    // Without a client or a user the former controller is dropped, so one user's channels don't
    // stay on screen after that user is gone.
    if (!client || !userId) {
      setList(null);
      return;
    }
    const made = createChannelListController(client, userId);
    setList(made);
    // React runs this before the effect runs again and on unmount, so the old controller is
    // released before the next is made. It is called detached from its object, so dispose must not
    // rely on `this`.
    return made.dispose;
  }, [client, userId]);
  return list?.controller ?? null;
}

/** The live unread count of a channel as a badge; touches go through to the row. */
export function JStreamUnreadIndicator({ channel }: { channel: ChatChannel }) {
  const font = useFont();
  const count = useChatValue(channel.unreadCount);
  // One call decides whether there is a badge and gives its text together with the width and
  // height that fit it; a falsy result draws nothing.
  const badge = channelBadge(count);
  if (!badge) return null;
  return (
    <span
      className={styles.badge}
      style={{
        ...font.footnote.withColor(JColors.white).css,
        width: badge.width,
        height: badge.height,
        background: chatBadgeColor,
      }}
      data-testid={`channel_unread_indicator_${channel.id}`}
    >
      {badge.text}
    </span>
  );
}

/** The live time of a channel's last message. */
export function JChannelLastMessageDate({ channel }: { channel: ChatChannel }) {
  const at = useChatValue(channel.lastMessageAt);
  if (!at) return null;
  // The present time is read at each draw and the text is worded relative to it, so it moves on
  // when the component draws again, not by a timer.
  return <>{lastMessageDateText(new Date(at), new Date(), chatTextsFor(getDefaultFormatLocale().tag))}</>;
}

function ChannelRow({ channel, onTap }: { channel: ChatChannel; onTap: () => void }) {
  const font = useFont();
  const name = useChatValue(channel.name);
  const data = useChatValue(channel.data);
  const messages = useChatValue(channel.messages);
  const extra = ChatChannelExtraData.fromJson(data);
  // The channel keeps its messages oldest first, so the newest is at the end.
  const last = messages.at(-1);
  const texts = chatTextsFor(getDefaultFormatLocale().tag);
  // Uses || because a message with only attachments can have an empty text: "Hi" shows "Hi", an
  // empty text with a photo shows the file label, and an empty text with nothing attached, or no
  // message at all, leaves the line blank.
  const preview = last ? last.text || (last.attachments.length ? texts.fileText : '') : '';
  // The location line lays the overflow style over this one and then sets this colour again last,
  // so the grey holds whatever colour that style carries.
  const grey = font.footnote.withColor(JColors.textSecondary).css;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      data-testid="chat-channel-row"
      data-channel-id={channel.id}
    >
      <span className={styles.line}>
        <span className={styles.fill} style={{ ...grey, ...font.footnote.applyOverflow.css, color: grey.color }}>
          {extra.dayworkLocation ?? unknownLocation}
        </span>
        <span style={grey}>
          <JChannelLastMessageDate channel={channel} />
        </span>
      </span>
      <span className={styles.title} style={font.body.bold.applyOverflow.css}>
        {name ?? unknownTitle}
      </span>
      <span className={styles.line}>
        <span className={styles.fill} style={font.body.withColor(JColors.textSecondary).applyOverflow.css}>
          {preview}
        </span>
        <JStreamUnreadIndicator channel={channel} />
      </span>
    </button>
  );
}

function ChannelList({
  controller,
  onOpen,
}: {
  controller: PagingController<number, ChatChannel>;
  onOpen: (c: ChatChannel) => void;
}) {
  const s = useS();
  const font = useFont();
  // Both functions are passed without their object, so they must work unbound. getState has to
  // return the same object until something changes, or React would keep redrawing.
  const paging = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Requests the first page once for each controller; later pages are asked for by the list
  // through onLoadMore.
  useEffect(() => controller.requestNextPage(), [controller]);
  const texts = chatTextsFor(getDefaultFormatLocale().tag);
  // Used in two places: under the message when the first page failed, and as the list's failure
  // part when a later page did.
  const retry = (
    <OutlinedButton label={s.odsChatListFailedToLoadRetry} onPressed={() => controller.retryLastFailedRequest()} />
  );
  // These states replace the list only while it has no rows. Once there are rows, a failure or a
  // load in progress leaves them in place.
  if (paging.items.length === 0) {
    if (paging.hasError) {
      return (
        <div className={styles.state} role="alert">
          <p style={font.body.css}>{s.odsChatListFailedToLoad}</p>
          {retry}
        </div>
      );
    }
    // A null key means no further page exists, so with no rows the user has no chats. Before the
    // first answer the key is not null, which keeps this text from showing too early. The failure
    // check comes first, so an error is not shown as an empty list.
    if (paging.nextKey === null) {
      return (
        <div className={styles.state} data-testid="chat-list-empty">
          <p style={font.body.withColor(JColors.textSecondary).css}>{texts.letsStartChattingLabel}</p>
        </div>
      );
    }
    if (paging.loading) {
      return (
        <div className={styles.state}>
          <CircularProgress />
        </div>
      );
    }
  }
  return (
    <PagedListView
      items={paging.items}
      rowHeight={rowHeight}
      itemKey={(c) => c.cid}
      hasMore={paging.nextKey !== null}
      onLoadMore={async () => controller.requestNextPage()}
      failure={paging.hasError ? retry : undefined}
      renderItem={(c) => <ChannelRow channel={c} onTap={() => onOpen(c)} />}
      testId="chat-channel-list"
    />
  );
}

/** "Chat with Employers": the seeker's chats with employers, newest first, with their unread counts. */
export default function OdsChatListPage() {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const tracker = useAtomValue(eventTrackerProvider);
  const client = useChatClient();
  const user = useChatUser();
  // Passes the id, not the user object: a new object for the same user then keeps the controller
  // and the pages it has loaded.
  const controller = useChannelList(client, user?.id ?? null);

  // Messages may have come in while the app was in the background, so the list is refreshed on
  // return. The value onAppResumed returns serves as the effect's cleanup, which ends the
  // listening for a controller that is replaced.
  useEffect(() => (controller ? onAppResumed(() => controller.refresh()) : undefined), [controller]);

  // Reads the channel with get(), once at the moment of the tap, so the page itself doesn't
  // subscribe to any channel. The event is logged before the navigation starts and so carries the
  // unread count as it stood in the list.
  const open = (channel: ChatChannel) => {
    // Null for a channel without messages; the event then gets null instead of a parsed date.
    const at = channel.lastMessageAt.get();
    tracker.logEvent(
      OdsEventBuilder.odsChatroomClickEvent(
        ChatChannelExtraData.fromJson(channel.data.get()),
        at ? JDateTime.parse(at) : null,
        channel.unreadCount.get(),
      ),
    );
    // For a channel with id abc the path is "/ods_chatroom?chatId=abc&applyDayWorkSlot". The state
    // holds only the channel handle, since no slot is chosen here, and has to be passed on with
    // the path for the room to receive it.
    const link = OdsChatroomPage.generatePath(channel.id, { channel });
    void navigateTo(navigator, link.path, { state: link.state });
  };

  // The button of the no-user state replaces this page instead of pushing onto it, so going back
  // from the day-work list doesn't return to the empty state.
  return (
    <div className={styles.page} data-testid="chat-list-page">
      {MainAppBarHelper.defaultAppBar(s.odsChatListHeaderTitle, { backButtonIsPressed: () => navigator.pop() })}
      <main className={styles.main}>
        {controller ? (
          <ChannelList controller={controller} onOpen={open} />
        ) : (
          <div className={styles.state} data-testid="chat-list-no-user">
            <p style={font.subHeadline.bold.css}>{s.odsChatListEmptyStateTitle}</p>
            <p style={font.body.withColor(JColors.textSecondary).css}>{s.odsChatListEmptyState}</p>
            <OutlinedButton
              label={s.odsChatListEmptyStateBtn}
              onPressed={() => void navigator.replace(OdsDayworkListPage.generatePath())}
            />
          </div>
        )}
      </main>
    </div>
  );
}
