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

/**
 * `digits` (a run of decimal digits) plus one in its last place, as a string of any length: "129" → "130",
 * "99" → "100".
 */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

/**
 * `plain` (the engine's shortest decimal text of a number, without an exponent) rounded to one decimal as the
 * number formatter rounds it: the shortest text's digits, half away from zero (1.45 → "1.5", -0.04 → "-0"),
 * without a trailing ".0" and without grouping.
 */
function roundedToOneDecimal(plain: string): string {
  const sign = plain.startsWith('-') ? '-' : '';
  const [whole, fraction = ''] = (sign ? plain.slice(1) : plain).split('.');
  if (fraction.length <= 1) return plain;
  let tenths = whole + fraction[0];
  if (fraction[1] >= '5') tenths = incremented(tenths);
  const units = tenths.slice(0, -1) || '0';
  const tenth = tenths.slice(-1);
  return `${sign}${units}${tenth === '0' ? '' : `.${tenth}`}`;
}

/** 15 → "15", 15.5 → "15.5", 15.25 → one decimal, 150000 → "150000"; absent → "". */
export function tryFormat(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  // Every table's locale writes these amounts in Latin digits with a point and no grouping, as the engine's
  // own text of the number does; so the amounts of the start (62.75 as much as 15) are written without a number
  // formatter, whose first one costs the engine's locale data. The engine's text has an exponent only for
  // amounts from 1e21 or below 1e-6, which the formatter writes.
  const plain = Object.is(value, -0) ? '-0' : String(value);
  if (/^-?\d+(\.\d+)?$/.test(plain)) return roundedToOneDecimal(plain);
  return formatter(value % 1 !== 0 ? 'decimal' : 'integer').format(value);
}

/** The compact form of the default locale (14000 → "14K" in English). */
export function formatMoney(value: number): string {
  return formatter('compact').format(value);
}
