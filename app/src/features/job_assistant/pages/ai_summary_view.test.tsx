/*
 * Tests the summary's cut and link filter as plain functions, then renders the component once with
 * unwanted HTML, an image and a script link. The plain cases sit on both sides of each rule. The
 * rendered case shows that the Markdown renderer really applies the filter.
 */
import { render, screen } from '@testing-library/react';
import { AiSummaryView, cutSummary, safeUrl, summaryCutLength } from './ai_summary_view';

describe('assistant summary', () => {
  it.each([
    ['250 code units stay whole', 'a'.repeat(250), 250],
    ['251 are cut to 250', 'a'.repeat(251), 250],
    ['a pair at the edge is not split', `${'a'.repeat(249)}😀b`, 249],
  ])('%s', (_n, text, length) => {
    // The emoji fills code units 249 and 250, so a cut at 250 would keep only its first half; the
    // cut steps back to 249.
    expect(cutSummary(text)).toHaveLength(length);
    expect(summaryCutLength).toBe(250);
  });

  it.each([
    ['https://example.com/a', true],
    ['mailto:jobs@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative', false],
  ])('keeps %s: %s', (url, kept) => {
    expect(safeUrl(url) !== '').toBe(kept);
  });

  it('draws no raw HTML, no image and no script link; safe links open a new tab without the opener', () => {
    const summary = [
      'Found <img src="x" onerror="window.hit = 1"> jobs',
      '',
      '![pic](https://example.com/p.png) [bad](javascript:window.hit=2) [good](https://example.com/jobs)',
    ].join('\n');
    const { container } = render(<AiSummaryView summary={summary} />);
    // Decorative images (aria-hidden or with an empty alt) are exempt, so an icon in the heading
    // can't fail this check.
    expect(container.querySelector('img:not([aria-hidden]):not([alt=""])')).toBeNull();
    expect(container.querySelectorAll('[data-testid="ai-summary"] img[src*="example"], img[src="x"]')).toHaveLength(0);
    expect(container.innerHTML).not.toContain('onerror');
    // The filter turns this address into an empty string, for which the component draws a span
    // instead of a link.
    expect(container.querySelector('a[href^="javascript"]')).toBeNull();
    const good = screen.getByRole('link', { name: 'good' });
    expect(good.getAttribute('target')).toBe('_blank');
    expect(good.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
