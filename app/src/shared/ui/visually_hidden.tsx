import type { ReactNode } from 'react';
import styles from './visually_hidden.module.css';

/** Text screen readers read and the screen does not show (a page's heading where its bar shows none). */
export function VisuallyHidden({
  as: Tag = 'span',
  id,
  children,
}: {
  as?: 'span' | 'h1';
  id?: string;
  children: ReactNode;
}) {
  return (
    <Tag id={id} className={styles.hidden}>
      {children}
    </Tag>
  );
}
