// Amounts as the app shows them: no digit grouping, at most one decimal.
import { getDefaultFormatLocale } from '@/lang/format_locale';

const cache = new Map<string, Intl.NumberFormat>();
function formatter(kind: 'decimal' | 'integer' | 'compact'): Intl.NumberFormat {
  const tag = getDefaultFormatLocale().tag;
  const key = `${kind}:${tag}`;
  let f = cache.get(key);
  if (!f) {
    const options: Intl.NumberFormatOptions =
      kind === 'compact'
        ? { notation: 'compact' }
        : { useGrouping: false, minimumFractionDigits: 0, maximumFractionDigits: kind === 'decimal' ? 1 : 0 };
    f = new Intl.NumberFormat(tag, options);
    cache.set(key, f);
  }
  return f;
}

/** 15 → "15", 15.5 → "15.5", 15.25 → one decimal, 150000 → "150000"; absent → "". */
export function tryFormat(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  // An amount with at most one decimal is written as the engine writes it in every table's locale, so the
  // cards of the start make no number formatter (the first one costs the engine's locale data).
  const plain = String(value);
  if (!Object.is(value, -0) && /^-?\d{1,15}(\.\d)?$/.test(plain)) return plain;
  return formatter(value % 1 !== 0 ? 'decimal' : 'integer').format(value);
}

/** The compact form of the default locale (14000 → "14K" in English). */
export function formatMoney(value: number): string {
  return formatter('compact').format(value);
}
