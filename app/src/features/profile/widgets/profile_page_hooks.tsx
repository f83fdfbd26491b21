// What the profile pages share: the reaction to a failed save, and the photo dialog with its upload and
// removal.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import type { User } from '@/pojo/user';
import { AsyncUserProfile, asyncUserProfileProvider, profileSnapshot } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { announce, progressQuarter } from '@/shared/ui/live_region';
import { closeTopOverlay } from '@/shared/ui/overlay/overlay_store';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

// The profile as last loaded: a reload, or a failed one, keeps showing the value before it.
// The snapshot answers at once when the profile has already loaded (on the first display); the unwrapped
// future makes the atom follow every later value.
const profileOrNull = atom(async (get) => get(asyncUserProfileProvider).catch(() => null));
const settledProfile = unwrap(profileOrNull, (previous) => previous ?? null);
const heldProfile = atom((get) => {
  get(settledProfile);
  return profileSnapshot(get).value ?? null;
});

export function useLatestProfile(): User | null {
  const value = useAtomValue(heldProfile);
  const last = useRef<User | null>(null);
  if (value) last.current = value;
  return last.current;
}

/** Whether the page is still shown, for work that ends after it may have gone. */
export const useMountedRef = useMounted;

/**
 * A failed save: a refused session signs out and starts again at "/"; another network failure shows the
 * standard snack bar while the page is shown; anything else is passed on.
 */
export function useProfileFailure(mounted: { current: boolean }) {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  return async (failure: unknown) => {
    if (!(failure instanceof JNetworkException)) throw failure;
    if (failure.status === JNetworkStatus.Unauthorized || failure.status === JNetworkStatus.Forbidden) {
      await store.set(AuthenticationNotifier.logout).catch(() => undefined);
      if (mounted.current) void navigator.clearAndPush('/');
    } else if (mounted.current) {
      handleCommonError(failure, s);
    }
  };
}

/**
 * The photo dialog: "Upload Now" runs the picker (loaded only now) and uploads the photo under a loading
 * cover; "Remove photo" asks first (`confirmRemoval`) or removes at once, then closes the dialog.
 */
export function useProfilePhoto({ confirmRemoval }: { confirmRemoval: boolean }) {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const onFailure = useProfileFailure(mounted);
  const [uploading, setUploading] = useState(false);
  const uploadProfileImage = useSetAtom(AsyncUserProfile.uploadProfileImage);
  const removeProfileImage = useSetAtom(AsyncUserProfile.removeProfileImage);
  const photoUrl = useRef<string | null>(null);

  const upload = async (file: File) => {
    setUploading(true);
    const url = URL.createObjectURL(file);
    // The loading cover shows no figure: the progress is read out, each quarter once.
    let told = 0;
    const onProgress = (sent: number, total: number) => {
      const quarter = progressQuarter(sent / (total || 1));
      if (quarter <= told) return;
      told = quarter;
      announce(`${s.profilePhotoUploading} ${quarter}%`, store);
    };
    try {
      await uploadProfileImage(file, url, onProgress);
      // The shown photo is this one now; the one before it is let go.
      if (photoUrl.current) URL.revokeObjectURL(photoUrl.current);
      photoUrl.current = url;
    } catch (failure) {
      URL.revokeObjectURL(url);
      await onFailure(failure);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const removeNow = () =>
    removeProfileImage().then(
      // The photo dialog is the top overlay once any question has closed.
      () => mounted.current && closeTopOverlay(),
      (failure: unknown) => void onFailure(failure),
    );

  const remove = () => {
    if (!confirmRemoval) {
      void removeNow();
      return;
    }
    showAlertBox(s.cvConfirmRemotePhoto, {
      negativeTitle: s.generalCancel,
      negativeAction: () => {},
      positiveTitle: s.generalDelete,
      positiveAction: () => void removeNow(),
    });
  };

  const openPhotoDialog = async (hasPhoto: boolean) => {
    const [{ showProfilePhotoOption }, { showImagePickerView }] = await Promise.all([
      import('@/shared/tool_tip_helper'),
      import('@/shared/image/image_picker_helper'),
    ]);
    await showProfilePhotoOption(
      () => showImagePickerView({ navigator, mounted: () => mounted.current }, (file) => void upload(file)),
      remove,
      hasPhoto,
    );
  };

  return { uploading, openPhotoDialog };
}

// Forms left without saving, by form and seeker, with the profile they were started from.
const drafts = new Map<string, { base: string; value: unknown }>();

/**
 * The state of a form built from the profile (`from`; before the profile has loaded, from null, and again once
 * it arrives while untouched). A form left unsaved comes back as it was when its page reopens over the same
 * profile (`base` tells the parts it was built from); `saved` forgets it.
 */
export function useProfileForm<T>(
  name: string,
  from: (user: User | null) => T,
  base: (user: User | null) => string,
  restore: (draft: T) => T = (draft) => draft,
) {
  const user = useLatestProfile();
  const key = `${name}:${user?.id ?? ''}`;
  const start = (): T => {
    const draft = drafts.get(key);
    return draft && draft.base === base(user) ? restore(draft.value as T) : from(user);
  };
  const [state, setState] = useState(() => ({ value: start(), loaded: user !== null, touched: false }));
  if (!state.loaded && user !== null && !state.touched) {
    setState({ value: start(), loaded: true, touched: false });
  }
  const baseText = base(user);
  const update = (change: (value: T) => T) =>
    setState((old) => {
      const value = change(old.value);
      if (value === old.value) return old;
      drafts.set(key, { base: baseText, value });
      return { ...old, value, touched: true };
    });
  const saved = () => drafts.delete(key);
  return { user, value: state.value, update, saved };
}
