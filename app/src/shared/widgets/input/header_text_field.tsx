/*
 * Shows the text of a controller in a one-line input and writes every edit back to it. The
 * controller's setter notifies `useControllerText`, which renders the field again, so an edit and
 * a write from the screen take the same path. The error is worked out from that text during the
 * render, while the form gets its own way to read and check the text.
 */
import { useId } from 'react';
import { useFocusOnMount } from '@/shared/hooks/use_focus_on_mount';
import { JColors, useFont } from '@/style';
import { useFormField } from './form';
import { InputHeader, inputErrorColor } from './header';
import styles from './input.module.css';
import { type TextController, useControllerText } from './text_controller';

/** The soft keyboard a field asks for. */
export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'name' | 'multiline';

/** The input type and mode that bring up a keyboard on the web. */
export function keyboardAttributes(k: KeyboardType): {
  type: string;
  inputMode: React.HTMLAttributes<HTMLElement>['inputMode'];
} {
  switch (k) {
    case 'emailAddress':
      return { type: 'email', inputMode: 'email' };
    case 'number':
      // Stays a text input with a numeric keypad: a number input reports an empty value for text
      // it cannot parse, which would then overwrite the controller's text.
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/**
 * A labelled single-line text field over the screen's controller. With a `validator` it always shows the
 * current error under the field (from the first build and after every edit); the form checks it too.
 */
export function HeaderTextField({
  title,
  controller,
  enabled = true,
  required = false,
  autofocus = false,
  hint = '',
  onChanged,
  keyboardType = 'text',
  onEditingComplete,
  validator,
  testId,
}: {
  title: string;
  controller: TextController;
  enabled?: boolean;
  required?: boolean;
  autofocus?: boolean;
  hint?: string;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  onEditingComplete?: () => void;
  validator?: (text: string) => string | null | undefined;
  testId?: string;
}) {
  const font = useFont();
  const id = useId();
  const text = useControllerText(controller);
  // The error this returns is left unused, because the next line works out a current one on every
  // render.
  useFormField(() => controller.text, validator, undefined);
  const error = validator ? (validator(text) ?? null) : null;
  const { type, inputMode } = keyboardAttributes(keyboardType);
  const focusRef = useFocusOnMount<HTMLInputElement>(autofocus);
  return (
    <div className={styles.column}>
      <InputHeader title={title} required={required} htmlFor={id} />
      <div className={styles.headerGap} />
      <input
        id={id}
        className={styles.field}
        style={font.subHeadline.withColor(enabled ? JColors.text : JColors.hint).css}
        type={type}
        inputMode={inputMode}
        enterKeyHint="done"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        ref={focusRef}
        disabled={!enabled}
        placeholder={hint || undefined}
        aria-label={title ? undefined : hint || undefined}
        aria-required={required || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        value={text}
        data-testid={testId}
        onChange={(e) => {
          // Written before `onChanged` runs, so a handler that reads the controller finds the new
          // text.
          controller.text = e.target.value;
          onChanged?.(e.target.value);
        }}
        onKeyDown={(e) => {
          // An Enter that confirms an input method's candidate belongs to the composition and must
          // not finish the field.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          // A given handler replaces the blur, so the focus stays in the field unless the handler
          // moves it.
          if (onEditingComplete) onEditingComplete();
          else e.currentTarget.blur();
        }}
      />
      {error && (
        <p id={`${id}-error`} className={styles.error} style={font.body.withColor(inputErrorColor).css}>
          {error}
        </p>
      )}
    </div>
  );
}
