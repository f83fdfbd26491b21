import { IconHelper } from '@/utility/icon_helper';
import { ImageLoader } from './image_loader';
import styles from './image_loader.module.css';
import { SvgPicture } from './svg_picture';

const n = (v: number) => Number(v.toFixed(3));

/**
 * The avatar's rounded square-to-oval outline: four quarter pieces, each a quadratic curve with a corner
 * of the box as its control point, closed through the centre. Fuller than an ellipse (w/8 in from each
 * corner halfway along a curve).
 */
export const OvalClipper = {
  /** The clip as an SVG path for a box of w × h. */
  getClip(w: number, h: number): string {
    const a = n(w / 2);
    const b = n(h / 2);
    return [
      `M ${a} 0 Q 0 0 0 ${b} L ${a} ${b}`,
      `M ${a} 0 Q ${w} 0 ${w} ${b} L ${a} ${b}`,
      `M 0 ${b} Q 0 ${h} ${a} ${h} L ${a} ${b}`,
      `M ${a} ${h} Q ${w} ${h} ${w} ${b} L ${a} ${b}`,
      'Z',
    ].join(' ');
  },
  /** The path depends on the size alone, and is rebuilt on every layout. */
  shouldReclip(): boolean {
    return true;
  },
  /** The clip as a CSS `clip-path` value. */
  css(w: number, h: number): string {
    return `path('${OvalClipper.getClip(w, h)}')`;
  },
};

/** The seeker's picture in the oval outline, the default drawing when there is none. */
export function ProfileAvatar({
  url,
  localPath,
  size,
  onTap,
  label,
}: {
  url: string;
  localPath?: string | null;
  size: number;
  onTap?: () => void;
  /** The name a screen reader gives a tappable avatar. */
  label?: string;
}) {
  const picture = (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, clipPath: OvalClipper.css(size, size) }}
      data-testid="profile-avatar"
    >
      <ImageLoader
        size={{ width: size, height: size }}
        url={url}
        localPath={localPath}
        placeholder={<SvgPicture asset={IconHelper.avatar} width={size} height={size} />}
      />
    </span>
  );
  if (!onTap) return <span className={styles.avatarFrame}>{picture}</span>;
  return (
    <button type="button" className={`${styles.avatarFrame} ${styles.avatarButton}`} onClick={onTap} aria-label={label}>
      {picture}
    </button>
  );
}
