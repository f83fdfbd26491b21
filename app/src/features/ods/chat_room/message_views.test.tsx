import { render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { enChatTexts, zhHantChatTexts } from '@/lang/chat_texts';
import { setDefaultFormatLocale } from '@/lang/format_locale';
import { loadLocaleAtom } from '@/lang/s';
import type { ChatAttachment, ChatMessage, ChatPoll } from '@/platform/chat';
import { getJThemeData, JFont } from '@/style';
import { createStreamChatThemeData } from '@/style/stream_chat_theme';
import {
  appliedData,
  fixtureEmployer,
  fixtureSeeker,
  fixtureSystemUser,
  image,
  message,
  slotAppliedCustom,
} from './message_fixtures';
import {
  dateDividerLabel,
  haveMultipleMediaAttachments,
  lastReadMessageId,
  pollTap,
  runPollTap,
  slotAppliedDataOf,
} from './message_rules';
import { ChatMessageItem, fileSizeText } from './message_views';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Hong_Kong';
});
afterAll(() => {
  process.env.TZ = savedTz;
  setDefaultFormatLocale('en');
});

const theme = createStreamChatThemeData(new JFont(getJThemeData()));
const now = new Date('2024-05-10T12:00:00+08:00');

/** Ten messages, newest first, as the list shows them. */
const ten = () => Array.from({ length: 10 }, (_, i) => message({ minutesAgo: 10 - i, text: `m${i}` }, now)).reverse();

function List({
  messages,
  lastReadId,
  hasUnread,
}: {
  messages: ChatMessage[];
  lastReadId: string | null;
  hasUnread: boolean;
}) {
  return (
    <>
      {messages.map((m, index) => (
        <ChatMessageItem
          key={m.id}
          message={m}
          index={index}
          messages={messages}
          isMine={m.user.id === fixtureSeeker}
          lastReadId={lastReadId}
          hasUnread={hasUnread}
          chatTheme={theme}
          systemUserId={fixtureSystemUser}
          now={now}
        />
      ))}
    </>
  );
}

const withStore = (ui: ReactNode, store = createStore()) => render(<Provider store={store}>{ui}</Provider>);

