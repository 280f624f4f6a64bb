// Accessibility of each screen the browser tests visit: axe-core, injected into the page, must
// find no serious or critical violation.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type axeCore from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Ionic apps lock the viewport's zoom by convention; everything else counts.
const DISABLED_RULES = ['meta-viewport'];

export interface A11yViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The serious and critical violations axe finds on the page as it is shown now. */
export async function a11yViolations(page: Page): Promise<A11yViolation[]> {
  // Colours half way through a page or overlay transition are no colours of the app: wait for
  // the transitions to end (spinners and other endless animations aside).
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  // The app's content policy refuses inline script tags; evaluating the source is not a page
  // script, so the policy stays as the app ships it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (disabled) => {
    const axe = (window as unknown as { axe: typeof axeCore }).axe;
    const results = await axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
    });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        targets: v.nodes.map(
          (node) =>
            node.target.join(' ') +
            (node.failureSummary ? ' — ' + node.failureSummary.replace(/\s+/g, ' ') : ''),
        ),
      }));
  }, DISABLED_RULES);
}

/** Fails the test with the screen's name and what axe found there. */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const found = await a11yViolations(page);
  expect(found.map((v) => `${label}: ${v.id} (${v.impact}) ${v.help}\n  ${v.targets.join('\n  ')}`)).toEqual(
    [],
  );
}
