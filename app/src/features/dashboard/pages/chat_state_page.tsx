/*
 * Turns the chat client into labelled text rows and lists them in a table. The client comes from
 * the jotai store, chatStateRows converts it, and the result stays in component state, so what is
 * drawn is a snapshot and not a live view.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { streamChatClientProvider } from '@/shared/providers/stream_chat_user_notifier';
import { useFont } from '@/style';
import { chatStateRows } from '../chat_state';
import styles from '../widgets/dev_page.module.css';
import { DevPageFrame } from '../widgets/dev_page_frame';

/** The chat client's state as it was when the view opened. */
export default function ChatStatePage() {
  const font = useFont();
  const client = useAtomValue(streamChatClientProvider);
  // The initializer runs on mount only, so a later change of the client redraws the page with
  // these same rows. Labels double as React keys and test ids below and need to be distinct.
  const [rows] = useState(() => chatStateRows(client));
  return (
    <DevPageFrame title="Stream Chat State" testId="chat-state-page">
      <h2 style={font.subHeadline.bold.css}>Stream Chat State</h2>
      <table className={styles.table}>
        <tbody>
          {rows.map((row) => (
            <tr key={row.label}>
              <th scope="row" style={font.footnote.bold.css}>
                {row.label}
              </th>
              <td>
                <pre className={styles.pre} data-testid={`chat-state-${row.label}`}>
                  {row.value}
                </pre>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </DevPageFrame>
  );
}
