import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { applicationFormNotifierProvider } from './providers/application_form';

/**
 * The steps of applying need the job's page below them: the chosen addresses live in its form. Opened
 * without it (a reload, a pasted link) a step replaces itself with the job's page, where applying starts again.
 */
export function useJobPageBelow(jobId: string, applying: boolean): void {
  const store = useStore();
  const navigator = useNavigator();
  useEffect(() => {
    if (applying && applicationFormNotifierProvider.read(store, jobId).getState().addressIds.length === 0) {
      void navigator.replace(JobDetailPage.generatePathByJobId(jobId));
    }
  }, [applying, store, jobId, navigator]);
}
