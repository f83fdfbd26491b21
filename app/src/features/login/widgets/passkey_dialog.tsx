/*
 * Renders the passkey offer and reports each choice through the two callbacks its parent supplies.
 * Enabling logs the click, locks the primary button and awaits `onRegister`; both ways out end in
 * `onSkip`. The dialog has no closing code of its own, so its parent has to take it away after
 * either outcome.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './passkey_dialog.module.css';
import { PrimarySignInButton } from './sign_in_buttons';

export interface PasskeyDialogProps {
  /** Registers a passkey; answers true when it is done. */
  onRegister: () => Promise<boolean>;
  onSkip: () => void;
}

/** The offer of a passkey after a code sign-in: "Enable Passkey" or "Skip for Now"; the close icon skips unlogged. */
export function PasskeyDialog({ onRegister, onSkip }: PasskeyDialogProps) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const [registering, setRegistering] = useState(false);
  // Reads the tracker from the store at click time, so the dialog does not subscribe to it and
  // re-render.
  const track = (action: string) =>
    store.get(eventTrackerProvider).logEvent(EventBuilder.passkeyRegisterModalClickEvent(action));

  const enable = async () => {
    // Logged before the attempt, so it counts clicks, not finished registrations.
    track('register');
    setRegistering(true);
    let done = false;
    try {
      done = await onRegister();
    } finally {
      // `done` is still false when `onRegister` answers false or throws, and the button then works
      // again. After true it stays disabled, so a second registration cannot start while the
      // dialog is still on screen.
      if (!done) setRegistering(false);
    }
  };

  return (
    <div className={styles.dialog} data-testid="passkey-dialog">
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label={s.loginBotCheckClose} onClick={onSkip}>
          <SvgPicture asset={IconHelper.cancel} width={24} height={24} color={JColors.hint} />
        </button>
      </div>
      <SvgPicture asset={IconHelper.passkeys} width={128} height={128} />
      <h2 className={styles.title} style={font.headline.bold.css}>
        {s.logInWithPasskey}
      </h2>
      {/* The information card of the UI kit. */}
      <div className={styles.hint}>
        <p className={styles.hintText} style={font.body.height15.withColor(JColors.textSecondary).css}>
          {s.logInWithPasskeyMessage}
        </p>
      </div>
      <PrimarySignInButton
        text={s.enablePasskey}
        testId="passkey-enable"
        onPressed={registering ? undefined : () => void enable()}
      />
      <button
        type="button"
        className={styles.skip}
        data-testid="passkey-skip"
        style={font.subHeadline.css}
        onClick={() => {
          track('skip');
          onSkip();
        }}
      >
        {s.skipForNow}
      </button>
    </div>
  );
}
