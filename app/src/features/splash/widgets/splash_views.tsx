/*
 * Draws the splash screen for a seasonal scheme. SplashView picks one of five views from the
 * scheme string and passes the screen size on to the three whose art is sized from the screen
 * width; the other two work with fixed measures. The views hold no state and start no timer, so
 * how long a splash stays up is decided by whoever renders it. Each root element carries its own
 * test id, by which the tests tell the views apart.
 */
import { assetUrl, SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './splash_views.module.css';

/**
 * The width goes into React styles and img width attributes as a plain number, so it is in CSS
 * pixels.
 */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The ring under the art: accent on light grounds, white on the red ones (accent on red cannot be seen). */
const SmallProgress = ({ onRed = false }: { onRed?: boolean }) => (
  <CircularProgress size={16} strokeWidth={2} color={onRed ? JColors.white : JColors.accent} />
);

/**
 * Needs no screen size: the foot is pinned 20 px from both sides and 45 px from the bottom, and
 * the picture under the ring is given the full width of that box with a height of 65.
 */
export function DefaultSplashView() {
  return (
    <div className={styles.view} data-testid="splash-default">
      <div
        className={styles.wall}
        style={{ backgroundImage: `url("${assetUrl('assets/images/splash/default_splash_wall_pattern.png')}")` }}
      />
      <div className={styles.center}>
        <SvgPicture asset={IconHelper.logoJ} width={80} label="Jolvik" />
        <div style={{ height: 30 }} />
      </div>
      <div className={styles.bottom} style={{ left: 20, right: 20, bottom: 45 }}>
        <SmallProgress />
        <div style={{ height: 30 }} />
        <SvgPicture asset={IconHelper.jolvik} height={65} style={{ width: '100%' }} />
      </div>
    </div>
  );
}

/**
 * Logo and snow share one box that is 48 px narrower than the screen, 342 px on a 390 px wide one,
 * so the two pictures stay aligned at any width. Only the logo passes a label, the snow being
 * decoration.
 */
export function HolidaySeasonSplashView({ size }: { size: ScreenSize }) {
  return (
    <div className={`${styles.view} ${styles.holiday}`} data-testid="splash-holiday_season">
      {/* The logo takes the room the ring, the word mark and the gift leave, so on a short screen it
          shrinks rather than covering them. */}
      <div className={styles.fill}>
        <div className={styles.stack} style={{ width: size.width - 48 }}>
          <SvgPicture asset={IconHelper.holidaySeasonLogo} className={styles.fit} label="Jolvik" />
          <SvgPicture asset={IconHelper.holidaySeasonSnow} className={`${styles.fit} ${styles.over}`} />
        </div>
      </div>
      <div className={styles.foot}>
        <SmallProgress onRed />
        <div style={{ height: 30 }} />
        <SvgPicture asset={IconHelper.holidaySeasonJolvikTextLogo} color={JColors.white} />
        <div style={{ height: 24 }} />
        <SvgPicture asset={IconHelper.holidaySeasonGift} />
      </div>
    </div>
  );
}

/**
 * The background is enlarged by a transform, which does not affect layout, so the art and the foot
 * keep their places. The year picture takes 42% of the width: 0.42 * 390 = 163.8 px. Its empty alt
 * makes screen readers skip it, and the text logo below carries the label instead.
 */
export function NewYearSplashView({ size }: { size: ScreenSize }) {
  return (
    <div className={styles.view} data-testid="splash-new_year">
      <div
        className={styles.cover}
        style={{ backgroundImage: `url("${assetUrl(IconHelper.newYearBackground)}")`, transform: 'scale(1.7)' }}
      />
      <div className={styles.center}>
        <img src={assetUrl('assets/images/splash/seasonal/new_year_2024.png')} width={0.42 * size.width} alt="" />
        <div style={{ height: 8 }} />
        <SvgPicture asset={IconHelper.newYearJolvikTextLogo} label="Jolvik" />
      </div>
      <div className={styles.bottom} style={{ left: 0, right: 0, bottom: 80 }}>
        <SvgPicture asset={IconHelper.newYearBodyMessage} style={{ transform: 'scale(1.2)' }} />
        <div style={{ height: 36 }} />
        <SmallProgress />
      </div>
    </div>
  );
}

/**
 * Built from fixed heights, so it takes no size: a gap of 100, the logo of 200, a gap of 8 and the
 * message of 60 add up to 368 px. There is no progress ring in this view.
 */
export function ChineseNewYearSplashView() {
  return (
    <div className={styles.view} data-testid="splash-chinese_new_year">
      <div className={styles.column}>
        <div style={{ height: 100 }} />
        <SvgPicture asset="assets/images/splash/seasonal/chinese_new_year_logo.svg" height={200} label="Jolvik" />
        <div style={{ height: 8 }} />
        <SvgPicture asset="assets/images/splash/seasonal/chinese_new_year_body_message.svg" height={60} />
      </div>
      <div className={styles.bottom} style={{ left: 0, right: 0, bottom: 50 }}>
        <SvgPicture asset="assets/images/splash/seasonal/chinese_new_year_jolvik_text_logo.svg" height={16} />
      </div>
    </div>
  );
}

/**
 * The logo is a CSS background, which assistive technology cannot see, so the div takes the img
 * role and an aria-label. The bottom picture is 74% of the width, 288.6 px on a 390 px wide
 * screen.
 */
export function SummerSeasonSplashView({ size }: { size: ScreenSize }) {
  return (
    <div className={`${styles.view} ${styles.summer}`} data-testid="splash-summer_season">
      <div className={styles.summerTop}>
        <div
          className={styles.cover}
          style={{
            backgroundImage: `url("${assetUrl('assets/images/splash/seasonal/summer_season_logo.svg')}")`,
            // Contained, so a narrow screen shows the whole word mark rather than cropping it.
            backgroundSize: 'contain',
          }}
          role="img"
          aria-label="Jolvik"
        />
      </div>
      <div className={styles.summerBottom}>
        <img
          src={assetUrl('assets/images/splash/seasonal/summer_season_bottom.png')}
          width={0.74 * size.width}
          alt=""
        />
      </div>
    </div>
  );
}

/** The splash view of a remote-config scheme; the value is compared exactly, anything else is the default. */
export function SplashView({ scheme, size }: { scheme: string; size: ScreenSize }) {
  switch (scheme) {
    case 'holiday_season':
      return <HolidaySeasonSplashView size={size} />;
    case 'new_year':
      return <NewYearSplashView size={size} />;
    case 'chinese_new_year':
      return <ChineseNewYearSplashView />;
    case 'summer_season':
      return <SummerSeasonSplashView size={size} />;
    // A scheme this switch does not know still gives a complete screen, so a value sent ahead of
    // its view shows the default art rather than nothing.
    default:
      return <DefaultSplashView />;
  }
}
