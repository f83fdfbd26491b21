import { atom } from 'jotai';

/**
 * The wait before each new start after home's session was refused: none the first time (a session that
 * simply ended), then longer each time the server refuses again, so a server that refuses every session is
 * not asked in a tight loop. Home shows its error view with Refresh meanwhile.
 */
export const restartDelaysMs: readonly number[] = [0, 1_000, 5_000, 30_000];

/** Counts the refusals in a row, for the whole run (home is made anew at each start). */
export class SessionRefusalBackoff {
  private refusals = 0;

  /** The wait before the start that follows this refusal. */
  nextDelayMs(): number {
    const delay = restartDelaysMs[Math.min(this.refusals, restartDelaysMs.length - 1)];
    this.refusals++;
    return delay;
  }

  /** Home's content came: the next refusal starts again at once. */
  accepted(): void {
    this.refusals = 0;
  }
}

export const sessionRefusalBackoffAtom = atom(() => new SessionRefusalBackoff());
