import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import type { JobList } from '@/pojo/job_list';
import { useStagedCount } from '@/shared/hooks/use_staged_count';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import styles from './featured_sections.module.css';
import { HomeJobCard } from './home_kit';

/** Height of one row of job cards in a featured pager. */
export const featuredRowHeight = 175;

/** The pages of a featured pager and its height: r jobs a page, one row only for a list of one. */
export function pagerGeometry(jobCount: number, rows: number): { pages: number; height: number } {
  return {
    pages: Math.ceil(jobCount / rows),
    height: featuredRowHeight * (jobCount < 2 ? 1 : rows),
  };
}

/** The title row of a home section: its title and "Go explore". */
export function SectionTitle({ title, moreTestId, onMore }: { title: string; moreTestId: string; onMore: () => void }) {
  const s = useS();
  return (
    <div className={styles.titleRow}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.more} data-testid={moreTestId} onClick={onMore}>
        <span>{s.commonGoExplore}</span>
        <SvgPicture asset="assets/images/svg/right_arrow.svg" width={16} height={16} />
      </button>
    </div>
  );
}

/** A featured list: its title row and a pager of job cards, `numOfRow` a page. */
export function FeaturedJobList({
  title,
  index,
  numOfRow,
  offset,
  list,
  onMore,
  onImpression,
  onTap,
}: {
  title: string;
  index: number;
  numOfRow: number;
  offset: number;
  list: JobList;
  onMore: () => void;
  onImpression: (job: JobInfo, position: number) => void;
  onTap: (job: JobInfo, title: string, position: number) => void;
}) {
  const jobs = list.jobs ?? [];
  const { pages, height } = pagerGeometry(jobs.length, numOfRow);
  const rows = jobs.length < 2 ? 1 : numOfRow;
  // The first page at once, the others (the next one shows only at the edge) a step each, after the
  // sections around the list.
  const drawn = useStagedCount(pages, 1, { priority: 'user-visible' });
  return (
    <section className={styles.section} data-testid={`feature-${index + offset}`} aria-label={title}>
      <SectionTitle title={title} moreTestId={`feature-${index}-more-button`} onMore={onMore} />
      <div className={styles.pager} style={{ height }} data-testid="featured-pager">
        {Array.from({ length: drawn }, (_, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <div key={p} className={styles.page} style={{ gridTemplateRows: `repeat(${rows}, 1fr)` }}>
            {Array.from({ length: rows }, (_, row) => {
              const position = p * numOfRow + row;
              const job = jobs[position];
              return job ? (
                <div key={job.id + position} className={styles.cell}>
                  <HomeJobCard
                    job={job}
                    testId={`feature-${index + offset}-job-${position}`}
                    onShown={() => onImpression(job, position)}
                    onPressed={() => onTap(job, title, position)}
                  />
                </div>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: an empty trailing cell
                <div key={`empty-${row}`} className={styles.cell} />
              );
            })}
          </div>
        ))}
      </div>
    </section>
  );
}
