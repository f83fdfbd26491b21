// The chat list against the local back-end and its chat service, in Hong Kong time with one-day shifts on.
import type { Browser, Page } from 'playwright-core';
import {
  apiCalls,
  type Backend,
  browserSuite,
  expectAccessible,
  phoneContext,
  post,
  signedInToken,
  startWithSession,
  watchErrors,
} from './harness';

/**
 * Passed to each context of this file, so what the page shows by local time does not depend on the
 * machine's zone.
 */
const hk = { timezoneId: 'Asia/Hong_Kong' };

/** The seeker contacts the employer of the first listed day work; answers the room and the employer's chat user. */
async function contact(backend: Backend, token: string, nth = 0): Promise<{ room: string; employer: string }> {
  // `nth` is an offset into the slot search with a limit of 1, so 3 reads the fourth slot. The
  // search answers slots, while the contact below is made with the slot's day work.
  const search = await post(
    backend,
    '/v2/ods-seeker',
    {
      query: 'query ($o: Int) { search_dayworkslot(limit: 1, offset: $o) { result { daywork { _id company_id } } } }',
      variables: { o: nth },
    },
    token,
  );
  // There must be a slot at that offset: an empty result makes this line throw, and the test stops
  // in its setup.
  const daywork = (search as any).data.search_dayworkslot.result[0].daywork;
  const room = await post(
    backend,
    '/v2/ods-seeker',
    { query: 'mutation ($d: ID!) { contact_daywork(daywork_id: $d) { chatroom_id } }', variables: { d: daywork._id } },
    token,
  );
  return { room: (room as any).data.contact_daywork.chatroom_id, employer: `employer-${daywork.company_id}` };
}

/**
 * Speaks as the employer through the local dev endpoint, so no employer token is needed. The room
 * id is encoded because it is one segment of the path.
 */
async function employerSays(backend: Backend, room: string, employer: string, text: string) {
  const res = await fetch(`${backend.url}/local/dev/chat/channels/${encodeURIComponent(room)}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: employer, text }),
  });
  // A refused post fails here, not later as a poll that times out for no visible reason.
  expect(res.ok).toBe(true);
}

/** The seeker has agreed to share the profile with employers. */
async function consent(backend: Backend, token: string) {
  // The replace drops the milliseconds: a time ending in 08:30:15.123Z is sent as 08:30:15Z.
  await post(
    backend,
    '/v2/seeker',
    {
      query: 'mutation ($t: Timestamp) { update_setting(ods_profile_consent_granted_at: $t) { display_language } }',
      variables: { t: new Date().toISOString().replace(/\.\d+Z$/, 'Z') },
    },
    token,
  );
}

/**
 * The comparison is exact, so a query of a single channel, whose path ends in "/query", is not
 * counted as a reload of the list.
 */
const channelQueries = (calls: string[]) => calls.filter((c) => c === '/chat/channels').length;

/** The app went to the background and came back. */
async function backAndForth(page: Page) {
  // Hidden has to come first, so that the second event is a change back to visible.
  for (const state of ['hidden', 'visible']) {
    // The function runs in the page and cannot see the loop variable, so the state is handed over
    // as an argument.
    await page.evaluate((s) => {
      // `configurable` lets the second pass define the same property again; without it that pass
      // would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('chat list', () => {
  const suite = browserSuite({ remoteConfig: { should_enable_part_time_solution: 'true' } });

  it('without a chat user shows "No Messages"; "View Openings" puts the day-work list in its place', async () => {
    // No session is started in this context, which is what leaves the page without a chat user.
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const page = await context.newPage();
    await page.goto('/ods_chat_list');
    await page.getByTestId('chat-list-no-user').waitFor();
    await page.getByText('No Messages').waitFor();
    await expectAccessible(page, 'the chat list without a chat user');
    await page.getByRole('button', { name: 'View Openings' }).click();
    await page.getByTestId('daywork-list-page').waitFor();
    // Back lands on the home page, not on the chat list: the day-work list replaced the chat
    // list's history entry and was not put on top of it.
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('chat-list-page').count()).toBe(0);
    await context.close();
  });

  it('lists the chats with messages, live: an employer message moves its chat up with a badge; a return reloads once', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const token = await signedInToken(suite.backend, '91230049');
    await startWithSession(context, token);
    await consent(suite.backend, token);
    // The quiet and the busy room must differ, or the count of two rows below could not be
    // reached.
    const quiet = await contact(suite.backend, token, 0);
    const busy = await contact(suite.backend, token, 3);
    await contact(suite.backend, token, 5); // no message: not listed
    // The order of these two messages matters: the quiet room gets the later one and so starts on
    // top, which leaves the busy room a place to move up from.
    await employerSays(suite.backend, busy.room, busy.employer, 'Hello, are you free on Monday?');
    await employerSays(suite.backend, quiet.room, quiet.employer, 'Thanks for your interest.');
    const page = await context.newPage();
    // Both watchers are attached before the page loads, so they also record what happens during
    // the start. The array of calls keeps growing, and the checks below filter it anew each time.
    const errors = watchErrors(page);
    const calls = apiCalls(page);
    await page.goto('/ods_chat_list');
    const rows = page.getByTestId('chat-channel-row');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(2);
    expect(await rows.first().getAttribute('data-channel-id')).toBe(quiet.room);
    await page.getByTestId(`channel_unread_indicator_${quiet.room}`).getByText('1').waitFor();
    await expectAccessible(page, 'the chat list');
    // Listing reads no channel one by one.
    expect(calls.filter((c) => c.endsWith('/query'))).toEqual([]);
    // The baseline for the reload check, taken once the list has settled.
    const queries = channelQueries(calls);

    await employerSays(suite.backend, busy.room, busy.employer, 'Please reply soon.');
    // The page is not reloaded between the message and this check, so the new order has to come
    // from the live connection.
    await expect.poll(() => rows.first().getAttribute('data-channel-id')).toBe(busy.room);
    // Two unread: the busy room's first message and this one.
    await page.getByTestId(`channel_unread_indicator_${busy.room}`).getByText('2').waitFor();
    await rows.first().getByText('Please reply soon.').waitFor();

    await backAndForth(page);
    await expect.poll(() => channelQueries(calls)).toBe(queries + 1);
    // The poll stops as soon as the count is right. The pause and the second look catch another
    // reload that comes a little later.
    await page.waitForTimeout(300);
    expect(channelQueries(calls)).toBe(queries + 1);

    // The room opens with the channel from the list: no query of the channel, and its messages read.
    const before = calls.length;
    await rows.first().click();
    await page.getByTestId('chatroom-page').waitFor();
    await page.getByTestId('message-list').getByText('Please reply soon.').waitFor();
    // Slicing from `before` leaves just the calls made since the row was clicked.
    expect(calls.slice(before).filter((c) => c.endsWith('/query'))).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    // The badge showed 2 before the click; it goes because opening the room read the messages.
    await page.getByTestId(`channel_unread_indicator_${busy.room}`).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
