// @vitest-environment node
// The consent flows with the real profile, settings and session holders against the local back-end.
import { createStore } from 'jotai';
import { Env } from '@/configs/env';
import { Local } from '@/configs/local';
import { SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { type LocalBackend, startLocalBackend } from '@/core/api/test_backend';
import { hiveInit } from '@/core/hive_storage';
import type { PageStack } from '@/core/navigation/page_stack';
import { EventTrackerManager } from '@/core/tracker/event_tracker';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryBox } from '@/platform/key_value';
import { MemorySecureStore } from '@/platform/secure_store';
import { Authentication } from '@/pojo/session_records';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { authenticationNotifierProvider, installAuthentication } from '@/shared/providers/authentication_notifier';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { overlaysAtom } from '@/shared/ui/overlay/overlay_store';
import { setCommonErrorSnackBar } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { type ConfirmResult, type ConsentContext, consentCancel, consentConfirm } from './consent_flow';
import type { ConsentChoice } from './consent_form_view';

/** The seeded demo seekers. */
const DEMO_USER_IDS = ['seeker-demo-1', 'seeker-demo-2'] as const;

/**
 * One server and one database serve every case here, so what a case saves through the API outlives
 * it. Cases that depend on the photo therefore set up its state themselves.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
  Env.reset();
  // Built only for its effect: the instance is not kept. It needs the origin, which is known only
  // once the back-end has started.
  new Local(backend.origin);
}, 60_000);
afterAll(async () => {
  // The optional call covers a start that failed: afterAll still runs then, with nothing assigned
  // to close.
  await backend?.close();
  Env.reset();
});

/**
 * Both lists are emptied through their length, never replaced, because the callbacks set in
 * beforeEach push into these same arrays.
 */
const snacks: string[] = [];
const events: { name: string; parameters: unknown }[] = [];
beforeEach(() => {
  snacks.length = 0;
  events.length = 0;
  setCommonErrorSnackBar((t) => snacks.push(t));
  // Spying on the prototype catches the tracker whichever instance the store creates, and records
  // events in place of the real logging.
  vi.spyOn(EventTrackerManager.prototype, 'logEvent').mockImplementation((e) => {
    events.push({ name: e.name, parameters: e.parameters });
  });
  // Every case starts from a seeker without consent, photo or name.
  backend.app.db.prepare("UPDATE settings SET ods_profile_consent_granted_at = NULL, display_language = 'en'").run();
});
// Puts the SeekerApi and tracker prototypes back. Without it, an upload made to reject in one case
// would also reject in the next.
afterEach(() => vi.restoreAllMocks());

/** The app of a signed-in seeker: the session, profile and settings holders over the local back-end. */
async function app(userId: string) {
  const hive = await hiveInit({ box: new MemoryBox('test'), secure: new MemorySecureStore() });
  // The token is stored before the authentication is installed and awaited, and the profile is
  // read last, so that it is requested for this seeker.
  await hive.setAuth(new Authentication(await backend.app.tokens.issue(userId)));
  const store = createStore();
  // Handed back to the case, which can then cut the connection in the middle of a flow.
  const connectivity = new MemoryConnectivity(['wifi']);
  store.set(connectivityProvider, connectivity);
  store.set(installAuthentication);
  await store.get(authenticationNotifierProvider);
  const profile = await store.get(asyncUserProfileProvider);
  // The flows use the page stack only to sign out, through clearAndPush, so that one method is
  // enough.
  const navigator = { clearAndPush: vi.fn(async () => undefined) } as unknown as PageStack & {
    clearAndPush: ReturnType<typeof vi.fn>;
  };
  const closeRoom = vi.fn();
  const ctx: ConsentContext = { store, navigator, mounted: () => true, closeRoom };
  // Asks the server anew, so a case can compare what was saved with what the settings holder
  // believes.
  const serverSetting = () => store.get(seekerApiProvider).getSeekerSetting();
  return { store, ctx, profile, navigator, closeRoom, connectivity, serverSetting };
}

/**
 * The defaults cause no photo request: only the name and the consent time are sent. The patch is
 * spread last, so its fields win.
 */
