// Shared set-up of the app's unit tests.
import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllTexts } from '@/lang/s';

// Unmounts what a test drew inside act(): the renderer runs effect clean-ups of unmounted trees after paint,
// and outside act() they would run in the next test.
afterEach(() => {
  act(() => cleanup());
});

// Unit tests draw any page without going through its loader: every text is there from the start.
await loadAllTexts();
