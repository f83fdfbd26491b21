/*
 * Checks that a lazily loaded page recovers from a failed fetch: the first load rejects, the
 * second resolves, and the Retry click between them leads to the real page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { lazyPage } from './route_view';

describe('lazyPage', () => {
  it('shows the refresh view when the page cannot be fetched, and Retry fetches it anew', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: ({ name }: { name: string }) => <main>page of {name}</main> });
    const Page = lazyPage<{ name: string }>(load);
    // With `onLine` false, the rejection handler in `lazyPage` skips `reportFrameworkError`, so
    // only the view is exercised here.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<Page name="about" />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('No Internet Connection');
    fireEvent.click(retry);
    expect(await screen.findByText('page of about')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    online.mockRestore();
  });
});
