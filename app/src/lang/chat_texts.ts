// Labels of the employer chat screens, in English and Traditional Chinese. The chat screens read them
// from here rather than from `S`: every Chinese locale gets the Traditional Chinese set, every other
// locale the English one.
import { getDefaultFormatLocale } from '@/lang/format_locale';

/**
 * The id decides whether two users are the same; the name is only for display, so two users with
 * equal names are still told apart.
 */
export interface ChatUser {
  readonly id: string;
  readonly name: string;
}

/**
 * Told apart by kind. Only 'limited' has maxVotes, so the compiler refuses to read it before kind
 * has been checked. A new kind also needs a case in pollVotingMode, whose switch has no default.
 */
export type PollVotingMode =
  | { readonly kind: 'ended' }
  | { readonly kind: 'single' }
  | { readonly kind: 'limited'; readonly maxVotes: number }
  | { readonly kind: 'unlimited' };

/**
 * The contract both sets fill. Texts that depend on a count, a state or a user are functions,
 * which keeps word order and plural rules inside each language. A member added here must be given
 * in English to compile; if the Chinese text is left out, the code still compiles and shows the
 * English one.
 */
export interface ChatTexts {
  /**
   * The language of the set, not the locale asked for: 'fr' leads to 'en' and 'zh-HK' to 'zh'.
   * Dates do not follow it; they use the default format locale.
   */
  readonly locale: 'en' | 'zh';
  readonly addACommentOrSendLabel: string;
  readonly allowGalleryAccessMessage: string;
  readonly alsoSendAsDirectMessageLabel: string;
  attachmentLimitExceedError(limit: number): string;
  attachmentsUploadProgressText(uploaded: number, total: number): string;
  readonly cancelLabel: string;
  readonly channelIsMutedText: string;
  readonly connectedLabel: string;
  readonly copyMessageLabel: string;
  readonly deleteLabel: string;
  readonly deleteMessageLabel: string;
  readonly deleteMessageQuestion: string;
  readonly disconnectedLabel: string;
  readonly editMessageLabel: string;
  readonly enablePhotoAndVideoAccessMessage: string;
  readonly fileText: string;
  readonly flagLabel: string;
  readonly flagMessageLabel: string;
  readonly flagMessageQuestion: string;
  readonly flagMessageSuccessfulLabel: string;
  readonly flagMessageSuccessfulText: string;
  /**
   * currentPage counts from 0 while totalPages is a plain count, so (0, 3) reads '1 of 3'.
   */
  galleryPaginationText(currentPage: number, totalPages: number): string;
  readonly instantCommandsLabel: string;
  readonly launchUrlError: string;
  readonly letsStartChattingLabel: string;
  readonly loadingChannelsError: string;
  readonly loadingMessagesError: string;
  readonly markAsUnreadLabel: string;
  readonly markUnreadError: string;
  readonly messageDeletedLabel: string;
  readonly messageReactionsLabel: string;
  readonly noPhotoOrVideoLabel: string;
  readonly noTitleText: string;
  readonly okLabel: string;
  readonly onlyVisibleToYouText: string;
  readonly operationCouldNotBeCompletedText: string;
  readonly photosLabel: string;
  readonly videosLabel: string;
  readonly audioLabel: string;
  readonly pollLabel: string;
  readonly createPollLabel: string;
  readonly questionLabel: string;
  optionLabel(n: number): string;
  readonly addAnOptionLabel: string;
  readonly multipleAnswersLabel: string;
  pinnedByUserText(currentUser: ChatUser, pinnedBy: ChatUser): string;
  pollVotingModeLabel(mode: PollVotingMode): string;
  readonly reconnectingLabel: string;
  readonly replyToMessageLabel: string;
  readonly retryLabel: string;
  readonly saveImageLabel: string;
  readonly saveVideoLabel: string;
  readonly searchGifLabel: string;
  readonly sendLabel: string;
  readonly sendMessagePermissionError: string;
  /** When a message was sent; `now` is the reading moment (the current time unless a test gives one). */
  sentAtText(sentAt: Date, now?: Date): string;
  readonly showInChatLabel: string;
  readonly shuffleLabel: string;
  readonly slowModeOnLabel: string;
  readonly somethingWentWrongError: string;
  threadReplyCountText(count: number): string;
  readonly threadReplyLabel: string;
  readonly todayLabel: string;
  /**
   * True means an earlier attempt to delete failed, which turns the label into a retry.
   */
  toggleDeleteRetryDeleteMessageText(deleteFailed: boolean): string;
  /**
   * Takes the present state and names the action that would reverse it, so a pinned message gets
   * the unpin label.
   */
  togglePinUnpinText(pinned: boolean): string;
  toggleResendOrResendEditedMessage(editFailed: boolean): string;
  readonly uploadErrorLabel: string;
  /**
   * Only the length of the array counts, hence the unknown element type: nobody typing gives no
   * text, and one or more give the same text without names.
   */
  userTypingText(typingUsers: readonly unknown[]): string;
  readonly writeAMessageLabel: string;
  readonly yesterdayLabel: string;
  /** The state of an own message in its footer. */
  readonly messageSendingLabel: string;
  readonly messageSentLabel: string;
  readonly messageReadLabel: string;
  readonly messageFailedLabel: string;
  pollVoteCountText(count: number): string;
}

