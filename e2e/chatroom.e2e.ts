// The chat room against the local back-end and its chat service, in Hong Kong time with one-day shifts on.
import type { Browser } from 'playwright-core';
import {
  type Backend,
  expectAccessible,
  launchBrowser,
  phoneContext,
  post,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
} from './harness';

const hk = { timezoneId: 'Asia/Hong_Kong' };

async function consent(backend: Backend, token: string) {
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

async function employerSays(backend: Backend, room: string, employer: string, text: string) {
  const res = await fetch(`${backend.url}/local/dev/chat/channels/${encodeURIComponent(room)}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: employer, text }),
  });
  expect(res.ok).toBe(true);
}

/** The employer's chat user of a slot's day work. */
async function employerOf(backend: Backend, token: string, slotId: string): Promise<string> {
  const date = slotId.slice('slot-'.length, 'slot-'.length + 10);
  const answer = await post(
    backend,
    '/v2/ods-seeker',
    {
      query: 'query ($d: Date) { search_dayworkslot(date: $d, limit: 50) { result { _id daywork { company_id } } } }',
      variables: { d: date },
    },
    token,
  );
  const slots = (
    answer as { data: { search_dayworkslot: { result: { _id: string; daywork: { company_id: string } }[] } } }
  ).data.search_dayworkslot.result;
  return `employer-${slots.find((s) => s._id === slotId)?.daywork.company_id}`;
}

describe('chat room', () => {
  let browser: Browser;
  let backend: Backend;
  beforeAll(async () => {
    [browser, backend] = await Promise.all([
      launchBrowser(),
      startBackend({ remoteConfig: { should_enable_part_time_solution: 'true' } }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('a chat id that is not the seeker’s shows the refresh view', async () => {
    const context = await phoneContext(browser, backend.url, hk);
    const token = await signedInToken(backend, '91230491');
    await startWithSession(context, token);
    await consent(backend, token);
    const page = await context.newPage();
    await page.goto('/ods_chatroom?chatId=someone-elses-room&applyDayWorkSlot');
    await page.getByTestId('chatroom-page').getByText('Unable to load content.').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'the chat room that could not load');
    await context.close();
  });

  it('Message Employer opens the room: banner, slots bar, details, a sent message; an employer reply shows on the chat icon', async () => {
    const context = await phoneContext(browser, backend.url, hk);
    const token = await signedInToken(backend, '91230492');
    await startWithSession(context, token);
    await consent(backend, token);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/ods_daywork_list');
    const card = page.getByTestId('date-page-0').getByTestId('slot-card').first();
    await card.waitFor();
    const slotId = await card.getAttribute('data-slot-id');
    await card.getByRole('button', { name: 'Message Employer' }).click();
    const room = page.getByTestId('chatroom-page');
    await room.waitFor();
    // Notifications are not granted in the test browser: the banner invites, and its close hides it.
    const banner = room.getByTestId('notification-banner');
    await banner.waitFor();
    await room
      .getByTestId('slots-bar')
      .getByText(/open time slot/)
      .waitFor();
    await room.getByTestId('chat-guide').waitFor();
    await expectAccessible(page, 'the chat room');
    await banner.getByRole('button', { name: 'Close' }).click();
    await banner.waitFor({ state: 'detached' });

    await room.getByRole('button', { name: 'Details' }).click();
    await page.getByRole('dialog').getByTestId('daywork-detail').waitFor();
    await expectAccessible(page, 'the day-work details sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const field = room.getByRole('textbox', { name: 'Message' });
    await field.fill('Is the shift still open?');
    await room.getByRole('button', { name: 'Send' }).click();
    await room.getByTestId('message-list').getByText('Is the shift still open?').waitFor();
    expect(await field.inputValue()).toBe('');

    // Back on the list, an employer reply shows on the chat icon; opening the room reads it.
    const roomId = new URL(page.url()).searchParams.get('chatId') as string;
    const employer = await employerOf(backend, token, slotId as string);
    await room.getByRole('button', { name: 'Back' }).click();
    await room.waitFor({ state: 'detached' });
    await employerSays(backend, roomId, employer, 'Yes, it is.');
    const icon = page.getByTestId('chat-icon-button');
    await icon.getByTestId('chat-unread-badge').getByText('1').waitFor();
    await expect.poll(() => icon.getAttribute('aria-label')).toContain('1 unread');
    await icon.click();
    await page.getByTestId(`channel_unread_indicator_${roomId}`).getByText('1').waitFor();
    await page.getByTestId('chat-channel-row').first().click();
    await page.getByTestId('chatroom-page').getByText('Yes, it is.').waitFor();
    await page.getByTestId('chatroom-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId(`channel_unread_indicator_${roomId}`).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await icon.getByTestId('chat-unread-badge').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
