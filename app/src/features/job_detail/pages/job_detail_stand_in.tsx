import type { RouteHandler } from '@/core/navigation/router';
import { queryValue, stateArgs } from '@/core/routes/route_args';
import { PendingPage } from '@/core/routes/route_view';
import { JobInfo } from '@/pojo/job_info';

/** Until the job page is built: names the job it was opened for and where from. */
export const jobDetailStandIn: RouteHandler = (c) => {
  const handed = stateArgs(c).data;
  const args = {
    id: queryValue(c.query, 'id'),
    job_entry_point: queryValue(c.query, 'job_entry_point') ?? '/home',
    data: handed instanceof JobInfo ? handed.id : null,
  };
  return <PendingPage name="JobDetailPage" args={args} />;
};