/**
 * Today and yesterday stay kinds rather than words so that each language can supply its own. Any
 * other day carries a text already formatted for the default locale.
 */
type DayText = { kind: 'today' } | { kind: 'yesterday' } | { kind: 'other'; text: string };

// Compares the message's local calendar date with today's local date, so that a message sent this
// morning in Hong Kong (still yesterday in UTC) reads as today.
function dayOf(sentAt: Date, now: Date): DayText {
  // All three fields have to match; the day number alone would take 10 April and 10 May for the
  // same day.
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(sentAt, now)) return { kind: 'today' };
  // Built from calendar fields rather than by taking off 24 hours, so days of 23 or 25 hours in
  // zones with clock changes still work. Date accepts a day out of range: for 1 June the day
  // becomes 0, which is 31 May.
  if (sameDay(sentAt, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return { kind: 'yesterday' };
  // Reached for older days and for days after now alike. The locale is read on each call, so a
  // changed default shows in the next text. The result has month and day but no year, such as 'May
  // 7' in English.
  const text = new Intl.DateTimeFormat(getDefaultFormatLocale().tag, { month: 'short', day: 'numeric' }).format(sentAt);
  return { kind: 'other', text };
}

/**
 * Gives hour and minute in the runtime's local zone, 18:05 reading '6:05 PM' in English. Some
 * releases of the locale data put a narrow no-break space (U+202F) before AM and PM; it is
 * replaced by a plain space so that the text is the same on all of them.
 */
function localTime(sentAt: Date): string {
  return new Intl.DateTimeFormat(getDefaultFormatLocale().tag, { hour: 'numeric', minute: '2-digit' })
    .format(sentAt)
    .replace(/\u202f/g, ' ');
}

/**
 * Serves both sets, as the Chinese one has no wording of its own: a limit of 3 reads 'Select up to
 * 3' in either. The cases cover the whole union, so each call returns a string.
 */
function pollVotingMode(mode: PollVotingMode): string {
  switch (mode.kind) {
    case 'ended':
      return 'Vote ended';
    case 'single':
      return 'Select one';
    case 'limited':
      return `Select up to ${mode.maxVotes}`;
    case 'unlimited':
      return 'Select one or more';
  }
}

/**
 * The complete set and the base of the Chinese one, so it has to be declared first: the spread
 * below reads it while the module loads. Freezing keeps a screen from changing the object all
 * screens share, and a shallow freeze is enough because the members are strings and functions.
 */
export const enChatTexts: ChatTexts = Object.freeze({
  locale: 'en',
  addACommentOrSendLabel: 'Add a comment or send',
  allowGalleryAccessMessage: 'Allow access to your gallery',
  alsoSendAsDirectMessageLabel: 'Also send as direct message',
  attachmentLimitExceedError: () => 'Attachment limit exceeded, limit: 10',
  attachmentsUploadProgressText: (uploaded: number, total: number) => `Uploading ${uploaded}/${total} ...`,
  cancelLabel: 'CANCEL',
  channelIsMutedText: 'Channel is muted',
  connectedLabel: 'Connected',
  copyMessageLabel: 'Copy Message',
  deleteLabel: 'DELETE',
  deleteMessageLabel: 'Delete Message',
  deleteMessageQuestion: 'Are you sure you want to permanently delete this\nmessage?',
  disconnectedLabel: 'Disconnected',
  editMessageLabel: 'Edit Message',
  enablePhotoAndVideoAccessMessage:
    'Please enable access to your photos\nand videos so you can share them with friends.',
  fileText: 'File',
  flagLabel: 'FLAG',
  flagMessageLabel: 'Flag Message',
  flagMessageQuestion: 'Do you want to send a copy of this message to a\nmoderator for further investigation?',
  flagMessageSuccessfulLabel: 'Message flagged',
  flagMessageSuccessfulText: 'The message has been reported to a moderator.',
  galleryPaginationText: (currentPage: number, totalPages: number) => `${currentPage + 1} of ${totalPages}`,
  instantCommandsLabel: 'Instant Commands',
  launchUrlError: 'Cannot launch the url',
  letsStartChattingLabel: 'Let’s start chatting!',
  loadingChannelsError: 'Error loading channels',
  loadingMessagesError: 'Error loading messages',
  markAsUnreadLabel: 'Mark as Unread',
  markUnreadError:
    'Error marking message unread. Cannot mark unread messages older than the newest 100 channel messages.',
  messageDeletedLabel: 'Message deleted',
  messageReactionsLabel: 'Message Reactions',
  noPhotoOrVideoLabel: 'There is no photo or video',
  noTitleText: 'No title',
  okLabel: 'OK',
  onlyVisibleToYouText: 'Only visible to you',
  operationCouldNotBeCompletedText: "The operation couldn't be completed.",
  photosLabel: 'Photos',
  videosLabel: 'Videos',
  audioLabel: 'Audio',
  pollLabel: 'Poll',
  createPollLabel: 'Create Poll',
  questionLabel: 'Question',
  optionLabel: (n: number) => `Option ${n}`,
  addAnOptionLabel: 'Add an option',
  multipleAnswersLabel: 'Multiple answers',
  // Compares ids, not names: for user u1 a pin by u1 reads 'Pinned by You', and a pin by u2 named
  // Ben reads 'Pinned by Ben'.
  pinnedByUserText: (currentUser: ChatUser, pinnedBy: ChatUser) =>
    currentUser.id === pinnedBy.id ? 'Pinned by You' : `Pinned by ${pinnedBy.name}`,
  pollVotingModeLabel: pollVotingMode,
  reconnectingLabel: 'Reconnecting...',
  replyToMessageLabel: 'Reply to Message',
  retryLabel: 'Retry',
  saveImageLabel: 'Save Image',
  saveVideoLabel: 'Save Video',
  searchGifLabel: 'Search GIFs',
  sendLabel: 'Send',
  sendMessagePermissionError: "You don't have permission to send messages",
  // The default for now is evaluated on each call, so a text already on screen does not turn from
  // today to yesterday at midnight until it is read again.
  sentAtText: (sentAt: Date, now: Date = new Date()) => {
    const day = dayOf(sentAt, now);
    // The kinds 'today' and 'yesterday' double as the English words, so renaming a kind would
    // change what users read. Only a date needs the 'on': 7 May at 18:05 gives 'Sent on May 7 at
    // 6:05 PM'.
    const dayText = day.kind === 'other' ? `on ${day.text}` : day.kind;
    return `Sent ${dayText} at ${localTime(sentAt)}`;
  },
  showInChatLabel: 'Show in Chat',
  shuffleLabel: 'Shuffle',
  slowModeOnLabel: 'Slow mode ON',
  somethingWentWrongError: 'Something went wrong',
  threadReplyCountText: (count: number) => `${count} Thread Replies`,
  threadReplyLabel: 'Thread Reply',
  todayLabel: 'Today',
  toggleDeleteRetryDeleteMessageText: (deleteFailed: boolean) =>
    deleteFailed ? 'Retry Deleting Message' : 'Delete Message',
  togglePinUnpinText: (pinned: boolean) => (pinned ? 'Unpin from Conversation' : 'Pin to Conversation'),
  toggleResendOrResendEditedMessage: (editFailed: boolean) => (editFailed ? 'Resend Edited Message' : 'Resend'),
  uploadErrorLabel: 'UPLOAD ERROR',
  userTypingText: (typingUsers: readonly unknown[]) => (typingUsers.length === 0 ? '' : 'typing...'),
  writeAMessageLabel: 'Message',
  yesterdayLabel: 'Yesterday',
  messageSendingLabel: 'Sending',
  messageSentLabel: 'Sent',
  messageReadLabel: 'Read',
  messageFailedLabel: 'Not sent',
  // Only exactly one takes the singular, so zero reads '0 votes'.
  pollVoteCountText: (count: number) => (count === 1 ? '1 vote' : `${count} votes`),
});

/**
 * The English set is spread first so that the entries after it win; placed last, it would
 * overwrite them. Whatever is not listed here, such as pollVotingModeLabel, stays English. The
 * spread copies into a new object, so the frozen English set is not touched.
 */
export const zhHantChatTexts: ChatTexts = Object.freeze({
  ...enChatTexts,
  locale: 'zh',
  addACommentOrSendLabel: '新增評論或發送',
  allowGalleryAccessMessage: '允許存取您的相簿',
  alsoSendAsDirectMessageLabel: '同時作為私訊發送',
  attachmentLimitExceedError: () => '附件數量超過限制，最多: 10',
  attachmentsUploadProgressText: (uploaded: number, total: number) => `正在上傳 ${uploaded}/${total} ...`,
  cancelLabel: '取消',
  channelIsMutedText: '頻道已靜音',
  connectedLabel: '已上線',
  copyMessageLabel: '複製訊息',
  deleteLabel: '刪除',
  deleteMessageLabel: '刪除訊息',
  deleteMessageQuestion: '你確定要永久刪除此訊息嗎？',
  disconnectedLabel: '已斷線',
  editMessageLabel: '編輯訊息',
  enablePhotoAndVideoAccessMessage: '請允許存取你的照片\n和影片，以便與朋友分享。',
  fileText: '檔案',
  flagLabel: '標記',
  flagMessageLabel: '標記訊息',
  flagMessageQuestion: '你是否要將此訊息的副本發送給管理員\n以進行進一步調查？',
  flagMessageSuccessfulLabel: '訊息已標記',
  flagMessageSuccessfulText: '該訊息已報告給管理員。',
  galleryPaginationText: (currentPage: number, totalPages: number) => `第 ${currentPage + 1} 頁，共 ${totalPages} 頁`,
  instantCommandsLabel: '即時指令',
  launchUrlError: '無法開啟網址',
  letsStartChattingLabel: '讓我們開始聊天吧！',
  loadingChannelsError: '載入頻道時發生錯誤',
  loadingMessagesError: '載入訊息時發生錯誤',
  markAsUnreadLabel: '標記為未讀',
  markUnreadError: '標記訊息為未讀時出錯。未讀訊息必須在最新100條頻道之內。',
  messageDeletedLabel: '訊息已刪除',
  messageReactionsLabel: '訊息反應',
  noPhotoOrVideoLabel: '沒有照片或影片',
  noTitleText: '無標題',
  okLabel: '確定',
  onlyVisibleToYouText: '只有你可以看見',
  operationCouldNotBeCompletedText: '無法完成操作。',
  photosLabel: '照片',
  videosLabel: '影片',
  audioLabel: '音訊',
  pollLabel: '投票',
  createPollLabel: '建立投票',
  questionLabel: '問題',
  optionLabel: (n: number) => `選項 ${n}`,
  addAnOptionLabel: '新增選項',
  multipleAnswersLabel: '可選多個答案',
  pinnedByUserText: (currentUser: ChatUser, pinnedBy: ChatUser) =>
    currentUser.id === pinnedBy.id ? '由你置頂' : `由 ${pinnedBy.name} 置頂`,
  reconnectingLabel: '正在重新連接...',
  replyToMessageLabel: '回覆訊息',
  retryLabel: '重試',
  saveImageLabel: '儲存圖片',
  saveVideoLabel: '儲存影片',
  searchGifLabel: '搜尋 GIF 圖',
  sendLabel: '發送',
  sendMessagePermissionError: '你沒有發送訊息的權限',
  sentAtText: (sentAt: Date, now: Date = new Date()) => {
    const day = dayOf(sentAt, now);
    // The kinds are mapped to Chinese words here, and a date goes in as it is, since 發送於 already
    // stands before it.
    const dayText = day.kind === 'today' ? '今天' : day.kind === 'yesterday' ? '昨天' : day.text;
    return `發送於${dayText} ${localTime(sentAt)}`;
  },
  showInChatLabel: '在對話中顯示',
  shuffleLabel: '隨機',
  slowModeOnLabel: '慢速模式開啟',
  somethingWentWrongError: '發生錯誤',
  threadReplyCountText: (count: number) => `${count} 個回覆`,
  threadReplyLabel: '回覆',
  todayLabel: '今天',
  toggleDeleteRetryDeleteMessageText: (deleteFailed: boolean) => (deleteFailed ? '重試刪除訊息' : '刪除訊息'),
  togglePinUnpinText: (pinned: boolean) => (pinned ? '取消置頂對話' : '置頂對話'),
  toggleResendOrResendEditedMessage: (editFailed: boolean) => (editFailed ? '重新發送已編輯的訊息' : '重新發送'),
  uploadErrorLabel: '上傳錯誤',
  userTypingText: (typingUsers: readonly unknown[]) => (typingUsers.length === 0 ? '' : '正在輸入...'),
  writeAMessageLabel: '訊息',
  yesterdayLabel: '昨天',
  messageSendingLabel: '發送中',
  messageSentLabel: '已發送',
  messageReadLabel: '已讀',
  messageFailedLabel: '未能發送',
  pollVoteCountText: (count: number) => `${count} 票`,
});

/**
 * The chat text set for a locale ("en", "en-GB", "zh-Hant-TW", "zh-CN" ...): by language alone, Chinese
 * of any script or country gets the Traditional Chinese set; any other language the English one.
 */
export function chatTextsFor(locale: string): ChatTexts {
  // Keeps the part before the first hyphen or underscore, so 'zh_CN' and 'zh-Hant-TW' both become
  // 'zh'. Trimming and lower-casing let ' ZH-HK ' match too. split gives at least one element, so
  // index 0 is there for any string.
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  // Hands out the shared object rather than a copy, so repeated calls for a language return the
  // same reference.
  return language === 'zh' ? zhHantChatTexts : enChatTexts;
}
