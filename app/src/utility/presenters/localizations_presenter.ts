import type { S } from '@/lang/s';
import { type TextKey, text } from './texts';

/** Turns the id of a tree node into its display text; the empty text means "no label". Never throws. */
export interface LocalizationsPresenter {
  getLocalizedString(s: S, id: string): string;
}

/** The text of the key that `keys` lists for `id`; the empty text for an id it does not list. */
export function lookupText(keys: ReadonlyMap<string, TextKey>, s: S, id: string): string {
  const key = keys.get(id);
  return key === undefined ? '' : text(s, key);
}
