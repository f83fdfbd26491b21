/*
 * Renders the filter form with a fixed model and records the events it emits, without applying
 * them. The tests therefore show what the form displays for a given model and what it asks for on
 * a tap, not how the model changes.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { EmploymentEnum } from '@/pojo/job_info';
import { renderWithHosts } from '@/shared/ui/test_host';
import { JobFilterWidget } from './job_filter_widget';
import { SearchFilterModel } from './search_filter_model';

/**
 * The patch goes over a reset model. The returned array is live: later clicks push into it.
 */
function form(employmentType: EmploymentEnum, patch: Partial<SearchFilterModel> = {}) {
  const events: [string, unknown][] = [];
  const model = SearchFilterModel.reset().copyWith({ employmentType, ...patch });
  renderWithHosts(<JobFilterWidget model={model} onFieldChanged={(f, v) => events.push([f, v])} keyPath="f-" />);
  return events;
}

describe('filter form', () => {
  it.each<[EmploymentEnum, boolean, boolean, boolean]>([
    ['EMPLOYMENT_FULL_TIME', false, true, false],
    ['EMPLOYMENT_UNKNOWN', true, true, true],
    ['EMPLOYMENT_PART_TIME', true, false, true],
  ])('%s: hourly %s, monthly %s, steppers %s', (type, hourly, monthly, steppers) => {
    form(type);
    expect(!!screen.queryByTestId('JobAlertSalarySection-60')).toBe(hourly);
    expect(!!screen.queryByTestId('JobAlertSalarySection-14K')).toBe(monthly);
    expect(!!screen.queryByTestId('f-stepper-hours')).toBe(steppers);
    expect(screen.getByTestId('f-toggle-weekend')).toBeTruthy();
    expect(screen.queryByTestId('f-textField-search-box')).toBeNull();
  });

  it('a second tap on the chosen chip asks (0, 0); a chip of the other block drops the first', () => {
    // The model keeps `hourlyRate` 70 through both taps, as nothing applies the events. The first
    // tap toggles 70 to 0, and the second asks for 16000 with the hourly rate cleared.
    const events = form('EMPLOYMENT_UNKNOWN', { hourlyRate: 70 });
    fireEvent.click(screen.getByTestId('JobAlertSalarySection-70').querySelector('button')!);
    fireEvent.click(screen.getByTestId('JobAlertSalarySection-16K').querySelector('button')!);
    expect(events.map(([f, v]) => [f, { ...(v as object) }])).toEqual([
      ['salary', { hourlyRate: 0, monthlyRate: 0 }],
      ['salary', { hourlyRate: 0, monthlyRate: 16000 }],
    ]);
  });

  it('names at most ten categories', () => {
    // Twelve ids, two more than the summary may name.
    const ids = ['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'aa', 'ab'];
    form('EMPLOYMENT_UNKNOWN', { selectJobType: ids });
    const summary = screen.getByTestId('f-row-job-category').textContent ?? '';
    expect(summary.split(', ')).toHaveLength(10);
  });
});
