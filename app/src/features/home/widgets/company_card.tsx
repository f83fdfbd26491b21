/*
 * Draws one employer as a single button inside a detector that reports when the card is fully
 * displayed. The card passes display and press straight to its caller's callbacks and keeps no
 * record of either.
 */
import { useS } from '@/lang/s';
import type { FeaturedCompany } from '@/pojo/home';
import { ImageLoader } from '@/shared/widgets/image/image_loader';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import styles from './featured_sections.module.css';

/** An employer card: its logo, its name on two lines at most and its count of open jobs. */
export function CompanyCard({
  company,
  width,
  height = 208,
  testId,
  onShown,
  onPressed,
}: {
  company: FeaturedCompany;
  /**
   * Left out, the card fills its container's width; the height falls back to 208 instead.
   */
  width?: number;
  height?: number;
  testId: string;
  /**
   * Optional: a caller that doesn't count impressions omits it, and the detector then gets
   * undefined.
   */
  onShown?: () => void;
  onPressed: () => void;
}) {
  const s = useS();
  return (
    <FullyDisplayedDetector onFullyDisplayed={onShown}>
      <button
        type="button"
        className={styles.companyCard}
        style={{ width: width ?? '100%', height }}
        data-testid={testId}
        onClick={onPressed}
      >
        <span className={styles.companyLogo}>
          <ImageLoader size={{ width: 100, height: 100 }} url={company.companyLogoMedium ?? ''} placeholder={null} />
        </span>
        <span className={styles.companyName} translate="no">
          {company.name}
        </span>
        <span className={styles.companyJobs}>{s.featuredCompanyJobCount(company.jobCount)}</span>
      </button>
    </FullyDisplayedDetector>
  );
}
