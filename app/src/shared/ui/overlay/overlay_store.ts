// The app's overlay stack: dialogs, sheets and the blocking loader, each resolving a promise with its result.
// Helpers work outside React too: they write to the store of the mounted host (or the one given).
import { atom, type createStore, getDefaultStore } from 'jotai';
import type { ReactNode } from 'react';

export type JotaiStore = ReturnType<typeof createStore>;

/** A drawer slides in from the start edge, full height. */
export type OverlayKind = 'dialog' | 'sheet' | 'drawer';

export interface OverlayOptions {
  readonly kind: OverlayKind;
  /** A tap on the dimmed barrier closes the overlay without a result. */
  readonly barrierDismissible: boolean;
  /** The back button closes the overlay without a result; when false, back is swallowed (the loader). */
  readonly closeOnBack: boolean;
  /** Sheets only: a drag downwards closes the sheet, and a handle is shown when `showDragHandle`. */
  readonly enableDrag?: boolean;
  readonly showDragHandle?: boolean;
  /** Sheets only: radius of the top corners (the platform's default sheet has 28). */
  readonly sheetRadius?: number;
  /** The name read out for the dialog, sheet or drawer where its content shows no title (`useOverlayTitleId`). */
  readonly label?: string;
  readonly role?: 'dialog' | 'alertdialog';
}

export interface OverlayEntry extends OverlayOptions {
  readonly id: number;
  readonly render: () => ReactNode;
  /** Set when the overlay was closed and is playing its exit; it no longer takes input. */
  readonly closing: boolean;
  /** Where focus goes back to when the overlay leaves: the control that opened it. */
  readonly returnFocus: Element | null;
}

export interface OverlayHandle<T> {
  readonly id: number;
  /** Completes when the overlay is closed, with the result it was closed with (undefined otherwise). */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

/** Exit animation lengths; the entry leaves the stack after them. */
export const exitMs: Record<OverlayKind, number> = { dialog: 150, sheet: 200, drawer: 200 };

export const overlaysAtom = atom<readonly OverlayEntry[]>([]);

let hostStore: JotaiStore | null = null;
/** Called by the mounted overlay host, so helpers called outside React reach its store. */
export function registerOverlayStore(store: JotaiStore | null): void {
  hostStore = store;
}
export function resolveStore(store?: JotaiStore): JotaiStore {
  return store ?? hostStore ?? getDefaultStore();
}

let nextId = 1;
const resolvers = new Map<number, (v: unknown) => void>();

/** Marks an overlay's element, so an overlay opened from inside another one can find its opener. */
export const overlayIdAttribute = 'data-overlay-id';

/**
 * The control focus should return to when a new overlay closes. An overlay opened from a button of one
 * that is already closing (an alert whose action opens the next dialog) returns focus to that one's opener.
 */
function focusOwner(list: readonly OverlayEntry[]): Element | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  const layer = active?.closest(`[${overlayIdAttribute}]`);
  if (!layer) return active;
  const owner = list.find((e) => String(e.id) === layer.getAttribute(overlayIdAttribute));
  return owner?.closing ? owner.returnFocus : active;
}

export function openOverlay<T>(render: () => ReactNode, options: OverlayOptions, store?: JotaiStore): OverlayHandle<T> {
  const s = resolveStore(store);
  const id = nextId++;
  const result = new Promise<T | undefined>((resolve) => resolvers.set(id, resolve as (v: unknown) => void));
  const returnFocus = focusOwner(s.get(overlaysAtom));
  s.set(overlaysAtom, (list) => [...list, { ...options, id, render, closing: false, returnFocus }]);
  return { id, result, close: (r?: T) => closeOverlay(id, r, s) };
}

/** Closes one overlay (a second close does nothing). Its promise completes at once; it leaves after its exit. */
export function closeOverlay(id: number, result?: unknown, store?: JotaiStore): boolean {
  const s = resolveStore(store);
  const entry = s.get(overlaysAtom).find((e) => e.id === id);
  if (!entry || entry.closing) return false;
  s.set(overlaysAtom, (list) => list.map((e) => (e.id === id ? { ...e, closing: true } : e)));
  const resolve = resolvers.get(id);
  resolvers.delete(id);
  resolve?.(result);
  setTimeout(() => s.set(overlaysAtom, (list) => list.filter((e) => e.id !== id)), exitMs[entry.kind]);
  return true;
}

function topEntry(s: JotaiStore): OverlayEntry | undefined {
  const open = s.get(overlaysAtom).filter((e) => !e.closing);
  return open[open.length - 1];
}

/**
 * What the back button does while an overlay is open: closes the top one without a result, or, for
 * the blocking loader, nothing. Answers true when an overlay was on top (the back press is used up).
 */
export function closeTopOverlay(store?: JotaiStore): boolean {
  const s = resolveStore(store);
  const top = topEntry(s);
  if (!top) return false;
  if (top.closeOnBack) closeOverlay(top.id, undefined, s);
  return true;
}

/** Closes the top overlay whatever it is, as a programmatic pop does. Answers false when none is open. */
export function popOverlay(result?: unknown, store?: JotaiStore): boolean {
  const s = resolveStore(store);
  const top = topEntry(s);
  return top ? closeOverlay(top.id, result, s) : false;
}

/** Whether any overlay is open (not counting ones playing their exit). */
export function hasOpenOverlay(store?: JotaiStore): boolean {
  return topEntry(resolveStore(store)) !== undefined;
}
