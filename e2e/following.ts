import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { Table } from './openers.ts';
import { searchBill, top, trackingField } from './openers.ts';

export const followToggle = (page: Page, table: Table) =>
  top(page).getByRole('button', { name: table.follow });

/** From the home tab, follows the bill `code` on its card, then goes back to the home tab. */
export async function followBill(page: Page, table: Table, code: string): Promise<void> {
  await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
  await expect(trackingField(page, table)).toBeFocused();
  await searchBill(page, table, code);
  await followToggle(page, table).click();
  await expect(followToggle(page, table)).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
}
