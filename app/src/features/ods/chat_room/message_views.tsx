// How each message of an employer chat looks: the standard bubble (text with tappable links, pictures,
// videos, audio, files, a poll, the footer), the applied-slot bubble, the date divider, the guide box, the
// unread pill, and the builder that picks among them for one row of the list.
import { type CSSProperties, Fragment, type ReactNode, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { Env } from '@/configs/env';
import { webUrlOf } from '@/core/action/launch_link';
import { type ChatTexts, chatTextsFor } from '@/lang/chat_texts';
import { getDefaultFormatLocale } from '@/lang/format_locale';
import { useS } from '@/lang/s';
import type { ChatAttachment, ChatMessage, ChatPoll } from '@/platform/chat';
import type { JDateTime } from '@/pojo/j_date_time';
import { useOverlay, useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { openOverlay } from '@/shared/ui/overlay/overlay_store';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { cssColor, JColors, useFont } from '@/style';
import type { ChatBubbleTheme, StreamChatThemeData } from '@/style/stream_chat_theme';
import { IconHelper } from '@/utility/icon_helper';
import {
  dateDividerLabel,
  haveMultipleMediaAttachments,
  pollTap,
  pollVotingMode,
  slotAppliedDataOf,
  unreadPillCount,
} from './message_rules';
import styles from './message_views.module.css';

/** The chat labels of the display language, and its tag for dates and times. */
export function useChatTexts(): { texts: ChatTexts; tag: string } {
  useS(); // a new catalogue (a language change) re-renders the readers
  const tag = getDefaultFormatLocale().tag;
  return { texts: chatTextsFor(tag), tag };
}

/** An attachment as the room shows it: while its upload runs, and after it failed. */
export type ShownAttachment = ChatAttachment & {
  upload?: { state: 'uploading'; progress: number } | { state: 'failed' };
};

/** Where an own message stands: on its way, sent, read by the employer, or failed. */
export type DeliveryState = 'sending' | 'sent' | 'read' | 'failed';

export interface MessageActions {
  onRetrySend?: (message: ChatMessage) => void;
  onRetryUpload?: (message: ChatMessage, attachmentIndex: number) => void;
  onPollTap?: (message: ChatMessage, action: NonNullable<ReturnType<typeof pollTap>>) => void;
}

const shortTime = (at: Date, tag: string) =>
  new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hour12: false }).format(at);

/** "1.5 MB", "820 KB", "12 B". */
export function fileSizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

const linkPattern = /(https?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)\]])/g;

/** The text with its web addresses as links that open outside the app. */
export function LinkifiedText({ text }: { text: string }) {
  const parts = text.split(linkPattern);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 1 && webUrlOf(part) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <a key={i} href={part} target="_blank" rel="noopener noreferrer" className={styles.link}>
            {part}
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <Fragment key={i}>{part}</Fragment>
        ),
      )}
    </>
  );
}

/** The time and, for own messages, the delivery state. */
export function MessageFooter({
  message,
  isMine,
  state,
  onRetry,
}: {
  message: ChatMessage;
  isMine: boolean;
  state?: DeliveryState;
  onRetry?: () => void;
}) {
  const font = useFont();
  const { texts, tag } = useChatTexts();
  const at = new Date(message.created_at);
  const stateLabel =
    state === 'sending'
      ? texts.messageSendingLabel
      : state === 'read'
        ? texts.messageReadLabel
        : state === 'failed'
          ? texts.messageFailedLabel
          : texts.messageSentLabel;
  return (
    <div className={styles.footer} data-mine={isMine || undefined} style={font.caption.withColor(JColors.hint).css}>
      {Number.isNaN(at.getTime()) ? null : <time dateTime={message.created_at}>{shortTime(at, tag)}</time>}
      {isMine && state ? (
        <span className={styles.state} data-state={state} data-testid="message-state">
          <span aria-hidden="true">
            {state === 'sending' ? '…' : state === 'read' ? '✓✓' : state === 'failed' ? '!' : '✓'}
          </span>
          <span className={styles.stateText}>{stateLabel}</span>
        </span>
      ) : null}
      {state === 'failed' && onRetry ? <RetryButton onRetry={onRetry} label={texts.retryLabel} /> : null}
    </div>
  );
}

