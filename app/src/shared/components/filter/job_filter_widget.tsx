// The long filter form: it shows a filter form model and reports every action as one change event;
// the host applies it and draws the form again. It keeps no filter of its own.
import type { ReactNode } from 'react';
import { useS } from '@/lang/s';
import type { EmploymentEnum } from '@/pojo/job_info';
import { BorderedButton } from '@/shared/widgets/button/bordered_button';
import { SelectableIconOutlinedButton } from '@/shared/widgets/button/selectable_icon_outlined_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { JobAlertPresenter } from '@/utility/presenters/job_alert_presenter';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import { JobAlertSalarySection, type JobAlertSalarySectionType } from './job_alert_salary_section';
import { type JobFilterField, type MaxWorkingAction, SalaryModel } from './job_filter_change';
import styles from './job_filter_widget.module.css';
import { showPopEmploymentType } from './pop_employment_type';
import type { SearchFilterModel } from './search_filter_model';

/**
 * Passed on so that a host can take the form and its event types from one module.
 */
export type { JobFilterField, MaxWorkingAction };
/**
 * Exported as a value, not only as a type: `applyJobFilterChange` tests salary events with
 * `instanceof`, so a host building one needs the class itself.
 */
export { SalaryModel };

/**
 * What `value` holds depends on the field: the employment type, a `SalaryModel`, a step direction,
 * or the wanted boolean of a toggle. `textSearch`, `jobType` and `district` come without a value,
 * since the host supplies the text or the picked ids itself.
 */
export type OnFieldChanged = (field: JobFilterField, value?: unknown) => void;

/** The salary blocks an employment type shows. */
export function salarySectionTypeOf(type: EmploymentEnum): JobAlertSalarySectionType {
  // Each of the three named types shows a single block; part time and temp both show the hourly
  // one and differ only in its title.
  if (type === 'EMPLOYMENT_FULL_TIME') return 'monthly';
  if (type === 'EMPLOYMENT_TEMP') return 'hourlyTemp';
  if (type === 'EMPLOYMENT_PART_TIME') return 'hourlyPartTime';
  // `EMPLOYMENT_UNKNOWN` ends here, so a form with no specific type offers both hourly and monthly
  // chips.
  return 'all';
}

/**
 * A row only asks for a pick. The summary changes once the host has stored the new ids in the
 * model and rendered the form again.
 */
function Row({ title, summary, onTap, testId }: { title: string; summary: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.row} data-testid={testId} onClick={onTap}>
      <span className={styles.rowText}>
        <span className={styles.title}>{title}</span>
        <span className={styles.summary}>{summary}</span>
      </span>
      <SvgPicture asset={IconHelper.rightArrow} width={20} height={20} />
    </button>
  );
}

/**
 * Reports the direction of a press, not the new number. The limits live in `stepWithin`: at 24
 * hours a plus press still sends `increase`, and the model stays at 24. Neither button is disabled
 * at a limit.
 */