describe('the message builder', () => {
  it.each<[string, number, boolean, string | null]>([
    ['3 unread of 10: the pill under the 7th', 3, true, 'm6'],
    ['as many unread as loaded: no pill', 10, true, null],
    ['more unread than loaded: no pill', 12, true, null],
    ['has-unread false: no pill', 3, false, null],
    ['nothing unread: no pill', 0, true, null],
  ])('%s', (_name, unread, hasUnread, under) => {
    const messages = ten();
    const lastRead = lastReadMessageId([...messages].reverse(), unread);
    const { container } = withStore(<List messages={messages} lastReadId={lastRead} hasUnread={hasUnread} />);
    const pills = screen.queryAllByTestId('unread-pill');
    if (under === null) {
      expect(pills).toHaveLength(0);
      return;
    }
    expect(pills).toHaveLength(1);
    expect(pills[0].textContent).toBe(`${unread} unread messages`);
    // The pill stands in the row of the last message read, right under its bubble.
    const row = pills[0].closest('[data-message-id]')!;
    expect(within(row as HTMLElement).getByText(under)).toBeTruthy();
    expect(container.querySelectorAll('[data-testid="date-divider"]')).toHaveLength(1);
  });

  it('puts the one date divider above the oldest loaded message', () => {
    const messages = ten();
    const { container } = withStore(<List messages={messages} lastReadId={null} hasUnread={false} />);
    const rows = container.querySelectorAll('[data-message-id]');
    const last = rows[rows.length - 1];
    expect(last.firstElementChild?.getAttribute('data-testid')).toBe('date-divider');
    expect(last.textContent).toContain('m0');
  });

  const att = (type: ChatAttachment['type']): ChatAttachment => ({ type, asset_url: `https://x/${type}` });
  it.each<[string, ChatAttachment['type'][], boolean]>([
    ['two images', ['image', 'image'], true],
    ['two videos', ['video', 'video'], true],
    ['an image and a video', ['image', 'video'], true],
    ['an image and a file', ['image', 'file'], false],
    ['one image', ['image'], false],
    ['nothing', [], false],
  ])('%s count as several media: %s', (_n, types, several) => {
    expect(haveMultipleMediaAttachments(types.map(att))).toBe(several);
    const m = message({ attachments: types.map(att), from: fixtureEmployer }, now);
    withStore(<List messages={[m]} lastReadId={null} hasUnread={false} />);
    const bubble = screen.getByTestId('message-bubble');
    // Others' messages with several media: no border on a white ground; else the theme's 1 px border.
    expect(bubble.style.border === 'none' || bubble.style.borderStyle === 'none').toBe(several);
    if (several) expect(bubble.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });

  it('draws the applied-slot bubble for the system user only; the same data from the employer is a message', () => {
    const start = new Date('2024-05-12T09:00:00+08:00');
    const system = message({ from: fixtureSystemUser, custom: slotAppliedCustom(appliedData(start, 'Applied!')) }, now);
    const forged = message(
      { from: fixtureEmployer, text: 'forged', custom: slotAppliedCustom(appliedData(start, 'Applied!')) },
      now,
    );
    withStore(<List messages={[forged, system]} lastReadId={null} hasUnread={false} />);
    const bubbles = screen.getAllByTestId('applied-slot-bubble');
    expect(bubbles).toHaveLength(1);
    expect(bubbles[0].textContent).toBe('Applied!12/5Sun09:00 → 17:00$72.5 /hour');
    expect(bubbles[0].closest('[data-mine]')).toBeTruthy();
    expect(screen.getByText('forged').closest('[data-testid="message-bubble"]')).toBeTruthy();
    expect(slotAppliedDataOf(forged, fixtureSystemUser)).toBeNull();
    expect(slotAppliedDataOf(system, '')).toBeNull();
  });

  it('shows empty texts for missing fields: the salary line is "$" alone, no times without both', () => {
    const m = message(
      {
        from: fixtureSystemUser,
        custom: slotAppliedCustom({ daywork_slot_start_time: '2024-05-12T09:00:00+08:00' }),
      },
      now,
    );
    withStore(<List messages={[m]} lastReadId={null} hasUnread={false} />);
    expect(screen.getByTestId('applied-slot-bubble').textContent).toBe('12/5Sun$ /hour');
  });

  it('keeps others left and own right, with tappable links opened outside', () => {
    const mine = message({ from: fixtureSeeker, text: 'see https://example.com/a.' }, now);
    const theirs = message({ from: fixtureEmployer, text: 'ok' }, now);
    withStore(<List messages={[theirs, mine]} lastReadId={null} hasUnread={false} />);
    const link = screen.getByRole('link', { name: 'https://example.com/a' });
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    expect(link.closest('[data-mine]')).toBeTruthy();
    expect(screen.getByText('ok').closest('[data-mine]')).toBeNull();
  });

  it('marks a failed upload with a retry', () => {
    const onRetryUpload = vi.fn();
    const m = message({ from: fixtureSeeker, attachments: [image(0), image(1, { upload: { state: 'failed' } })] }, now);
    withStore(
      <ChatMessageItem
        message={m}
        index={0}
        messages={[m]}
        isMine
        lastReadId={null}
        hasUnread={false}
        chatTheme={theme}
        systemUserId={fixtureSystemUser}
        onRetryUpload={onRetryUpload}
      />,
    );
    expect(screen.getByText('UPLOAD ERROR')).toBeTruthy();
    screen.getByRole('button', { name: 'Retry' }).click();
    expect(onRetryUpload).toHaveBeenCalledWith(m, 1);
  });
});

describe('the date divider', () => {
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 24 * 3600 * 1000);
  it.each<[string, number, string, string]>([
    ['today', 0, 'Today', '今天'],
    ['yesterday', 1, 'Yesterday', '昨天'],
    ['3 days ago', 3, 'Tuesday', '星期二'],
    ['10 days ago', 10, 'Apr 30, 2024', '2024年4月30日'],
  ])('%s', (_n, days, en, zh) => {
    expect(dateDividerLabel(at(days), now, enChatTexts, 'en-US')).toBe(en);
    expect(dateDividerLabel(at(days), now, zhHantChatTexts, 'zh-TW')).toBe(zh);
  });

  it('reads in the display language', async () => {
    const store = createStore();
    await store.set(loadLocaleAtom, 'zh-Hant-TW');
    const m = message({ minutesAgo: 24 * 60, text: 'x' }, now);
    const { unmount } = withStore(<List messages={[m]} lastReadId={null} hasUnread={false} />, store);
    expect(screen.getByTestId('date-divider').textContent).toBe('昨天');
    unmount();
    await store.set(loadLocaleAtom, 'en');
  });
});

