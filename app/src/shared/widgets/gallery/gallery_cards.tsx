// The gallery's second half: job cards, images and avatars, the stepper, time slots, the impression
// detector, the selection trees and the position helper, each in its states.
import { useState } from 'react';
import { WorkingHour } from '@/pojo/job_info';
import { ExpandedListMode, ExpandedListView } from '@/shared/components/expanded_list_view';
import { useScreenContext } from '@/shared/hooks/use_screen_context';
import { popOverlay } from '@/shared/ui/overlay/overlay_store';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { getGeoPosition } from '@/shared/utils/ui/geo_location';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { CategoryPresenter } from '@/utility/presenters/category_presenter';
import { DistrictPresenter } from '@/utility/presenters/district_presenter';
import { JDistrict } from '@/utility/reference/j_district';
import { JWorkExpJobCategory } from '@/utility/reference/j_work_exp_job_category';
import { ImageLoader } from '../image/image_loader';
import { ProfileAvatar } from '../image/profile_avatar';
import { SvgPicture } from '../image/svg_picture';
import { FullyDisplayedDetector } from '../impression/fully_displayed_detector';
import { SelectionStepper } from '../indicator/selection_stepper';
import { InactiveJobCard, JobAdsCard, JobCard } from '../job_card/job_cards';
import { SlidableCardDecorator } from '../job_card/slidable_card_decorator';
import { LabelChip } from '../label/labels';
import { TimeSlot } from '../label/time_slot';
import { demoJobs, failingLogoJob } from './demo_jobs';
import own from './gallery_cards.module.css';
import { Section } from './gallery_section';
import styles from './kit_gallery_page.module.css';

/**
 * Takes the days first, while the `WorkingHour` constructor wants them last. The start doubles as
 * the id, so `hour([5, 6], 720, 1320)` has the id "720"; two slots with the same start would share
 * an id.
 */
const hour = (days: number[], start: number, end: number) => new WorkingHour(`${start}`, start, end, days);

// A logo address that never loads: the browser check passes its own (it counts the requests).
const failingLogo = new URLSearchParams(location.search).get('failingLogo') ?? 'data:image/png;base64,broken';

/**
 * Renders the widgets with fixed demo data and keeps what they report in state at this level. Each
 * report is printed as a paragraph with a test id, so a callback's effect can be read from the
 * page. Because the state sits at the top, any report renders all the sections again, including a
 * newly built job for the failing logo.
 */
