import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Brightness, cssColor, type JColor, JColors } from '@/style';
import styles from './app_bar.module.css';

export interface CustomAppBarProps {
  backgroundColor?: JColor;
  /** Brightness of the status-bar icons: dark icons suit a light bar. */
  brightness?: Brightness;
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** A text title is shown as the page's level-1 heading; a view is shown as it is (it brings its own). */
  title?: ReactNode;
  actions?: ReactNode[];
  /** Shown under the toolbar; the bar still counts as 56 high (the page sizes the pair). */
  bottom?: ReactNode;
  iconColor?: JColor;
  centerTitle?: boolean;
  titleSpacing?: number;
}

/** Height the bar reports, whatever its bottom. */
export const appBarPreferredHeight = 56;

/** Paints the browser's status-bar area in the bar's colour (its icons follow the platform). */
function useStatusBarColor(color: string): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    const before = meta.content;
    meta.content = color;
    return () => {
      if (meta) meta.content = before;
    };
  }, [color]);
}

/** Width of the leading slot. */
const leadingWidth = 56;

/**
 * The width of the actions box, kept up to date as its content changes. It comes from the resize observer,
 * which reports after the browser's own layout and before the paint: reading it during the commit would force
 * a layout of the page being drawn.
 */
function useWidth(ref: { current: HTMLElement | null }, present: boolean): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!present || !el) {
      setWidth(0);
      return;
    }
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.offsetWidth);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const box = entry.borderBoxSize?.[0];
      setWidth(Math.round(box ? box.inlineSize : entry.contentRect.width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, present]);
  return width;
}

/** The flat app bar: no shadow, no scroll tint; it sits under the status-bar inset. */
export function CustomAppBar({
  backgroundColor = JColors.white,
  brightness = 'dark',
  leading,
  title,
  actions,
  bottom,
  iconColor = JColors.accent,
  centerTitle = true,
  titleSpacing = 16,
}: CustomAppBarProps) {
  const bg = cssColor(backgroundColor);
  useStatusBarColor(bg);
  const hasLeading = leading !== undefined && leading !== null && leading !== false;
  const hasActions = !!actions && actions.length > 0;
  const actionsRef = useRef<HTMLDivElement>(null);
  const actionsWidth = useWidth(actionsRef, hasActions);
  const vars = {
    '--bar-bg': bg,
    '--bar-icon': cssColor(iconColor),
    '--title-spacing': `${titleSpacing}px`,
    // A centred title keeps the same distance from both ends, clear of the leading slot and the actions.
    '--title-inset': `${Math.max(hasLeading ? leadingWidth : 0, actionsWidth) + titleSpacing}px`,
  } as CSSProperties;
  return (
    <header className={styles.bar} style={vars} data-brightness={brightness}>
      <div className={styles.toolbar} data-centered={centerTitle || undefined}>
        {hasLeading && <div className={styles.leading}>{leading}</div>}
        {/* A text title is the page's heading; a view given as the title (a search field, the page's
            own heading) stands as it is. */}
        {typeof title === 'string' ? (
          <h1 className={styles.title} data-no-leading={!hasLeading || undefined}>
            {title}
          </h1>
        ) : (
          <div className={styles.title} data-no-leading={!hasLeading || undefined}>
            {title}
          </div>
        )}
        {hasActions && (
          <div ref={actionsRef} className={styles.actions}>
            {actions}
          </div>
        )}
      </div>
      {bottom}
    </header>
  );
}
