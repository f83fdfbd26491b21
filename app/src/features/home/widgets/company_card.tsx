import { useS } from '@/lang/s';
import type { FeaturedCompany } from '@/pojo/home';
import styles from './featured_sections.module.css';
import { useFullyDisplayed } from './home_kit';

/** An employer card: its logo, its name on two lines at most and its count of open jobs. */
export function CompanyCard({
  company,
  width = 150,
  height = 208,
  testId,
  onShown,
  onPressed,
}: {
  company: FeaturedCompany;
  width?: number;
  height?: number;
  testId: string;
  onShown?: () => void;
  onPressed: () => void;
}) {
  const s = useS();
  const ref = useFullyDisplayed<HTMLButtonElement>(() => onShown?.());
  const logo = company.companyLogoMedium ?? '';
  return (
    <button
      ref={ref}
      type="button"
      className={styles.companyCard}
      style={{ width, height }}
      data-testid={testId}
      onClick={onPressed}
    >
      <span className={styles.companyLogo}>
        {logo ? (
          <img
            src={logo}
            alt=""
            width={100}
            height={100}
            loading="lazy"
            decoding="async"
            onError={(e) => {
              e.currentTarget.style.visibility = 'hidden';
            }}
          />
        ) : null}
      </span>
      <span className={styles.companyName} translate="no">
        {company.name}
      </span>
      <span className={styles.companyJobs}>{s.featuredCompanyJobCount(company.jobCount)}</span>
    </button>
  );
}
