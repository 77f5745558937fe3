import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails the road on serious or critical accessibility findings of the screen shown now. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((found) => ['serious', 'critical'].includes(found.impact ?? ''))
    .flatMap((found) =>
      found.nodes.map(
        (node) => `${found.id}: ${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`,
      ),
    );
  expect(serious).toEqual([]);
}