function RetryButton({ onRetry, label }: { onRetry: () => void; label: string }) {
  const font = useFont();
  return (
    <button
      type="button"
      className={styles.retry}
      onClick={onRetry}
      style={font.caption.bold.withColor(JColors.accent).css}
    >
      {label}
    </button>
  );
}

function UploadState({
  attachment,
  onRetry,
  texts,
}: {
  attachment: ShownAttachment;
  onRetry?: () => void;
  texts: ChatTexts;
}) {
  const font = useFont();
  if (!attachment.upload) return null;
  if (attachment.upload.state === 'uploading') {
    const pct = Math.round(Math.max(0, Math.min(1, attachment.upload.progress)) * 100);
    return (
      <div className={styles.uploading} role="progressbar" aria-valuenow={pct} aria-valuemin={0} aria-valuemax={100}>
        <div className={styles.uploadingBar} style={{ width: `${pct}%` }} />
      </div>
    );
  }
  return (
    <div className={styles.uploadFailed} style={font.caption.withColor(JColors.error).css}>
      <span>{texts.uploadErrorLabel}</span>
      {onRetry ? <RetryButton onRetry={onRetry} label={texts.retryLabel} /> : null}
    </div>
  );
}

/** The full-screen viewer of a message's pictures, one at a time. */
function ImageViewer({ images, start }: { images: ShownAttachment[]; start: number }) {
  const s = useS();
  const font = useFont();
  const { texts } = useChatTexts();
  const { close } = useOverlay();
  const titleId = useOverlayTitleId();
  const [at, setAt] = useState(start);
  const image = images[at];
  // Drawn over the whole window, outside the dialog's centred, inset box.
  return createPortal(
    <div className={styles.viewer} data-testid="image-viewer" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className={styles.viewerBar}>
        <span id={titleId} style={font.subHeadline.withColor(JColors.white).css}>
          {texts.galleryPaginationText(at, images.length)}
        </span>
        <button type="button" className={styles.viewerButton} aria-label={s.generalClose} onClick={() => close()}>
          <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.white} />
        </button>
      </div>
      <img className={styles.viewerImage} src={image.asset_url} alt={image.title ?? ''} />
      {images.length > 1 ? (
        <div className={styles.viewerNav}>
          <button
            type="button"
            className={styles.viewerButton}
            aria-label={s.imagePrevious}
            disabled={at === 0}
            onClick={() => setAt((i) => Math.max(0, i - 1))}
            style={font.headline.withColor(JColors.white).css}
          >
            ‹
          </button>
          <button
            type="button"
            className={styles.viewerButton}
            aria-label={s.imageNext}
            disabled={at === images.length - 1}
            onClick={() => setAt((i) => Math.min(images.length - 1, i + 1))}
            style={font.headline.withColor(JColors.white).css}
          >
            ›
          </button>
        </div>
      ) : null}
    </div>,
    document.body,
  );
}

function ImageGrid({
  images,
  onRetry,
  texts,
}: {
  images: { attachment: ShownAttachment; index: number }[];
  onRetry?: (index: number) => void;
  texts: ChatTexts;
}) {
  const shown = images.map((i) => i.attachment);
  const open = (start: number) =>
    openOverlay(() => <ImageViewer images={shown} start={start} />, {
      kind: 'dialog',
      barrierDismissible: true,
      closeOnBack: true,
      label: texts.photosLabel,
    });
  return (
    <div className={styles.imageGrid} data-count={Math.min(images.length, 4)}>
      {images.map(({ attachment, index }, i) => (
        <div key={index} className={styles.imageCell}>
          <button
            type="button"
            className={styles.imageButton}
            onClick={() => open(i)}
            aria-label={attachment.title || `${texts.photosLabel} ${i + 1}`}
            disabled={attachment.upload?.state === 'uploading'}
          >
            <img className={styles.image} src={attachment.asset_url || undefined} alt="" loading="lazy" />
          </button>
          <UploadState attachment={attachment} texts={texts} onRetry={onRetry && (() => onRetry(index))} />
        </div>
      ))}
    </div>
  );
}

