import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { MyProfilePage } from '@/features/profile/profile_paths';
import { useS } from '@/lang/s';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { requireLogin } from '@/shared/providers/authentication_notifier';
import { createPasskey, failureText, signOut } from '../providers/sign_in_actions';
import { usePasskeyOffer } from '../providers/use_passkey_offer';
import styles from './session_entry.module.css';

const profileLoadable = loadable(asyncUserProfileProvider);

/**
 * The way in and out of the session until the home and settings pages bring theirs: "Login" for an
 * anonymous user; "Logout" and a new passkey for a signed-in one.
 */
export function SessionEntry() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const profile = useAtomValue(profileLoadable);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const { passkeys, mounted } = usePasskeyOffer();

  if (profile.state !== 'hasData') return null;
  const signedIn = !profile.data.isAnonymous;

  const act = (work: () => Promise<string | null>, step: 'passkey' | 'other') => {
    setBusy(true);
    setMessage(null);
    work()
      .then(
        (done) => mounted.current && setMessage(done),
        (e) => mounted.current && setMessage(failureText(s, e, step)),
      )
      .finally(() => mounted.current && setBusy(false));
  };

  const login = () =>
    act(async () => {
      await requireLogin({
        isMounted: () => mounted.current,
        callback: () => undefined,
        get: store.get.bind(store),
        push: (path) => stack.push(path),
      });
      return null;
    }, 'other');

  return (
    <div className={styles.entry} data-testid="home-session" data-signed-in={signedIn}>
      {signedIn ? (
        <>
          {/* Until the home page's menu brings its own entry to the profile. */}
          <button
            type="button"
            data-testid="home-my-profile"
            onClick={() => void stack.push(MyProfilePage.generatePath(), { transition: 'right' })}
          >
            {s.myProfile}
          </button>
          <button
            type="button"
            data-testid="home-logout"
            disabled={busy}
            onClick={() =>
              act(async () => {
                await store.set(signOut);
                return s.logoutSuccess;
              }, 'other')
            }
          >
            {s.generalLogout}
          </button>
          {passkeys ? (
            <button
              type="button"
              data-testid="home-create-passkey"
              disabled={busy}
              onClick={() =>
                act(async () => {
                  await store.set(createPasskey);
                  return s.doneButton;
                }, 'passkey')
              }
            >
              {s.createANewPasskey}
            </button>
          ) : null}
        </>
      ) : (
        <button type="button" className={styles.primary} data-testid="home-login" disabled={busy} onClick={login}>
          {s.generalLogin}
        </button>
      )}
      {message ? (
        <p role="status" data-testid="home-session-message">
          {message}
        </p>
      ) : null}
    </div>
  );
}
