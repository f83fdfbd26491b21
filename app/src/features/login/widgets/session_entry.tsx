/*
 * Shows session buttons that depend on the user profile and runs the longer actions behind them.
 * Login and passkey creation go through `act`, which shares one busy flag and one message line
 * between them, while the other buttons just push a route. Failures become text in
 * `failureMessage`, and state is set after an await only while the component is mounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { useS } from '@/lang/s';
import { PasskeyFailure } from '@/platform/passkey';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { requireLogin } from '@/shared/providers/authentication_notifier';
import { commonErrorText } from '@/utility/network/common_error_handler';
import { Passkeys, passkeyFailureText } from '../providers/passkeys_provider';
import { useMounted } from '../providers/sign_in_actions';
import styles from './session_entry.module.css';

/**
 * Wrapped so that loading and failure arrive as a `state` value; reading the async atom directly
 * would suspend or throw during render.
 */
const profileLoadable = loadable(asyncUserProfileProvider);

/**
 * The way into the session until the home page brings its own: "Login" for an anonymous user; for a
 * signed-in one the change of number, the deletion and a new passkey (the settings' own row signs out).
 */
export function SessionEntry() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const profile = useAtomValue(profileLoadable);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useMounted();
  const [passkeys, setPasskeys] = useState(false);
  useEffect(() => {
    // The passkey button stays hidden until this check answers true.
    void store.set(Passkeys.isSupportPasskeys).then((ok) => mounted.current && setPasskeys(ok));
  }, [store, mounted]);

  // Loading and error both render nothing. This return must stay below the hooks, because React
  // needs the same hooks to run on every render.
  if (profile.state !== 'hasData') return null;
  const signedIn = !profile.data.isAnonymous;

  // Null means show nothing: a user who cancelled the passkey prompt needs no error. A kind
  // without its own text falls back to the general passkey message.
  const failureMessage = (e: unknown): string | null => {
    if (e instanceof PasskeyFailure)
      return e.kind === 'cancelled' ? null : (passkeyFailureText(s, e.kind) ?? s.passkeysUnhandledException);
    return commonErrorText(e, s);
  };
  // `work` resolves to the text to show, or null for none. The old message is cleared first, and a
  // rejection is turned into text, so `finally` frees the buttons either way. Pass an async
  // function: a synchronous throw would skip these handlers and leave the buttons disabled.
  const act = (work: () => Promise<string | null>) => {
    setBusy(true);
    setMessage(null);
    work()
      .then(
        (done) => mounted.current && setMessage(done),
        (e) => mounted.current && setMessage(failureMessage(e)),
      )
      .finally(() => mounted.current && setBusy(false));
  };

  const login = () =>
    act(async () => {
      await requireLogin({
        isMounted: () => mounted.current,
        // No action is waiting for the login here, so there is nothing to resume.
        callback: () => undefined,
        get: store.get.bind(store),
        push: (path) => stack.push(path),
      });
      return null;
    });

  return (
    <div className={styles.entry} data-testid="home-session" data-signed-in={signedIn}>
      {signedIn ? (
        <>
          {/* Until the home menu brings them, "My Application" and "My Saved Job" stand here. */}
          <button type="button" disabled={busy} onClick={() => void stack.push('/application_list?section=0')}>
            {s.mainMyJob}
          </button>
          <button type="button" disabled={busy} onClick={() => void stack.push('/my_saved_job')}>
            {s.mainMySavedJob}
          </button>
          {/* Until the settings pages bring the account page, its two rows stand here. */}
          <button
            type="button"
            disabled={busy}
            onClick={() => void stack.push(AppPaths.updateMobileGuide('/home', 'setting'))}
          >
            {s.updateMobileGeneral}
          </button>
          <button type="button" disabled={busy} onClick={() => void stack.push('/account_delete')}>
            {s.accountDeleteTitle}
          </button>
          {passkeys ? (
            <button
              type="button"
              data-testid="home-create-passkey"
              disabled={busy}
              onClick={() =>
                act(async () => {
                  // False gives the general failure text, while a thrown `PasskeyFailure` goes
                  // through `failureMessage`, where a cancel stays silent.
                  const done = await store.set(Passkeys.signupWithPasskey);
                  return done ? s.doneButton : s.passkeysUnhandledException;
                })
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
