/*
 * Wraps `RoundButton` in two sign-in styles that share one size and one set of props. Whether a
 * button is enabled follows from `onPressed` alone, so callers pass undefined to disable it, for
 * example while a request runs.
 */
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JColors, useFont } from '@/style';

interface SignInButtonProps {
  text: string;
  /**
   * Placed on the label's span, not on the button: a click there bubbles up, but the disabled
   * state cannot be read from that element.
   */
  testId: string;
  /** Absent: disabled. */
  onPressed?: () => void;
  type?: 'button' | 'submit';
}

const wide = { width: Number.POSITIVE_INFINITY, height: 48 };

/** The full-width primary button of the sign-in pages. */
export function PrimarySignInButton({ text, testId, onPressed, type }: SignInButtonProps) {
  const font = useFont();
  return (
    <RoundButton
      type={type}
      child={
        <span data-testid={testId} style={font.subHeadline.withColor(JColors.white).css}>
          {text}
        </span>
      }
      size={wide}
      onPressed={onPressed}
    />
  );
}

/** The full-width white outlined button; its outline and text are grey while it is disabled. */
export function OutlinedSignInButton({ text, testId, onPressed }: SignInButtonProps) {
  const font = useFont();
  // One value colours both label and outline, so the two cannot differ.
  const tone = onPressed ? JColors.text : JColors.disabled;
  return (
    <RoundButton
      child={
        <span data-testid={testId} style={font.subHeadline.withColor(tone).css}>
          {text}
        </span>
      }
      size={wide}
      backgroundColor={JColors.white}
      disabledBackgroundColor={JColors.white}
      foregroundColor={JColors.text}
      disabledForegroundColor={JColors.disabled}
      side={{ width: 1, color: tone }}
      onPressed={onPressed}
    />
  );
}
