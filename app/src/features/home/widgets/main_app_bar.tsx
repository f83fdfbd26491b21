/*
 * Lays out the top bar of home and turns its taps into callbacks. The avatar, the search bar and
 * the bell share one callback and are told apart by the action's name, while the assistant entry
 * has its own. The bar keeps no state: the profile and the two flags from the caller decide which
 * buttons appear.
 */
import { JSearchBar } from '@/features/search/widgets/j_search_bar';
import { useS } from '@/lang/s';
import type { User } from '@/pojo/user';
import { CustomAppBar } from '@/shared/widgets/app_bar/custom_app_bar';
import { ProfileAvatar } from '@/shared/widgets/image/profile_avatar';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './main_app_bar.module.css';

export type MainAppBarAction = 'avatar' | 'search' | 'notification';

/**
 * The home app bar: the avatar that opens the menu, the tap-only search bar, the job-assistant entry while
 * it is switched on and, for a signed-in seeker, the bell.
 */
export function MainAppBar({
  user,
  showJobAssistant,
  hasNewNotification,
  onAction,
  onJobAssistant,
}: {
  /** The last loaded profile; null before any. */
  user: User | null;
  showJobAssistant: boolean;
  /**
   * Matters only while the bell is shown, where it changes both the dot and the label read out by
   * screen readers.
   */
  hasNewNotification: boolean;
  onAction: (action: MainAppBarAction) => void;
  onJobAssistant: () => void;
}) {
  const s = useS();
  // Filled in display order, the assistant before the bell. The elements go to the bar as an
  // array, so each needs a key.
  const actions = [];
  if (showJobAssistant) {
    actions.push(
      <button key="assistant" type="button" className={styles.assistant} onClick={onJobAssistant}>
        <SvgPicture asset={IconHelper.aiSparks} width={20} height={20} color={JColors.white} />
        <span>{s.jobAssistantEntryButton}</span>
      </button>,
    );
  }
  // A null user gets no bell either, so it appears only once a signed-in profile has loaded.
  if (user && !user.isAnonymous) {
    actions.push(
      <button
        key="bell"
        type="button"
        className={styles.bell}
        data-testid="home-bell"
        aria-label={hasNewNotification ? s.homeNotificationNew : s.notificationTitle}
        onClick={() => onAction('notification')}
      >
        <SvgPicture asset={IconHelper.notification} width={16} height={20} color={JColors.white} />
        {hasNewNotification ? <span className={styles.dot} data-testid="home_notification_button" /> : null}
      </button>,
    );
  }
  // The avatar and search bar do not depend on a loaded profile. Without one the avatar gets an
  // empty picture address and its button still sends "avatar".
  return (
    <CustomAppBar
      backgroundColor={JColors.accent}
      brightness="light"
      centerTitle={false}
      titleSpacing={0}
      leading={
        <button
          type="button"
          className={styles.avatarButton}
          data-testid="home_app_bar_profile_icon"
          aria-label={s.homeAccountMenu}
          aria-haspopup="dialog"
          onClick={() => onAction('avatar')}
        >
          <ProfileAvatar
            url={user?.profilePictureThumbnailUrl ?? ''}
            localPath={user?.localProfilePicturePath}
            size={40}
          />
        </button>
      }
      title={
        <JSearchBar
          text=""
          tapOnly
          onSearch={() => onAction('search')}
          fillColor="var(--j-white)"
          testId="home-search-bar"
        />
      }
      actions={actions}
    />
  );
}
