import type { S } from '@/lang/s';

/** Keys of the catalogue's constant texts. */
export type TextKey = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

/** Compile-time check that every key of a data table is a constant text of the catalogue. */
export type AssertTextKeys<K extends TextKey> = K;

/** The constant text of `key` (read by name, as the tables hold keys); the empty text if it is missing. */
export function text(s: S, key: TextKey): string {
  const value: unknown = s[key];
  return typeof value === 'string' ? value : '';
}
