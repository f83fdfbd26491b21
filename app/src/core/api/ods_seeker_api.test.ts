// @vitest-environment node
// The one-day-shift client: what it sends (to a bare server), and the video upload against the local back-end.
import { createApiClient } from '@/core/api/http_client';
import { SeekerApi } from '@/core/api/seeker_api';
import { type BareServer, type LocalBackend, startBareServer, startLocalBackend } from '@/core/api/test_backend';
import { MemoryConnectivity } from '@/platform/connectivity';
import { UploadCancelledException } from '@/utility/network/j_network_exception';
import { OdsSeekerApi } from './ods_seeker_api';

/**
 * The bare server records requests and returns canned data, which suits checks of what is sent.
 * The local back-end really issues an upload slot and stores the file.
 */
let bare: BareServer;
let backend: LocalBackend;
beforeAll(async () => {
  // Both servers start side by side, and the hook gets 30 seconds for it.
  [bare, backend] = await Promise.all([startBareServer(), startLocalBackend()]);
}, 30_000);
afterAll(async () => {
  // If the start failed, neither variable was assigned; the optional calls keep the clean-up from
  // adding an error of its own.
  await Promise.all([bare?.close(), backend?.close()]);
});

/**
 * Goes through the real SeekerApi and HTTP client, so path, headers and body are checked as the
 * server receives them. The origin decides which of the two servers is used.
 */
const apiOn = (origin: string, token: string) =>
  new OdsSeekerApi(
    new SeekerApi(createApiClient({ baseUrl: origin, connectivity: new MemoryConnectivity() }), async () => token),
  );

/**
 * Holds the same keys as the day work selection in the documents, with the three payment fields
 * null.
 */
const daywork = {
  _id: 'dw-1',
  address: 'a',
  company_id: 'c',
  company_name: 'C',
  description: 'd',
  district_id: 'HK-CW',
  title: 't',
  workplace_name: 'w',
  payment_schedule_type: null,
  payment_remark: null,
  payment_methods: null,
};

describe('one-day-shift client', () => {
  // Columns after the name: the call, the canned data it is answered with, and the exact variables
  // expected in the request.
  it.each([
    [
      'acquire sends "variables": null',
      (api: OdsSeekerApi) => api.acquireChatConnection(),
      { acquire_chat_connection: { chat_user_id: 'u' } },
      null,
    ],
    [
      'a search without a limit asks for 6 from 0, and sends null date and day work',
      (api: OdsSeekerApi) => api.searchDayWorkSlot(),
      { search_dayworkslot: { result: [], total: 0 } },
      { date: null, daywork_id: null, limit: 6, offset: 0 },
    ],
    [
      'apply without a video sends it as null',
      (api: OdsSeekerApi) => api.applyDayworkSlot(['s1'], null),
      { apply_daywork_slot: [] },
      { dayworkslot_ids: ['s1'], self_intro_video_id: null },
    ],
    [
      'date counts',
      (api: OdsSeekerApi) => api.getDateStats(['2026-03-02']),
      { get_date_stats: null },
      { dates: ['2026-03-02'] },
    ],
    [
      'contact',
      (api: OdsSeekerApi) => api.contactDayWork('dw-1'),
      { contact_daywork: { _id: 'r', chat_user_id: 'u', chatroom_id: 'r', daywork } },
      { daywork_id: 'dw-1' },
    ],
  ])('%s', async (_name, call, data, variables) => {
    bare.handle = () => ({ status: 200, body: { data } });
    // The server is shared by the rows, so its list is emptied to make the first entry this row's
    // request.
    bare.seen.length = 0;
    const answer = await call(apiOn(bare.origin, 'tok'));
    const sent = JSON.parse(bare.seen[0].body);
    expect(sent.variables).toEqual(variables);
    expect(sent.query).not.toContain('\n');
    expect(bare.seen[0].url).toBe('/v2/ods-seeker');
    expect(bare.seen[0].rawHeaders).toContain('Bearer tok');
    // Covers two rows: apply is answered with an empty list, while the date counts are answered
    // with null, which the client turns into an empty list.
    if (Array.isArray(answer)) expect(answer).toEqual([]);
    // The two key checks narrow the union to the contact answer. Its canned data has no
    // access_token, so this row also shows that a room without one can be read.
    if (answer && 'accessToken' in answer && 'chatroomId' in answer) expect(answer.accessToken).toBe('');
  });

  it('uploads the video after the form fields, with progress, and a cancel ends it with its reason', async () => {
    // Checks first that the back-end answers this endpoint for the demo token, so a set-up problem
    // shows here and not as a failed upload.
    const res = await fetch(`${backend.origin}/v2/ods-seeker`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-jolvik': 'JV7K2Q',
        authorization: `Bearer ${backend.demoToken}`,
      },
      body: JSON.stringify({ query: 'query { ods_status }', variables: null }),
    });
    expect(res.status).toBe(200);
    const api = apiOn(backend.origin, backend.demoToken);
    // The parts add up to 4 + 8 + 4096 = 4108 bytes, the size the progress total is compared with.
    const video = new Blob([new Uint8Array([0, 0, 0, 0x18]), 'ftypmp42', new Uint8Array(4096)], { type: 'video/mp4' });
    const sent = { value: 0 };
    const total = { value: 0 };
    const slot = await api.uploadIntroductionVideo(sent, total, new AbortController(), video);
    expect(slot.id).toMatch(/^[0-9a-f]{24}$/);
    // Progress counts the whole multipart body, so the form fields and part headers come on top of
    // the video's own bytes.
    expect(total.value).toBeGreaterThan(video.size);
    expect(sent.value).toBe(total.value);
    // Read straight from the back-end's database: the slot returned to the caller was issued
    // before the transfer and would not prove that the file arrived.
    const stored = backend.app.db.prepare('SELECT status FROM ods_assets WHERE id = ?').get(slot.id);
    expect(stored).toEqual({ status: 'stored' });

    const cancel = new AbortController();
    // Aborted before the upload starts. The request for a slot takes no signal and still runs; the
    // post then finds the signal already aborted, and the string given here becomes the
    // exception's reason.
    cancel.abort('the seeker went back');
    await expect(api.uploadIntroductionVideo(sent, total, cancel, video)).rejects.toEqual(
      new UploadCancelledException('the seeker went back'),
    );
  });
});
