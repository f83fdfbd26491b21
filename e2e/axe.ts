// The accessibility check of the browser tests: axe-core over what the page shows now.
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * The one listed exception: the two brand colours, accent pink #ff2257 and indigo #6366f1, stay as the design
 * gives them, as fills and as text. White text on either (3.73:1 and 4.46:1) and either as text on white (about
 * 3.7:1) is listed, never failed. Every other pair, and every other rule, fails.
 */
const brandColours = new Set(['#ff2257', '#6366f1']);
const white = '#ffffff';

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AxeReport {
  /** Serious or critical findings: these fail the check. */
  failures: AxeFinding[];
  /** Contrast findings on the brand colours, listed for the record. */
  listed: AxeFinding[];
}

const finding = (r: Result, nodes: NodeResult[]): AxeFinding => ({
  rule: r.id,
  impact: r.impact ?? 'unknown',
  help: r.help,
  targets: nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
});

const onBrandColour = (n: NodeResult) =>
  n.any.some((c) => {
    const data = c.data as { fgColor?: string; bgColor?: string } | null;
    const fg = data?.fgColor?.toLowerCase() ?? '';
    const bg = data?.bgColor?.toLowerCase() ?? '';
    return (brandColours.has(fg) && bg === white) || (fg === white && brandColours.has(bg));
  });

/**
 * Waits until no finite animation runs (a page fading in blends its colours with the background, which reads
 * as poor contrast); endless ones (spinners) are left running.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/** Runs axe over the page as it is and sorts the serious and critical findings (brand-colour contrast apart). */
export async function axeReport(page: Page): Promise<AxeReport> {
  await settled(page);
  // The label-in-name rule is off by default in axe; a control's name must hold the text it shows.
  const results = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const failures: AxeFinding[] = [];
  const listed: AxeFinding[] = [];
  for (const r of results.violations) {
    if (r.impact !== 'serious' && r.impact !== 'critical') continue;
    if (r.id === 'color-contrast') {
      const brand = r.nodes.filter(onBrandColour);
      const other = r.nodes.filter((n) => !onBrandColour(n));
      if (brand.length) listed.push(finding(r, brand));
      if (other.length) failures.push(finding(r, other));
      continue;
    }
    failures.push(finding(r, r.nodes));
  }
  return { failures, listed };
}

/** The landmarks a screen reader finds on the page as it is: visible `main` regions and level-1 headings. */
export function pageStructure(page: Page): Promise<{ mains: number; headings: string[] }> {
  return page.evaluate(() => {
    const shown = (el: Element) => !el.closest('[aria-hidden="true"], [hidden]');
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown).length;
    const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter(shown)
      .map((h) => h.textContent?.trim() || h.querySelector('[aria-label]')?.getAttribute('aria-label') || '');
    return { mains, headings };
  });
}

/**
 * Fails the test when axe finds a serious or critical fault on the page as it is now (contrast on the design's
 * fixed colours is printed, not failed), or when the page does not show exactly one `main` and one level-1
 * heading. `where` names the state checked in the failure message.
 */
export async function expectAccessible(
  page: Page,
  where: string,
  options: { structure?: boolean } = {},
): Promise<void> {
  const report = await axeReport(page);
  const listedCount = report.listed.reduce((n, f) => n + f.targets.length, 0);
  if (listedCount) console.info(`axe, ${where}: brand-colour contrast listed on ${listedCount} element(s)`);
  if (process.env.AXE_VERBOSE) console.info(JSON.stringify(report.listed, null, 2));
  expect(report.failures, `axe found faults on ${where}`).toEqual([]);
  if (options.structure === false) return;
  const structure = await pageStructure(page);
  expect(structure.mains, `one main region on ${where}`).toBe(1);
  expect(structure.headings, `one level-1 heading on ${where}`).toHaveLength(1);
}
