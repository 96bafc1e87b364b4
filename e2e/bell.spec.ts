import type { Page } from '@playwright/test';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { book, changeBill, moveBill } from './bills.ts';
import { phoneScreens, spills } from './dialogBoxes.ts';
import type { DemoService, LanguageName } from './fixtures.ts';
import { expect, openSignedIn, registerCustomer, test } from './fixtures.ts';
import type { Table } from './openers.ts';

/** Waits until the phone has kept what the first look of the list found. */
async function firstLookKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((key) => key.startsWith('status_changes:')),
      ),
    )
    .toBe(true);
}

const bell = (page: Page, table: Table = laLA) =>
  page.getByRole('button', { name: new RegExp(`^${table.status_changes}`) });

const parcelList = '**/api/apireceive/orderme';

/**
 * Signs in a customer of the test's own with `count` bills booked, once the phone has looked at
 * them a first time, which only records what they are at.
 */
async function billsLookedAt(
  page: Page,
  service: DemoService,
  count: number,
  language: LanguageName = 'ລາວ',
): Promise<string[]> {
  const customer = await registerCustomer(service, 'ທ້າວ ລໍຖ້າຂ່າວ');
  const codes: string[] = [];
  for (let booked = 0; booked < count; booked += 1) codes.push(await book(service, customer));
  await openSignedIn(page, customer.token, language);
  await firstLookKept(page);
  return codes;
}

/**
 * The customer's bills, looked at once, are moved on by the courier; the next look of the list,
 * on the member tab, notes the changes.
 */
async function billsMovedOn(
  page: Page,
  service: DemoService,
  count: number,
  language: LanguageName = 'ລາວ',
): Promise<{ codes: string[]; table: Table }> {
  const codes = await billsLookedAt(page, service, count, language);
  for (const code of codes) moveBill(service, code, 'S');
  const table = language === 'English' ? enUS : laLA;
  const relisted = page.waitForResponse(parcelList);
  await page.getByRole('button', { name: table.member }).click();
  await relisted;
  await expect(bell(page, table)).toHaveAccessibleName(`${table.status_changes}: ${String(count)}`);
  return { codes, table };
}

const entry = (page: Page, table: Table, code: string) =>
  page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${table.code} : ${code}`) });

test('a bill moved on by the courier raises the bell by one; opening its list clears it', async ({
  page,
  service,
}) => {
  const [code = ''] = await billsLookedAt(page, service, 1);
  await expect(page.locator('.status-badge .MuiBadge-badge')).toBeHidden();
  moveBill(service, code, 'S');

  const relisted = page.waitForResponse('**/api/apireceive/orderme');
  await page.getByRole('button', { name: laLA.member }).click();
  await relisted;
  await expect(bell(page)).toHaveAccessibleName(`${laLA.status_changes}: 1`);
  await expect(page.locator('.status-badge .MuiBadge-badge')).toHaveText('1');

  await bell(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`${laLA.code} : ${code}`)).toBeVisible();
  await expect(dialog.getByText(`${laLA.p} → ${laLA.s}`)).toBeVisible();
  // The change opens its bill.
  await dialog.getByText(`${laLA.code} : ${code}`).click();
  await expect(page.getByRole('heading', { name: laLA.package_list })).toBeVisible();
  await page.goBack();
  await expect(bell(page)).toHaveAccessibleName(laLA.status_changes);
  await expect(page.locator('.status-badge .MuiBadge-badge')).toBeHidden();
  await bell(page).click();
  await expect(page.getByRole('dialog').getByText(laLA.no_status_changes)).toBeVisible();
});

test('signed out, the bell shows no number and opens nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await bell(page).click();
  await page.getByRole('button', { name: laLA.language }).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog').getByText(laLA.no_status_changes)).toHaveCount(0);
});

test('a long list scrolls inside a dialog that fits the narrowest phone, to its last entry', async ({
  page,
  service,
}) => {
  await billsMovedOn(page, service, 8);
  const [narrowest] = phoneScreens;
  await page.setViewportSize(narrowest);
  await bell(page).click();
  await expect(page.getByRole('dialog').getByRole('listitem')).toHaveCount(8);
  expect(await spills(page)).toEqual([]);
  const last = page.getByRole('dialog').getByRole('listitem').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await last.getByRole('button').click();
  await expect(page.getByRole('heading', { name: laLA.package_list })).toBeVisible();
});

for (const language of ['ລາວ', 'English'] as const) {
  test(`in ${language}, an update whose parcel has left the list says so when opened`, async ({
    page,
    service,
  }) => {
    const {
      codes: [code = ''],
      table,
    } = await billsMovedOn(page, service, 1, language);
    changeBill(service, 'DELETE FROM receives WHERE code = ?', Number(code));
    await bell(page, table).click();
    await entry(page, table, code).click();
    await expect(page.getByText(table.parcel_gone)).toBeVisible();
    await expect(page.getByRole('heading', { name: table.package_list })).toHaveCount(0);
  });
}

test('an update whose bill took another code shows and opens the new code', async ({
  page,
  service,
}) => {
  const {
    codes: [code = ''],
  } = await billsMovedOn(page, service, 1);
  const newCode = String(Number(code) + 500_000);
  changeBill(service, 'UPDATE receives SET code = ? WHERE code = ?', Number(newCode), Number(code));
  // The next look of the list, on the home tab, finds the same parcel under its new code.
  const relisted = page.waitForResponse(parcelList);
  await page.getByRole('button', { name: laLA.home }).click();
  await relisted;
  await bell(page).click();
  await expect(entry(page, laLA, code)).toHaveCount(0);
  const opened = page.waitForRequest(`**/api/apireceive/searchmaterail/${newCode}`);
  await entry(page, laLA, newCode).click();
  await opened;
  await expect(page.getByRole('heading', { name: laLA.package_list })).toBeVisible();
});

test('one empty list answer forgets nothing: a bill moved meanwhile counts once the list is back', async ({
  page,
  service,
}) => {
  const [code = ''] = await billsLookedAt(page, service, 1);
  moveBill(service, code, 'S');
  await page.route(parcelList, (route) => route.fulfill({ status: 200, json: [[]] }), {
    times: 1,
  });
  const empty = page.waitForResponse(parcelList);
  await page.getByRole('button', { name: laLA.member }).click();
  await empty;
  await expect(bell(page)).toHaveAccessibleName(laLA.status_changes);
  const back = page.waitForResponse(parcelList);
  await page.getByRole('button', { name: laLA.home }).click();
  await back;
  await expect(bell(page)).toHaveAccessibleName(`${laLA.status_changes}: 1`);
  await bell(page).click();
  await expect(page.getByRole('dialog').getByText(`${laLA.p} → ${laLA.s}`)).toBeVisible();
});
