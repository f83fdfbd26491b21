// The chips under the results page's search bar: employment, category, location, time and salary, each
// showing what is set and opening its control; every change goes through the current filter's notifier.
import { useAtomValue, useStore } from 'jotai';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import { useS } from '@/lang/s';
import { LatLng } from '@/pojo/lat_lng';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import { showPopEmploymentType } from '@/shared/components/filter/pop_employment_type';
import { useScreenContext } from '@/shared/hooks/use_screen_context';
import { closeTopOverlay, popOverlay } from '@/shared/ui/overlay/overlay_store';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { getGeoPosition } from '@/shared/utils/ui/geo_location';
import { RoundDropdownButton } from '@/shared/widgets/button/round_dropdown_button';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import { useQueryFilterDataNotifier } from '../providers/query_filter_data_notifier';
import { FilterJobCategoryPage } from '../search_paths';
import { showLocationBottomSheet } from './location_bottom_sheet';
import { countText, joinRecentFirst, locationTitle, quickCounts } from './quick_filter_logic';
import { DistrictQuickFilterOverlay, SalaryQuickFilterOverlay, TimeQuickFilterOverlay } from './quick_filter_overlays';
import styles from './quick_filters.module.css';

/**
 * A page can close with any value or none, so its result is checked before use. An empty array
 * passes, which lets the user confirm having no categories.
 */
const isIdList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * Draws the chips from the filter prop, while the location, time and salary controls start from
 * the notifier's state at the moment of the tap. Nothing is kept locally: a change goes to the
 * notifier and comes back as a new prop.
 */
export function QuickFilterBar({ filter }: { filter: QueryFilterData }) {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const notifier = useQueryFilterDataNotifier();
  // Decides both which location control opens and how the location chip words its title, so the
  // two always match.
  const newLocationView = useAtomValue(firebaseABTestConfigProvider).getNewLocationViewFlag();
  // Its mounted flag is what chooseCurrentLocation checks after waiting for the position.
  const context = useScreenContext();

  const employment = filter.employment;
  // These counts serve twice: as the number in a chip's title and, when above zero, as the reason
  // to show it selected.
  const jobTypes = quickCounts.jobType(filter);
  const districts = quickCounts.district(filter);
  const time = quickCounts.time(filter);
  const salary = quickCounts.salary(filter);

  const openCategory = async () => {
    const result = await stack.push(FilterJobCategoryPage.generatePath(filter));
    // Closing the category page without a list of ids leaves the filter untouched.
    if (isIdList(result)) notifier.updateJobCategory(result);
  };

  const chooseCurrentLocation = async () => {
    // The sheet has to go before the position is requested, because the request puts its own
    // loader on top.
    closeTopOverlay(store);
    const position = await getGeoPosition(context);
    // The user may have left the results page during the wait; then neither the message nor the
    // filter change should follow.
    if (!context.mounted) return;
    // No position means the filter stays as it was and the user only sees the permission message.
    if (!position) {
      SnackBarHelper.show(s.locationPermission);
      return;
    }
    // The position leaves the blocking loader open for us to close; back does not close it, so it is popped.
    popOverlay(undefined, store);
    // The empty district list goes with the position, matching the sheet, where ticking a district
    // removes the position.
    notifier.updateDistrict([], { latLng: new LatLng(position.latitude, position.longitude) });
  };

  const openLocation = () => {
    // Read at tap time, so the control opens with the latest choice.
    const current = notifier.state;
    if (newLocationView) {
      void showLocationBottomSheet(
        (recent, area) => {
          // The sheet does not close itself on confirm; without this call it would stay open over
          // the updated results.
          closeTopOverlay(store);
          // The two selections arrive apart and are merged here without duplicates: recent C, A
          // with area A, B gives C, A, B.
          notifier.updateDistrict(joinRecentFirst(recent, area));
        },
        () => void chooseCurrentLocation(),
        current,
      );
      // Keeps the older district overlay below from opening on top of the sheet.
      return;
    }
    void showJModalBottomSheet(
      <DistrictQuickFilterOverlay
        districtIds={current.districtIds ?? []}
        onOk={(ids) => {
          closeTopOverlay(store);
          notifier.updateDistrict(ids);
        }}
        onReset={() => notifier.sendResetEvent('district')}
      />,
    );
  };

  // The overlay gets plain values: unset hours become an empty list, unset numbers become 0, and
  // fractions are cut, so 7.5 hours a day opens as 7.
  const openTime = () => {
    const current = notifier.state;
    void showJModalBottomSheet(
      <TimeQuickFilterOverlay
        employment={current.employment}
        workHours={current.workHours ?? []}
        hoursPerDay={Math.trunc(current.fromWorkingHoursPerDay ?? 0)}
        daysPerWeek={Math.trunc(current.fromWorkingDaysPerWeek ?? 0)}
        onOk={(hours, perDay, perWeek) => {
          // The three values go to the notifier in one call, so hours, hours per day and days per
          // week change together.
          notifier.updateWorkTimeRange(hours, perDay, perWeek);
          closeTopOverlay(store);
        }}
        onReset={() => notifier.sendResetEvent('worktime')}
      />,
    );
  };

  // Unlike the time values, the rates are passed on as they are, so an unset rate stays distinct
  // from a rate of 0.
  const openSalary = () => {
    const current = notifier.state;
    void showJModalBottomSheet(
      <SalaryQuickFilterOverlay
        employment={current.employment}
        hourlyRate={current.hourlyRate}
        monthlyRate={current.monthlyRate}
        onOk={(hourly, monthly) => {
          notifier.updateWageRange(hourly, monthly);
          closeTopOverlay(store);
        }}
        onReset={() => notifier.sendResetEvent('salary')}
      />,
    );
  };

  // Gives the chips one shape; the key is also the end of the test id, so renaming it changes what
  // tests look up.
  const chip = (key: string, title: string, selected: boolean, onTap: () => void) => (
    <span key={key} data-testid={`quick-filter-${key}`}>
      <RoundDropdownButton title={title} height={36} selected={selected} onTap={onTap} />
    </span>
  );

  // A count of zero adds no text to a title. The location chip also lights up for a position
  // alone, when its district count is zero, and employment is selected for any value but
  // EMPLOYMENT_UNKNOWN.
  return (
    <div className={styles.bar} data-testid="quick-filter-bar">
      {chip(
        'employment',
        LocalizedHelper.getEmploymentTypeTitle(s, employment),
        employment !== 'EMPLOYMENT_UNKNOWN',
        () => void showPopEmploymentType('', (t) => notifier.updateEmploymentType(t)),
      )}
      {chip('category', s.filterJobCategory + countText(jobTypes), jobTypes > 0, () => void openCategory())}
      {chip('location', locationTitle(s, filter, newLocationView), districts > 0 || !!filter.latLng, openLocation)}
      {chip('time', s.generalTime + countText(time), time > 0, openTime)}
      {chip('salary', s.filterSalary + countText(salary), salary > 0, openSalary)}
    </div>
  );
}
