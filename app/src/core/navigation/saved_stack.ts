// The pages of the stack, kept for the tab as the browser keeps its history, so that a reload opens them
// again with the page below each one. Only what can come back is kept: addresses, and the plain data of
// their state (texts, numbers, lists and maps of them). Records, files, channel handles and callbacks stay in
// memory; their pages load by the ids in the address, or show their error view.
import type { KeyValueBox } from '@/platform/key_value';
import type { StackEntry } from './page_stack';

export interface SavedPage {
  readonly path: string;
  readonly state?: Record<string, unknown>;
}

const itemKey = 'PAGE_STACK';
/** Handed values that never leave memory: the seeker's mobile numbers and the bot-check clearance. */
const memoryOnly = new Set(['telephone', 'cf_clearance', 'current_mobile_number', 'new_mobile_number']);
/** A stack past this size keeps its addresses only. */
const maxStateChars = 100_000;
const maxDepth = 8;

const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** The value as plain data, or undefined when it (or anything in it) is not. */
function plain(v: unknown, depth: number): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (depth >= maxDepth) return undefined;
  if (Array.isArray(v)) {
    const items = v.map((x) => plain(x, depth + 1));
    return items.every((x) => x !== undefined) ? items : undefined;
  }
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const kept = plain(x, depth + 1);
      if (kept === undefined) return undefined;
      out[k] = kept;
    }
    return out;
  }
  return undefined;
}

/** The part of an entry's state that can come back after a reload: its plain-data values, key by key. */
export function keptState(state: unknown): Record<string, unknown> | undefined {
  if (!isPlainObject(state)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(state)) {
    if (memoryOnly.has(k)) continue;
    const kept = plain(v, 1);
    if (kept !== undefined) out[k] = kept;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * Keeps the stack's pages (dialogs and sheets do not come back). A stack still on the splash page keeps the
 * one it replaces: the start has not decided yet, and a reload meanwhile should find the pages of before.
 */
export function saveStack(box: KeyValueBox, entries: readonly StackEntry[]): void {
  if (entries.length === 0 || entries[0].path === '/') return;
  const pages = entries.filter((e) => e.kind === 'page');
  let saved: SavedPage[] = pages.map((e) => ({ path: e.path, state: keptState(e.state) }));
  if (JSON.stringify(saved).length > maxStateChars) saved = pages.map((e) => ({ path: e.path }));
  box.put(itemKey, saved);
}

/** The pages kept for this tab, bottom first; none when nothing readable is kept. */
export function savedStack(box: KeyValueBox): SavedPage[] {
  let value: unknown;
  try {
    value = box.get(itemKey);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((v): SavedPage[] => {
    if (!isPlainObject(v) || typeof v.path !== 'string' || !v.path.startsWith('/')) return [];
    return [isPlainObject(v.state) ? { path: v.path, state: v.state } : { path: v.path }];
  });
}
