/*
 * Runs the one-day-shift API end to end against one seeded server whose clock is fixed, with the
 * documents and parsers the app itself uses. Three callers share it: an anonymous one and two
 * signed-in seekers, so each test can compare what different people see. The server, its database
 * and its video folder last for the whole suite, so a test that changes a setting puts it back.
 * Uploads go through a helper that asks for a slot, lets the case alter the form, then posts it by
 * hand-built multipart.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  acquireChatConnectionSql,
  applyDayworkSlotSql,
  contactDayWorkSql,
  getDateStatsSql,
  presignUploadSql,
  searchDayWorkSlotSql,
} from '../../../app/src/core/api/ods_documents';
import {
  ChatRoomInfo,
  ChatUserInfo,
  DateStatsResponse,
  DayWorkSlotResponse,
  DayworkSlotAppliedResponse,
  UploadFileResponse,
} from '../../../app/src/pojo/day_work';
import { chatServiceOf } from '../chat/service';
import { seekerBudgets } from '../guard/limits';
import { type TestServer, testServer } from '../rest/test_app';
import { ODS_DISTRICT_CODES } from './districts';
import { hkDate } from './seed';

const NOW = '2026-03-02T01:00:00.000Z'; // 09:00 in Hong Kong
/**
 * Kept at load time so the case that shrinks the daily budget can restore it.
 */
