import { useId, useLayoutEffect, useRef, useState } from 'react';
import { BorderedButton } from '../button/bordered_button';
import { type Insets, insetsCss } from '../button/types';
import { InputHeader } from './header';
import styles from './input.module.css';

/** Each option's width in a bar `width` wide: the floor of the width left after the gaps, shared out. */
export function optionWidth(width: number, count: number, spacing: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.floor((width - (count - 1) * spacing) / count));
}

/** The key of option i of the bar keyed `barKey`. */
export const optionKey = (barKey: string, i: number): string => `${barKey}_${i}`;

/**
 * A labelled row of equal-width choice buttons, one of them selected (none for an index outside the list).
 * Pressing an option reports its index, also when it is the selected one; the screen keeps the value.
 */
export function HeaderSingleSelectBar({
  barKey,
  title,
  options,
  required = false,
  padding = 0,
  buttonHeight = 50,
  spacing = 8,
  selectedIndex,
  onSelected,
}: {
  barKey: string;
  title: string;
  options: readonly string[];
  required?: boolean;
  padding?: Insets;
  buttonHeight?: number;
  spacing?: number;
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const each = width === null ? null : optionWidth(width, options.length, spacing);
  return (
    <div className={styles.bar} style={{ padding: insetsCss(padding) }} data-testid={barKey}>
      {title && (
        <>
          <div className={styles.headerGap} />
          <InputHeader title={title} required={required} id={`${id}-title`} />
          <div className={styles.headerGap} />
        </>
      )}
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset cannot be a flex row that wraps */}
      <div
        ref={ref}
        className={styles.barOptions}
        style={{ columnGap: spacing }}
        role="group"
        aria-labelledby={title ? `${id}-title` : undefined}
      >
        {options.map((label, i) => (
          <div
            key={optionKey(barKey, i)}
            className={styles.barOption}
            style={each === null ? { flex: '1 1 0' } : { width: each }}
            data-testid={optionKey(barKey, i)}
          >
            <BorderedButton
              child={label}
              height={buttonHeight}
              selected={i === selectedIndex}
              onPressed={() => onSelected(i)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
