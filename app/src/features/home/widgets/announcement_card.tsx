// The announcement card at the top of home: megaphone, title, message, link text and the close icon,
// coloured by the announcement's style.
import { useS } from '@/lang/s';
import type { Announcement } from '@/pojo/home';
import type { DisplayLanguage } from '@/shared/display_language';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './announcement_card.module.css';

/**
 * Indexed by the announcement's style, so a new style needs an entry here as well as a class in
 * the stylesheet.
 */
const iconColors = { reminder: 0xff6366f1, warning: 0xffdd5d12 } as const;

/** What the card shows of the announcement in the display language. */
export function announcementTexts(a: Announcement, language: DisplayLanguage) {
  // Any language other than 'english' takes the Chinese text.
  const pick = (t: { en: string; zh: string }) => (language === 'english' ? t.en : t.zh);
  // Null tells the card to leave a part out. An English title of '' gives a null title even when
  // the Chinese one is filled, and an empty link URL drops the link whatever its text. The message
  // has no such check, so an empty one still renders its paragraph.
  return {
    // The English title decides for both languages.
    title: a.title.en !== '' ? pick(a.title) : null,
    message: pick(a.message),
    link: a.linkUrl !== '' ? pick(a.textLink) : null,
    closable: a.showCloseButton,
  };
}

/**
 * Keeps no state of its own: pressing close only calls `onClose`, and the card stays until the
 * parent stops rendering it.
 */
export default function AnnouncementCard({
  announcement,
  displayLanguage,
  onLink,
  onClose,
}: {
  announcement: Announcement;
  displayLanguage: DisplayLanguage;
  onLink: (url: string) => void;
  onClose: () => void;
}) {
  const s = useS();
  const { title, message, link, closable } = announcementTexts(announcement, displayLanguage);
  // Without a title the section is still named for screen readers, by the general announcement
  // label. The link button passes on the raw `linkUrl`, while its caption is the text picked for
  // the language.
  return (
    <section
      className={`${styles.card} ${styles[announcement.style]}`}
      aria-label={title ?? s.homeAnnouncement}
      data-testid="home-announcement"
      data-style={announcement.style}
    >
      <SvgPicture asset={IconHelper.megaphoneLine} width={24} height={24} color={iconColors[announcement.style]} />
      <div className={styles.column}>
        {title !== null && <p className={styles.title}>{title}</p>}
        <p className={styles.message}>{message}</p>
        {link !== null && (
          <button type="button" className={styles.link} onClick={() => onLink(announcement.linkUrl)}>
            {link}
          </button>
        )}
      </div>
      {closable && (
        <button
          type="button"
          className={styles.close}
          aria-label={s.generalClose}
          onClick={onClose}
          data-testid="home-announcement-close"
        >
          <SvgPicture asset={IconHelper.cancel} width={20} height={20} color={JColors.hint} />
        </button>
      )}
    </section>
  );
}
