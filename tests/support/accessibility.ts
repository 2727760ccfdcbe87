import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Every accessibility violation an axe scan finds, of any impact, as "rule (impact): targets"
 * lines, so a failing test names what to fix. `include` narrows the scan to one part.
 */
export async function accessibilityViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const result = await builder.analyze();
  return result.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'unrated'}): ${violation.nodes
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
}
