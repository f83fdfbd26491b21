// The job alert form's two pickers: the category or district tree in multiple choice, starting with the
// ids chosen so far ticked. Done hands back the ticked ids; it waits for a change that leaves something
// ticked. Back hands nothing.
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { ExpandedListMode, ExpandedListView } from '@/shared/components/expanded_list_view';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { CategoryPresenter } from '@/utility/presenters/category_presenter';
import { DistrictPresenter } from '@/utility/presenters/district_presenter';
import { JDistrict } from '@/utility/reference/j_district';
import { JJobCategory } from '@/utility/reference/j_job_category';
import { PrimaryFooterButton } from '../widgets/primary_footer_button';
import styles from './job_alert_pages.module.css';

export type JobAlertPickKind = 'category' | 'district';

export default function JobAlertPickPage({ kind, selection }: { kind: JobAlertPickKind; selection: string[] }) {
  const s = useS();
  const stack = useNavigator();
  // The tree keeps its own list, starting with `selection`; the page's copy starts empty.
  const [current, setCurrent] = useState<{ ids: string[]; enabled: boolean }>({ ids: [], enabled: false });
  const district = kind === 'district';
  return (
    <div className={styles.page} data-testid={`job-alert-pick-${kind}`}>
      {MainAppBarHelper.defaultAppBar(district ? s.district : s.workExperienceJobCategory, {
        backButtonIsPressed: () => stack.pop(),
      })}
      <main className={styles.body}>
        <PositionedFooterLayout
          body={
            <ExpandedListView
              entries={district ? JDistrict.districts : JJobCategory.categories}
              selected={selection}
              presenter={district ? DistrictPresenter : CategoryPresenter}
              onChanged={(ids) => setCurrent({ ids, enabled: ids.length > 0 })}
              mode={ExpandedListMode.multi}
            />
          }
          footer={
            <PrimaryFooterButton
              text={s.doneButton}
              testId="job-alert-pick-done"
              onPressed={current.enabled ? () => stack.pop([...current.ids]) : undefined}
            />
          }
        />
      </main>
    </div>
  );
}