function Stepper({
  label,
  value,
  onStep,
  testId,
}: {
  label: string;
  value: number;
  onStep: (a: MaxWorkingAction) => void;
  testId: string;
}) {
  // The buttons show nothing but an icon, so their names join the label and the sign; without the
  // label, the hours and days buttons would sound alike to a screen reader.
  return (
    <div className={styles.stepper} data-testid={testId}>
      <span className={styles.stepperLabel}>{label}</span>
      <button type="button" className={styles.stepButton} aria-label={`${label} −`} onClick={() => onStep('decrease')}>
        <SvgPicture asset={IconHelper.icMinus} width={20} height={20} />
      </button>
      <output className={styles.stepValue} aria-label={label}>
        {value}
      </output>
      <button type="button" className={styles.stepButton} aria-label={`${label} +`} onClick={() => onStep('increase')}>
        <SvgPicture asset={IconHelper.icPlus} width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * Holds no state: a tap calls `onTap`, and the look changes only when `selected` comes back
 * different. The caller works out the new boolean from the model.
 */
function Toggle({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <span data-testid={testId} className={styles.toggle}>
      <SelectableIconOutlinedButton
        label={label}
        selected={selected}
        onPressed={onTap}
        height={36}
        selectedIcon={IconHelper.pureTick}
        unselectedIcon={IconHelper.pureAdd}
        selectedIconColor={JColors.accent}
        unselectedIconColor={JColors.text}
      />
    </span>
  );
}

export interface JobFilterWidgetProps {
  /**
   * The single source of the filter values shown. A host that ignores an event leaves the form as
   * it was, so every accepted change needs a render with a new model.
   */
  model: SearchFilterModel;
  onFieldChanged: OnFieldChanged;
  /** Prefix of the controls' identifiers. */
  keyPath?: string;
  /** With a text box ("Job or Company") bound to this text; without it, none. */
  text?: { value: string; onChange: (text: string) => void };
  /**
   * Set on the outer element as given, without the `keyPath` prefix.
   */
  testId?: string;
}

/**
 * Handlers compute from the model of the current render, so a toggle tapped twice before the host
 * redraws sends the same boolean twice. Weekday and weekend exclude each other in
 * `applyJobFilterChange`, not here: tapping weekend while weekday is chosen sends just `weekend`
 * with true, and the model drops the other flag.
 */
export function JobFilterWidget({ model, onFieldChanged, keyPath = '', text, testId }: JobFilterWidgetProps) {
  const s = useS();
  const m = model;
  // A plain function called during render, not a component: a component type created anew on each
  // render would make React remount the controls inside it.
  const section = (title: string, body: ReactNode) => (
    <section className={styles.section}>
      <h2 className={styles.title}>{title}</h2>
      {body}
    </section>
  );
  // The employment type decides which salary blocks appear and whether the steppers do; full time
  // hides the steppers. Applying a type change also sets both rates and both maximums to 0, so a
  // control that disappears leaves no hidden value in the filter.
  return (
    <div className={styles.form} data-testid={testId}>
      {text ? (
        <label className={styles.section}>
          <span className={styles.title}>{s.jobAlertSearchText}</span>
          <input
            className={styles.textBox}
            data-testid={`${keyPath}textField-search-box`}
            placeholder={s.jobAlertSearchPlaceholder}
            enterKeyHint="done"
            value={text.value}
            onChange={(e) => {
              // The text goes out first, because the event after it carries no value: a host that
              // reacts to `textSearch` by reading its text must already have the new one.
              text.onChange(e.target.value);
              onFieldChanged('textSearch');
            }}
            onKeyDown={(e) => e.key === 'Enter' && (e.target as HTMLInputElement).blur()}
          />
        </label>
      ) : null}
      <div className={`${styles.section} ${styles.inline}`}>
        <h2 className={styles.title}>{s.jobSearchEmploymentType}</h2>
        <button
          type="button"
          className={styles.dropdown}
          data-testid={`${keyPath}button-employment`}
          onClick={() => void showPopEmploymentType(keyPath, (t) => onFieldChanged('employmentType', t))}
        >
          <span data-testid={`${keyPath}label-employment-type`}>
            {LocalizedHelper.getEmploymentTypeStr(s, m.employmentType)}
          </span>
          <SvgPicture asset={IconHelper.arrowDown} width={16} height={16} />
        </button>
      </div>
      <Row
        title={s.filterJobCategory}
        summary={JobAlertPresenter.convertCategoriesToString(s, m.selectJobType)}
        onTap={() => onFieldChanged('jobType')}
        testId={`${keyPath}row-job-category`}
      />
      <Row
        title={s.district}
        summary={JobAlertPresenter.convertDistrictToString(s, m.selectDistrictIds)}
        onTap={() => onFieldChanged('district')}
        testId={`${keyPath}row-district`}
      />
      {section(
        s.generalWorkingTime,
        <div className={styles.grid2}>
          <Toggle
            label={s.filterDayTime}
            selected={m.selectDayTime}
            onTap={() => onFieldChanged('dayTime', !m.selectDayTime)}
            testId={`${keyPath}toggle-day-time`}
          />
          <Toggle
            label={s.filterAfternoon}
            selected={m.selectAfternoon}
            onTap={() => onFieldChanged('afternoon', !m.selectAfternoon)}
            testId={`${keyPath}toggle-afternoon`}
          />
          <Toggle
            label={s.filterEvening}
            selected={m.selectNightTime}
            onTap={() => onFieldChanged('nightTime', !m.selectNightTime)}
            testId={`${keyPath}toggle-night-time`}
          />
          <Toggle
            label={s.filterOvernight}
            selected={m.selectOvernight}
            onTap={() => onFieldChanged('overnight', !m.selectOvernight)}
            testId={`${keyPath}toggle-over-night`}
          />
        </div>,
      )}
      <div className={styles.section}>
        <JobAlertSalarySection
          type={salarySectionTypeOf(m.employmentType)}
          hourlyRate={m.hourlyRate}
          monthlyRate={m.monthlyRate}
          onChanged={(r) => onFieldChanged('salary', new SalaryModel(r.hourlyRate, r.monthlyRate))}
        />
      </div>
      {m.employmentType !== 'EMPLOYMENT_FULL_TIME'
        ? section(
            s.generalTime,
            <>
              <Stepper
                label={s.filterTimeWorkingHoursPerDay}
                value={m.maxWorkingHourDaily}
                onStep={(a) => onFieldChanged('maxHourDaily', a)}
                testId={`${keyPath}stepper-hours`}
              />
              <Stepper
                label={s.filterTimeWorkingDaysPerWeek}
                value={m.maxWorkingDayWeekly}
                onStep={(a) => onFieldChanged('maxDayWeekly', a)}
                testId={`${keyPath}stepper-days`}
              />
            </>,
          )
        : null}
      {section(
        s.filterTimeTitle,
        <div className={styles.grid2}>
          <span data-testid={`${keyPath}toggle-weekday`}>
            <BorderedButton
              height={36}
              selected={m.selectWeekday}
              onPressed={() => onFieldChanged('weekday', !m.selectWeekday)}
              child={s.filterTimeWeekdays}
            />
          </span>
          <span data-testid={`${keyPath}toggle-weekend`}>
            <BorderedButton
              height={36}
              selected={m.selectWeekend}
              onPressed={() => onFieldChanged('weekend', !m.selectWeekend)}
              child={s.filterTimeWeekend}
            />
          </span>
        </div>,
      )}
    </div>
  );
}
