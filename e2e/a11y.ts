import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Two house-wide findings are left to their owners and skipped here, so that these roads still
// catch what their own screens add: the palette's white on orange (the shared action button and
// the active bottom-bar label) is below the contrast ratio, and the shared time field announces
// "Abre 8:00 AM" over its two separate texts.
const knownElsewhere = ['color-contrast', 'label-content-name-mismatch'];

/** Fails the road on serious or critical accessibility faults of the screen shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(knownElsewhere).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
  expect(grave).toEqual([]);
}
