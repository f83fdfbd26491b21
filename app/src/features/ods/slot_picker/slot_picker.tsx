// The picker of a day work's open time slots, shown in a sheet from the chat room: every slot with its date,
// times and pay, a round check box for the ones still open, and the Apply button for the checked ones.
import { useState } from 'react';
import { type S, useS } from '@/lang/s';
import type { DayWorkSlot } from '@/pojo/day_work';
import type { JDateTime } from '@/pojo/j_date_time';
import { useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import styles from './slot_picker.module.css';

/** The title over a list of slots, counting every one of them (applied ones too). */
export const DayWorkSlotListExtension = {
  getAvailableSlotsTitle(s: S, slots: readonly DayWorkSlot[]): string {
    if (slots.length === 0) return s.odsChatAvailableSlotsNoOpenSlot;
    if (slots.length === 1) return s.odsChatAvailableModalSlotCountSingular(1);
    return s.odsChatAvailableModalSlotCountPlural(slots.length);
  },
};

const dayMs = 24 * 3600 * 1000;

/** "Today" when the start is less than 24 hours away (either way), else the start's short weekday. */
export function getWeekdayString(s: S, start: JDateTime, now: Date = new Date()): string {
  const days = Math.trunc((start.toDate().getTime() - now.getTime()) / dayMs);
  if (days === 0) return s.odsCalendarToday;
  return LocalizedHelper.getDayInStr(s, start.toLocal().weekday - 1);
}

const two = (n: number) => String(n).padStart(2, '0');
const hm = (t: JDateTime) => {
  const l = t.toLocal();
  return `${two(l.hour)}:${two(l.minute)}`;
};
const sameLocalDay = (a: JDateTime, b: JDateTime) => {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
};

/** "22:00 → 06:00" and whether the end falls on a later day. */
export function slotTimes(slot: DayWorkSlot): { text: string; nextDay: boolean } {
  return { text: `${hm(slot.startTime)} → ${hm(slot.endTime)}`, nextDay: !sameLocalDay(slot.startTime, slot.endTime) };
}

/** "5/1": day and month of the local start, without leading zeros. */
export const slotDate = (slot: DayWorkSlot) => {
  const l = slot.startTime.toLocal();
  return `${l.day}/${l.month}`;
};

/** "$72.5", "$80.0": the hourly pay with exactly one decimal. */
export const slotSalary = (salary: number) => `$${salary.toFixed(1)}`;

/** A round check box: the 20 px picture in a 44 px target, named by what it chooses. It keeps no state. */
export function RoundCheckbox({
  checked,
  onChanged,
  label,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}) {
  return (
    <label className={styles.checkbox}>
      <input
        type="checkbox"
        className={styles.checkboxInput}
        checked={checked}
        aria-label={label}
        onChange={() => onChanged(!checked)}
      />
      <SvgPicture asset={checked ? IconHelper.radioMultiple : IconHelper.radioEmpty} width={20} height={20} />
    </label>
  );
}

function SlotRow({
  slot,
  checked,
  onChanged,
  now,
}: {
  slot: DayWorkSlot;
  checked: boolean;
  onChanged: (value: boolean) => void;
  now?: Date;
}) {
  const s = useS();
  const font = useFont();
  const times = slotTimes(slot);
  const name = `${slotDate(slot)} ${times.text}${times.nextDay ? ` +1${s.odsJobListCardTime}` : ''}`;
  return (
    <li className={styles.row} data-testid="slot-row" data-slot-id={slot.id}>
      <div className={styles.dateBox}>
        <span style={font.subHeadline.bold.withColor(JColors.text).css}>{slotDate(slot)}</span>
        <span style={font.caption.withColor(JColors.hint).css}>{getWeekdayString(s, slot.startTime, now)}</span>
      </div>
      <div className={styles.info}>
        <span>
          <span style={font.subHeadline.bold.withColor(JColors.text).css}>{times.text}</span>
          {times.nextDay ? (
            <span className={styles.nextDay} style={font.footnote.withColor(JColors.hint).css}>
              +1{s.odsJobListCardTime}
            </span>
          ) : null}
        </span>
        <span>
          <span style={font.footnote.bold.withColor(JColors.text).css}>{slotSalary(slot.salary)}</span>
          <span style={font.footnote.withColor(JColors.hint).css}>/{s.odsJobListCardSalaryUnit}</span>
        </span>
      </div>
      {slot.isApplied === true ? (
        <span className={styles.applied} style={font.footnote.withColor(JColors.hint).css}>
          {s.generalApplied}
        </span>
      ) : (
        <RoundCheckbox checked={checked} onChanged={onChanged} label={name} />
      )}
    </li>
  );
}

/**
 * The picker: the title, one row per slot in the given order, and Apply, which hands the checked slots to
 * `onApply` in list order. Nothing is checked when it opens.
 */
export function AvailableDayWorkSlotListView({
  slots,
  onApply,
  now,
}: {
  slots: readonly DayWorkSlot[];
  onApply: (chosen: DayWorkSlot[]) => void;
  /** The reading moment of the weekday labels (tests). */
  now?: Date;
}) {
  const s = useS();
  const font = useFont();
  const [checked, setChecked] = useState<ReadonlyMap<string, boolean>>(new Map());
  const chosen = slots.filter((slot) => checked.get(slot.id) === true);
  const onCheckboxChanged = (id: string, value: boolean | undefined) => {
    const next = new Map(checked);
    next.set(id, value ?? false);
    setChecked(next);
  };
  const any = chosen.length > 0;
  return (
    <div className={styles.picker} data-testid="slot-picker">
      <h2 id={useOverlayTitleId()} className={styles.title} style={font.headline.bold.withColor(JColors.text).css}>
        {DayWorkSlotListExtension.getAvailableSlotsTitle(s, slots)}
      </h2>
      <ul className={styles.list}>
        {slots.map((slot) => (
          <SlotRow
            key={slot.id}
            slot={slot}
            checked={checked.get(slot.id) === true}
            onChanged={(v) => onCheckboxChanged(slot.id, v)}
            now={now}
          />
        ))}
      </ul>
      <RoundButton
        size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
        child={
          <span style={font.subHeadline.bold.withColor(JColors.white).css}>
            {any ? `${s.generalApply} ${chosen.length} ${s.odsApplyTimeSlots}` : s.generalApply}
          </span>
        }
        onPressed={any ? () => chosen.length > 0 && onApply(chosen) : undefined}
      />
    </div>
  );
}
