/*
 * Checks the wait sequence over six refusals in a row, and that one acceptance resets it, by
 * calling the counter directly with no timers.
 */
import { SessionRefusalBackoff } from './session_refusal_backoff';

describe('the wait after a refused session', () => {
  it('grows with each refusal in a row, stays at its longest, and starts over once the content came', () => {
    const backoff = new SessionRefusalBackoff();
    expect(Array.from({ length: 6 }, () => backoff.nextDelayMs())).toEqual([0, 1000, 5000, 30000, 30000, 30000]);
    backoff.accepted();
    expect([backoff.nextDelayMs(), backoff.nextDelayMs()]).toEqual([0, 1000]);
  });
});
