// The district and category pick pages: the tree in multiple choice over a working copy of the filter
// they were given; Apply hands the ticked ids back, back hands nothing.
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import { ExpandedListMode, ExpandedListView } from '@/shared/components/expanded_list_view';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { CategoryPresenter } from '@/utility/presenters/category_presenter';
import { DistrictPresenter } from '@/utility/presenters/district_presenter';
import { JDistrict } from '@/utility/reference/j_district';
import { JJobCategory } from '@/utility/reference/j_job_category';
import { FilterApplyButton } from '../widgets/filter_apply_button';
import styles from '../widgets/filter_pages.module.css';
import searchStyles from '../widgets/search.module.css';

/**
 * One value picks the title, the tree of entries, the presenter and which id list of the filter is
 * read and written, so a new kind needs a branch at each of those places.
 */
export type PickKind = 'district' | 'category';

export default function FilterPickPage({ kind, filter }: { kind: PickKind; filter: QueryFilterData }) {
  const s = useS();
  const stack = useNavigator();
  // The copy is made once, when the page mounts. Ticks change only this copy, and a later change
  // of the `filter` prop does not reach it.
  const [working, setWorking] = useState(() => filter.copy());
  // A filter without ids counts as nothing ticked. Apply therefore hands back an empty array
  // rather than null when no entry is chosen, which a caller can tell apart from leaving with
  // back.
  const ids = (kind === 'district' ? working.districtIds : working.jobType) ?? [];
  const onChanged = (selection: string[]) =>
    setWorking((f) => {
      // Copying before writing gives React a new object to compare; changing `f` in place and
      // returning it would skip the re-render, and the ticks would lag behind the taps.
      const next = f.copy();
      // The selection is the complete set of ticked ids and replaces the old list, so an unticked
      // id disappears without separate handling.
      if (kind === 'district') next.districtIds = [...selection];
      else next.jobType = [...selection];
      return next;
    });
  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(
        <h1 className={searchStyles.sectionTitle}>{kind === 'district' ? s.district : s.filterJobCategory}</h1>,
        { backButtonIsPressed: () => stack.pop() },
      )}
      <main className={styles.body}>
        <PositionedFooterLayout
          body={
            <ExpandedListView
              entries={kind === 'district' ? JDistrict.districts : JJobCategory.categories}
              selected={ids}
              presenter={kind === 'district' ? DistrictPresenter : CategoryPresenter}
              onChanged={onChanged}
              mode={ExpandedListMode.multi}
            />
          }
          footer={<FilterApplyButton filter={working} onApply={() => stack.pop([...ids])} />}
        />
      </main>
    </div>
  );
}
