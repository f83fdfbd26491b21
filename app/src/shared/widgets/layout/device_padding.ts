// The device's bottom system inset as CSS values (the gesture bar or home indicator of a phone).

/** The bottom system inset, 0 on a device without one. */
export const deviceSafetyPadding = 'var(--j-safe-bottom, 0px)';

/** The bottom inset plus 8 (8 on a device without an inset): the gap under a page's last button. */
export const deviceFooterPadding = 'calc(var(--j-safe-bottom, 0px) + 8px)';