const budget = seekerBudgets.uploadBytesPerDay;
/**
 * 76 bytes: a four-byte box size, "ftyp" at offsets 4 to 7 where the upload route looks for it,
 * the brand, then filler. No playable video is needed, since only the head is examined.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64, 7)]);

describe('one-day shifts', () => {
  let s: TestServer;
  let anon: string;
  let seeker: string;
  let other: string;
  beforeAll(async () => {
    // Set before the server is built, because seeding reads this clock to decide which days get
    // slots.
    process.env.JOLVIK_NOW = NOW;
    s = await testServer({ seed: true });
    // Seeding runs in a ready hook, so the tables are filled only after this.
    await s.app.ready();
    anon = await s.anonymousToken();
    seeker = await s.signIn('51234567');
    other = await s.signIn('61234567');
  }, 30_000);
  afterAll(async () => {
    // The variable belongs to the whole process, so it is removed rather than left for other
    // suites.
    delete process.env.JOLVIK_NOW;
    await s.app.close();
  });

  // Gives back status and body together, as refusals here are HTTP errors and not a 200 with an
  // errors list.
  const gql = async (query: string, variables: Record<string, unknown> | null, token: string) => {
    const res = await s.call('POST', '/v2/ods-seeker', { token, body: { query, variables } });
    return { status: res.statusCode, body: res.json() };
  };
  // Anonymous unless told otherwise: searching needs no sign-in.
  const search = async (variables: Record<string, unknown>, token = anon) =>
    DayWorkSlotResponse.fromJson((await gql(searchDayWorkSlotSql, variables, token)).body.data.search_dayworkslot);
  // Counts slots by date straight from the table, whether bookable or not. The paging test gets
  // the same 23 from the API, so that date's slots must all be open and still ahead at the fixed
  // time.
  const busiest = () =>
    s.app.db.prepare('SELECT hk_date, count(*) AS n FROM ods_slots GROUP BY hk_date ORDER BY n DESC LIMIT 1').get() as {
      hk_date: string;
      n: number;
    };

  it('serves 91 days of slots across every district, with empty dates', () => {
    const dates = s.app.db.prepare('SELECT hk_date FROM ods_seeded_dates ORDER BY hk_date').all() as {
      hk_date: string;
    }[];
    expect(dates).toHaveLength(91);
    // The first seeded date is today in Hong Kong at the fixed clock, not the day after.
    expect(dates[0].hk_date).toBe(hkDate(Date.parse(NOW)));
    const districts = s.app.db.prepare('SELECT DISTINCT district_id FROM ods_dayworks').all();
    expect(districts).toHaveLength(ODS_DISTRICT_CODES.length);
    expect(busiest().n).toBe(23);
    const salaries = s.app.db.prepare('SELECT DISTINCT salary FROM ods_slots ORDER BY salary').all();
    expect(salaries).toEqual([{ salary: 48.9 }, { salary: 60 }, { salary: 72.5 }, { salary: 80 }]);
  });

  it('pages the busiest date 10, 10, 3 of 23 by start time, and counts dates', async () => {
    const date = busiest().hk_date;
    // Offsets 0, 10 and 20 over 23 slots leave three for the last page, while each page still
    // reports the full total.
    const pages = await Promise.all([0, 10, 20].map((offset) => search({ date, daywork_id: null, limit: 10, offset })));
    expect(pages.map((p) => p.result?.length)).toEqual([10, 10, 3]);
    expect(pages.every((p) => p.total === 23)).toBe(true);
    const starts = pages.flatMap((p) => p.result!.map((r) => r.startTime.toIso8601String()));
    // ISO texts in one format sort as times do, so an unchanged order after sorting shows that the
    // pages join up by start time.
    expect([...starts].sort()).toEqual(starts);
    // A date that was seeded but given no slot, to show that it is answered with 0 and not left
    // out.
    const empty = (
      s.app.db
        .prepare(
          'SELECT d.hk_date FROM ods_seeded_dates d WHERE NOT EXISTS (SELECT 1 FROM ods_slots x WHERE x.hk_date = d.hk_date) LIMIT 1',
        )
        .get() as { hk_date: string }
    ).hk_date;
    const stats = DateStatsResponse.fromJson((await gql(getDateStatsSql, { dates: [date, empty] }, anon)).body.data);
    expect(stats.getDateStats!.map((d) => d.count)).toEqual([23, 0]);
    // One more than the 31 allowed; repeats are not merged, so the same date 32 times is enough.
    expect((await gql(getDateStatsSql, { dates: Array.from({ length: 32 }, () => date) }, anon)).status).toBe(400);
    // The Date scalar rejects the variable before any field runs, which the route answers with
    // 400.
    expect((await gql(searchDayWorkSlotSql, { date: '2 March', limit: 10 }, anon)).status).toBe(400);
  });

  it('refuses anonymous contact, apply, upload and chat connection; 404 for an unknown day work', async () => {
    // The made-up slot id "x" does no harm to the case: sign-in is checked before any argument is
    // looked at.
    for (const [doc, vars] of [
      [contactDayWorkSql, { daywork_id: 'dw-001' }],
      [applyDayworkSlotSql, { dayworkslot_ids: ['x'], self_intro_video_id: null }],
      [presignUploadSql, { asset_type: 'OdsSelfIntroVideo', content_type: 'video/mp4' }],
      [acquireChatConnectionSql, null],
    ] as const)
      expect((await gql(doc, vars, anon)).status).toBe(401);
    const unknown = await gql(contactDayWorkSql, { daywork_id: 'dw-none' }, seeker);
    // 100012 is the numeric code the API sends for an id that does not exist, and the app reads it
    // from the extensions.
    expect([unknown.status, unknown.body.errors[0].extensions.error_code]).toEqual([404, 100012]);
  });

  it('makes one room of two contacts, with both members and the custom data', async () => {
    const contact = async () =>
      ChatRoomInfo.fromJson((await gql(contactDayWorkSql, { daywork_id: 'dw-002' }, seeker)).body.data.contact_daywork);
    // One after the other, so the second contact finds the row the first one stored.
    const [a, b] = [await contact(), await contact()];
    expect(a.chatroomId).toBe(b.chatroomId);
    expect(a.accessToken).not.toBe('');
    const chat = chatServiceOf(s.app)!;
    const state = chat.store.channelState(a.chatroomId, a.chatUserId)!;
    // Both sides are sorted because the order of the members does not matter.
    expect(state.members.map((m) => m.user_id).sort()).toEqual(
      [a.chatUserId, `employer-${a.daywork.companyId}`].sort(),
    );
    expect(state.channel).toMatchObject({
      daywork_id: 'dw-002',
      daywork_location: a.daywork.workplaceName,
      disabled: false,
      hidden: false,
      blocked: false,
    });
    const info = ChatUserInfo.fromJson(
      (await gql(acquireChatConnectionSql, null, seeker)).body.data.acquire_chat_connection,
    );
    // The connection and the room must name the same chat user, or the seeker would not be a
    // member of their own room.
    expect(info.chatUserId).toBe(a.chatUserId);
  });

  it("names the room with the day work's title in the seeker's language, following a change", async () => {
    const row = s.app.db.prepare("SELECT title_en, title_zh FROM ods_dayworks WHERE id = 'dw-003'").get() as {
      title_en: string;
      title_zh: string;
    };
    // If the two titles were equal, the checks below would pass whatever language was used.
    expect(row.title_zh).not.toBe(row.title_en);
    const chat = chatServiceOf(s.app)!;
    // Inserts or updates, since a seeker who never chose a language may have no settings row yet.
    const setLanguage = (language: string) =>
      s.app.db
        .prepare(
          'INSERT INTO settings (user_id, display_language) SELECT id, ? FROM users WHERE telephone = ? ' +
            'ON CONFLICT (user_id) DO UPDATE SET display_language = excluded.display_language',
        )
        .run(language, '61234567');
    // The order matters: the first pass makes the room under its Chinese title, the second must
    // rename that same room to the English one.
    for (const [language, title] of [
      ['zh-hant', row.title_zh],
      ['en', row.title_en],
    ]) {
      setLanguage(language);
      const room = ChatRoomInfo.fromJson(
        (await gql(contactDayWorkSql, { daywork_id: 'dw-003' }, other)).body.data.contact_daywork,
      );
      expect(room.daywork.title).toBe(title);
      const state = chat.store.channelState(room.chatroomId, room.chatUserId)!;
      expect(state.channel.name).toBe(title);
    }
  });

  // Presigns a slot, builds the form and posts it, returning the status and the slot's id. The
  // spoil function runs between the two requests, so it can alter the fields or change the
  // server's state after the slot was handed out.
  async function uploadVideo(
    token: string,
    file: Buffer,
    spoil: (f: Record<string, string>) => Record<string, string> = (f) => f,
  ) {
    const slot = UploadFileResponse.fromJson(
      (await gql(presignUploadSql, { asset_type: 'OdsSelfIntroVideo', content_type: 'video/mp4' }, token)).body.data
        .presign_upload,
    );
    const b = '----v';
    const fields = spoil(slot.formData as Record<string, string>);
    // The fields go ahead of the file, as the route verifies the policy when the file part begins.
    const payload = Buffer.concat([
      ...Object.entries(fields).map(([k, v]) =>
        Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
      ),
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="video"\r\nContent-Type: video/mp4\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: new URL(slot.uri!).pathname,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${b}` },
    });
    return { status: res.statusCode, id: slot.id! };
  }

  // Each case gives the file, a change to the form, the expected status and the expected state of
  // the row. In the PNG, offsets 4 to 7 hold line-break bytes in place of "ftyp". The bad
  // signature keeps its length, so it reaches the byte comparison instead of failing on length.
  it.each([
    ['a good MP4', MP4, (f: Record<string, string>) => f, 204, 'stored'],
    [
      'PNG bytes',
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)]),
      (f: Record<string, string>) => f,
      415,
      'pending',
    ],
    [
      'a bad signature',
      MP4,
      (f: Record<string, string>) => ({ ...f, signature: `${f.signature.slice(0, -2)}AA` }),
      403,
      'pending',
    ],
  ])('takes the video upload of %s as it should', async (_name, file, spoil, status, stored) => {
    const up = await uploadVideo(seeker, file, spoil);
    expect(up.status).toBe(status);
    // A refused upload must leave its slot pending, not half stored.
    expect(
      (s.app.db.prepare('SELECT status FROM ods_assets WHERE id = ?').get(up.id) as { status: string }).status,
    ).toBe(stored);
  });

  it.each([
    [
      'a seeker suspended since the slot was handed out',
      () => s.app.db.prepare("UPDATE users SET is_suspended = 1 WHERE telephone = '51234567'").run(),
      () => s.app.db.prepare("UPDATE users SET is_suspended = 0 WHERE telephone = '51234567'").run(),
      403,
    ],
    [
      'a video past the bytes a seeker may store in a day',
      () => {
        // One byte for the day is less than the 76-byte file, so the upload is refused whatever
        // was stored before.
        seekerBudgets.uploadBytesPerDay = 1;
      },
      () => {
        seekerBudgets.uploadBytesPerDay = budget;
      },
      429,
    ],
  ])('stores nothing for %s', async (_name, change, undo, status) => {
    // The listing includes names that begin with a dot, so a part file left behind would be
    // counted too.
    const files = () => readdirSync(join(s.dataDir, 'ods-videos')).length;
    const before = files();
    try {
      // The change is made inside the spoil step: made any earlier, it could stop the slot from
      // being handed out at all.
      const up = await uploadVideo(seeker, MP4, (f) => {
        change();
        return f;
      });
      expect(up.status).toBe(status);
      expect(s.app.db.prepare('SELECT status FROM ods_assets WHERE id = ?').get(up.id)).toEqual({ status: 'pending' });
      expect(files()).toBe(before);
    } finally {
      // Undone even when an expectation fails, as later tests use the same seeker and budget.
      undo();
    }
  });

  it('applies once per bookable slot with the caller’s video, marks it applied for the applicant only, and posts the system message', async () => {
    const date = busiest().hk_date;
    const [first, second] = (await search({ date, limit: 2, offset: 0 })).result!;
    const video = await uploadVideo(seeker, MP4);
    const foreign = await uploadVideo(other, MP4);
    const apply = (ids: string[], videoId: string | null, token = seeker) =>
      gql(applyDayworkSlotSql, { dayworkslot_ids: ids, self_intro_video_id: videoId }, token);
    // Another seeker's video is refused before anything is written, so the first slot is still
    // free for the real application below.
    expect((await apply([first.id], foreign.id)).status).toBe(400);
    const pending = UploadFileResponse.fromJson(
      (await gql(presignUploadSql, { asset_type: 'OdsSelfIntroVideo', content_type: 'video/mp4' }, seeker)).body.data
        .presign_upload,
    );
    // A slot that was handed out but never filled does not count as a video either.
    expect((await apply([first.id], pending.id!)).status).toBe(400);

    // The unknown id is skipped and the two good ones are accepted, so the answer is 200 with two
    // applications in the order asked.
    const done = await apply([first.id, second.id, 'slot-none'], video.id);
    expect(done.status).toBe(200);
    const applications = DayworkSlotAppliedResponse.fromJson(done.body.data).applyDayworkSlot;
    expect(applications.map((a) => a.dayworkslot.id)).toEqual([first.id, second.id]);
    // Nothing left to accept: an error, not an empty list.
    expect((await apply([first.id], null)).status).toBe(400);

    // The same page read as both seekers: the mark comes from the caller's own applications, and
    // the slots stay bookable for others.
    const mine = (await search({ date, limit: 2, offset: 0 }, seeker)).result!;
    const theirs = (await search({ date, limit: 2, offset: 0 }, other)).result!;
    expect(mine.map((x) => x.isApplied)).toEqual([true, true]);
    expect(theirs.map((x) => x.isApplied)).toEqual([false, false]);

    // No test contacts this day work by hand on purpose; applying makes the room when there is
    // none.
    const room = s.app.db
      .prepare(
        'SELECT chatroom_id FROM ods_chatrooms c JOIN users u ON u.id = c.user_id WHERE u.telephone = ? AND c.daywork_id = ?',
      )
      .get('51234567', first.daywork.id) as { chatroom_id: string };
    const messages = chatServiceOf(s.app)!.store.messages(room.chatroom_id, 50);
    // Looks for one matching message rather than the last, since the second slot may belong to the
    // same day work and post to the same room.
    expect(
      messages.some(
        (m) =>
          m.custom?.custom_type === 'slot_applied_event' &&
          (m.custom.custom_data as { dayworkslot_id: string }).dayworkslot_id === first.id,
      ),
    ).toBe(true);
  });
});
