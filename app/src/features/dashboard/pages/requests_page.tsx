import { useState } from 'react';
import { requestInspector } from '@/core/api/request_inspector';
import { useFont } from '@/style';
import styles from '../widgets/dev_page.module.css';
import { DevPageFrame } from '../widgets/dev_page_frame';

/** The request inspector's recorded exchanges, newest first (no headers or bodies are kept). */
export default function RequestsPage() {
  const font = useFont();
  const [entries] = useState(() => [...requestInspector.entries].reverse());
  return (
    <DevPageFrame title="Network Inspector" testId="requests-page">
      {entries.length === 0 ? <p style={font.body.css}>No requests recorded yet.</p> : null}
      <ul data-testid="requests-list">
        {entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a snapshot taken once; it never reorders
          <li key={i} className={styles.entry}>
            <span style={font.footnote.bold.css}>{`${e.method} ${e.path}`}</span>
            <span style={font.footnote.css}>{`${e.status ?? e.error ?? 'no answer'} · ${e.durationMs} ms`}</span>
          </li>
        ))}
      </ul>
    </DevPageFrame>
  );
}
