import type { S } from '@/lang/s';
import { useS } from '@/lang/s';
import type { WorkingHour } from '@/pojo/job_info';
import { JColors, useFont } from '@/style';
import { DataConversion } from '@/utility/formats/data_conversion';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import styles from './time_slot.module.css';

/** "Mon to Fri", "Mon, Tue, Thu", "Mon to Wed, Fri"; no days reads "Day Negotiable". */
export function timeSlotDays(s: S, days: readonly number[] | null): string {
  if (!days || days.length === 0) return s.day7;
  return DataConversion.dayOfWeek([...days])
    .map((item) => {
      const [first, last] = item.split('-');
      const name = (d: string) => LocalizedHelper.getDayInStr(s, Number(d));
      return last === undefined ? name(first) : `${name(first)}${s.toTime}${name(last)}`;
    })
    .join(', ');
}

/** "09:00 - 18:00", "22:00 - 02:00 (+1)"; a missing time leaves its side empty. */
export function timeSlotHours(hour: Pick<WorkingHour, 'startTime' | 'endTime'>): string {
  const t = (m: number | null) => (m === null ? '' : DataConversion.time(m));
  if (hour.startTime === null && hour.endTime === null) return '';
  return `${t(hour.startTime)} - ${t(hour.endTime)}`;
}

/** One row of a job's working-time table: the days on the left, the hours on the right. */
export function TimeSlot({ workingHour }: { workingHour: WorkingHour }) {
  const s = useS();
  const style = useFont().subHeadline.withColor(JColors.text).css;
  return (
    <div className={styles.timeSlot}>
      <span style={style}>{timeSlotDays(s, workingHour.dayOfWeek)}</span>
      <span className={styles.timeSlotHours} style={style}>
        {timeSlotHours(workingHour)}
      </span>
    </div>
  );
}
