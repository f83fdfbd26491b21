// The job category of a work experience, chosen from the work-experience category tree.
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { ExpandedListMode, ExpandedListView } from '@/shared/components/expanded_list_view';
import { CategoryPresenter } from '@/utility/presenters/category_presenter';
import { JWorkExpJobCategory } from '@/utility/reference/j_work_exp_job_category';
import { ProfilePageFrame } from '../widgets/profile_page_frame';

/** Closes with the chosen category path ("Cleaning/Restaurants"), or with nothing on back. */
export function JobCategoryForExpPage() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <ProfilePageFrame
      title={s.workExperienceJobCategory}
      onBack={() => navigator.pop()}
      bodyPadding={{ left: 0, right: 0 }}
      testId="job-category-for-exp-page"
      body={
        <ExpandedListView
          entries={JWorkExpJobCategory.categories}
          presenter={CategoryPresenter}
          mode={ExpandedListMode.single}
          onChanged={(selection) => {
            if (selection.length > 0) navigator.pop(selection[0]);
          }}
        />
      }
    />
  );
}

export default JobCategoryForExpPage;
