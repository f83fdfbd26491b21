// The first step of applying for a job with several work addresses: choose one to five of them.
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { MyProfilePage } from '@/features/profile/profile_paths';
import { ProfilePageFrame } from '@/features/profile/widgets/profile_page_frame';
import { useS } from '@/lang/s';
import type { Address } from '@/pojo/job_info';
import { useKeyed } from '@/shared/providers/keyed_notifier';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SelectionStepper } from '@/shared/widgets/indicator/selection_stepper';
import { JColors, useFont } from '@/style';
import { applicationFormNotifierProvider } from '../providers/application_form';
import { AddressModel, LocationCard } from '../widgets/location_card';
import styles from '../widgets/location_card.module.css';

/**
 * Used both for the refusal and for the "n/5" text, so the two cannot drift apart.
 */
export const maxLocations = 5;

/** Flips item i; a sixth choice is refused. Answers the new items and whether the tap was refused. */
export function toggleLocation(items: readonly AddressModel[], i: number): { items: AddressModel[]; refused: boolean } {
  // The models are mutable and the incoming ones are held in React state, so the flip is made on
  // copies. The constructor takes only the address, which is why isSelected has to be carried over
  // by hand.
  const next = items.map((m) => {
    const copy = new AddressModel(m.address);
    copy.isSelected = m.isSelected;
    return copy;
  });
  // The index must lie within the list; otherwise this line throws.
  next[i].isSelected = !next[i].isSelected;
  // Counted after the flip: with five chosen, a new choice makes 6 > 5 and is refused. Unchoosing
  // lowers the count, so from a valid list it is never refused.
  const refused = next.filter((m) => m.isSelected).length > maxLocations;
  // Takes back just this flip, leaving the earlier choices as they were.
  if (refused) next[i].isSelected = false;
  return { items: next, refused };
}

/** The chosen ids in page order. */
export const chosenIds = (items: readonly AddressModel[]): string[] =>
  items.filter((m) => m.isSelected).map((m) => m.address.id);

/**
 * Builds new, unchosen models; the first render and the reset button both use it, so a reset
 * returns the page to its opening state.
 */
const fresh = (addresses: readonly Address[]) => addresses.map((a) => new AddressModel(a));

export function ApplyMultiLocationPage({ addresses, jobId }: { addresses: readonly Address[]; jobId: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  // Keyed by the job id, so each job has its own form, the one useJobPageBelow looks into for the
  // chosen addresses.
  const form = useKeyed(applicationFormNotifierProvider, jobId);
  // The initializer runs on the first render only; addresses passed in later do not replace the
  // models until a reset.
  const [items, setItems] = useState(() => fresh(addresses));
  // Feeds the counter text and decides whether the Next button gets a handler: at zero it gets
  // undefined, so this step cannot be left forward without a choice.
  const count = items.filter((m) => m.isSelected).length;

  const tap = (i: number) => {
    // Starts from the items of the current render, and the result replaces the whole list.
    const { items: next, refused } = toggleLocation(items, i);
    if (refused) SnackBarHelper.show(s.selectLocationReachMax);
    // Set after a refusal too, which is harmless because the refused list holds the same choices
    // as before.
    setItems(next);
  };

  const next = () => {
    // The ids go into the form before the push, so the profile page opens with the choice already
    // stored. The address of that page carries the job id but not the chosen addresses.
    form.selectAddresses(chosenIds(items));
    void navigator.push(MyProfilePage.generatePath({ entry: '/apply_multi_location', preview: true, jobId }), {
      transition: 'right',
    });
  };

  return (
    <ProfilePageFrame
      title={s.selectLocationTitle}
      onBack={() => navigator.pop()}
      testId="apply-multi-location-page"
      actions={[
        <button
          key="reset"
          type="button"
          data-testid="ApplyMultiLocationPage_reset"
          style={{
            ...font.subHeadline.withColor(JColors.text).css,
            minHeight: 44,
            minWidth: 44,
            background: 'none',
            border: 0,
          }}
          onClick={() => setItems(fresh(addresses))}
        >
          {s.jobSearchReset}
        </button>,
      ]}
      body={
        <div className={styles.list}>
          <SelectionStepper currentStep={0} />
          <p
            className={styles.count}
            style={font.subHeadline.bold.withColor(JColors.text).css}
            data-testid="selected-count"
          >
            {`${s.selectLocationSelected}: ${count}/${maxLocations}`}
          </p>
          {items.map((m, i) => (
            <LocationCard key={m.address.id} model={m} onTap={() => tap(i)} testId={`LocationCard_${i}`} />
          ))}
        </div>
      }
      footer={
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.generalNext}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={count > 0 ? next : undefined}
        />
      }
    />
  );
}

export default ApplyMultiLocationPage;
