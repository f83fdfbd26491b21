// What the sign-in pages do beyond the session's own operations: the code sign-in with the profile after
// it, the seeker's own settings once the pages close, and what a page can do in answer to a failure.
import { atom, useStore } from 'jotai';
import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ChannelType } from '@/core/api/seeker_auth_api';
import type { PageStack } from '@/core/navigation/page_stack';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { displayLanguageOfSetting } from '@/features/setting/models/display_language_model';
import { type S, useS } from '@/lang/s';
import { crashReporter } from '@/platform/crash';
import { AsyncUserProfile } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier, signInCheckAfterRestartAtom } from '@/shared/providers/authentication_notifier';
import { settingNotifierAtom, settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { useFont } from '@/style';
import { handleCommonError } from '@/utility/network/common_error_handler';
import type { FailureUi } from './sign_in_failures';

/** Signs in with the one-time code, then loads the signed-in profile. */
export const signInWithCode = atom(
  null,
  async (_get, set, clearance: string, code: string, phone: string, channel: ChannelType) => {
    await set(AuthenticationNotifier.submitPin, clearance, code, phone, channel);
    await set(AsyncUserProfile.refresh);
  },
);

/**
 * Once the sign-in pages are done: the seeker's own settings, published. The seeker's language can differ
 * from the device's, and the root restarts on a language change, dropping the pages: answers true then,
 * and the pages must not close themselves. A failure leaves the settings as they are.
 */
export const publishSeekerSetting = atom(null, async (get, set) => {
  const before = displayLanguageOfSetting(get(settingNotifierProvider).displayLanguage);
  try {
    await set(settingNotifierAtom).loadSeekerSetting();
  } catch {
    return false;
  }
  const restarts = displayLanguageOfSetting(get(settingNotifierProvider).displayLanguage) !== before;
  if (restarts) set(signInCheckAfterRestartAtom, true);
  return restarts;
});

/** Ends the session; a fresh anonymous one follows. */
export const signOut = atom(null, (_get, set) => set(AuthenticationNotifier.logout));

/** A ref that holds true while the component is mounted, for answers that may come after it is gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * What every sign-in page starts from: the texts, the store, the navigator, whether the page is still
 * shown, and what it can do in answer to a failure while it is.
 */
export function useSignInPage() {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  const shown = useCallback(() => mounted.current, [mounted]);
  const ui = useMemo(() => failureUiOf(s, store, stack, shown), [s, store, stack, shown]);
  return { s, font, store, stack, mounted, ui };
}

export function failureUiOf(
  s: S,
  store: ReturnType<typeof useStore>,
  stack: PageStack,
  shown: () => boolean,
): FailureUi {
  return {
    s,
    shown,
    alert: (title, message) => showAlertBox(title, { message, positiveAction: () => undefined, store }),
    report: (failure, reason) => void crashReporter.get().recordError(failure, { fatal: false, reason }),
    track: (event) => store.get(eventTrackerProvider).logEvent(event),
    signOut: () => {
      void store
        .set(AuthenticationNotifier.logout)
        .catch(() => undefined)
        .then(() => {
          if (shown()) void stack.clearAndPush('/');
        });
    },
    commonError: (failure) => handleCommonError(failure, s, (text) => SnackBarHelper.show(text, { store })),
  };
}
