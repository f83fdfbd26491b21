// Haptic feedback: the vibration motor where the browser offers one, nothing elsewhere.

export interface Haptics {
  heavyImpact(): void;
}

export class WebHaptics implements Haptics {
  heavyImpact(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(40);
  }
}

/** A twin for tests: counts the impacts. */
export class MemoryHaptics implements Haptics {
  impacts = 0;
  heavyImpact(): void {
    this.impacts++;
  }
}

let current: Haptics = new WebHaptics();

export const getHaptics = (): Haptics => current;
export function setHaptics(h: Haptics): void {
  current = h;
}