/**
 * A file row opens its address only when it is a web address: the chat service hands `asset_url` on as given,
 * and the renderer, unlike React's, puts a "javascript:" address into a link as it stands.
 */
function FileRow({ attachment, texts }: { attachment: ShownAttachment; texts: ChatTexts }) {
  const font = useFont();
  const name = attachment.title || texts.fileText;
  const href = attachment.upload ? undefined : webUrlOf(attachment.asset_url ?? '')?.href;
  const content = (
    <>
      <SvgPicture asset={IconHelper.attachFile} width={24} height={24} color={JColors.text} />
      <span className={styles.fileText}>
        <span className={styles.fileName} style={font.footnote.bold.withColor(JColors.text).css}>
          {name}
        </span>
        <span style={font.caption.withColor(JColors.textSecondaryOnFill).css}>
          {fileSizeText(attachment.file_size)}
        </span>
      </span>
    </>
  );
  return href ? (
    <a
      className={styles.file}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      download={name}
      data-testid="file-row"
    >
      {content}
    </a>
  ) : (
    <div className={styles.file} data-testid="file-row">
      {content}
    </div>
  );
}

/** A poll: the question, how it may be answered, and each option with its count and the seeker's vote. */
export function PollView({
  poll,
  onTap,
}: {
  poll: ChatPoll;
  onTap?: (action: NonNullable<ReturnType<typeof pollTap>>) => void;
}) {
  const font = useFont();
  const { texts } = useChatTexts();
  const mode = pollVotingMode(poll);
  const total = Object.values(poll.vote_counts_by_option).reduce((a, b) => a + b, 0);
  return (
    <fieldset className={styles.poll} data-testid="chat-poll">
      <legend className={styles.pollQuestion} style={font.subHeadline.bold.withColor(JColors.text).css}>
        {poll.name}
      </legend>
      <p className={styles.pollMode} style={font.caption.withColor(JColors.textSecondaryOnFill).css}>
        {texts.pollVotingModeLabel(mode)}
      </p>
      {poll.options.map((option) => {
        const votes = poll.vote_counts_by_option[option.id] ?? 0;
        const mine = poll.own_votes.some((v) => v.option_id === option.id);
        const action = pollTap(poll, option.id);
        return (
          <button
            key={option.id}
            type="button"
            className={styles.pollOption}
            aria-pressed={mine}
            disabled={!action || !onTap}
            onClick={() => action && onTap?.(action)}
          >
            <span className={styles.pollMark} data-checked={mine || undefined} aria-hidden="true" />
            <span className={styles.pollText} style={font.footnote.withColor(JColors.text).css}>
              {option.text}
            </span>
            <span style={font.caption.withColor(JColors.textSecondary).css}>{texts.pollVoteCountText(votes)}</span>
            <span
              className={styles.pollBar}
              style={{ width: total > 0 ? `${(votes / total) * 100}%` : 0 }}
              aria-hidden="true"
            />
          </button>
        );
      })}
    </fieldset>
  );
}

export interface StandardMessageProps extends MessageActions {
  message: ChatMessage;
  isMine: boolean;
  bubble: ChatBubbleTheme;
  /** Several pictures or videos: no border, and a white background for others' messages. */
  multipleMedia: boolean;
  state?: DeliveryState;
}

