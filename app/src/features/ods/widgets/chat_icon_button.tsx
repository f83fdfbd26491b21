import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { type JColor, JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { useTotalUnread } from '../providers/chat_hooks';
import styles from './chat_icon_button.module.css';

/** The badge of an unread count: none for 0, a circle up to 9, a wider box from 10, "99" above 99. */
export function unreadBadge(count: number): { text: string; width: number; height: number } | null {
  if (!(count > 0)) return null;
  return { text: count > 99 ? '99' : String(count), width: count >= 10 ? 19 : 16, height: 16 };
}

/** The chat theme's badge colour (the channel badges of the chat list use it too). */
export const chatBadgeColor = 'var(--j-chat-badge, #ff2257)';

/** The chat icon with the live total of unread messages; its name carries the count. */
export function ChatIconButton({
  onTap,
  width = 32,
  height = 32,
  iconSize = 24,
  iconColor = JColors.text,
}: {
  onTap: () => void;
  width?: number;
  height?: number;
  iconSize?: number;
  iconColor?: JColor;
}) {
  const s = useS();
  const font = useFont();
  const total = useTotalUnread();
  const badge = unreadBadge(total);
  const name = badge ? `${s.odsChatListHeaderTitle}, ${s.odsChatUnreadMessages(total)}` : s.odsChatListHeaderTitle;
  return (
    <button type="button" className={styles.hit} onClick={onTap} aria-label={name} data-testid="chat-icon-button">
      <span className={styles.box} style={{ width, height }}>
        <SvgPicture asset={IconHelper.odsChat} width={iconSize} height={iconSize} color={iconColor} />
        {badge ? (
          <span
            className={styles.badge}
            style={{
              ...font.caption.withColor(JColors.white).css,
              width: badge.width,
              height: badge.height,
              background: chatBadgeColor,
            }}
            data-testid="chat-unread-badge"
            aria-hidden
          >
            {badge.text}
          </span>
        ) : null}
      </span>
    </button>
  );
}
