// The chat user of one-day shifts against the local chat service: a signed-in start connects it, logout
// closes its connection.
import type { Browser } from 'playwright-core';
import {
  type Backend,
  browserSuite,
  isSignedIn,
  openSettings,
  phoneContext,
  signedInToken,
  signOutOnSettings,
  startWithSession,
} from './harness';

/**
 * Counts are keyed by chat user id and read afresh from the service on each call, so a caller can
 * poll this.
 */
async function connections(backend: Backend): Promise<Record<string, number>> {
  return (await (await fetch(`${backend.url}/local/dev/chat/connections`)).json()).connections;
}

/**
 * The deadline is looked at only after a failed check, so the check runs at least once. A check
 * that throws ends the wait at once instead of being tried again.
 */
async function until(check: () => Promise<boolean>, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('chat user', () => {
  const suite = browserSuite({ remoteConfig: { should_enable_part_time_solution: 'true' } });

  it('connects at a signed-in start with one open connection, and logout closes it', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const token = await signedInToken(suite.backend, '91230044');
    await startWithSession(context, token);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    // The chat user id is "seeker-" plus the `sub` claim, read from the token's middle
    // dot-separated part, which is base64url JSON.
    const seeker = `seeker-${JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub}`;
    await until(async () => (await connections(suite.backend))[seeker] === 1);

    await openSettings(page);
    await signOutOnSettings(page);
    expect(await isSignedIn(page)).toBe(false);
    // A missing entry and a count of 0 both pass as closed.
    await until(async () => !(await connections(suite.backend))[seeker]);
    await context.close();
  });
});
