// The chat room against the local back-end and its chat service, in Hong Kong time with one-day shifts on.
import type { Browser } from 'playwright-core';
import {
  type Backend,
  browserSuite,
  composeText,
  expectAccessible,
  latestCode,
  phoneContext,
  post,
  setBotCheck,
  setServerLanguage,
  signedInToken,
  startWithSession,
  watchErrors,
  withBackend,
} from './harness';

const hk = { timezoneId: 'Asia/Hong_Kong' };
/** A 1-by-1 PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function consent(backend: Backend, token: string) {
  // The timestamp goes out in whole seconds: the fraction between the last dot and the Z is cut
  // off.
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
 * Posts as the employer through the local dev endpoint, with the employer's chat user id in the
 * body in place of a token.
 */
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
  // A slot id is "slot-" followed by a ten-character date, so the slice takes characters 5 to 14
  // and leaves out whatever follows.
  const date = slotId.slice('slot-'.length, 'slot-'.length + 10);
  // The search has no filter by slot id, so the slots of that date are fetched and the right one
  // is picked out below. The slot must be among the first 50.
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
  // Chat users of employers are named "employer-" plus the company id, the same form that the dev
  // endpoints take as `user_id`.
  return `employer-${slots.find((s) => s._id === slotId)?.daywork.company_id}`;
}