const choice = (patch: Partial<ConsentChoice> = {}): ConsentChoice => ({
  localPhotoPath: null,
  photoFile: null,
  photoRemoved: false,
  name: 'Chan Siu Ming',
  ...patch,
});
const photo = () => new File([pngBytes()], 'me.png', { type: 'image/png' });
const consentEvents = () => events.filter((e) => e.name === 'ods_consent_clicked').map((e) => e.parameters);

/** A 1 × 1 PNG, enough for the photo upload's check of the bytes. */
function pngBytes(): Uint8Array<ArrayBuffer> {
  // atob gives a string with one character per byte, so each character code is already the byte's
  // value.
  return Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
    (c) => c.charCodeAt(0),
  );
}

describe('confirming the consent', () => {
  it('saves the name, uploads the picked photo, and stores the consent time in UTC', async () => {
    const a = await app(DEMO_USER_IDS[0]);
    const closeSheet = vi.fn();
    // 'blob:x' is never fetched: with a photoFile present the flow uploads that file and only
    // passes the path along.
    const result = await consentConfirm(
      a.ctx,
      a.profile,
      choice({ photoFile: photo(), localPhotoPath: 'blob:x' }),
      closeSheet,
    );
    expect(result).toBe<ConfirmResult>('saved');
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // Read again from the store, because a.profile was taken before the confirmation.
    const held = await a.store.get(asyncUserProfileProvider);
    expect(held.name).toBe('Chan Siu Ming');
    expect(held.profilePictureThumbnailUrl).toBeTruthy();
    expect(consentEvents()).toEqual([{ source_view: 'ods.chatroom', agree_consent: 'true', with_img: 'true' }]);
    const saved = (await a.serverSetting()).odsProfileConsentGrantedAt;
    // The pattern accepts whole seconds only, ending in Z, although the flow passes the current
    // time.
    expect(saved?.toIso8601String()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    expect(a.store.get(settingNotifierProvider).odsProfileConsentGrantedAt?.equals(saved)).toBe(true);
    // The loader is gone.
    await vi.waitFor(() => expect(a.store.get(overlaysAtom)).toHaveLength(0));
  });

  // The columns are the title, the change to the default choice, the photo state beforehand and
  // the expected with_img. For example, 'untouched, with a thumbnail' uploads nothing, so the flag
  // keeps its first value, taken from the profile's thumbnail: true. 'removed' starts from true as
  // well, but turns false after the removal succeeds.
  it.each<[string, Partial<ConsentChoice>, 'with' | 'without', string]>([
    ['untouched, with a thumbnail', {}, 'with', 'true'],
    ['untouched, without one', {}, 'without', 'false'],
    ['removed', { photoRemoved: true }, 'with', 'false'],
  ])('with_img: %s', async (_n, patch, start, withImg) => {
    const a = await app(DEMO_USER_IDS[1]);
    // The starting state is made by a real first confirmation, which either uploads a photo or
    // removes what an earlier case left.
    if (start === 'with') {
      await consentConfirm(a.ctx, a.profile, choice({ photoFile: photo(), localPhotoPath: 'blob:x' }), () => {});
    } else {
      await consentConfirm(a.ctx, a.profile, choice({ photoRemoved: true }), () => {});
    }
    // Drops the event of the preparing confirmation, as the check below expects exactly one.
    events.length = 0;
    // The flow takes the first value of with_img from the profile it is given, so it must get the
    // one that follows the preparation.
    const profile = await a.store.get(asyncUserProfileProvider);
    await consentConfirm(a.ctx, profile, choice(patch), () => {});
    expect(consentEvents()).toEqual([{ source_view: 'ods.chatroom', agree_consent: 'true', with_img: withImg }]);
  });

  it('a failed upload (not a refusal) reports it, keeps with_img to what the profile has, and consents', async () => {
    const a = await app(DEMO_USER_IDS[1]);
    await consentConfirm(a.ctx, a.profile, choice({ photoRemoved: true }), () => {});
    events.length = 0;
    // Set only after the preparation. A ServerIssue is not a refusal, so the flow reports it and
    // goes on. The rejection skips the line that would set with_img to true, and it stays false,
    // as the profile has no thumbnail.
    vi.spyOn(SeekerApi.prototype, 'uploadProfilePhoto').mockRejectedValue(
      new JNetworkException(JNetworkStatus.ServerIssue),
    );
    const profile = await a.store.get(asyncUserProfileProvider);
    expect(
      await consentConfirm(a.ctx, profile, choice({ photoFile: photo(), localPhotoPath: 'blob:x' }), () => {}),
    ).toBe('saved');
    expect(snacks).toEqual(['Please try again later']);
    expect(consentEvents()).toEqual([{ source_view: 'ods.chatroom', agree_consent: 'true', with_img: 'false' }]);
  });

  it('a refusal during the upload signs out, opens "/" and leaves no consent time on the server', async () => {
    const a = await app(DEMO_USER_IDS[0]);
    const before = await a.store.get(authenticationNotifierProvider);
    // Unauthorized counts as a refusal, as Forbidden does, and makes the flow return before it
    // logs the event or sends the consent time.
    vi.spyOn(SeekerApi.prototype, 'uploadProfilePhoto').mockRejectedValue(
      new JNetworkException(JNetworkStatus.Unauthorized),
    );
    const closeSheet = vi.fn();
    expect(
      await consentConfirm(a.ctx, a.profile, choice({ photoFile: photo(), localPhotoPath: 'blob:x' }), closeSheet),
    ).toBe('signedOut');
    expect(a.navigator.clearAndPush).toHaveBeenCalledWith('/');
    // Signing out leaves a session that still has to be read from the holder, so the tokens are
    // compared instead of expecting none.
    expect((await a.store.get(authenticationNotifierProvider)).accessToken).not.toBe(before.accessToken);
    expect(consentEvents()).toEqual([]);
    // Read straight from the database, since the store's session is no longer this seeker's. A
    // missing row and a NULL column both count as no consent.
    const row = backend.app.db
      .prepare('SELECT ods_profile_consent_granted_at AS at FROM settings WHERE user_id = ?')
      .get(DEMO_USER_IDS[0]) as { at: string | null } | undefined;
    expect(row?.at ?? null).toBeNull();
    await vi.waitFor(() => expect(a.store.get(overlaysAtom)).toHaveLength(0));
  });

  it('offline at the consent time: "No Internet Connection", the loader closes and the sheet stays', async () => {
    const a = await app(DEMO_USER_IDS[1]);
    const api = a.store.get(seekerApiProvider);
    // The real method is taken before the spy replaces it. Fetched inside the mock, it would be
    // the mock itself, calling itself without end.
    const real = api.updateOdsProfileConsentGrantedAt.bind(api);
    vi.spyOn(SeekerApi.prototype, 'updateOdsProfileConsentGrantedAt').mockImplementation(function (this: SeekerApi, t) {
      // The connection drops only here, after the name was saved online. Offline from the start,
      // the flow would already fail at the name and also return 'failed', without reaching this
      // step.
      a.connectivity.set(['none']);
      return real.call(this, t);
    });
    const closeSheet = vi.fn();
    expect(await consentConfirm(a.ctx, a.profile, choice(), closeSheet)).toBe('failed');
    expect(snacks).toEqual(['No Internet Connection']);
    expect(closeSheet).not.toHaveBeenCalled();
    // The holder must not keep a consent time that the server never received.
    expect(a.store.get(settingNotifierProvider).odsProfileConsentGrantedAt).toBeNull();
    await vi.waitFor(() => expect(a.store.get(overlaysAtom)).toHaveLength(0));
  });
});

describe('cancelling', () => {
  it('logs no consent and no photo, closes the sheet and the room, and saves nothing', async () => {
    const a = await app(DEMO_USER_IDS[0]);
    const closeSheet = vi.fn();
    // Nothing to await: cancelling runs synchronously and makes no request of its own.
    consentCancel(a.ctx, closeSheet);
    expect(consentEvents()).toEqual([{ source_view: 'ods.chatroom', agree_consent: 'false', with_img: 'false' }]);
    expect([closeSheet.mock.calls.length, a.closeRoom.mock.calls.length]).toEqual([1, 1]);
    // beforeEach set the column to NULL, so null here means the cancel wrote nothing.
    expect((await a.serverSetting()).odsProfileConsentGrantedAt).toBeNull();
  });
});
