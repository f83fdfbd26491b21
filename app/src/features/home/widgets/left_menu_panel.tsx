/*
 * Draws the account menu from the last loaded profile and reports each tap as one choice through a
 * single callback. A user gives the full menu, no user gives a progress ring, and a failure
 * without a user leaves the panel empty. The panel's curved outline is computed from its measured
 * size, so the outer element is rendered in all three cases. Navigation is left to the caller.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import type { User } from '@/pojo/user';
import { ProfileAvatar } from '@/shared/widgets/image/profile_avatar';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import type { LeftMenuPanelSelected } from '../providers/home_page_list_notifier';
import { CustomCurvedClipPath } from './custom_curved_clip_path';
import styles from './left_menu_panel.module.css';

/** The header line: "Login" for an anonymous user, else the name, else the telephone number. */
export function accountHeaderText(user: User, login: string): string {
  // Tested before the name, so an anonymous user who carries a name or number still sees the login
  // text.
  if (user.isAnonymous) return login;
  // Uses || and not ??, so an empty name also falls through to the telephone number.
  return user.name || user.telephone || '';
}

function ListTileRow({ title, testId, onPressed }: { title: string; testId?: string; onPressed: () => void }) {
  return (
    <li>
      <button type="button" className={styles.row} data-testid={testId} onClick={onPressed}>
        <span>{title}</span>
        <SvgPicture asset="assets/images/svg/right_arrow.svg" width={16} height={16} />
      </button>
    </li>
  );
}

/** The outline of the element, recomputed whenever its size changes. */
function useCurvedClip() {
  const ref = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<string | undefined>(undefined);
  // A layout effect measures before the browser paints, so the panel is not first seen unclipped.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The offset sizes ignore CSS transforms, so moving or scaling the panel that way does not
    // distort the outline. A clip path does not alter layout either, so setting it cannot set off
    // the observer again.
    const update = () => setClip(`path('${CustomCurvedClipPath.getClip(el.offsetWidth, el.offsetHeight)}')`);
    update();
    // Without ResizeObserver the outline from the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, clip };
}

/** The slide-in account menu. `user` is the last loaded profile; null while none has loaded yet. */
export function LeftMenuPanel({
  user,
  failed,
  onSelected,
}: {
  user: User | null;
  /** The profile failed with no earlier value: nothing is shown. */
  failed?: boolean;
  /**
   * Receives the account button's choice as well as the rows'. Only the account button looks at
   * isAnonymous: it sends "login" for an anonymous user, while the "profile" row sends "profile"
   * for everyone.
   */
  onSelected: (choice: LeftMenuPanelSelected) => void;
}) {
  const s = useS();
  const { ref, clip } = useCurvedClip();
  let content = null;
  // A loaded user wins over the failed flag, so an earlier profile stays on screen when a later
  // load fails.
  if (user) {
    // The first item of each pair is the React key, the end of the test id and the value sent to
    // onSelected, so renaming one changes all three.
    const rows: [LeftMenuPanelSelected, string][] = [
      ['profile', s.mainMyProfile],
      ['myJob', s.mainMyJob],
      ['mySavedJob', s.mainMySavedJob],
      ['jobAlert', s.mainMyJobAlert],
      ['setting', s.generalSettings],
    ];
    content = (
      <>
        <button
          type="button"
          className={styles.account}
          data-testid="left_menu_account"
          onClick={() => onSelected(user.isAnonymous ? 'login' : 'profile')}
        >
          <ProfileAvatar
            url={user?.profilePictureThumbnailUrl ?? ''}
            localPath={user?.localProfilePicturePath}
            size={54}
          />
          <span className={styles.accountName}>{accountHeaderText(user, s.generalLogin)}</span>
        </button>
        <ul className={styles.rows}>
          {rows.map(([choice, title]) => (
            <ListTileRow
              key={choice}
              title={title}
              testId={`left_menu_${choice}`}
              onPressed={() => onSelected(choice)}
            />
          ))}
        </ul>
        <p className={styles.employer}>{s.homePanelEmployerIamEmployer}</p>
        <hr className={styles.divider} />
        <ul className={styles.rows}>
          <ListTileRow
            title={s.homePanelEmployerPostAJob}
            testId="left_menu_employer_portal"
            onPressed={() => onSelected('employerPortal')}
          />
          <ListTileRow
            title={s.homePanelEmployerLearnMore}
            testId="left_menu_employer_learn_more"
            onPressed={() => onSelected('employerLearnMore')}
          />
        </ul>
        <div className={styles.logo}>
          {/* Greyed, not tinted: a tint fills the mark's whole shape, and its white strokes would vanish. */}
          <SvgPicture asset="assets/images/svg/logo.svg" height={20} className={styles.logoMark} />
        </div>
      </>
    );
  } else if (!failed) {
    content = (
      <div className={styles.loading}>
        <CircularProgress />
      </div>
    );
  }
  // The ref must sit on this element and not on the content: the measuring effect runs once, on
  // mount, when the profile may not have loaded yet.
  return (
    <div ref={ref} className={styles.panel} data-testid="home_left_menu_panel" style={{ clipPath: clip }}>
      {content}
    </div>
  );
}