describe('chat room', () => {
  const suite = browserSuite({ remoteConfig: { should_enable_part_time_solution: 'true' } });

  it('a chat id that is not the seeker’s shows the refresh view', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const token = await signedInToken(suite.backend, '91230491');
    await startWithSession(context, token);
    // With the session and the consent in place, what is left to fail is the room itself.
    await consent(suite.backend, token);
    const page = await context.newPage();
    await page.goto('/ods_chatroom?chatId=someone-elses-room&applyDayWorkSlot');
    await page.getByTestId('chatroom-page').getByText('Unable to load content.').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'the chat room that could not load');
    await context.close();
  });

  it('a refused chat connection shows the refresh view, offline too; its refresh connects and opens the room', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const token = await signedInToken(suite.backend, '91230494');
    await consent(suite.backend, token);
    // The credentials are asked for directly, ahead of the app, because the chat user id is needed
    // to build the room and to refuse the connection before the page opens.
    const answer = (await post(
      suite.backend,
      '/v2/ods-seeker',
      { query: 'mutation { acquire_chat_connection { chat_user_id access_token } }', variables: null },
      token,
    )) as { data: { acquire_chat_connection: { chat_user_id: string } } };
    const me = answer.data.acquire_chat_connection.chat_user_id;
    // Posts to a dev endpoint of the chat service and rejects when the answer is not ok, so a
    // failed setup step stops the test where it happens.
    const dev = (path: string, body: unknown) =>
      fetch(`${suite.backend.url}/local/dev/chat${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => expect(r.ok).toBe(true));
    // The room exists and the seeker is a member, so the refused connection is what keeps it from
    // opening, unlike the unknown room of the test above.
    await dev('/channels', { id: 'refused-room', name: 'Kitchen helper', members: [me, 'employer-c1'] });
    // The refusal must be in place before the page loads, since a signed-in start already
    // connects.
    await dev('/refuse', { user_id: me, refused: true });
    await startWithSession(context, token);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/ods_chatroom?chatId=refused-room&applyDayWorkSlot');
    const room = page.getByTestId('chatroom-page');
    await room.getByText('Unable to load content.').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'the chat room without a chat connection');

    // Offline, the refresh cannot fetch the credentials and says so.
    await context.setOffline(true);
    await room.getByRole('button', { name: 'Refresh' }).click();
    await room.getByText('No Internet Connection').waitFor();
    await context.setOffline(false);
    // Still refused: the connect fails again.
    await room.getByRole('button', { name: 'Refresh' }).click();
    // The previous text was "No Internet Connection", so seeing this one again shows that the
    // refresh ran and failed anew, not that an old view was left standing.
    await room.getByText('Unable to load content.').waitFor();

    // Nothing in the page learns of this change; the room opens because the next refresh connects
    // again.
    await dev('/refuse', { user_id: me, refused: false });
    await room.getByRole('button', { name: 'Refresh' }).click();
    await room.getByRole('heading', { name: 'Kitchen helper' }).waitFor();
    await room.getByTestId('chat-guide').waitFor();
    // The refresh view has to be gone, not merely covered by the opened room.
    await room.getByRole('button', { name: 'Refresh' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Message Employer opens the room: banner, slots bar, details, a sent message; an employer reply shows on the chat icon', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const token = await signedInToken(suite.backend, '91230492');
    await startWithSession(context, token);
    await consent(suite.backend, token);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/ods_daywork_list');
    const card = page.getByTestId('date-page-0').getByTestId('slot-card').first();
    await card.waitFor();
    // Read while the list is still showing: the id is needed later, in the room, to find the
    // slot's employer.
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
    // Waiting for the banner to leave the page shows that Close took effect before the next steps
    // use the room.
    await banner.waitFor({ state: 'detached' });

    await room.getByRole('button', { name: 'Details' }).click();
    await page.getByRole('dialog').getByTestId('daywork-detail').waitFor();
    await expectAccessible(page, 'the day-work details sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the message field is used, or it could still cover the room.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const field = room.getByRole('textbox', { name: 'Message' });
    await field.fill('Is the shift still open?');
    await room.getByRole('button', { name: 'Send' }).click();
    await room.getByTestId('message-list').getByText('Is the shift still open?').waitFor();
    // Sending empties the field, so the next message does not start with the old text.
    expect(await field.inputValue()).toBe('');
    // Once on the service, the seeker's own message reads as sent.
    const own = room
      .getByTestId('message-list')
      .locator('[data-message-id]')
      .filter({ hasText: 'Is the shift still open?' });
    await expect.poll(() => own.getByTestId('message-state').getAttribute('data-state')).toBe('sent');
    // The employer reads it: the mark turns to read.
    const roomId = new URL(page.url()).searchParams.get('chatId') as string;
    // The read must come from the employer who is a member of this room, hence the lookup by the
    // slot that was clicked.
    const employer = await employerOf(suite.backend, token, slotId as string);
    await fetch(`${suite.backend.url}/local/dev/chat/channels/${encodeURIComponent(roomId)}/read`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: employer }),
    });
    // The page is not reloaded, so the change from sent to read has to arrive live.
    await expect.poll(() => own.getByTestId('message-state').getAttribute('data-state')).toBe('read');

    // A send that fails stays in the list, marked, and its retry sends it.
    await page.route('**/chat/channels/messaging/*/message', (route) => route.abort());
    await field.fill('Can I bring a friend?');
    await room.getByRole('button', { name: 'Send' }).click();
    // Failed messages are picked out by the "local-" start of their id, which marks an entry that
    // the service has not taken yet.
    const failed = room.getByTestId('message-list').locator('[data-message-id^="local-"]');
    await failed.getByRole('button', { name: 'Retry' }).waitFor();
    // The route has to be lifted before the retry, or the retry would be aborted as well.
    await page.unroute('**/chat/channels/messaging/*/message');
    await failed.getByRole('button', { name: 'Retry' }).click();
    // The two polls belong together: no local entry is left and the text is there once, so the
    // retry replaced the failed entry and did not add a second message beside it.
    await expect.poll(() => failed.count()).toBe(0);
    await expect.poll(() => room.getByTestId('message-list').getByText('Can I bring a friend?').count()).toBe(1);

    // A picture goes up as an attachment; a poll goes out from the small form.
    await room.getByTestId('attach-button').click();
    // The file is set on the input itself, from memory, so no file chooser opens and no file on
    // disk is needed.
    await room
      .getByTestId('attach-menu')
      .locator('input[accept="image/*"]')
      .setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
    await room.getByRole('button', { name: 'Send' }).click();
    // The address must contain "/chat/files/", so a picture still shown from a local preview does
    // not count as uploaded.
    await expect.poll(() => room.getByTestId('message-list').locator('img[src*="/chat/files/"]').count()).toBe(1);
    // It loads by its signed address, which only the room's members are given.
    const picture = room.getByTestId('message-list').locator('img[src*="/chat/files/"]');
    expect(await picture.getAttribute('src')).toMatch(/\?exp=\d+&sig=/);
    // `naturalWidth` stays 0 until the image has loaded, and also when loading fails. A value
    // above 0 shows that the signed address really delivered the picture.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await room.getByTestId('attach-button').click();
    await room.getByTestId('attach-menu').getByRole('button', { name: 'Poll' }).click();
    const form = page.getByRole('dialog').getByTestId('poll-form');
    // A Chinese composition past the 255 limit leaves the field holding what the form keeps.
    await form.getByLabel('Question').fill('x'.repeat(254));
    await composeText(page, form.getByLabel('Question'), '星期');
    expect(await form.getByLabel('Question').inputValue()).toBe(`${'x'.repeat(254)}星`);
    // `fill` replaces the whole value, so nothing of the long text goes into the poll.
    await form.getByLabel('Question').fill('Which day suits you?');
    await form.getByLabel('Option 1').fill('Monday');
    await form.getByLabel('Option 2').fill('Tuesday');
    await expectAccessible(page, 'the poll form');
    await form.getByRole('button', { name: 'Send' }).click();
    // The form closes on sending; waiting for that keeps the next check on the room and not on the
    // form's own copy of the question.
    await form.waitFor({ state: 'detached' });
    await room.getByTestId('chat-poll').getByText('Which day suits you?').waitFor();

    // Back on the list, an employer reply shows on the chat icon; opening the room reads it.
    await room.getByRole('button', { name: 'Back' }).click();
    // The room must be closed before the employer writes: a reply to an open room would be read at
    // once and leave no badge.
    await room.waitFor({ state: 'detached' });
    await employerSays(suite.backend, roomId, employer, 'Yes, it is.');
    const icon = page.getByTestId('chat-icon-button');
    await icon.getByTestId('chat-unread-badge').getByText('1').waitFor();
    // The count is also in the button's label, so it reaches users who cannot see the badge.
    await expect.poll(() => icon.getAttribute('aria-label')).toContain('1 unread');
    await icon.click();
    // The icon and the row each show 1: the total over the chats and this room's own count agree
    // because a single message is unread.
    await page.getByTestId(`channel_unread_indicator_${roomId}`).getByText('1').waitFor();
    await page.getByTestId('chat-channel-row').first().click();
    await page.getByTestId('chatroom-page').getByText('Yes, it is.').waitFor();
    await page.getByTestId('chatroom-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId(`channel_unread_indicator_${roomId}`).waitFor({ state: 'detached' });
    // This Back leaves the chat list for the day-work list, where the icon is.
    await page.getByRole('button', { name: 'Back' }).click();
    // Reading in the room must clear the icon's count too, not just the row's.
    await icon.getByTestId('chat-unread-badge').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("in Chinese the room is named as the shift list names the shift; the scripted employer's read shows live before its reply", () =>
    withBackend(
      { remoteConfig: { should_enable_part_time_solution: 'true' }, env: { JOLVIK_CHAT_SCRIPTED_EMPLOYER: '1' } },
      async (backend) => {
        const context = await phoneContext(suite.browser, backend.url, { ...hk, locale: 'zh-HK' });
        const token = await signedInToken(backend, '91230495');
        // The language is set in two places, the browser's locale for the page and the seeker's
        // setting on the server, both before the page opens.
        await setServerLanguage(backend, token, 'zh-hant');
        await consent(backend, token);
        await startWithSession(context, token);
        const page = await context.newPage();
        const errors = watchErrors(page);
        await page.goto('/ods_daywork_list');
        const card = page.getByTestId('date-page-0').getByTestId('slot-card').first();
        await card.waitFor();
        const title = (await card.getByRole('heading', { level: 2 }).textContent()) ?? '';
        // Guards the comparison below: with an English or empty title, a matching room name would
        // prove nothing about Chinese.
        expect(title).toMatch(/\p{Script=Han}/u);
        await card.getByRole('button', { name: '傳訊息給僱主' }).click();
        const room = page.getByTestId('chatroom-page');
        await room.getByRole('heading', { level: 1, name: title }).waitFor();

        await room.getByRole('textbox').fill('請問這個更份還有空缺嗎？');
        await room.getByRole('button', { name: '發送' }).click();
        const own = room.getByTestId('message-list').locator('[data-message-id]').filter({ hasText: '請問這個更份' });
        const state = own.getByTestId('message-state');
        await expect.poll(() => state.getAttribute('data-state')).toBe('sent');
        // The employer reads first, then replies: the mark turns to read without a reload and stays so.
        await expect.poll(() => state.getAttribute('data-state'), { timeout: 5_000 }).toBe('read');
        await room.getByText('Thanks for your message!', { exact: false }).waitFor();
        // Looked at again after the reply, because a new message in the room must not turn the
        // mark back to sent.
        expect(await state.getAttribute('data-state')).toBe('read');
        expect(errors).toEqual([]);
        await context.close();
      },
    ));

  it('Apply for a seeker without a profile: sign-in, consent, the profile step, the preview and the video step; the slot comes back applied', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/ods_daywork_list');
    const card = page.getByTestId('date-page-0').getByTestId('slot-card').first();
    await card.waitFor();
    // Kept for the preview, whose address must name this same slot after the detour through login,
    // consent and profile.
    const slotId = (await card.getAttribute('data-slot-id')) as string;
    await setBotCheck(suite.backend, false);
    await card.getByRole('button', { name: 'Apply' }).click();
    const phone = '91230493';
    await page.getByTestId('login-phone').fill(phone);
    await page.getByRole('button', { name: 'Get Code' }).click();
    // The code is looked up after Get Code has been pressed, since it does not exist before. It is
    // typed key by key, as a user would enter it.
    await page.getByTestId('login-code').pressSequentially(await latestCode(suite.backend, phone));
    await page.getByRole('dialog', { name: 'Log In with Passkey' }).waitFor();
    await page.getByRole('button', { name: 'Skip for Now' }).click();

    // Consent first.
    const sheet = page.getByRole('dialog').getByTestId('consent-form');
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByRole('textbox', { name: /Name/ }).fill('Chan Tai Man');
    await sheet.getByRole('button', { name: 'Confirm and Continue' }).click();
    // The consent sheet must be gone before the profile step, so that later dialog lookups do not
    // find it.
    await sheet.waitFor({ state: 'detached' });

    // The profile step: education only, then back to the room, which goes on to the preview.
    const step2 = page.getByTestId('enter-work-experience-list-page');
    await step2.waitFor();
    await step2.getByRole('button', { name: 'New to the workforce' }).click();
    const step3 = page.getByTestId('enter-education-level-page');
    // `force` skips Playwright's check that the input can be clicked directly, which a radio drawn
    // by its label may not pass.
    await step3.getByRole('radio', { name: 'Associate Degree' }).check({ force: true });
    await step3.getByRole('button', { name: 'Next' }).click();
    // The skills page is reached but not filled in: the education level is already enough for the
    // room to go on to the preview.
    await page.getByTestId('enter-skills-page').waitFor();
    // The pages are left in the reverse order of their opening. Each has to be gone before the
    // next Back is clicked, or the click could land while the page above is still leaving.
    for (const id of ['enter-skills-page', 'enter-education-level-page', 'enter-work-experience-list-page']) {
      await page.getByTestId(id).getByRole('button', { name: 'Back' }).click();
      await page.getByTestId(id).waitFor({ state: 'detached' });
    }
    const preview = page.getByTestId('ods-apply-page');
    await preview.waitFor();
    // The slot id stands in the address in double quotes and percent-encoded, so the address is
    // decoded before it is compared.
    expect(decodeURIComponent(page.url())).toContain(`"${slotId}"`);
    await preview.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Apply Without Video' }).click();

    // Back in the room: the system's bubble, and the picker shows the slot applied.
    const room = page.getByTestId('chatroom-page');
    // Nothing is clicked to get here: finishing the video step leads back to the room, where the
    // bubble confirms the application.
    await room.getByTestId('applied-slot-bubble').waitFor({ timeout: 20_000 });
    await room.getByTestId('slots-bar').click();
    const picker = page.getByRole('dialog').getByTestId('slot-picker');
    await picker.waitFor();
    await picker.getByText('Applied').first().waitFor();
    await page.keyboard.press('Escape');
    // The picker must be closed first, or it would lie over the room's Back button.
    await picker.waitFor({ state: 'detached' });

    // The back arrow hands the application to the list; Apply on the card again is announced only.
    await room.getByRole('button', { name: 'Back' }).click();
    await room.waitFor({ state: 'detached' });
    // `card` is looked up anew in the list. The list was not reloaded, so it knows of the
    // application from the room.
    await card.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Already applied for this shift').waitFor();
    // Checked after the announcement has appeared, when the click has been dealt with; an apply
    // page opened by it would be counted here.
    expect(await page.getByTestId('ods-apply-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('a file row or a link of a message opens only a web address: a "javascript:" attachment is no link', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const token = await signedInToken(suite.backend, '91230495');
    await startWithSession(context, token);
    await consent(suite.backend, token);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const dialogs: string[] = [];
    // A dialog would mean that the attachment's script ran, so each one is noted. It must also be
    // dismissed: once a listener is attached, Playwright leaves an open dialog to it and the page
    // would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The hosted chat service hands attachments on as their sender gave them: the room's history carries one.
    await page.route('**/chat/channels/messaging/*/query', async (route) => {
      const answer = await route.fetch();
      const state = await answer.json();
      // The added message needs a sender who is a member of the room, and the employer is found by
      // the prefix of the user id.
      const employer = state.members.find((m: { user_id: string }) => m.user_id.startsWith('employer-'));
      // The message tries both ways in: a "javascript:" address as the file's `asset_url`, and
      // another in the text next to an ordinary web address.
      state.messages.push({
        id: 'crafted-1',
        cid: state.channel.cid,
        text: 'Our form: javascript:alert(1) or https://example.com/form',
        attachments: [
          { type: 'file', asset_url: 'javascript:alert(document.domain)', title: 'form.pdf', file_size: 2048 },
        ],
        user: { id: employer.user_id, name: 'Employer' },
        created_at: new Date().toISOString(),
      });
      // Passing the fetched response keeps its status and headers, while `json` replaces the body.
      await route.fulfill({ response: answer, json: state });
    });
    // The room of a day work, opened by its address (the list's slots of today may all have begun).
    const contact = await post(
      suite.backend,
      '/v2/ods-seeker',
      { query: 'mutation { contact_daywork(daywork_id: "dw-001") { chatroom_id } }' },
      token,
    );
    const roomId = (contact as { data: { contact_daywork: { chatroom_id: string } } }).data.contact_daywork.chatroom_id;
    await page.goto(`/ods_chatroom?chatId=${encodeURIComponent(roomId)}&applyDayWorkSlot`);
    const message = page.getByTestId('chatroom-page').locator('[data-message-id="crafted-1"]');
    const row = message.getByTestId('file-row');
    await row.getByText('form.pdf').waitFor();
    // The row shows the file's title but is a plain DIV, so there is no address for a click to
    // follow.
    expect(await row.evaluate((e) => e.tagName)).toBe('DIV');
    // The whole list of links is compared: the web address in the text becomes the one link, and
    // neither "javascript:" address appears.
    expect(await message.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      'https://example.com/form',
    ]);
    await row.click();
    // A script started by the click could open its dialog a moment later, so the test waits before
    // it looks at the list of dialogs.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
