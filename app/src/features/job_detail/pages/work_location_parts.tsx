// What both work-location pages share: the frame, the addresses handed over or loaded by the job's id, and
// the views shown while they are not there.
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import type { Address } from '@/pojo/job_info';
import { useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { JNetworkException } from '@/utility/network/j_network_exception';
import { jobInfoNotifierProvider } from '../providers/job_info_notifier';
import styles from './work_location_pages.module.css';

const notFoundCodes = new Set(['ID_IN_ARGUMENT_NOT_EXIST', 'JOB_NOT_EXIST']);

export type Addresses =
  | { kind: 'ready'; addresses: readonly Address[] }
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => void }
  | { kind: 'notFound' };

/** The addresses handed over by the opening page, or those of the job loaded by its id. */
export function useJobAddresses(jobId: string, handed: readonly Address[] | null): Addresses {
  const notifier = useKeyed(jobInfoNotifierProvider, jobId);
  const state = useHolderState(notifier);
  if (handed) return { kind: 'ready', addresses: handed };
  if (state.value) return { kind: 'ready', addresses: state.value.address ?? [] };
  if (state.hasError) {
    const e = state.error;
    if (e instanceof JNetworkException && notFoundCodes.has(e.extensions?.errorCode ?? '')) return { kind: 'notFound' };
    return { kind: 'failed', retry: () => void notifier.reload() };
  }
  return { kind: 'loading' };
}

export function PageFrame({ children }: { children: React.ReactNode }) {
  const s = useS();
  const stack = useNavigator();
  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(s.detailLocation, { backButtonIsPressed: () => stack.pop() })}
      <main className={styles.main}>{children}</main>
    </div>
  );
}

/** What a page shows while its addresses are not there: loading, a failed load with Refresh, or no such job. */
export function AddressesPending({ state }: { state: Exclude<Addresses, { kind: 'ready' }> }) {
  const s = useS();
  if (state.kind === 'loading') return <div className={styles.message} aria-busy="true" />;
  if (state.kind === 'failed') {
    return (
      <div className={styles.message} role="alert">
        <p>{s.emptyContentTitle}</p>
        <p>{s.emptyContentMessage}</p>
        <button type="button" className={styles.card} onClick={state.retry}>
          {s.emptyContentButton}
        </button>
      </div>
    );
  }
  // Inside the page's own frame, whose back arrow leads on.
  return (
    <div className={styles.message} role="alert" data-testid="route-error">
      <p>{s.errorJobIsNotExisted}</p>
    </div>
  );
}
