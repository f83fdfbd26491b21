/*
 * Checks which text set a locale gets, the wording of texts built from arguments in both
 * languages, and the sent-at line around day boundaries. Sent-at texts depend on two pieces of
 * global state, the process time zone and the default format locale. The suite therefore fixes the
 * zone for all tests, and each sent-at test sets the locale before it reads a text.
 */
import { setDefaultFormatLocale } from '@/lang/format_locale';
import { type ChatTexts, chatTextsFor, enChatTexts, zhHantChatTexts } from './chat_texts';

const savedTz = process.env.TZ;
beforeAll(() => {
  // The sent-at code reads local calendar fields, so without a fixed zone the expected days and
  // times would shift with the machine that runs the tests.
  process.env.TZ = 'Asia/Hong_Kong';
});
afterAll(() => {
  process.env.TZ = savedTz;
  setDefaultFormatLocale('en');
});

/**
 * Noon of 10 May in Hong Kong, handed in as the reading moment so that results do not depend on
 * the real clock.
 */
const now = new Date('2024-05-10T12:00:00+08:00');

describe('chat text sets', () => {
  it.each([
    ['en', enChatTexts],
    ['en-GB', enChatTexts],
    ['zh-Hant-TW', zhHantChatTexts],
    ['zh_CN', zhHantChatTexts],
    ['zh-HK', zhHantChatTexts],
    ['fr', enChatTexts],
  ])('%j gets the %s set', (locale, set) => {
    expect(chatTextsFor(locale)).toBe(set);
  });

  it('keeps the English labels in Chinese where it has none, and overrides five in English', () => {
    expect(zhHantChatTexts.pollVotingModeLabel({ kind: 'limited', maxVotes: 3 })).toBe('Select up to 3');
    expect(enChatTexts.writeAMessageLabel).toBe('Message');
    expect(enChatTexts.attachmentLimitExceedError(10)).toBe('Attachment limit exceeded, limit: 10');
    expect(zhHantChatTexts.attachmentLimitExceedError(10)).toBe('附件數量超過限制，最多: 10');
    expect(zhHantChatTexts.writeAMessageLabel).toBe('訊息');
  });

  // A row holds a name, a function that reads one text, and the results expected from the English
  // and the Chinese set.
  it.each<[string, (t: ChatTexts) => string, string, string]>([
    ['gallery page', (t) => t.galleryPaginationText(0, 3), '1 of 3', '第 1 頁，共 3 頁'],
    [
      'own pin',
      (t) => t.pinnedByUserText({ id: 'u1', name: 'A' }, { id: 'u1', name: 'B' }),
      'Pinned by You',
      '由你置頂',
    ],
    [
      'pin by other',
      (t) => t.pinnedByUserText({ id: 'u1', name: 'A' }, { id: 'u2', name: 'Ben' }),
      'Pinned by Ben',
      '由 Ben 置頂',
    ],
    ['upload progress', (t) => t.attachmentsUploadProgressText(1, 3), 'Uploading 1/3 ...', '正在上傳 1/3 ...'],
    ['thread replies', (t) => t.threadReplyCountText(4), '4 Thread Replies', '4 個回覆'],
    ['nobody typing', (t) => t.userTypingText([]), '', ''],
    ['someone typing', (t) => t.userTypingText([{ id: 'u2' }]), 'typing...', '正在輸入...'],
    ['failed delete', (t) => t.toggleDeleteRetryDeleteMessageText(true), 'Retry Deleting Message', '重試刪除訊息'],
    ['unpinned', (t) => t.togglePinUnpinText(false), 'Pin to Conversation', '置頂對話'],
    ['failed edit', (t) => t.toggleResendOrResendEditedMessage(true), 'Resend Edited Message', '重新發送已編輯的訊息'],
    ['poll ended', (t) => t.pollVotingModeLabel({ kind: 'ended' }), 'Vote ended', 'Vote ended'],
    ['poll open', (t) => t.pollVotingModeLabel({ kind: 'unlimited' }), 'Select one or more', 'Select one or more'],
  ])('%s', (_name, read, en, zh) => {
    expect(read(enChatTexts)).toBe(en);
    expect(read(zhHantChatTexts)).toBe(zh);
  });
});

describe('sent-at text', () => {
  it('calls a Hong Kong morning message today, though it is still yesterday in UTC', () => {
    setDefaultFormatLocale('en');
    // 07:30 at +08:00 is 23:30 on 9 May in UTC, so comparing UTC dates would answer yesterday.
    const morning = new Date('2024-05-10T07:30:00+08:00');
    expect(enChatTexts.sentAtText(morning, now)).toBe('Sent today at 7:30 AM');
    setDefaultFormatLocale('zh-Hant-TW');
    // The characters right before 7:30 are left open, since the word for the morning comes from
    // the runtime's locale data.
    expect(zhHantChatTexts.sentAtText(morning, now)).toMatch(/^發送於今天 \S*7:30$/);
  });

  it('names yesterday across a month end, and dates anything older', () => {
    setDefaultFormatLocale('en');
    // The day before is worked out as day 0 of June, which Date turns into 31 May.
    const firstOfJune = new Date('2024-06-01T09:00:00+08:00');
    expect(enChatTexts.sentAtText(new Date('2024-05-31T23:50:00+08:00'), firstOfJune)).toBe(
      'Sent yesterday at 11:50 PM',
    );
    expect(enChatTexts.sentAtText(new Date('2024-05-07T18:05:00+08:00'), now)).toBe('Sent on May 7 at 6:05 PM');
    setDefaultFormatLocale('zh-Hant-TW');
    expect(zhHantChatTexts.sentAtText(new Date('2024-05-09T18:05:00+08:00'), now)).toMatch(/^發送於昨天 /);
    expect(zhHantChatTexts.sentAtText(new Date('2024-05-07T18:05:00+08:00'), now)).toMatch(/^發送於5月7日 /);
  });
});
