import type { ReactNode } from 'react';
import { useFont } from '@/style';
import styles from './unified_scaffold.module.css';

/** A plain page frame: the default app bar with the title, then the body column. */
export function UnifiedScaffold({ title, body }: { title: string; body: ReactNode }) {
  const font = useFont();
  return (
    <div className={styles.scaffold}>
      <header className={styles.scaffoldBar}>
        <h1 className={styles.scaffoldTitle} style={font.headline.css}>
          {title}
        </h1>
      </header>
      <main className={styles.scaffoldBody}>{body}</main>
    </div>
  );
}