describe('polls and files', () => {
  const poll = (patch: Partial<ChatPoll>): ChatPoll => ({
    id: 'p',
    name: 'Q',
    options: [
      { id: 'a', text: 'A' },
      { id: 'b', text: 'B' },
    ],
    vote_counts_by_option: {},
    own_votes: [],
    ...patch,
  });
  it.each<[string, Partial<ChatPoll>, string, ReturnType<typeof pollTap>]>([
    ['a first vote', {}, 'a', { kind: 'vote', optionId: 'a' }],
    ['an own vote is taken back', { own_votes: [{ id: 'v', option_id: 'a' }] }, 'a', { kind: 'unvote', optionId: 'a' }],
    [
      'one choice replaces the earlier one',
      { enforce_unique_vote: true, own_votes: [{ id: 'v', option_id: 'a' }] },
      'b',
      { kind: 'vote', optionId: 'b', replaces: 'a' },
    ],
    [
      'a limit reached takes no vote',
      {
        max_votes_allowed: 1 + 1,
        own_votes: [
          { id: 'v', option_id: 'a' },
          { id: 'w', option_id: 'c' },
        ],
      },
      'b',
      null,
    ],
    ['an ended poll takes nothing', { is_closed: true }, 'a', null],
  ])('%s', (_n, patch, option, expected) => {
    expect(pollTap(poll(patch), option)).toEqual(expected);
  });

  it('shows the question, the mode label and the live counts', () => {
    const onPollTap = vi.fn();
    const m = message(
      {
        poll: poll({
          enforce_unique_vote: true,
          vote_counts_by_option: { a: 2, b: 1 },
          own_votes: [{ id: 'v', option_id: 'a' }],
        }),
      },
      now,
    );
    withStore(
      <ChatMessageItem
        message={m}
        index={0}
        messages={[m]}
        isMine={false}
        lastReadId={null}
        hasUnread={false}
        chatTheme={theme}
        systemUserId={fixtureSystemUser}
        onPollTap={onPollTap}
      />,
    );
    expect(screen.getByText('Select one')).toBeTruthy();
    const a = screen.getByRole('button', { name: /A.*2 votes/ });
    expect(a.getAttribute('aria-pressed')).toBe('true');
    screen.getByRole('button', { name: /B.*1 vote$/ }).click();
    expect(onPollTap).toHaveBeenCalledWith(m, { kind: 'vote', optionId: 'b', replaces: 'a' });
  });

  it.each([
    [undefined, ''],
    [12, '12 B'],
    [839_680, '820 KB'],
    [1_572_864, '1.5 MB'],
  ])('a file of %s bytes reads %j', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('carrying out a poll tap', () => {
  it('votes, or takes back the own vote by its id', async () => {
    const channel = {
      castPollVote: vi.fn(async () => ({ id: 'v2', option_id: 'b' })),
      removePollVote: vi.fn(async () => {}),
    };
    const m = message({
      poll: {
        id: 'p',
        name: 'Q',
        options: [],
        vote_counts_by_option: {},
        own_votes: [{ id: 'v1', option_id: 'a' }],
      },
    });
    await runPollTap(channel, m, { kind: 'vote', optionId: 'b', replaces: 'a' });
    await runPollTap(channel, m, { kind: 'unvote', optionId: 'a' });
    expect(channel.castPollVote).toHaveBeenCalledWith(m.id, 'p', 'b');
    expect(channel.removePollVote).toHaveBeenCalledWith(m.id, 'p', 'v1');
  });
});
