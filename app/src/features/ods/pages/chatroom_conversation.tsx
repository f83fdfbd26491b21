// The chat room's body: the message list (newest at the bottom, older pages on reaching the top with the
// position kept) and the composer (text and attachments, a failed send kept with a retry).
import { useStore } from 'jotai';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ChatAttachment, type ChatChannel, type ChatMessage, ValueStore } from '@/platform/chat';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { JColors, useFont } from '@/style';
import { createStreamChatThemeData } from '@/style/stream_chat_theme';
import { IconHelper } from '@/utility/icon_helper';
import { runPollTap } from '../chat_room/message_rules';
import {
  buildHeaderGuideBox,
  ChatMessageItem,
  JStreamDateDivider,
  type MessageActions,
  type ShownAttachment,
  useChatTexts,
} from '../chat_room/message_views';
import { useChatValue } from '../providers/chat_hooks';
import styles from './chatroom_page.module.css';
import { PollForm } from './chatroom_poll_form';

/** The read marks of a channel whose service tells none. */
const noReads = new ValueStore<Record<string, string | null>>({});

/** At most this many attachments go with one message. */
export const maxAttachments = 10;
const pageSize = 20;

/** A message of this visit that is not (yet) on the service: on its way, or failed. */
interface LocalMessage {
  message: ChatMessage;
  state: 'sending' | 'failed';
  files: File[];
}

const sameDay = (a: string, b: string) => new Date(a).toDateString() === new Date(b).toDateString();

/** The kind an attachment of this file is shown as, and the upload it takes. */
function kindOf(file: File): { type: ChatAttachment['type']; upload: 'image' | 'file' } {
  if (file.type.startsWith('image/')) return { type: 'image', upload: 'image' };
  if (file.type.startsWith('video/')) return { type: 'video', upload: 'file' };
  if (file.type.startsWith('audio/')) return { type: 'audio', upload: 'file' };
  return { type: 'file', upload: 'file' };
}

interface RowProps {
  message: ChatMessage;
  index: number;
  messages: readonly ChatMessage[];
  /** The older neighbour is of another day: a divider goes above. */
  newDay: boolean;
  isMine: boolean;
  lastReadId: string | null;
  hasUnread: boolean;
  state: 'sending' | 'failed' | 'sent' | 'read' | undefined;
  chatTheme: ReturnType<typeof createStreamChatThemeData>;
  onRetrySend: (m: ChatMessage) => void;
  onPollTap: NonNullable<MessageActions['onPollTap']>;
}

/**
 * One message of the history. A page of older messages or a new one leaves the other rows as they are:
 * a row draws again only when its own message, state or divider changes, or when it carries the unread
 * pill (whose count is its position) or is the oldest (which carries the first divider).
 */
const MessageRow = memo(
  function MessageRow({ newDay, ...props }: RowProps) {
    return (
      <div className={styles.messageRow}>
        {newDay ? <JStreamDateDivider dateTime={new Date(props.message.created_at)} /> : null}
        <ChatMessageItem {...props} />
      </div>
    );
  },
  (a, b) => {
    const positional = (p: RowProps) => p.message.id === p.lastReadId || p.index === p.messages.length - 1;
    return (
      a.message === b.message &&
      a.newDay === b.newDay &&
      a.state === b.state &&
      a.isMine === b.isMine &&
      a.lastReadId === b.lastReadId &&
      a.hasUnread === b.hasUnread &&
      a.chatTheme === b.chatTheme &&
      !positional(a) &&
      !positional(b)
    );
  },
);