export function KitGalleryCards() {
  const font = useFont();
  // Serves the position section twice: `getGeoPosition` receives it, and the loader is later
  // popped from its store. Both must use the same context, or the pop would act on another stack
  // of overlays.
  const screen = useScreenContext();
  // One counter for all the cards that receive `tap`, the slidable one included, so a check has to
  // compare the count before and after a press. The inactive card and the impression card do not
  // get the callback.
  const [taps, setTaps] = useState(0);
  // Counts the delete callbacks and nothing more; this component goes on rendering the slidable
  // card afterwards.
  const [deleted, setDeleted] = useState(0);
  // Goes up with every `onFullyDisplayed` call and has no limit of its own, so a repeated report
  // would show up in the number.
  const [impressions, setImpressions] = useState(0);
  // A copy for the printed line only. The tree is given an empty `selected` on each render and
  // never gets this state back.
  const [districts, setDistricts] = useState<string[]>([]);
  // An array even though the tree is in single mode, because `onChanged` hands over a collection
  // of ids in both modes.
  const [category, setCategory] = useState<string[]>([]);
  // Empty until the first search ends. After that it holds the coordinates with the loader's
  // state, "none", or "error" with the message; a new search leaves the old text in place until it
  // finishes.
  const [position, setPosition] = useState('');
  // The functional update lets several taps before the next render add up instead of all writing
  // the same number.
  const tap = () => setTaps((n) => n + 1);
  // Called as a plain function, not used as a component, so it can take `font` from the closure.
  // Without a test id the attribute is left out.
  const text = (t: string, testId?: string) => (
    <p style={font.body.withColor(JColors.textSecondary).css} data-testid={testId}>
      {t}
    </p>
  );

  // The sample values are chosen by case. The time slots cover an unbroken run of days (0 to 4),
  // runs with a gap (0, 1, 3 and 0, 1, 2, 4), a pair, and no days at all. A missing logo becomes
  // an empty url through `?? ''`, and one image has an empty url but a `localPath`. The steppers
  // show steps 0, 1 and 2 side by side, each under its own test id, so the step number is part of
  // what a check looks up.
  return (
    <>
      <Section title="Job cards">
        {text(`Taps: ${taps}`, 'card-taps')}
        <div data-testid="card-part-time">
          <JobCard job={demoJobs.partTime} onTap={tap} />
        </div>
        <div data-testid="card-full-time">
          <JobCard job={demoJobs.fullTime} onTap={tap} />
        </div>
        <div data-testid="card-temp">
          <JobCard job={demoJobs.temp} onTap={tap} />
        </div>
        <div data-testid="card-unknown">
          <JobCard job={demoJobs.unknown} onTap={tap} />
        </div>
        <div data-testid="card-equal">
          <JobCard job={demoJobs.equalRates} onTap={tap} />
        </div>
        <div data-testid="card-long">
          <JobCard job={demoJobs.longTexts} onTap={tap} />
        </div>
        <div data-testid="card-failing-logo">
          <JobCard job={failingLogoJob(failingLogo)} onTap={tap} />
        </div>
        <div data-testid="card-ads">
          <JobAdsCard job={demoJobs.adsJob} onTap={tap} />
        </div>
        <div data-testid="card-ads-featured">
          <JobAdsCard job={demoJobs.adsJob} label="Featured" onTap={tap} />
        </div>
        <div data-testid="card-inactive">
          <InactiveJobCard job={demoJobs.closed} />
        </div>
        {text(`Deleted: ${deleted}`, 'card-deleted')}
        <div data-testid="card-slidable">
          <SlidableCardDecorator onDelete={() => setDeleted((n) => n + 1)}>
            <JobCard job={demoJobs.partTime} onTap={tap} />
          </SlidableCardDecorator>
        </div>
        <div className={styles.row}>
          <LabelChip label="Kwun Tong" />
          <LabelChip label="Sha Tin" />
        </div>
      </Section>

      <Section title="Images and avatars">
        <div className={styles.row}>
          <ImageLoader
            size={{ width: 60, height: 60 }}
            url={demoJobs.partTime.company.companyLogoThumbnail ?? ''}
            placeholder={<SvgPicture asset={IconHelper.homeBannerPlaceHolder} width={60} height={60} />}
          />
          <ImageLoader
            size={{ width: 60, height: 60 }}
            url=""
            localPath={demoJobs.fullTime.company.companyLogoThumbnail}
            placeholder={<span style={font.caption.css}>empty url</span>}
          />
          {[40, 54, 74].map((size) => (
            <ProfileAvatar key={size} size={size} url="" />
          ))}
          <ProfileAvatar
            size={74}
            url={demoJobs.temp.company.companyLogoThumbnail ?? ''}
            onTap={() => SnackBarHelper.show('Avatar tapped')}
            label="Change photo"
          />
        </div>
        <ProfileAvatar size={128} url="" />
      </Section>

      <Section title="SelectionStepper">
        <div className={styles.column}>
          {[0, 1, 2].map((step) => (
            <div key={step} data-testid={`stepper-${step}`}>
              <SelectionStepper currentStep={step} />
            </div>
          ))}
        </div>
      </Section>

      <Section title="TimeSlot">
        <div className={styles.column} data-testid="time-slots">
          <TimeSlot workingHour={hour([0, 1, 2, 3, 4], 540, 1080)} />
          <TimeSlot workingHour={hour([0, 1, 3], 600, 1200)} />
          <TimeSlot workingHour={hour([0, 1, 2, 4], 480, 960)} />
          <TimeSlot workingHour={hour([5, 6], 720, 1320)} />
          <TimeSlot workingHour={hour([], 1320, 1560)} />
        </div>
      </Section>

      <Section title="Selection trees">
        {text(`Districts: ${districts.join(', ')}`, 'tree-multi-selection')}
        <div data-testid="tree-multi">
          <ExpandedListView
            entries={JDistrict.districts}
            selected={[]}
            presenter={DistrictPresenter}
            onChanged={(ids) => setDistricts([...ids])}
            mode={ExpandedListMode.multi}
          />
        </div>
        {text(`Category: ${category.join(', ')}`, 'tree-single-selection')}
        <div data-testid="tree-single">
          <ExpandedListView
            entries={JWorkExpJobCategory.categories}
            presenter={CategoryPresenter}
            onChanged={(ids) => setCategory([...ids])}
            mode={ExpandedListMode.single}
            padding={{ bottom: 16 }}
          />
        </div>
      </Section>

      <Section title="Position">
        <button
          type="button"
          className={own.button}
          onClick={async () => {
            // React does not wait for an async handler, so a rejection that is not caught here
            // would surface as an unhandled one and the page would show nothing.
            try {
              const p = await getGeoPosition(screen);
              // Has to be read before the delayed pop below, because it records whether the loader
              // was still open when the position arrived. It finds the dialog by its accessible
              // name, so a renamed or translated label would make this report "closed".
              const loaderOpen = document.querySelector('[role="dialog"][aria-label="Loading"]') !== null;
              // A position of 22.3 and 114.17 with the loader still showing prints "22.3,114.17
              // loader open". An empty result prints "none" and starts no timer, so nothing is
              // popped in that case.
              setPosition(p ? `${p.latitude},${p.longitude} loader ${loaderOpen ? 'open' : 'closed'}` : 'none');
              // The caller closes the loader a position leaves open.
              if (p) setTimeout(() => popOverlay(undefined, screen.store), 300);
            } catch (e) {
              // Only the message is shown, and no overlay is popped on this path: the pop is
              // scheduled solely after a position was found.
              setPosition(`error ${(e as Error).message}`);
            }
          }}
        >
          Find my position
        </button>
        {text(position, 'geo-result')}
      </Section>

      <Section title="FullyDisplayedDetector">
        {text(`Impressions: ${impressions}`, 'impression-count')}
        <div className={own.tallSpacer} />
        <div data-testid="impression-card">
          <FullyDisplayedDetector onFullyDisplayed={() => setImpressions((n) => n + 1)}>
            <JobCard job={demoJobs.fullTime} />
          </FullyDisplayedDetector>
        </div>
      </Section>
    </>
  );
}
