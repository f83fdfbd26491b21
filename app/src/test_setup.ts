// Shared set-up of the app's unit tests.
import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Unmounts what a test drew inside act(): the renderer runs effect clean-ups of unmounted trees after paint,
// and outside act() they would run in the next test.
afterEach(() => {
  act(() => cleanup());
});
