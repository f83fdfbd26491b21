// The salary chips of the filter forms: an hourly block, a monthly block, or both; a second tap on the
// chosen chip clears it, and any tap clears the other block.
import { useS } from '@/lang/s';
import { BorderedButton } from '@/shared/widgets/button/bordered_button';
import { formatMoney } from '@/utility/formats/number_formats';
import styles from './job_filter_widget.module.css';

export type JobAlertSalarySectionType = 'none' | 'all' | 'monthly' | 'hourlyPartTime' | 'hourlyTemp';

export const hourlyAmounts = [60, 70, 80, 90] as const;
export const monthlyAmounts = [14000, 16000, 18000, 20000] as const;

/** The rates a tap asks for: the tapped block toggles its amount, the other block is cleared. */
export function salaryTap(block: 'hourly' | 'monthly', amount: number, hourlyRate: number, monthlyRate: number) {
  return block === 'hourly'
    ? { hourlyRate: hourlyRate === amount ? 0 : amount, monthlyRate: 0 }
    : { hourlyRate: 0, monthlyRate: monthlyRate === amount ? 0 : amount };
}

export function JobAlertSalarySection({
  type,
  hourlyRate,
  monthlyRate,
  onChanged,
}: {
  type: JobAlertSalarySectionType;
  hourlyRate: number;
  monthlyRate: number;
  onChanged: (rates: { hourlyRate: number; monthlyRate: number }) => void;
}) {
  const s = useS();
  if (type === 'none') return null;
  const block = (kind: 'hourly' | 'monthly', title: string, amounts: readonly number[], current: number) => (
    <div className={styles.block}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.chips4}>
        {amounts.map((amount) => (
          <span key={amount} data-testid={`JobAlertSalarySection-${formatMoney(amount)}`}>
            <BorderedButton
              height={36}
              selected={current === amount}
              onPressed={() => onChanged(salaryTap(kind, amount, hourlyRate, monthlyRate))}
              child={`$${formatMoney(amount)}+`}
            />
          </span>
        ))}
      </div>
    </div>
  );
  const hourlyTitle =
    type === 'hourlyPartTime'
      ? s.filterSalaryPartTimeHourlyRate
      : type === 'hourlyTemp'
        ? s.filterSalaryTempHourlyRate
        : s.filterSalaryHourlyRate;
  return (
    <div>
      {type !== 'monthly' ? block('hourly', hourlyTitle, hourlyAmounts, hourlyRate) : null}
      {type === 'all' ? <div className={styles.gap24} /> : null}
      {type !== 'hourlyPartTime' && type !== 'hourlyTemp'
        ? block('monthly', s.filterSalaryMonthlyRate, monthlyAmounts, monthlyRate)
        : null}
    </div>
  );
}
