// The work addresses of a job, one card each; a card opens the map of its address.
import { useAtomValue } from 'jotai';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { navigateTo } from '@/core/routes/navigate';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import type { Address } from '@/pojo/job_info';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './work_location_pages.module.css';
import { AddressesPending, PageFrame, useJobAddresses } from './work_location_parts';
import { WorkLocationMapPage as MapPaths } from './work_location_paths';

/** One address: its text and an arrow; the whole card is the button. */
export function WorkLocationCard({ address, onTap }: { address: Address; onTap: (address: Address) => void }) {
  return (
    <button type="button" className={styles.card} onClick={() => onTap(address)} data-testid="work-location-card">
      <span className={styles.cardText}>{address.address}</span>
      <SvgPicture asset={IconHelper.rightArrow} width={16} height={16} color={JColors.accent} />
    </button>
  );
}

export default function WorkLocationListPage({
  jobId,
  addresses,
}: {
  jobId: string;
  addresses: readonly Address[] | null;
}) {
  const stack = useNavigator();
  const tracker = useAtomValue(eventTrackerProvider);
  const state = useJobAddresses(jobId, addresses);
  const open = (address: Address) => {
    try {
      // The source is sent so spelled: reports count it under this name.
      tracker.logEvent(EventBuilder.jobLocationMapClickEvent('job_detail_location_lisst'));
    } catch {
      // analytics never stops the map
    }
    const link = MapPaths.generatePath(address, jobId);
    void navigateTo(stack, link.path, { state: link.state });
  };
  return (
    <PageFrame>
      {state.kind === 'ready' ? (
        <ul className={styles.list}>
          {state.addresses.map((a) => (
            <li key={a.id}>
              <WorkLocationCard address={a} onTap={open} />
            </li>
          ))}
        </ul>
      ) : (
        <AddressesPending state={state} />
      )}
    </PageFrame>
  );
}
