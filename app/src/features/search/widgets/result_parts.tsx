// Sizes of the result lists' rows.
import { jobCardHeight } from '@/shared/widgets/job_card/job_cards';

/** The height of a job card's row in a list, its gap included. */
export const jobCardRowHeight = jobCardHeight + 12;
