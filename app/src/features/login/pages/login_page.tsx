import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { displayLanguageOfSetting } from '@/features/setting/models/display_language_model';
import { useS } from '@/lang/s';
import { displayLanguageCode } from '@/shared/display_language';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JColors } from '@/style';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';
import { failureText, isBotChallenge, signInWithCode, signInWithPasskey } from '../providers/sign_in_actions';
import { usePasskeyOffer } from '../providers/use_passkey_offer';
import { BotCheckFrame } from '../widgets/bot_check_frame';
import styles from './login_page.module.css';

type Step = 'code' | 'passkey' | 'other';

/**
 * Sign-in by a code sent by SMS to a Hong Kong mobile number, or by a passkey of this device. Closes with
 * true once signed in, so the action that asked for the sign-in goes on.
 */
export default function LoginPage() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const language = displayLanguageCode(displayLanguageOfSetting(useAtomValue(settingNotifierProvider).displayLanguage));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  /** The request waiting for the bot check; repeated with the clearance once it is passed. */
  const [challenged, setChallenged] = useState<((clearance: string) => void) | null>(null);
  const clearance = useRef('');
  const { passkeys, mounted } = usePasskeyOffer();

  const run = useCallback(
    (step: Step, action: (clearance: string) => Promise<void>) => {
      const attempt = async () => {
        setBusy(true);
        setError(null);
        try {
          await action(clearance.current);
        } catch (e) {
          if (!mounted.current) return;
          if (isBotChallenge(e) && step !== 'passkey') {
            setChallenged(() => (c: string) => {
              clearance.current = c;
              setChallenged(null);
              void attempt();
            });
          } else {
            setError(failureText(s, e, step));
          }
        } finally {
          if (mounted.current) setBusy(false);
        }
      };
      void attempt();
    },
    [s, mounted],
  );

  // A language change on sign-in restarts the root, which drops this page with its stack: nothing to pop then.
  const close = () => mounted.current && stack.pop(true);
  const validPhone = DataValidationHelper.isValidPhone(phone);
  const sendCode = () => {
    if (!validPhone) {
      setError(s.errorInvalidPhone);
      return;
    }
    run('other', async (c) => {
      await store.set(AuthenticationNotifier.requestMfa, c, phone, 'sms');
      if (mounted.current) setCodeSent(true);
    });
  };
  const submit = () =>
    run('code', async (c) => {
      await store.set(signInWithCode, c, code.trim(), phone);
      close();
    });
  const passkey = () =>
    run('passkey', async () => {
      await store.set(signInWithPasskey, validPhone ? phone : null);
      close();
    });

  return (
    <main className={styles.page} data-testid="login-page">
      {MainAppBarHelper.defaultAppBar(s.generalLogin, { backButtonIsPressed: () => stack.pop(false) })}
      <form
        className={styles.body}
        onSubmit={(e) => {
          e.preventDefault();
          if (busy) return;
          if (codeSent && code) submit();
          else sendCode();
        }}
      >
        <h2 className={styles.ask}>{s.loginAskPhone}</h2>
        <label className={styles.field}>
          <span className={styles.prefix}>+852</span>
          <input
            data-testid="login-phone"
            aria-label={s.reportJobPhoneNumber}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            maxLength={8}
            value={phone}
            onChange={(e) => {
              setPhone(e.target.value.replace(/\D/g, ''));
              setCodeSent(false);
              setCode('');
              setError(null);
            }}
          />
        </label>
        <RoundButton
          child={<span data-testid="login-send-code">{codeSent ? s.loginSendSMS : s.loginGetCode}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={busy || !validPhone ? undefined : sendCode}
        />
        {codeSent ? (
          <>
            <label className={styles.codeLabel} htmlFor="login-code">
              {s.loginVerifyCode}
            </label>
            <input
              id="login-code"
              className={styles.code}
              data-testid="login-code"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              value={code}
              onChange={(e) => {
                setCode(e.target.value.replace(/\D/g, ''));
                setError(null);
              }}
            />
            <RoundButton
              child={<span data-testid="login-submit">{s.generalLogin}</span>}
              size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
              onPressed={busy || !code ? undefined : submit}
            />
          </>
        ) : null}
        {error ? (
          <p className={styles.error} role="alert" data-testid="login-error">
            {error}
          </p>
        ) : null}
        {busy ? (
          <div className={styles.busy}>
            <CircularProgress />
          </div>
        ) : null}
        {challenged ? <BotCheckFrame language={language} onClearance={challenged} /> : null}
        {passkeys ? (
          <>
            <p className={styles.or}>{s.generalOrCapital}</p>
            <RoundButton
              child={<span data-testid="login-passkey">{s.logInWithPasskey}</span>}
              size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
              backgroundColor={JColors.white}
              disabledBackgroundColor={JColors.fill}
              foregroundColor={JColors.text}
              disabledForegroundColor={JColors.hint}
              side={{ width: 1, color: JColors.line }}
              onPressed={busy ? undefined : passkey}
            />
          </>
        ) : null}
        <p className={styles.terms}>
          {s.loginTCAgreement} {s.loginTC}
          {s.loginAnd}
          {s.loginPolicy}
        </p>
      </form>
    </main>
  );
}
