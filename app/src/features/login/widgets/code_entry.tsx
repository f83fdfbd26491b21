import { type RefObject, useEffect, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from '../pages/login_page.module.css';
import type { CodeResend } from '../providers/use_code_resend';
import { OutlinedSignInButton, PrimarySignInButton } from './sign_in_buttons';

/** The length of a one-time code. */
export const codeLength = 6;

/** The text a code field keeps of what was typed: digits only, at most six. */
export const codeText = (typed: string) => typed.replace(/\D/g, '').slice(0, codeLength);

/**
 * The code field's text, focused on first display; `onComplete` runs each time an edit makes it six
 * digits, after the field has let the keyboard go.
 */
export function useCodeInput(onComplete: (code: string) => void) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  const onChange = (typed: string) => {
    const text = codeText(typed);
    setCode(text);
    // A refused character leaves the code as it was: put the field back.
    if (field.current && field.current.value !== text) field.current.value = text;
    if (text.length !== codeLength || text === code) return;
    field.current?.blur();
    onComplete(text);
  };
  return { code, setCode, field, onChange };
}

export interface CodeEntryProps {
  telephone: string;
  input: ReturnType<typeof useCodeInput>;
  codeError: boolean;
  /** A line under the field (a new code was sent), or null. */
  notice?: string | null;
  resend: CodeResend;
  /** The resend buttons are disabled while true. */
  busy: boolean;
  onResend: () => void;
  onVoiceCall: () => void;
}

/**
 * The body of a code page: the heading that names the field, "+852" and the number, the code field with its
 * error, then the resend countdown or, once it has run out, "Resend Code" and "Try Voice Call".
 */
export function CodeEntry({
  telephone,
  input,
  codeError,
  notice,
  resend,
  busy,
  onResend,
  onVoiceCall,
}: CodeEntryProps) {
  const s = useS();
  const font = useFont();
  return (
    <>
      <h1 className={styles.ask} style={font.title.bold.css}>
        <label htmlFor="login-code">{s.loginVerifyCode}</label>
      </h1>
      <p className={styles.phone}>
        <span className={styles.country}>+852</span>
        <span className={styles.number} data-testid="code-telephone">
          {telephone}
        </span>
      </p>
      <input
        ref={input.field as RefObject<HTMLInputElement>}
        id="login-code"
        className={styles.code}
        data-testid="login-code"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        // Kept on purpose: the browser only offers a code the seeker has just received by SMS and fills it
        // on the seeker's own tap, so nothing is read from the messages without them.
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={codeLength}
        aria-invalid={codeError || undefined}
        aria-describedby={codeError ? 'login-code-error' : notice ? 'login-code-notice' : undefined}
        value={input.code}
        onChange={(e) => input.onChange(e.target.value)}
      />
      {codeError ? (
        <p id="login-code-error" className={styles.error} role="alert" data-testid="login-code-error">
          {s.loginVerifyCodeError}
        </p>
      ) : null}
      {notice ? (
        <p id="login-code-notice" className={styles.notice} role="status" data-testid="login-code-notice">
          {notice}
        </p>
      ) : null}
      {resend.canResend ? (
        <div className={styles.resend}>
          <PrimarySignInButton text={s.loginSendSMS} testId="login-resend" onPressed={busy ? undefined : onResend} />
          <OutlinedSignInButton
            text={s.loginTryVoiceCall}
            testId="login-voice"
            onPressed={busy ? undefined : onVoiceCall}
          />
        </div>
      ) : (
        <div className={styles.countdown} data-testid="login-countdown">
          <span style={font.body.css}>{s.loginResendCodeIn}</span>
          <span className={styles.clock} style={font.subHeadline.css}>
            <SvgPicture asset={IconHelper.time} width={18} height={18} />
            <span>{resend.seconds}</span>
          </span>
        </div>
      )}
    </>
  );
}