/** The standard message: no avatar, and none of the flag, unread, reaction, delete, edit or pin actions. */
export function StandardMessageView({
  message,
  isMine,
  bubble,
  multipleMedia,
  state,
  onRetrySend,
  onRetryUpload,
  onPollTap,
}: StandardMessageProps) {
  const { texts } = useChatTexts();
  const attachments = message.attachments as ShownAttachment[];
  const images = attachments
    .map((attachment, index) => ({ attachment, index }))
    .filter((a) => a.attachment.type === 'image');
  const others = attachments
    .map((attachment, index) => ({ attachment, index }))
    .filter((a) => a.attachment.type !== 'image');
  const bubbleStyle: CSSProperties = {
    background: cssColor(multipleMedia && !isMine ? JColors.white : bubble.backgroundColor),
    border: multipleMedia ? 'none' : `1px solid ${cssColor(bubble.borderColor)}`,
  };
  const retryUpload = onRetryUpload && ((index: number) => onRetryUpload(message, index));
  return (
    <div className={styles.row} data-mine={isMine || undefined}>
      <div className={styles.column}>
        <div className={styles.bubble} style={bubbleStyle} data-testid="message-bubble">
          {images.length > 0 ? <ImageGrid images={images} onRetry={retryUpload} texts={texts} /> : null}
          {others.map(({ attachment, index }) => (
            <div key={index} className={styles.attachment}>
              {attachment.type === 'video' ? (
                // biome-ignore lint/a11y/useMediaCaption: a video the chat's members sent each other
                <video
                  className={styles.video}
                  src={attachment.asset_url || undefined}
                  controls
                  preload="metadata"
                  playsInline
                />
              ) : attachment.type === 'audio' ? (
                // biome-ignore lint/a11y/useMediaCaption: a voice or sound file the chat's members sent each other
                <audio className={styles.audio} src={attachment.asset_url || undefined} controls preload="none" />
              ) : (
                <FileRow attachment={attachment} texts={texts} />
              )}
              <UploadState attachment={attachment} texts={texts} onRetry={retryUpload && (() => retryUpload(index))} />
            </div>
          ))}
          {message.poll ? (
            <PollView poll={message.poll} onTap={onPollTap && ((action) => onPollTap(message, action))} />
          ) : null}
          {message.text ? (
            <p className={styles.text} style={bubble.textStyle.css}>
              <LinkifiedText text={message.text} />
            </p>
          ) : null}
        </div>
        <MessageFooter
          message={message}
          isMine={isMine}
          state={state}
          onRetry={onRetrySend && (() => onRetrySend(message))}
        />
      </div>
    </div>
  );
}

/** "d/M" and "E" of a local time; empty texts without one. */
function dayAndWeekday(at: JDateTime | null, tag: string): [string, string] {
  if (!at) return ['', ''];
  const local = at.toLocal();
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'short' }).format(local.toDate());
  return [`${local.day}/${local.month}`, weekday];
}

const hhmm = (at: JDateTime) => {
  const l = at.toLocal();
  return `${String(l.hour).padStart(2, '0')}:${String(l.minute).padStart(2, '0')}`;
};

/** The bubble of a message that announces an applied time slot, right-aligned with the standard footer. */
export function JobAppliedStreamMessageWidget({
  message,
  messageTheme,
  systemUserId = Env.value.systemChatUserId,
}: {
  message: ChatMessage;
  messageTheme: ChatBubbleTheme;
  systemUserId?: string;
}) {
  const s = useS();
  const font = useFont();
  const { tag } = useChatTexts();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the custom data is read once per message
  const data = useMemo(() => slotAppliedDataOf(message, systemUserId), [message.id]);
  const [date, weekday] = dayAndWeekday(data?.startTime ?? null, tag);
  const times = data?.startTime && data.endTime ? `${hhmm(data.startTime)} → ${hhmm(data.endTime)}` : '';
  return (
    <div className={styles.row} data-mine="true">
      <div className={styles.column}>
        <div className={styles.appliedBubble} data-testid="applied-slot-bubble">
          <p className={styles.appliedMessage} style={messageTheme.textStyle.css}>
            {data?.customMessage ?? ''}
          </p>
          <div className={styles.appliedSlot}>
            <div className={styles.dateBox}>
              <span style={font.subHeadline.bold.withColor(JColors.text).css}>{date}</span>
              <span style={font.caption.withColor(JColors.hint).css}>{weekday}</span>
            </div>
            <div className={styles.appliedTimes}>
              <span style={font.footnote.bold.withColor(JColors.text).css}>{times}</span>
              <span style={font.footnote.bold.withColor(JColors.text).css}>
                ${data?.salary ?? ''}
                <span style={font.footnote.regular.withColor(JColors.hint).css}> /{s.odsJobListCardSalaryUnit}</span>
              </span>
            </div>
          </div>
        </div>
        <MessageFooter message={message} isMine={false} />
      </div>
    </div>
  );
}

