import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { type JotaiStore, resolveStore } from './overlay/overlay_store';
import styles from './visually_hidden.module.css';

interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** The latest message of the live region; a new id puts the text in again, so a repeat is read again. */
export const liveAnnouncementAtom = atom<Announcement | null>(null);

let nextId = 1;

/**
 * Has a screen reader read `text`, after what it is reading, without moving the focus: for what changes
 * on screen out of the seeker's sight (a list's new count, an upload's progress). Snack bars and errors have
 * regions of their own (`SnackBarHost`, and the `alert` role beside a field).
 */
export function announce(text: string, store?: JotaiStore): void {
  if (!text) return;
  resolveStore(store).set(liveAnnouncementAtom, { id: nextId++, text });
}

/** A progress (0 to 1) as it is read out: in quarters, 0 25 50 75 100, not at every step of a bar. */
export function progressQuarter(fraction: number): number {
  return Math.floor(Math.min(1, Math.max(0, fraction)) * 4) * 25;
}

/** Announces `text` whenever it changes to a text (a list's count once it has loaded). */
export function useAnnounce(text: string | null | undefined): void {
  const store = useStore();
  useEffect(() => {
    if (text) announce(text, store);
  }, [text, store]);
}

/**
 * The app's polite live region, always in the document (a region added with its text is often not read).
 * Mounted once by the root app view, outside the pages, so an inert page does not silence it.
 */
export function LiveRegionHost() {
  const latest = useAtomValue(liveAnnouncementAtom);
  return (
    <div className={styles.hidden} aria-live="polite" aria-atomic="true" data-testid="live-region">
      {latest ? <span key={latest.id}>{latest.text}</span> : null}
    </div>
  );
}
