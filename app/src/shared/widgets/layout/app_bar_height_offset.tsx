import type { ReactNode } from 'react';

/** Reserves the status bar and one app bar below its child (raising a centred child by half of it). */
export function AppBarHeightOffset({ children }: { children: ReactNode }) {
  return (
    <div style={{ paddingBottom: 'calc(var(--j-safe-top, 0px) + 56px)', boxSizing: 'border-box' }}>{children}</div>
  );
}
