/*
 * Draws a job card's placeholder from grey bars and a square under a single `Shimmer`; the shapes
 * find it through context, so they must stay inside it to share the sweep.
 */
import { useFont } from '@/style';
import { Shimmer } from './shimmer';
import { SkeletonImage } from './skeleton_image';
import { SkeletonText } from './skeleton_text';
import styles from './skeletons.module.css';

/** The outline of a job card while its job loads, with one sweep across the whole card. */
export function SkeletonJobCard() {
  const font = useFont();
  // Bar heights come from font size times line height: 16 × 1.3 = 20.8 px here, 14 × 1.3 = 18.2 px
  // for the body bar.
  const sub = font.subHeadline;
  return (
    <Shimmer>
      <div className={styles.card}>
        <div className={styles.cardType}>
          <div className={styles.cardTypeBox}>
            <SkeletonText width={40} textStyle={font.body} />
          </div>
        </div>
        <div className={styles.cardContent}>
          <div className={styles.cardLines}>
            <SkeletonText width={100} textStyle={sub} />
            <SkeletonText width={100} textStyle={sub} />
            <SkeletonText width={50} textStyle={sub} />
          </div>
          <SkeletonImage width={60} height={60} />
        </div>
        <div className={styles.cardBottom}>
          <SkeletonText width={60} textStyle={sub} alignment="centerRight" />
        </div>
      </div>
    </Shimmer>
  );
}
