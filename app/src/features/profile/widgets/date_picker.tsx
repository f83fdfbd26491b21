// The year and month picker: two columns, the years (with an optional first choice such as "Now") and the
// months of the year chosen, newest first. Nothing later than the latest month can be picked.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { openOverlay } from '@/shared/ui/overlay/overlay_store';
import { JColors, useFont } from '@/style';
import styles from './date_picker.module.css';

export interface PickerItem {
  readonly label: string;
  readonly value: string | null;
  readonly children: readonly PickerItem[];
}

/** The cascade up to `latest` (now when absent): 80 years, the latest year's months capped at its month. */
export function getDatePickerData(latest: Date = new Date(), firstLabel?: string): PickerItem[] {
  const items: PickerItem[] = [];
  if (firstLabel !== undefined) {
    items.push({ label: firstLabel, value: null, children: [{ label: firstLabel, value: null, children: [] }] });
  }
  const year = latest.getFullYear();
  for (let y = year; y > year - 80; y--) {
    const top = y === year ? latest.getMonth() + 1 : 12;
    const months = Array.from({ length: top }, (_, i) => {
      const m = String(top - i);
      return { label: m, value: m, children: [] };
    });
    items.push({ label: String(y), value: String(y), children: months });
  }
  return items;
}

/** The height of a row; the columns are five rows high, and the chosen row of each is the middle one. */
const ROW = 44;

function Column({
  label,
  items,
  selected,
  onSelect,
}: {
  label: string;
  items: readonly PickerItem[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const font = useFont();
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ selected, onSelect, count: items.length });
  latest.current = { selected, onSelect, count: items.length };
  // The chosen row scrolls to the middle, where the other column's chosen row is: one highlighted row.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || Math.round(el.scrollTop / ROW) === selected) return;
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ top: selected * ROW, behavior: reduced || !el.isConnected ? 'auto' : 'smooth' });
    else el.scrollTop = selected * ROW;
  }, [selected, items]);
  useEffect(() => () => clearTimeout(settle.current), []);
  // Scrolled by hand, as a wheel: the row that comes to rest in the middle is the choice.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      const now = latest.current;
      const at = Math.min(now.count - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
      if (at !== now.selected) now.onSelect(at);
    }, 150);
  };
  return (
    <div ref={list} className={styles.column} role="listbox" aria-label={label} onScroll={onScroll}>
      {items.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the labels of the first choice repeat
          key={i}
          type="button"
          role="option"
          aria-selected={i === selected}
          className={styles.row}
          style={font.subHeadline.withColor(JColors.text).css}
          onClick={() => onSelect(i)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

function DatePicker({
  items,
  cancelLabel,
  confirmLabel,
  onConfirm,
}: {
  items: readonly PickerItem[];
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: (values: (string | null)[]) => void;
}) {
  const s = useS();
  const font = useFont();
  const { close } = useOverlay();
  const [first, setFirst] = useState(0);
  const [second, setSecond] = useState(0);
  const children = items[first]?.children ?? [];
  return (
    <div className={styles.picker}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.action}
          style={font.subHeadline.bold.withColor(JColors.hint).css}
          onClick={() => close()}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className={styles.action}
          style={font.subHeadline.bold.withColor(JColors.text).css}
          onClick={() => {
            close();
            onConfirm([items[first]?.value ?? null, children[Math.min(second, children.length - 1)]?.value ?? null]);
          }}
        >
          {confirmLabel}
        </button>
      </div>
      <div className={styles.columns}>
        <div className={styles.band} aria-hidden="true" />
        <Column
          label={s.pickerYear}
          items={items}
          selected={first}
          onSelect={(i) => {
            setFirst(i);
            setSecond(0);
          }}
        />
        <Column label={s.pickerMonth} items={children} selected={second} onSelect={setSecond} />
      </div>
    </div>
  );
}

/** Shows the picker; confirming gives one value per column (null for a choice without one), cancel nothing. */
export function showDatePickerView(
  cancelLabel: string,
  confirmLabel: string,
  onConfirm: (values: (string | null)[]) => void,
  items: readonly PickerItem[],
): void {
  openOverlay(
    () => <DatePicker items={items} cancelLabel={cancelLabel} confirmLabel={confirmLabel} onConfirm={onConfirm} />,
    { kind: 'sheet', barrierDismissible: true, closeOnBack: true, enableDrag: false },
  );
}
