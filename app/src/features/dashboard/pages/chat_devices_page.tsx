import { useAtomValue } from 'jotai';
import { useNavigator, usePageEntry } from '@/core/navigation/page_stack_view';
import { streamChatClientProvider } from '@/shared/providers/stream_chat_user_notifier';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { useFont } from '@/style';
import { noChatUserId } from '../chat_state';
import type { ChatDevicesInfo } from '../dashboard_tools';
import styles from '../widgets/dev_page.module.css';
import { copyWithConfirmation, DevButton, DevPageFrame } from '../widgets/dev_page_frame';

/** The push token, the chat user and the devices the chat service holds for that user. */
export default function ChatDevicesPage() {
  const font = useFont();
  const stack = useNavigator();
  const client = useAtomValue(streamChatClientProvider);
  const info = (usePageEntry()?.state as { data?: ChatDevicesInfo } | null)?.data;
  if (!info)
    return (
      <DevPageFrame title="Stream Chat Devices" testId="chat-devices-page">
        {null}
      </DevPageFrame>
    );
  const remove = () => {
    // Not awaited: the view closes at once.
    client.removeDevice(info.pushToken).catch((e: unknown) => console.debug('remove device:', String(e)));
    SnackBarHelper.show('Device removed from Stream Chat server', { durationMs: 4000 });
    stack.pop();
  };
  const section = (label: string, value: string, copy: () => void, testId: string) => (
    <section className={styles.entry}>
      <div className={styles.copyRow}>
        <h2 className={styles.label} style={font.subHeadline.bold.css}>
          {label}
        </h2>
        <DevButton text="Copy" onPressed={copy} />
      </div>
      <pre className={styles.pre} data-testid={testId}>
        {value}
      </pre>
    </section>
  );
  return (
    <DevPageFrame title="Stream Chat Devices" testId="chat-devices-page">
      {section(
        'Stream Chat User ID',
        info.userId ?? noChatUserId,
        () => copyWithConfirmation(info.userId ?? '', 'Stream Chat User ID copied to clipboard'),
        'chat-devices-user',
      )}
      {section(
        'FCM Token (Device)',
        info.pushToken,
        () => copyWithConfirmation(info.pushToken, 'FCM Token copied to clipboard'),
        'chat-devices-token',
      )}
      <section className={styles.entry}>
        <div className={styles.copyRow}>
          <h2 className={styles.label} style={font.subHeadline.bold.css}>
            {`Devices under Stream Chat User ID (total ${info.deviceIds.length})`}
          </h2>
          <DevButton
            text="Copy"
            onPressed={() => copyWithConfirmation(info.deviceIds.join('\n\n'), 'Devices copied to clipboard')}
          />
        </div>
        <ul data-testid="chat-devices-list">
          {info.deviceIds.map((id) => (
            <li key={id} className={`${styles.entry} ${styles.pre}`}>
              {id}
            </li>
          ))}
        </ul>
      </section>
      <DevButton text="Remove device from Stream Chat server" onPressed={remove} />
    </DevPageFrame>
  );
}
