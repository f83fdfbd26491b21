/*
 * Drives the permission check and both pickers as a user would, by clicking a row of the menu and
 * then looking at the file input, the prompts, the requests made and the callbacks. In-memory
 * services replace the platform's permissions and gallery; they are module-wide, so they must be
 * set before the row is clicked and are cleared after each test. The pickers return no promise for
 * the work they start, so `choose` flushes pending microtasks before a test asserts anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { PageStack } from '@/core/navigation/page_stack';
import { GalleryError, MemoryGallery, setGallery } from '@/platform/gallery';
import { MemoryPermissions, type PermissionKind, type PermissionStatus, setPermissions } from '@/platform/permission';
import { renderWithHosts } from '@/shared/ui/test_host';
import { checkAndRequestPermissions, showImagePickerView, showVideoPickerView } from './image_picker_helper';

type Statuses = Partial<Record<PermissionKind, PermissionStatus>>;

/**
 * `statuses` is what a check finds, `answers` what a request then yields, and `recording` what the
 * pushed recorder page pops with; undefined means it was closed without a video.
 */
function setUp(statuses: Statuses, answers: Statuses = {}, recording: unknown = undefined) {
  const permissions = new MemoryPermissions(statuses, answers, false);
  setPermissions(permissions);
  const push = vi.fn(async () => recording);
  // The picker code calls nothing but `push` on its navigator, hence the cast of so small an
  // object.
  const navigator = { push } as unknown as PageStack;
  renderWithHosts();
  return { permissions, push, navigator };
}

const flush = () =>
  act(async () => {
    // Each round lets one more link of the awaited chain run (status, request, push, gallery). The
    // loop does not wait for timers, and a much longer chain may need more rounds.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function choose(row: string) {
  fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: row }));
  await flush();
}

const fileInput = () => document.body.querySelector<HTMLInputElement>('input[type="file"]');

// The rear camera test neither picks nor cancels, so its input is still in the body at the end.
// Left there, it would make the next test's check for no picker fail.
afterEach(() => {
  setPermissions(null);
  setGallery(null);
  fileInput()?.remove();
});

describe('checkAndRequestPermissions', () => {
  it.each<[string, Statuses, Statuses, boolean, PermissionKind[]]>([
    ['granted: no request', { camera: 'granted' }, {}, true, []],
    ['denied, then granted when asked', { camera: 'denied' }, { camera: 'granted' }, true, ['camera']],
    ['limited counts as refused', { camera: 'denied' }, { camera: 'limited' }, false, ['camera']],
    ['permanently denied stays refused', { camera: 'permanentlyDenied' }, {}, false, ['camera']],
  ])('%s', async (_, statuses, answers, granted, requests) => {
    // Passed in as the second argument, so these cases do not touch the module-wide service.
    const service = new MemoryPermissions(statuses, answers);
    expect(await checkAndRequestPermissions('camera', service)).toBe(granted);
    // The list shows whether a request was made at all: it stays empty when the status is already
    // granted.
    expect(service.requests).toEqual(requests);
  });
});

