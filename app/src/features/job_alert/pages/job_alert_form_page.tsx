// "Create job alert": the long filter form with its text box; Save makes the alert and closes the page
// with the outcome (a save that failed keeps the form open with the standard error), Reset starts over,
// and leaving an edited form asks first.
import { useEffect, useRef, useState } from 'react';
import { useNavigator, usePageEntry } from '@/core/navigation/page_stack_view';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { applyJobFilterChange, type JobFilterField } from '@/shared/components/filter/job_filter_change';
import { JobFilterWidget } from '@/shared/components/filter/job_filter_widget';
import { SearchFilterModel } from '@/shared/components/filter/search_filter_model';
import { showAlertBox } from '@/shared/ui/alert_box';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { blurActiveField, PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JobCategoryForJobAlertPage, JobDistrictForJobAlertPage } from '../job_alert_paths';
import { useJobAlerts } from '../providers/job_alerts_notifier';
import { PrimaryFooterButton } from '../widgets/primary_footer_button';
import textStyles from '../widgets/text_button.module.css';
import styles from './job_alert_pages.module.css';

/** The filter a new alert starts from. */
export function buildDefaultQFD(): QueryFilterData {
  // Builds new arrays on every call, so the first form and each reset share no list.
  return new QueryFilterData({
    sortBy: 'Recency',
    workHours: [],
    employmentTypes: ['EMPLOYMENT_UNKNOWN'],
    companyIds: [],
    districtIds: [],
    jobType: [],
    fromWorkingDaysPerWeek: 0,
    fromWorkingHoursPerDay: 0,
    hourlyRate: null,
    monthlyRate: null,
    limit: 6,
    offset: 0,
    term: '',
    latLng: null,
  });
}

/**
 * Tells a picker's answer from a close without one. An empty array passes, because every() is true
 * for no items, so clearing all choices in a picker is applied.
 */
const isIdList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * The form's values live in the model, except for the text box, which has its own state and is
 * copied into the model's term on a text change. The edited flag enables Save and decides whether
 * leaving asks first.
 */
export default function JobAlertFormPage() {
  const s = useS();
  const stack = useNavigator();
  const entry = usePageEntry();
  const mounted = useMounted();
  const [alerts, state] = useJobAlerts();
  // The function form builds the default model on the first render only.
  const [model, setModel] = useState(() => SearchFilterModel.fromQueryFilterData(buildDefaultQFD()));
  const [text, setText] = useState('');
  const [edited, setEdited] = useState(false);
  const [saving, setSaving] = useState(false);
  // The latest model and text, for the steps that run between renders (the text box writes the term in place).
  const current = useRef({ model, text });
  // Only the model is refreshed here. The text is written by the box's onChange and by reset, so
  // any new code that sets the text must write both the state and the ref.
  current.current.model = model;

  const askDiscard = () =>
    showAlertBox(s.changeDiscardTitle, {
      message: s.changeDiscardMessage,
      positiveTitle: s.generalDiscard,
      positiveAction: () => stack.pop(),
      // Declining does nothing, so the form stays open with its edits.
      negativeAction: () => {},
    });

  // The browser's back asks too while the form holds edits: on a phone it is the usual way out.
  useEffect(() => {
    if (!entry) return;
    entry.onWillPop = () => {
      // An untouched form may close, and a form being saved may not, without a question. With
      // edits and no save running, the pop is refused and the dialog's own action closes the page
      // if the seeker agrees.
      if (!edited || saving) return !saving;
      askDiscard();
      return false;
    };
    // The effect has no dependency list, so the handler is replaced after every render and sees
    // the current edited and saving values.
    return () => {
      entry.onWillPop = undefined;
    };
  });

  const pick = async (path: string, apply: (m: SearchFilterModel, ids: string[]) => SearchFilterModel) => {
    const ids = await stack.push(path);
    // The answer arrives after the picker closes, so it is applied to the model of that moment
    // through the function form, not to the one the picker was opened with.
    if (isIdList(ids) && mounted.current) setModel((m) => apply(m, ids));
  };

  const onFieldChanged = (field: JobFilterField, value?: unknown) => {
    // Set before the field is looked at, so opening a picker counts as an edit even if it returns
    // nothing.
    setEdited(true);
    const m = current.current.model;
    // Reads the ref because the text state seen here is the last render's. The term changes in
    // place without a render; the box itself is redrawn from the text state.
    if (field === 'textSearch') m.term = current.current.text;
    else if (field === 'jobType')
      void pick(JobCategoryForJobAlertPage.generatePath(m.selectJobType), (x, ids) =>
        x.copyWith({ selectJobType: ids }),
      );
    else if (field === 'district')
      void pick(JobDistrictForJobAlertPage.generatePath(m.selectDistrictIds), (x, ids) =>
        x.copyWith({ selectDistrictIds: ids }),
      );
    else setModel((x) => applyJobFilterChange(x, field, value));
  };

  const reset = () => {
    setEdited(false);
    setModel(SearchFilterModel.fromQueryFilterData(buildDefaultQFD()));
    // The ref is emptied along with the state; otherwise the old text could return as the term at
    // the next text change.
    current.current.text = '';
    setText('');
    alerts.sendJobAlertResetClickEvent();
  };

  const save = async () => {
    setSaving(true);
    // Reads the model through the ref, so a term written in place is included.
    const result = await alerts.createJobAlert(current.current.model.toQueryFilterData);
    // The page may have closed during the request; then there is no form to update and nothing to
    // pop.
    if (!mounted.current) return;
    setSaving(false);
    // Any other result closes the page and is handed to whoever opened it.
    if (result === 'FAIL_GENERAL') {
      // Nothing was made: the seeker keeps the form as it was and hears why (offline, server, other).
      handleCommonError(alerts.getState().error, s);
      return;
    }
    // The handler from the last render still sees the form as edited, so it is removed before the
    // page closes with its result.
    if (entry) entry.onWillPop = undefined;
    stack.pop(result);
  };

  const resetButton = (
    <button
      key="reset"
      type="button"
      className={textStyles.textButton}
      data-testid="/job_alert_form-button-reset"
      onClick={reset}
    >
      {s.jobSearchReset}
    </button>
  );

  // The loading sign covers a running save and a reload of alerts already held, but not a first
  // load that has no value yet.
  return (
    <LoadingSignWidget isLoading={saving || (state.loading && state.hasValue)}>
      <div className={styles.page} data-testid="job-alert-form-page">
        {MainAppBarHelper.defaultAppBar(s.jobAlertCreateNew, {
          actions: [resetButton],
          backButtonIsPressed: () => (edited ? askDiscard() : stack.pop()),
        })}
        <main className={styles.body}>
          <PositionedFooterLayout
            onTap={blurActiveField}
            body={
              <JobFilterWidget
                model={model}
                keyPath="/job_alert_form"
                text={{
                  value: text,
                  // Writes the ref at once, so a field change handled before the next render
                  // already finds the new text.
                  onChange: (t) => {
                    current.current.text = t;
                    setText(t);
                  },
                }}
                onFieldChanged={onFieldChanged}
                testId="job-alert-filter-widget"
              />
            }
            footer={
              <PrimaryFooterButton
                text={s.jobAlertSave}
                testId="job-alert-save"
                onPressed={edited && !saving ? () => void save() : undefined}
              />
            }
          />
        </main>
      </div>
    </LoadingSignWidget>
  );
}
