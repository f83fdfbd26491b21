type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Keeps the app in portrait. The manifest asks for portrait when installed; where the browser allows a lock
 * (installed or fullscreen) it is taken too. Browsers refuse the lock in a normal tab, which is not a failure:
 * the layout is portrait-only by design and never rotates.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // refused outside an installed app or fullscreen
  }
}
