/*
 * Checks the consent form on its own, then the whole sheet as an overlay. The form cases render it
 * with spies for confirm and cancel, and read the choice it hands on, so no profile or consent is
 * saved. The photo path runs through the real option dialog and delete alert, while a mock
 * replaces the image picker and returns one fixed file. The last case opens the sheet through
 * showConsentSheet and closes it from the overlay store, as the browser's back would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { PageStack } from '@/core/navigation/page_stack';
import { EventTrackerManager } from '@/core/tracker/event_tracker';
import { User } from '@/pojo/user';
import { closeTopOverlay, overlaysAtom } from '@/shared/ui/overlay/overlay_store';
import { renderWithHosts } from '@/shared/ui/test_host';
import { showConsentSheet } from './consent_flow';
import { type ConsentChoice, ConsentFormView } from './consent_form_view';

const picked = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
// Vitest lifts this call above the imports. That works because the factory reads the picked file
// only when the picker is called, long after it was assigned.
vi.mock('@/shared/image/image_picker_helper', () => ({
  showImagePickerView: (_ctx: unknown, onPicked: (f: File) => void) => onPicked(picked),
}));

/**
 * Can stay empty, since the mocked picker ignores the context that carries it.
 */
const navigator = {} as PageStack;

// The photo dialog comes from chunks the sheet loads on the first tap. Their first load (and transform) can
// take longer than a test may run on a busy machine, so they are loaded once here, under the hook's time-out.
beforeAll(async () => {
  // These are the same modules the form imports on a tap, so its own import() then finds them
  // loaded.
  await Promise.all([import('@/shared/tool_tip_helper'), import('@/shared/image/image_picker_helper')]);
});

function open(profile: User) {
  const onConfirm = vi.fn<(c: ConsentChoice) => void>();
  const onCancel = vi.fn();
  const { store } = renderWithHosts(
    <ConsentFormView profile={profile} navigator={navigator} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel, store };
}

/**
 * A function, so that each use finds the button as currently rendered.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm and Continue' }) as HTMLButtonElement;

describe('the consent sheet', () => {
  it('keeps Confirm disabled without a name (blanks are none), and follows the field', () => {
    const { onConfirm } = open(new User({ id: 'u1', name: '' }));
    expect(screen.getByRole('heading', { name: 'Profile Image and Name' })).toBeTruthy();
    expect(confirm().disabled).toBe(true);
    const field = screen.getByRole('textbox', { name: /Name/ });
    fireEvent.change(field, { target: { value: 'A' } });
    expect(confirm().disabled).toBe(false);
    fireEvent.change(field, { target: { value: '' } });
    expect(confirm().disabled).toBe(true);
    // Blanks are no name: the server would refuse them.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(confirm().disabled).toBe(true);
    // The form passes no press handler while the name is blank, so the click must lead nowhere.
    fireEvent.click(confirm());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('offers removal only with a photo', async () => {
    open(new User({ id: 'u1', name: 'Chan' }));
    fireEvent.click(screen.getByRole('button', { name: /professional photo/ }));
    const remove = await screen.findByRole('button', { name: 'Remove photo' }, { timeout: 10_000 });
    // Without a thumbnail the form's photo address is an empty string, and that turns removal off.
    expect((remove as HTMLButtonElement).disabled).toBe(true);
  });

  it('removing and then picking a photo confirms the new photo, not a removal', async () => {
    const profile = new User({ id: 'u1', name: 'Chan' });
    // Gives the form a photo address, without which the removal button would be disabled.
    profile.profilePictureThumbnailUrl = 'https://x/thumb.png';
    const { onConfirm, store } = open(profile);
    const avatar = () => screen.getByRole('button', { name: /professional photo/ });
    fireEvent.click(avatar());
    fireEvent.click(await screen.findByRole('button', { name: 'Remove photo' }, { timeout: 10_000 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }, { timeout: 10_000 }));
    // Delete closes the alert and the photo dialog beneath it, so the dialog's button has to go
    // too.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull());
    fireEvent.click(confirm());
    expect(onConfirm).toHaveBeenLastCalledWith({
      localPhotoPath: null,
      photoFile: null,
      photoRemoved: true,
      name: 'Chan',
    });

    // Waits until both overlays have left the store, so the next tap opens a fresh dialog.
    await waitFor(() => expect(store.get(overlaysAtom)).toHaveLength(0));
    fireEvent.click(avatar());
    const upload = await screen.findByRole('button', { name: 'Upload Now' }, { timeout: 10_000 });
    // The async act lets the state changes from the picked file settle before Confirm reads them.
    await act(async () => fireEvent.click(upload));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Upload Now' })).toBeNull());
    fireEvent.click(confirm());
    const last = onConfirm.mock.lastCall![0];
    // photoRemoved must be back to false: consentConfirm looks at it first and would otherwise
    // remove the photo and ignore the file. Only the start of the path is compared, as the browser
    // generates the rest.
    expect([last.photoRemoved, last.photoFile, last.localPhotoPath?.startsWith('blob:')]).toEqual([
      false,
      picked,
      true,
    ]);
  });

  it('cancels', () => {
    const { onCancel } = open(new User({ id: 'u1', name: 'Chan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet over the chat room', () => {
  it('the browser’s back closes the sheet and then the room, sending nothing', async () => {
    const { store } = renderWithHosts();
    const logEvent = vi.spyOn(EventTrackerManager.prototype, 'logEvent').mockImplementation(() => {});
    const closeRoom = vi.fn();
    // Not awaited yet: the promise settles only when the sheet closes, so waiting here would hang.
    const outcome = showConsentSheet(
      { store, navigator, mounted: () => true, closeRoom },
      new User({ id: 'u1', name: 'Chan' }),
    );
    await screen.findByRole('dialog', { name: 'Profile Image and Name' });
    // A tap outside does not close it; back does.
    expect(store.get(overlaysAtom)[0].barrierDismissible).toBe(false);
    act(() => {
      // Closed without a result, which showConsentSheet turns into 'closed'. It then closes the
      // room, as mounted still returns true.
      closeTopOverlay(store);
    });
    expect(await outcome).toBe('closed');
    expect(closeRoom).toHaveBeenCalledTimes(1);
    expect(logEvent).not.toHaveBeenCalled();
    // Restored by hand, as this file has no hook that does it.
    logEvent.mockRestore();
  });
});
