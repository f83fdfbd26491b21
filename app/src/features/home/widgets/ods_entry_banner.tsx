// The band to one-day shifts on home: its title and line, "Explore", and the chat button whose width
// follows the employer chats' unread total. Loaded apart from the page (only shown with one-day shifts on).
import { useTotalUnread } from '@/features/ods/providers/chat_hooks';
import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { IconHelper } from '@/utility/icon_helper';
import styles from './ods_entry_banner.module.css';

/** The chat button's width and count text for an unread total. */
export function odsChatButtonLook(count: number): { width: number; text: string | null } {
  if (count <= 0) return { width: 40, text: null };
  if (count < 10) return { width: 56, text: String(count) };
  if (count < 100) return { width: 62, text: String(count) };
  return { width: 72, text: '99+' };
}

export default function ODSEntryBanner({ onChat, onExplore }: { onChat: () => void; onExplore: () => void }) {
  const s = useS();
  const unread = useTotalUnread();
  const { width, text } = odsChatButtonLook(unread);
  return (
    <section className={styles.band} aria-labelledby="home-ods-title" data-testid="home-ods-entry">
      <div className={styles.texts}>
        <h2 id="home-ods-title" className={styles.title}>
          {s.odsEntryPointSectionTitle}
        </h2>
        <p className={styles.message}>{s.odsEntryPointSectionMessage}</p>
      </div>
      <button type="button" className={styles.explore} onClick={onExplore} data-testid="explore_button_key">
        <span>{s.odsEntryPointExplore}</span>
        <SvgPicture asset={IconHelper.rightArrow} width={16} height={16} />
      </button>
      <button
        type="button"
        className={styles.chat}
        style={{ width }}
        onClick={onChat}
        aria-label={unread > 0 ? s.odsEntryPointChatUnread(text ?? '') : s.odsChatListHeaderTitle}
        data-testid="chatroom_list_button_key"
        data-unread={unread}
      >
        <SvgPicture asset={IconHelper.odsChat} width={24} height={24} />
        {text !== null && <span className={styles.count}>{text}</span>}
        {unread !== 0 && <span className={styles.dot} data-testid="chatroom_list_dot" />}
      </button>
    </section>
  );
}
