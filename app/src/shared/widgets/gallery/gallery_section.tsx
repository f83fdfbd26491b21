/*
 * Wraps a group of samples in a section whose layout comes from the gallery page's stylesheet and
 * whose heading takes its font from the theme.
 */
import type { ReactNode } from 'react';
import { JColors, useFont } from '@/style';
import styles from './kit_gallery_page.module.css';

/** One titled part of the kit gallery. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const font = useFont();
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle} style={font.footnote.bold.withColor(JColors.textSecondary).css}>
        {title}
      </h2>
      {children}
    </section>
  );
}
