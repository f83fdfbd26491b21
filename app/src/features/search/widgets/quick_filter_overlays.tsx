// The overlays of the quick filter bar. Each works on its own copy of what it was given and hands it back
// only through OK; Reset clears the copy (and the bar logs it); Cancel, back and a tap outside change nothing.
import { type ReactNode, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import type { EmploymentEnum } from '@/pojo/job_info';
import type { JobSearchWorkHour } from '@/pojo/query_filter_data';
import { useOverlay, useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { BorderedButton } from '@/shared/widgets/button/bordered_button';
import { SelectableIconOutlinedButton } from '@/shared/widgets/button/selectable_icon_outlined_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CounterRow } from '@/shared/widgets/input/counter_row';
import { JColors } from '@/style';
import { formatMoney } from '@/utility/formats/number_formats';
import { IconHelper } from '@/utility/icon_helper';
import { DistrictPresenter } from '@/utility/presenters/district_presenter';
import { JDistrict } from '@/utility/reference/j_district';
import { hourlyChips, monthlyChips, quickSalaryTap, toggled, workingDayTap } from './quick_filter_logic';
import styles from './quick_filters.module.css';

/**
 * Shared shell of the three overlays. Only Cancel closes here, with no value passed to `close`;
 * Reset and OK just run their callbacks, so closing after OK is left to whoever supplies `onOk`.
 * The heading carries the id from `useOverlayTitleId`, which ties it to the overlay that hosts the
 * frame.
 */
function Frame({
  title,
  onReset,
  onOk,
  children,
}: {
  title: string;
  onReset: () => void;
  onOk: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const { close } = useOverlay();
  const titleId = useOverlayTitleId();
  return (
    <div className={styles.overlay}>
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button type="button" className={styles.textButton} onClick={onReset}>
          {s.jobSearchReset}
        </button>
      </div>
      <div className={styles.content}>{children}</div>
      <div className={styles.footer}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {s.generalCancel}
        </button>
        <button type="button" className={styles.ok} onClick={onOk}>
          {s.generalOkay}
        </button>
      </div>
    </div>
  );
}

/**
 * One tab for each area, with a single list of chosen ids across all of them, so switching tabs
 * loses no choice and OK hands back districts of areas that are not on screen.
 * `quickFilterDistricts` must hold at least one area, since the open one is read on every render.
 */
export function DistrictQuickFilterOverlay({
  districtIds,
  onOk,
  onReset,
}: {
  districtIds: readonly string[];
  onOk: (ids: string[]) => void;
  onReset: () => void;
}) {
  const s = useS();
  // The prop is read on the first render only, so a later change of `districtIds` does not reach
  // an open overlay. Kept ids stay in their order and new ones are appended: with a and b given,
  // tapping a and then c gives b, c.
  const [selected, setSelected] = useState<string[]>([...districtIds]);
  const areas = JDistrict.quickFilterDistricts;
  const [tab, setTab] = useState(0);
  // Scroll offsets by area id. A ref serves because storing an offset needs no new render.
  const scrolls = useRef(new Map<string, number>());
  const list = useRef<HTMLDivElement>(null);
  const area = areas[tab];
  const choose = (i: number) => {
    // The areas share one scrolling element, so the offset must be stored under the area being
    // left before the tab changes; afterwards the element shows the other area's rows.
    if (list.current) scrolls.current.set(area.id, list.current.scrollTop);
    setTab(i);
    // Put off to the next frame, when the new area's rows are in place; set earlier, the offset
    // would be clamped to the height of the old rows. An area not yet left before has no entry and
    // starts at the top.
    requestAnimationFrame(() => {
      if (list.current) list.current.scrollTop = scrolls.current.get(areas[i].id) ?? 0;
    });
  };
  return (
    <Frame
      title={s.district}
      onReset={() => {
        setSelected([]);
        onReset();
      }}
      onOk={() => onOk(selected)}
    >
      <div className={styles.tabs} role="tablist">
        {areas.map((a, i) => (
          <button
            key={a.id}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={styles.tab}
            onClick={() => choose(i)}
          >
            {DistrictPresenter.getLocalizedString(s, a.id)}
          </button>
        ))}
      </div>
      <div ref={list} className={styles.districts} role="tabpanel">
        {(area.children ?? []).map((d) => {
          const on = selected.includes(d.id);
          return (
            <button
              key={d.id}
              type="button"
              className={styles.districtRow}
              aria-pressed={on}
              onClick={() => setSelected((ids) => toggled(ids, d.id))}
            >
              <SvgPicture asset={on ? IconHelper.radioMultiple : IconHelper.radioEmpty} width={20} height={20} />
              {DistrictPresenter.getLocalizedString(s, d.id)}
            </button>
          );
        })}
      </div>
    </Frame>
  );
}

/**
 * `employment` decides only which rows are shown, not which rates are held. A rate whose row is
 * hidden stays in the state and goes back through OK unless a chip tap or Reset replaces it.
 */
export function SalaryQuickFilterOverlay({
  employment,
  hourlyRate,
  monthlyRate,
  onOk,
  onReset,
}: {
  employment: EmploymentEnum;
  hourlyRate: number | null;
  monthlyRate: number | null;
  onOk: (hourlyRate: number | null, monthlyRate: number | null) => void;
  onReset: () => void;
}) {
  const s = useS();
  // Both rates live in one object because a tap sets the two together: opened with an hourly 70, a
  // tap on the monthly 16000 leaves `hourlyRate` null and `monthlyRate` 16000.
  const [rates, setRates] = useState({ hourlyRate, monthlyRate });
  // A chip is marked only when the rate equals its amount, so a held rate of 75 marks none and is
  // still returned by OK. Tapping the marked chip sets the same amount again; a rate is cleared by
  // the other row or by Reset.
  const row = (kind: 'hourly' | 'monthly', amounts: readonly number[], current: number | null) => (
    <div className={styles.chips4}>
      {amounts.map((amount) => (
        <BorderedButton
          key={amount}
          height={36}
          selected={current === amount}
          onPressed={() => setRates(quickSalaryTap(kind, amount))}
          child={`$${formatMoney(amount)}+`}
        />
      ))}
    </div>
  );
  // Full time shows the monthly row alone, part time and temp the hourly row alone, and any other
  // employment both. The row headings appear only in that last case, where the two rows must be
  // told apart.
  const full = employment === 'EMPLOYMENT_FULL_TIME';
  const hourlyOnly = employment === 'EMPLOYMENT_PART_TIME' || employment === 'EMPLOYMENT_TEMP';
  return (
    <Frame
      title={s.filterSalary}
      onReset={() => {
        setRates({ hourlyRate: null, monthlyRate: null });
        onReset();
      }}
      onOk={() => onOk(rates.hourlyRate, rates.monthlyRate)}
    >
      {!full && !hourlyOnly ? <h3 className={styles.label}>{s.filterSalaryPartTimeHourlyRate}</h3> : null}
      {!full ? row('hourly', hourlyChips, rates.hourlyRate) : null}
      {!full && !hourlyOnly ? <h3 className={styles.label}>{s.filterSalaryMonthlyRate}</h3> : null}
      {!hourlyOnly ? row('monthly', monthlyChips, rates.monthlyRate) : null}
    </Frame>
  );
}

/**
 * Label key and filter value of each chip, in display order. The two names don't always match: the
 * `filterEvening` label stands for the value `NightTime`.
 */
const times: readonly ['filterDayTime' | 'filterAfternoon' | 'filterEvening' | 'filterOvernight', JobSearchWorkHour][] =
  [
    ['filterDayTime', 'DayTime'],
    ['filterAfternoon', 'Afternoon'],
    ['filterEvening', 'NightTime'],
    ['filterOvernight', 'Overnight'],
  ];

/** The four times of day, each toggled in the list. */
export function FilterWorkingTime({
  workHours,
  onToggle,
}: {
  workHours: readonly JobSearchWorkHour[];
  /**
   * Receives just the tapped value; the list belongs to the caller, which must pass the changed
   * one back for the chip to switch.
   */
  onToggle: (h: JobSearchWorkHour) => void;
}) {
  const s = useS();
  return (
    <>
      <h3 className={styles.label}>{s.generalWorkingTime}</h3>
      <div className={styles.grid2}>
        {times.map(([label, hour]) => (
          <SelectableIconOutlinedButton
            key={hour}
            label={s[label]}
            selected={workHours.includes(hour)}
            onPressed={() => onToggle(hour)}
            height={36}
            selectedIcon={IconHelper.pureTick}
            unselectedIcon={IconHelper.pureAdd}
            selectedIconColor={JColors.accent}
            unselectedIconColor={JColors.text}
          />
        ))}
      </div>
    </>
  );
}

/**
 * Times of day and working days share the one `hours` list but follow different rules: times are
 * toggled independently, while Weekday and Weekend exclude each other. From DayTime and Weekday, a
 * tap on Weekend gives DayTime and Weekend, and a second tap leaves DayTime.
 */
export function TimeQuickFilterOverlay({
  employment,
  workHours,
  hoursPerDay,
  daysPerWeek,
  onOk,
  onReset,
}: {
  employment: EmploymentEnum;
  workHours: readonly JobSearchWorkHour[];
  hoursPerDay: number;
  daysPerWeek: number;
  onOk: (workHours: JobSearchWorkHour[], hoursPerDay: number, daysPerWeek: number) => void;
  onReset: () => void;
}) {
  const s = useS();
  const [hours, setHours] = useState<JobSearchWorkHour[]>([...workHours]);
  // The counters are hidden for full time, yet their values are still handed to `onOk` as they
  // were given, or as 0 after a Reset.
  const [perDay, setPerDay] = useState(hoursPerDay);
  const [perWeek, setPerWeek] = useState(daysPerWeek);
  return (
    <Frame
      title={s.generalTime}
      onReset={() => {
        // The list and both counters must be cleared together, as OK returns all three; `onOk` is
        // not called here, so the cleared values leave the overlay only with a later OK.
        setHours([]);
        setPerDay(0);
        setPerWeek(0);
        onReset();
      }}
      onOk={() => onOk(hours, perDay, perWeek)}
    >
      <FilterWorkingTime workHours={hours} onToggle={(h) => setHours((l) => toggled(l, h))} />
      {employment !== 'EMPLOYMENT_FULL_TIME' ? (
        <>
          <h3 className={styles.label}>{s.filterTimePartTempOnly}</h3>
          <CounterRow label={s.filterTimeWorkingHoursPerDay} value={perDay} max={24} onChanged={setPerDay} />
          <CounterRow label={s.filterTimeWorkingDaysPerWeek} value={perWeek} max={7} onChanged={setPerWeek} />
        </>
      ) : null}
      <h3 className={styles.label}>{s.filterTimeTitle}</h3>
      <div className={styles.grid2}>
        <BorderedButton
          height={36}
          selected={hours.includes('Weekday')}
          onPressed={() => setHours((l) => workingDayTap(l, 'Weekday'))}
          child={s.filterTimeWeekdays}
        />
        <BorderedButton
          height={36}
          selected={hours.includes('Weekend')}
          onPressed={() => setHours((l) => workingDayTap(l, 'Weekend'))}
          child={s.filterTimeWeekend}
        />
      </div>
    </Frame>
  );
}
