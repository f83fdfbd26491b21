import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { type Brightness, cssColor, type JColor, JColors } from '@/style';
import styles from './app_bar.module.css';

export interface CustomAppBarProps {
  backgroundColor?: JColor;
  /** Brightness of the status-bar icons: dark icons suit a light bar. */
  brightness?: Brightness;
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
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
  const vars = {
    '--bar-bg': bg,
    '--bar-icon': cssColor(iconColor),
    '--title-spacing': `${titleSpacing}px`,
  } as CSSProperties;
  const hasLeading = leading !== undefined && leading !== null && leading !== false;
  return (
    <header className={styles.bar} style={vars} data-brightness={brightness}>
      <div className={styles.toolbar} data-centered={centerTitle || undefined}>
        {hasLeading && <div className={styles.leading}>{leading}</div>}
        <div className={styles.title} data-no-leading={!hasLeading || undefined}>
          {title}
        </div>
        {actions && actions.length > 0 && <div className={styles.actions}>{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}
