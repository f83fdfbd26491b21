import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { JColors, useFont } from '@/style';
import { HintCard } from '../message/hint_card';
import { useFormField } from './form';
import { graphemeCount, limitText } from './grapheme';
import { InputHeader, inputErrorColor } from './header';
import styles from './input.module.css';
import { type TextController, useControllerText } from './text_controller';

/** Line height of the box's text (16 × 1.5) and the lines it shows before it scrolls. */
const lineHeight = 24;
const minLines = 5;
const maxLines = 10;

/**
 * A labelled text box of 5 to 10 lines (it grows, then scrolls) in a 160–300 high grey box, with an
 * optional tip card above. With `maxLength` it counts characters as users see them, refuses any beyond
 * the limit and shows the count; while an input method is composing (Chinese input) nothing is cut, and
 * the limit applies when the composition ends. The form decides when it is checked.
 */
export function HeaderTextBox({
  title,
  controller,
  required = false,
  hint = '',
  tip = '',
  maxLength,
  onChanged,
  onSaved,
  validator,
  testId,
}: {
  title: string;
  controller: TextController;
  required?: boolean;
  hint?: string;
  tip?: string;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  validator?: (text: string) => string | null | undefined;
  testId?: string;
}) {
  const font = useFont();
  const id = useId();
  const text = useControllerText(controller);
  const { error } = useFormField(() => controller.text, validator, onSaved);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const composing = useRef<string | null>(null);

  const commit = (next: string, changed = next !== controller.text) => {
    if (!changed) return;
    controller.text = next;
    onChanged?.(next);
  };

  // Grows with its text from 5 lines to 10, then scrolls inside.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    area.style.height = 'auto';
    const h = Math.min(Math.max(area.scrollHeight, minLines * lineHeight), maxLines * lineHeight);
    area.style.height = `${h}px`;
  }, [text]);

  useEffect(() => keepAboveKeyboard(areaRef.current, boxRef.current), []);

  const style = font.subHeadline.height15;
  return (
    <div className={styles.column}>
      {title && (
        <>
          <div className={styles.headerGap} />
          <InputHeader title={title} required={required} htmlFor={id} />
          <div className={styles.headerGap} />
        </>
      )}
      {tip && (
        <div className={styles.tip}>
          <HintCard
            style="info"
            padding={16}
            child={
              <p style={{ ...style.withColor(JColors.alertActionOnTint).css, margin: 0, whiteSpace: 'pre-line' }}>
                {tip}
              </p>
            }
          />
        </div>
      )}
      <div ref={boxRef} className={styles.textBox}>
        <textarea
          ref={areaRef}
          id={id}
          className={styles.textArea}
          style={style.withColor(JColors.text).css}
          rows={minLines}
          enterKeyHint="enter"
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint || undefined}
          aria-label={title ? undefined : hint || undefined}
          aria-required={required || undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : maxLength !== undefined ? `${id}-count` : undefined}
          value={text}
          data-testid={testId}
          onCompositionStart={() => {
            composing.current = controller.text;
          }}
          onCompositionEnd={(e) => {
            const before = composing.current ?? controller.text;
            composing.current = null;
            const value = e.currentTarget.value;
            const next = maxLength === undefined ? value : limitText(before, value, maxLength);
            commit(next, next !== before);
          }}
          onChange={(e) => {
            const value = e.target.value;
            const native = e.nativeEvent as InputEvent;
            if (composing.current !== null || native.isComposing) {
              controller.text = value;
              return;
            }
            commit(maxLength === undefined ? value : limitText(controller.text, value, maxLength));
            // A refused edit leaves the text as it was: put the field back.
            if (controller.text !== value) e.target.value = controller.text;
          }}
        />
        {maxLength !== undefined && (
          <p
            id={`${id}-count`}
            className={styles.counter}
            style={font.footnote.withColor(JColors.textSecondary).css}
            data-testid={testId ? `${testId}-count` : undefined}
          >
            {graphemeCount(text)}/{maxLength}
          </p>
        )}
      </div>
      {error && (
        <p
          id={`${id}-error`}
          className={`${styles.error} ${styles.errorBox}`}
          style={font.body.height15.withColor(inputErrorColor).css}
        >
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * When the field takes the focus, and while the on-screen keyboard opens, scrolls the page so the whole
 * box stands above the keyboard (the visible part of the viewport), not only the caret's line.
 */
function keepAboveKeyboard(field: HTMLElement | null, box: HTMLElement | null): (() => void) | undefined {
  if (!field || !box) return;
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  const reveal = () => {
    if (document.activeElement !== field) return;
    const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
    const rect = box.getBoundingClientRect();
    const overflow = rect.bottom - visibleBottom;
    if (overflow > 0) scrollParentOf(box)?.scrollBy({ top: Math.min(overflow, rect.top), behavior: 'instant' });
  };
  field.addEventListener('focus', reveal);
  viewport?.addEventListener('resize', reveal);
  return () => {
    field.removeEventListener('focus', reveal);
    viewport?.removeEventListener('resize', reveal);
  };
}

function scrollParentOf(el: HTMLElement): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement;
}
