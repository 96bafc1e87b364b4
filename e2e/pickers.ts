import type { Page } from '@playwright/test';
import type { CalendarDay } from '../src/platform/laoTime.ts';
import { laoDateTime } from '../src/platform/laoTime.ts';
import { laLA } from '../src/i18n/Translate.ts';
import { expect } from './fixtures.ts';
import type { Table } from './openers.ts';
import { dialog, top } from './openers.ts';

/** The pickup form's date or time box, by its label. */
export const appointmentBox = (page: Page, label: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${label} `) });

/** Today in Laos by the page's clock, whatever zone the page is in. */
export async function laoToday(page: Page): Promise<CalendarDay> {
  const { year, month, day } = laoDateTime(new Date(await page.evaluate(() => Date.now())));
  return { year, month, day };
}

export const plusDays = (from: CalendarDay, days: number): CalendarDay => {
  const moved = new Date(Date.UTC(from.year, from.month - 1, from.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
};

/** A month as the calendar names it, in the table's language. */
function monthName(table: Table, day: CalendarDay): string {
  const language = table === laLA ? 'lo' : 'en-US';
  return new Intl.DateTimeFormat(language, {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.UTC(day.year, day.month - 1, 1));
}

/** Picks `day` in the date picker that `label`'s box opens, moving month by month to it. */
export async function pickDay(
  page: Page,
  table: Table,
  label: string,
  day: CalendarDay,
): Promise<void> {
  await appointmentBox(page, label).click();
  const picker = dialog(page);
  const month = picker.getByRole('grid', { name: monthName(table, day) });
  // Drawn a moment after the tap: the month shown is read once it is there.
  await picker.getByRole('grid').waitFor();
  for (let step = 0; step < 70; step += 1) {
    if ((await month.count()) > 0) break;
    await picker.getByRole('button', { name: table.next_month }).click();
  }
  await month.getByRole('gridcell', { name: String(day.day), exact: true }).click();
  await picker.getByRole('button', { name: table.ok }).click();
}

/** Picks a time on the clock face of the time picker that `label`'s box opens. */
export async function pickTime(
  page: Page,
  table: Table,
  label: string,
  hour: number,
  minute: number,
): Promise<void> {
  await appointmentBox(page, label).click();
  const picker = dialog(page);
  const counted = (count: number, one: string, many: string) =>
    `${count} ${count === 1 ? one : many}`;
  // The clock face takes the tap where the number is drawn.
  await picker
    .getByRole('option', { name: counted(hour, table.hour, table.hours), exact: true })
    .click({ force: true });
  await picker
    .getByRole('option', { name: counted(minute, table.minute, table.minutes), exact: true })
    .click({ force: true });
  await picker.getByRole('button', { name: table.ok }).click();
  await expect(dialog(page)).toHaveCount(0);
}
