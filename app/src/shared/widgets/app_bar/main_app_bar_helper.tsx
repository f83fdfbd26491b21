import type { ReactNode } from 'react';
import { useS } from '@/lang/s';
import { cssColor, JColors } from '@/style';
import styles from './app_bar_buttons.module.css';
import { CustomAppBar } from './custom_app_bar';

/** The back arrow of the bars: presses call the callback only; the bar never closes the page itself. */
export function BackArrowButton({ onPressed, highlight }: { onPressed: () => void; highlight?: 'dark10' }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-highlight={highlight}
      aria-label={s.generalGoBack}
      onClick={onPressed}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={cssColor(JColors.text)} />
      </svg>
    </button>
  );
}

function leadingFor(backButtonIsPressed: (() => void) | undefined, highlight?: 'dark10'): ReactNode {
  // Without a callback the slot is an empty box, so no back button appears even on a page that can pop.
  return backButtonIsPressed ? (
    <BackArrowButton onPressed={backButtonIsPressed} highlight={highlight} />
  ) : (
    <div className={styles.emptyLeading} />
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: pages call it as MainAppBarHelper.defaultAppBar
export class MainAppBarHelper {
  /** The standard bar: centred title, accent icons, optional back arrow and actions. */
  static defaultAppBar(
    title: ReactNode,
    { actions, backButtonIsPressed }: { actions?: ReactNode[]; backButtonIsPressed?: () => void } = {},
  ) {
    return (
      <CustomAppBar
        backgroundColor={JColors.white}
        brightness="dark"
        leading={leadingFor(backButtonIsPressed, 'dark10')}
        title={title}
        actions={actions}
        iconColor={JColors.accent}
        centerTitle
        titleSpacing={16}
      />
    );
  }

  /** The newer bar: optional title and bottom, dark-grey icons, title centred unless told otherwise. */
  static defaultAppBarNew({
    actions,
    backButtonIsPressed,
    bottom,
    centerTitle = true,
    title,
  }: {
    actions?: ReactNode[];
    backButtonIsPressed?: () => void;
    bottom?: ReactNode;
    centerTitle?: boolean;
    title?: ReactNode;
  } = {}) {
    return (
      <CustomAppBar
        backgroundColor={JColors.white}
        brightness="dark"
        leading={leadingFor(backButtonIsPressed)}
        title={title}
        actions={actions}
        bottom={bottom}
        iconColor={JColors.text}
        centerTitle={centerTitle}
        titleSpacing={16}
      />
    );
  }
}
