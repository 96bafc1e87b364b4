import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * The screen or dialog at `where` passes the WCAG 2.2 AA rules, checked once its entrance has
 * ended (colours halfway through a fade read as low contrast). The page around it is the app
 * shell's, checked with the shell. Map pins inside `pins` may overlap where places lie close
 * together: their places are the information (target size's essential exception), so only that
 * rule is left out for them.
 */
export async function expectAccessible(page: Page, where: string, pins?: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.playState === 'running')
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  const audit = new AxeBuilder({ page }).include(where).withTags(wcagTags);
  if (pins === undefined) {
    expect((await audit.analyze()).violations).toEqual([]);
    return;
  }
  expect((await audit.exclude(pins).analyze()).violations).toEqual([]);
  if ((await page.locator(pins).count()) === 0) return;
  const pinAudit = new AxeBuilder({ page }).include(pins).withTags(wcagTags);
  expect((await pinAudit.disableRules(['target-size']).analyze()).violations).toEqual([]);
}
