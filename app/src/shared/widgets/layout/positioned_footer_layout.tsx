import type { ReactNode } from 'react';
import { type Insets, insetsCss } from '../button/types';
import { deviceSafetyPadding } from './device_padding';
import styles from './layout.module.css';

/**
 * A page body with a footer (usually the page's main button) pinned at the bottom above the device's
 * bottom inset. The body takes all the height above the footer and scrolls inside it.
 * With `onTap`, a tap anywhere on the page calls it (pages with text fields pass `blurActiveField`,
 * so a tap outside a field hides the keyboard).
 */
export function PositionedFooterLayout({
  body,
  footer,
  bodyPadding,
  onTap,
}: {
  body?: ReactNode;
  footer?: ReactNode;
  bodyPadding?: Insets;
  onTap?: () => void;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside the fields, not a control
    <div
      className={styles.footerLayout}
      onClick={onTap ? (e) => !claimsTap(e.target) && onTap() : undefined}
      data-testid="positioned-footer-layout"
    >
      <div className={styles.footerBody} style={{ padding: insetsCss(bodyPadding) }}>
        {body}
      </div>
      {footer !== undefined && footer !== null && (
        <div
          className={styles.footer}
          data-testid="positioned-footer"
          style={{ padding: `8px 16px calc(8px + ${deviceSafetyPadding}) 16px` }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

/** Controls take their own taps (a tap on a field focuses it), as the inner gesture wins over the page's. */
const controls = 'input,textarea,select,button,a,label,[role=button],[role=radio],[role=option],[contenteditable]';
function claimsTap(target: EventTarget): boolean {
  return target instanceof Element && target.closest(controls) !== null;
}

/** Takes the focus away from a focused text field when a tap lands outside it (hides the keyboard). */
export function blurActiveField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
