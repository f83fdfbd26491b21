// The advanced filter: the long form over a copy of the filter it was opened with; Apply makes the
// form's filter the current one and returns to (or opens) the results. Back discards every edit.
import { useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import type { EntryPointMode } from '@/core/routes/route_args';
import { useS } from '@/lang/s';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import { applyJobFilterChange, type JobFilterField } from '@/shared/components/filter/job_filter_change';
import { JobFilterWidget } from '@/shared/components/filter/job_filter_widget';
import { SearchFilterModel } from '@/shared/components/filter/search_filter_model';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { useQueryFilterDataNotifier } from '../providers/query_filter_data_notifier';
import { replaceWithResults } from '../search_navigation';
import { FilterDistrictPage, FilterJobCategoryPage, SearchResultPage } from '../search_paths';
import { FilterApplyButton } from '../widgets/filter_apply_button';
import styles from '../widgets/filter_pages.module.css';
import searchStyles from '../widgets/search.module.css';

/**
 * Tells a pick page's answer from leaving it without one. An empty array passes, since `every`
 * holds for no elements, so applying with nothing ticked clears the field; undefined or null fails
 * and keeps the earlier choice.
 */
const isIdList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

export default function JobFilterPage({ mode, filter }: { mode: EntryPointMode; filter: QueryFilterData }) {
  const s = useS();
  const stack = useNavigator();
  const notifier = useQueryFilterDataNotifier();
  // The prop seeds the form on mount only; from then on the model is the single source for the
  // fields, the footer and the pick pages.
  const [model, setModel] = useState(() => SearchFilterModel.fromQueryFilterData(filter));
  // Recomputed only when `model` is replaced, so each edit has to produce a new model. Changing
  // one in place would leave the footer and Apply with the earlier filter.
  const formFilter = useMemo(() => model.toQueryFilterData, [model]);

  // Opens a pick page and waits for the value it pops with. The ids are merged through the state
  // updater, so they land on the model as it is at that moment, not on the one captured when the
  // page was opened.
  const pick = async (path: string, apply: (m: SearchFilterModel, ids: string[]) => SearchFilterModel) => {
    const ids = await stack.push(path);
    if (isIdList(ids)) setModel((m) => apply(m, ids));
  };

  // Job type and district are chosen on pages of their own, which start from the form's unsaved
  // filter, so ids picked earlier are ticked there. The other fields change in place through
  // `applyJobFilterChange`.
  const onFieldChanged = (field: JobFilterField, value?: unknown) => {
    if (field === 'jobType')
      void pick(FilterJobCategoryPage.generatePath(formFilter), (m, ids) => m.copyWith({ selectJobType: ids }));
    else if (field === 'district')
      void pick(FilterDistrictPage.generatePath(formFilter), (m, ids) => m.copyWith({ selectDistrictIds: ids }));
    else setModel((m) => applyJobFilterChange(m, field, value));
  };

  // The current filter is updated before any navigation, so the results page that comes into view
  // already finds the new one.
  const apply = () => {
    notifier.updateQueryFilterData(formFilter, 'advanced_search');
    if (mode === 'search' || mode === 'searchResult') {
      // Matches by `includes`, so a results entry is found even when its path carries more than
      // the bare route, such as a query.
      stack.popUntil((e) => e.path.includes(SearchResultPage.path));
      return;
    }
    void replaceWithResults(stack, true);
  };

  const reset = (
    <button
      key="reset"
      type="button"
      className={searchStyles.textButton}
      data-testid="/job_filter-button-reset"
      onClick={() => {
        // Empties only the form: the current filter keeps its value until Apply, though the reset
        // event goes out at once. The form goes to the reset model, not back to the filter the
        // page was opened with.
        setModel(SearchFilterModel.reset());
        notifier.sendAdvancedSearchResetEvent();
      }}
    >
      {s.jobSearchReset}
    </button>
  );

  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(<h1 className={searchStyles.sectionTitle}>{s.filterAdvanceSearch}</h1>, {
        actions: [reset],
        backButtonIsPressed: () => stack.pop(),
      })}
      <main className={styles.body}>
        <PositionedFooterLayout
          body={<JobFilterWidget model={model} onFieldChanged={onFieldChanged} testId="job-filter-widget" />}
          footer={<FilterApplyButton filter={formFilter} onApply={apply} />}
        />
      </main>
    </div>
  );
}
