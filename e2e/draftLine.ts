import type { Locator, Page } from '@playwright/test';
import { enUS } from '../src/i18n/Translate.ts';
import { phoneScreens } from './dialogBoxes.ts';
import { chooseLanguage, expect } from './fixtures.ts';
import type { Table } from './openers.ts';
import { top } from './openers.ts';

/** The line at the top of a form that offers back what was typed before a reload. */
export const draftLine = (page: Page): Locator => top(page).locator('.draft-line');

/** A reload, as after a killed tab, back in the language of `table` (every start is in Lao). */
export async function reloadIn(page: Page, table: Table): Promise<void> {
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  if (table === enUS) await chooseLanguage(page, 'English');
}

/**
 * What of the line does not fit a phone's width: the line beyond the screen, or its text or a
 * button beyond the line. Measured once two frames have been drawn at the present size.
 */
function lineSpills(page: Page): Promise<string[]> {
  return draftLine(page).evaluate(async (line) => {
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const slack = 0.5;
    const box = line.getBoundingClientRect();
    const found: string[] = [];
    if (box.left < -slack || box.right > window.innerWidth + slack) found.push('the line');
    for (const part of line.querySelectorAll('span, button')) {
      const inner = part.getBoundingClientRect();
      if (inner.left < box.left - slack || inner.right > box.right + slack) {
        found.push(part.textContent.trim());
      }
    }
    return found;
  });
}

/** The line fits every phone from the narrowest to the widest; the viewport is then put back. */
export async function expectLineFits(page: Page): Promise<void> {
  const before = page.viewportSize();
  for (const size of phoneScreens) {
    await page.setViewportSize(size);
    expect(await lineSpills(page), `inside ${size.width} × ${size.height}`).toEqual([]);
  }
  if (before !== null) await page.setViewportSize(before);
}

/**
 * From the home shell: opens a form, types into `field`, reloads, and opens the form again,
 * where the line offers back what was typed.
 */
export async function openWithKeptDraft(
  page: Page,
  table: Table,
  open: () => Promise<void>,
  field: string,
): Promise<void> {
  await open();
  await top(page).getByRole('textbox', { name: field, exact: true }).fill('3');
  await reloadIn(page, table);
  await open();
  await expect(draftLine(page)).toContainText(table.draft_kept);
}