describe('showImagePickerView', () => {
  it('with the library granted opens the picker without asking', async () => {
    const { permissions, navigator } = setUp({ photos: 'granted' });
    const onPicked = vi.fn();
    act(() => showImagePickerView({ navigator }, onPicked));
    await choose('Photo Library');
    expect(permissions.requests).toEqual([]);
    expect(fileInput()?.accept).toBe('image/*');
    // With a `capture` attribute a phone would go to its camera instead of the library.
    expect(fileInput()?.hasAttribute('capture')).toBe(false);
    // The user cancels the picker: nothing follows.
    fireEvent(fileInput()!, new Event('cancel'));
    await flush();
    expect(onPicked).not.toHaveBeenCalled();
    expect(fileInput()).toBeNull();
  });

  it('camera: a capture input for the rear camera', async () => {
    // The photo branch checks `photoCapture`, while the video branch checks `camera` and
    // `microphone`.
    const { navigator } = setUp({ photoCapture: 'granted' });
    act(() => showImagePickerView({ navigator }, vi.fn()));
    await choose('Camera in Phone');
    expect(fileInput()?.getAttribute('capture')).toBe('environment');
  });

  it('refused shows the prompt and no picker', async () => {
    const { navigator } = setUp({ photos: 'denied' });
    act(() => showImagePickerView({ navigator }, vi.fn()));
    await choose('Photo Library');
    expect(
      within(screen.getByRole('alertdialog', { name: 'Permission' })).getByText('Allow to access your photo library'),
    ).toBeTruthy();
    // The refusal returns before pickFile is reached, so no input is created.
    expect(fileInput()).toBeNull();
  });

  it('no prompt when the screen is no longer shown', async () => {
    const { navigator } = setUp({ photos: 'denied' });
    // `mounted` is consulted after the refusal and holds back just the prompt. Where it is
    // omitted, as in the other tests, the screen counts as shown.
    act(() => showImagePickerView({ navigator, mounted: () => false }, vi.fn()));
    await choose('Photo Library');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('showVideoPickerView, camera', () => {
  it('camera granted and microphone refused: the camera-and-microphone prompt, no recorder; both were checked', async () => {
    const { navigator, push, permissions } = setUp({ camera: 'granted', microphone: 'denied' });
    const onSelected = vi.fn();
    act(() => showVideoPickerView({ navigator }, onSelected, vi.fn()));
    await choose('Camera in Phone');
    expect(screen.getByText('Allow jolvik to access your camera and microphone')).toBeTruthy();
    // The granted camera is checked without a request, which leaves the microphone as the sole
    // entry.
    expect(permissions.requests).toEqual(['microphone']);
    expect(push).not.toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('both are asked even when the camera is refused', async () => {
    const { navigator, permissions } = setUp({ camera: 'denied', microphone: 'denied' });
    act(() => showVideoPickerView({ navigator }, vi.fn(), vi.fn()));
    await choose('Camera in Phone');
    // Two separate awaits give this list; joining the checks with `&&` would stop at the refused
    // camera and leave only that entry.
    expect(permissions.requests).toEqual(['camera', 'microphone']);
  });

  it('closing the recorder calls nothing', async () => {
    const gallery = new MemoryGallery(true);
    setGallery(gallery);
    const { navigator, push } = setUp({ camera: 'granted', microphone: 'granted' }, {}, undefined);
    const onSelected = vi.fn();
    act(() => showVideoPickerView({ navigator }, onSelected, vi.fn()));
    await choose('Camera in Phone');
    expect(push).toHaveBeenCalledWith('/video_recorder', expect.anything());
    expect(onSelected).not.toHaveBeenCalled();
    // Album access is granted here, so an empty list shows that the picker returned before the
    // copy, not that the copy was skipped.
    expect(gallery.saved).toEqual([]);
  });

  // Each row gives the gallery, the snack bar text expected (null for none) and the number of
  // videos saved. A GalleryError is mapped by its kind, while the TypeError falls to the general
  // message.
  it.each<[string, MemoryGallery, string | null, number]>([
    ['saved into the album', new MemoryGallery(true), null, 1],
    ['no album access: skipped silently', new MemoryGallery(false), null, 0],
    [
      'a full device: its snack bar',
      new MemoryGallery(true, new GalleryError('notEnoughSpace')),
      'Not enough storage space to record a video.',
      0,
    ],
    [
      'an unexpected failure: the general snack bar',
      new MemoryGallery(true, new TypeError('boom')),
      'Please try again later',
      0,
    ],
  ])('a recording, %s, is still passed on', async (_, gallery, snack, saved) => {
    setGallery(gallery);
    const { navigator } = setUp({ camera: 'granted', microphone: 'granted' }, {}, 'blob:recording');
    const onSelected = vi.fn();
    act(() => showVideoPickerView({ navigator }, onSelected, vi.fn()));
    await choose('Camera in Phone');
    // saveToGallery catches its own failures, so this call is reached in all four rows.
    expect(onSelected).toHaveBeenCalledWith('blob:recording', 'camera');
    expect(gallery.saved).toHaveLength(saved);
    if (saved) expect(gallery.saved[0].album).toBe('jolvik');
    if (snack) expect(screen.getByText(snack)).toBeTruthy();
  });
});