export function ChatConversation({
  channel,
  userId,
  lastReadId,
  hasUnread,
  onSent,
}: {
  channel: ChatChannel;
  userId: string;
  lastReadId: string | null;
  hasUnread: boolean;
  onSent: () => void;
}) {
  const font = useFont();
  const { texts } = useChatTexts();
  const [chatTheme] = useState(() => createStreamChatThemeData(font));
  const loaded = useChatValue(channel.messages);
  const [local, setLocal] = useState<LocalMessage[]>([]);
  const [olderDone, setOlderDone] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [files, setFiles] = useState<File[]>([]);
  const [progress, setProgress] = useState<number[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const store = useStore();

  // Newest first: the list is drawn bottom-up, so older pages are added above without moving the view.
  // A message on its way is left out once the service's copy of it is in.
  const arrived = (l: LocalMessage) =>
    l.state === 'sending' &&
    loaded.some(
      (m) => m.user.id === userId && m.text === l.message.text && m.created_at >= l.message.created_at.slice(0, 19),
    );
  const shown = [...loaded, ...local.filter((l) => !arrived(l)).map((l) => l.message)].reverse();
  const stateOf = (m: ChatMessage) => local.find((l) => l.message.id === m.id)?.state;
  // The seeker's messages up to the newest one another member has read show as read.
  const readBy = useChatValue(channel.readBy ?? noReads);
  const readUpTo = Math.max(
    -1,
    ...Object.entries(readBy).map(([user, id]) => (user !== userId && id ? loaded.findIndex((m) => m.id === id) : -1)),
  );
  const deliveryOf = (m: ChatMessage) =>
    stateOf(m) ?? (m.user.id !== userId ? undefined : loaded.indexOf(m) <= readUpTo ? 'read' : 'sent');

  const loadOlder = async () => {
    if (loadingOlder || olderDone) return;
    setLoadingOlder(true);
    try {
      const n = await channel.loadOlder(pageSize);
      if (n < pageSize) setOlderDone(true);
    } catch {
      // Tried again at the next scroll to the top.
    } finally {
      setLoadingOlder(false);
    }
  };
  // A short first page that leaves no room to scroll means the history is all here.
  useEffect(() => {
    if (loaded.length < pageSize) setOlderDone(true);
  }, [loaded.length]);
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // column-reverse: scrollTop is 0 at the bottom and negative upwards.
    if (el.scrollHeight - el.clientHeight + el.scrollTop < 200) void loadOlder();
  };

  const grow = () => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 150)}px`;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field grows with each new text
  useLayoutEffect(grow, [text]);

  const send = async (item: LocalMessage) => {
    setLocal((all) => [...all.filter((l) => l.message.id !== item.message.id), { ...item, state: 'sending' }]);
    try {
      const attachments: ChatAttachment[] = [];
      for (const [i, file] of item.files.entries()) {
        const kind = kindOf(file);
        const url = await channel.upload(kind.upload, file, file.name, (p) =>
          setProgress((old) => Object.assign([...old], { [i]: p })),
        );
        attachments.push({
          type: kind.type,
          asset_url: url,
          title: file.name,
          mime_type: file.type,
          file_size: file.size,
        });
      }
      await channel.sendMessage({ text: item.message.text, attachments });
      setLocal((all) => all.filter((l) => l.message.id !== item.message.id));
      onSent();
    } catch {
      setLocal((all) => all.map((l) => (l.message.id === item.message.id ? { ...l, state: 'failed' } : l)));
    } finally {
      setProgress([]);
    }
  };

  const localRef = useRef(local);
  localRef.current = local;
  const sendRef = useRef(send);
  sendRef.current = send;
  // One function for every row, so the rows' memo holds; it finds the failed message when called.
  const [retrySend] = useState(() => (failed: ChatMessage) => {
    const item = localRef.current.find((l) => l.message.id === failed.id);
    if (item) void sendRef.current(item);
  });

  const [pollTap] = useState(
    () => (m: ChatMessage, action: Parameters<NonNullable<MessageActions['onPollTap']>>[1]) => {
      void runPollTap(channel, m, action).catch(() => undefined);
    },
  );

  const canSend = text.trim().length > 0 || files.length > 0;
  const submit = () => {
    if (!canSend) return;
    const id = `local-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const attachments: ShownAttachment[] = files.map((f) => ({
      type: kindOf(f).type,
      asset_url: f.type.startsWith('image/') ? URL.createObjectURL(f) : '',
      title: f.name,
      mime_type: f.type,
      file_size: f.size,
      upload: { state: 'uploading', progress: 0 },
    }));
    const message: ChatMessage = {
      id,
      cid: channel.cid,
      text: text.trim(),
      attachments,
      user: { id: userId },
      created_at: new Date().toISOString(),
    };
    setText('');
    setFiles([]);
    void send({ message, state: 'sending', files });
  };

  return (
    <>
      <div
        ref={list}
        className={styles.messages}
        onScroll={onScroll}
        onPointerDown={() => field.current?.blur()}
        data-testid="message-list"
        role="log"
        aria-live="polite"
      >
        {shown.map((m, i) => {
          const older = shown[i + 1];
          return (
            <MessageRow
              key={m.id}
              message={m}
              index={i}
              messages={shown}
              newDay={!!older && !sameDay(older.created_at, m.created_at)}
              isMine={m.user.id === userId}
              lastReadId={lastReadId}
              hasUnread={hasUnread}
              chatTheme={chatTheme}
              state={deliveryOf(m)}
              onRetrySend={retrySend}
              onPollTap={pollTap}
            />
          );
        })}
        {loadingOlder ? (
          <div className={styles.older}>
            <CircularProgress />
          </div>
        ) : null}
        {olderDone || shown.length === 0 ? buildHeaderGuideBox() : null}
      </div>
      <div className={styles.composer}>
        {files.length > 0 ? (
          <ul className={styles.pending} aria-label={texts.fileText}>
            {files.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two picks of one file are two attachments
              <li key={`${f.name}-${i}`} style={font.footnote.css}>
                {f.name}
                {progress[i] !== undefined ? ` ${Math.round(progress[i] * 100)}%` : ''}
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`${texts.deleteLabel} ${f.name}`}
                  onClick={() => setFiles(files.filter((_, j) => j !== i))}
                >
                  ×
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {menuOpen ? (
          <div className={styles.attachMenu} data-testid="attach-menu">
            {(
              [
                [texts.photosLabel, 'image/*'],
                [texts.videosLabel, 'video/*'],
                [texts.audioLabel, 'audio/*'],
                [texts.fileText, '*/*'],
              ] as const
            ).map(([label, accept]) => (
              <label key={accept} className={styles.attachOption} style={font.body.css}>
                {label}
                <input
                  type="file"
                  multiple
                  accept={accept}
                  className={styles.fileInput}
                  onChange={(e) => {
                    const picked = [...(e.target.files ?? [])];
                    setFiles((old) => [...old, ...picked].slice(0, maxAttachments));
                    e.target.value = '';
                    setMenuOpen(false);
                  }}
                />
              </label>
            ))}
            <button
              type="button"
              className={styles.attachOption}
              style={font.body.css}
              onClick={() => {
                setMenuOpen(false);
                void showJModalBottomSheet(<PollForm channel={channel} onSent={onSent} />, { store });
              }}
            >
              {texts.pollLabel}
            </button>
          </div>
        ) : null}
        <div className={styles.inputRow}>
          <button
            type="button"
            className={styles.attach}
            aria-label={texts.fileText}
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen(!menuOpen)}
            data-testid="attach-button"
          >
            <SvgPicture asset={IconHelper.attachFile} width={24} height={24} />
          </button>
          <textarea
            ref={field}
            className={styles.field}
            style={font.body.css}
            rows={1}
            value={text}
            autoCapitalize="sentences"
            placeholder={texts.writeAMessageLabel}
            aria-label={texts.writeAMessageLabel}
            onChange={(e) => setText(e.target.value)}
          />
          <button
            type="button"
            className={styles.send}
            aria-label={texts.sendLabel}
            style={{ background: canSend ? '#ff2257' : '#a3a3a3' }}
            disabled={!canSend}
            onClick={submit}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill={`#${(JColors.white & 0xffffff).toString(16)}`} />
            </svg>
          </button>
        </div>
      </div>
    </>
  );
}
