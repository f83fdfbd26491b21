/*
 * Maps a list of employers to fixed-width cards under a shared title row, adding to each card's
 * callbacks the company and its place in the list, so the parent can tell which card was shown or
 * pressed.
 */
import type { FeaturedCompany, FeaturedCompanyList } from '@/pojo/home';
import { CompanyCard } from './company_card';
import { SectionTitle } from './featured_job_list';
import styles from './featured_sections.module.css';

/** The featured employers: a title row and a sideways row of company cards. */
export function FeaturedCompanyCardList({
  title,
  index,
  list,
  onMore,
  onImpression,
  onTap,
}: {
  title: string;
  index: number;
  list: FeaturedCompanyList;
  onMore: () => void;
  /**
   * The position is the zero-based index in `list.companies`, the same number that ends the card's
   * test id.
   */
  onImpression: (company: FeaturedCompany, position: number) => void;
  onTap: (company: FeaturedCompany, title: string, position: number) => void;
}) {
  // A null company list is treated as empty: the title row still shows, above a row without cards.
  return (
    <section className={styles.section} data-testid={`feature-company-${index}`} aria-label={title}>
      <SectionTitle title={title} moreTestId={`feature-company-${index}-more-button`} onMore={onMore} />
      <div className={styles.companyRow}>
        {(list.companies ?? []).map((company, position) => (
          <CompanyCard
            key={company.id}
            company={company}
            width={150}
            testId={`feature-company-${index}-company-${position}`}
            onShown={() => onImpression(company, position)}
            onPressed={() => onTap(company, title, position)}
          />
        ))}
      </div>
    </section>
  );
}