/** The divider above a day's messages: today, yesterday, the weekday within a week, else the date. */
export function JStreamDateDivider({ dateTime, now }: { dateTime: Date; now?: Date }) {
  const font = useFont();
  const { texts, tag } = useChatTexts();
  return (
    <div className={styles.dividerRow} data-testid="date-divider">
      <span className={styles.pill} style={font.caption.withColor(JColors.textSecondary).css}>
        {dateDividerLabel(dateTime, now ?? new Date(), texts, tag)}
      </span>
    </div>
  );
}

/** "N unread messages", under the last message read before the room opened. */
export function UnreadPill({ count }: { count: number }) {
  const s = useS();
  const font = useFont();
  return (
    <div className={styles.dividerRow} data-testid="unread-pill">
      <span className={styles.pill} style={font.caption.withColor(JColors.textSecondary).css}>
        {s.odsChatUnreadMessages(count)}
      </span>
    </div>
  );
}

/** The guide at the top of the history, and the whole content of an empty chat. */
export function buildHeaderGuideBox(): ReactNode {
  return <HeaderGuideBox />;
}

function HeaderGuideBox() {
  const s = useS();
  const font = useFont();
  return (
    <div className={styles.guide} data-testid="chat-guide">
      <p style={font.footnote.withColor(JColors.text).css}>{s.odsChatGuideHeaderMessage}</p>
    </div>
  );
}

export interface MessageItemProps extends MessageActions {
  message: ChatMessage;
  /** Position in the shown list, 0 the newest. */
  index: number;
  /** The shown messages, newest first. */
  messages: readonly ChatMessage[];
  isMine: boolean;
  lastReadId: string | null;
  hasUnread: boolean;
  chatTheme: StreamChatThemeData;
  state?: DeliveryState;
  systemUserId?: string;
  /** The reading moment of the date divider (tests). */
  now?: Date;
}

/**
 * One row of the message list: the date divider above the oldest loaded message, the applied-slot bubble or
 * the standard message, and the unread pill under the last-read one.
 */
export function ChatMessageItem({
  message,
  index,
  messages,
  isMine,
  lastReadId,
  hasUnread,
  chatTheme,
  state,
  systemUserId = Env.value.systemChatUserId,
  now,
  ...actions
}: MessageItemProps) {
  const bubble = isMine ? chatTheme.ownMessage : chatTheme.otherMessage;
  const pill = unreadPillCount(index, message.id, lastReadId, hasUnread);
  const applied = slotAppliedDataOf(message, systemUserId) !== null;
  return (
    <div className={styles.item} data-message-id={message.id}>
      {index === messages.length - 1 ? <JStreamDateDivider dateTime={new Date(message.created_at)} now={now} /> : null}
      {applied ? (
        <JobAppliedStreamMessageWidget message={message} messageTheme={bubble} systemUserId={systemUserId} />
      ) : (
        <StandardMessageView
          message={message}
          isMine={isMine}
          bubble={bubble}
          multipleMedia={haveMultipleMediaAttachments(message.attachments)}
          state={state}
          {...actions}
        />
      )}
      {pill !== null ? <UnreadPill count={pill} /> : null}
    </div>
  );
}
