import type { Page } from '@playwright/test';
import { DISTANCES, GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { chooseLanguage, expect, openHome, test } from './fixtures.ts';

type Table = Readonly<Record<TranslationKey, string>>;
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

const top = (page: Page) => page.locator('.nav-screen').last();
const named = (list: readonly { id: number; name: string }[], id: number): string =>
  list.find((entry) => entry.id === id)?.name ?? '';

// Zone 3 (20,000 kip and 4,000 a kilogram), a mobile phone (electronics, 20 % for handling).
const zone = named(DISTANCES, 3);
const goods = named(GOODS_TYPES, 2);
const product = named(PRODUCT_TYPES, 4);

async function openCalculator(page: Page, language: LanguageName, table: Table): Promise<void> {
  await openHome(page);
  if (language === 'English') await chooseLanguage(page, language);
  await page.locator('.home-services > *').filter({ hasText: table.delivery_cal }).click();
  await expect(top(page).getByRole('heading', { name: table.delivery_cal })).toBeVisible();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('option', { name: option }).click();
}

async function fillIn(page: Page, table: Table, weight: string): Promise<void> {
  await choose(page, table.destination, zone);
  await choose(page, table.packages_type, goods);
  await choose(page, table.product_type, product);
  await top(page).getByRole('textbox', { name: table.weight }).fill(weight);
  await top(page).getByRole('textbox', { name: table.width }).fill('10');
  await top(page).getByRole('textbox', { name: table.long }).fill('20');
  await top(page).getByRole('textbox', { name: table.height }).fill('10');
}

const priceBox = (page: Page, table: Table) => top(page).getByRole('status', { name: table.price });

async function calculate(page: Page, table: Table): Promise<void> {
  await top(page).getByRole('button', { name: table.calcul }).click();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
}

for (const { language, table } of languages) {
  test(`in ${language}, estimates a price, tells a refusal, and clears`, async ({ page }) => {
    // Two audits on the way.
    test.setTimeout(60_000);
    await openCalculator(page, language, table);
    await expect(priceBox(page, table)).toHaveText(`0${laLA.kip}`);
    await expect(top(page).getByText('ກິໂລ', { exact: true })).toBeVisible();
    await expect(top(page).getByText(/ລາຄາຂ້າງເທີງ ເປັນລາຄາປະມານ/)).toBeVisible();

    // Two started kilograms: (20,000 + 2 × 4,000) × 1.2; the comma typed is the point.
    await fillIn(page, table, '1,2');
    await expect(top(page).getByRole('textbox', { name: table.weight })).toHaveValue('1.2');
    await calculate(page, table);
    await expect(priceBox(page, table)).toHaveText(`33,600${laLA.kip}`);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    // Filled, each size keeps its name in sight, right above its own field.
    for (const size of [table.width, table.long, table.height]) {
      const label = await top(page).locator('.size-labels').getByText(size).boundingBox();
      // The field's grey box, not the line of text inside it.
      const box = await top(page)
        .getByRole('textbox', { name: size })
        .evaluate((field) => {
          const { x, y, width } = (
            field.closest('.MuiInputBase-root') ?? field
          ).getBoundingClientRect();
          return { x, y, width };
        });
      if (label === null) throw new Error(`no ${size} in sight`);
      expect(label.y + label.height).toBeLessThanOrEqual(box.y);
      expect(label.x).toBeCloseTo(box.x, 0);
      expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width + 1);
    }

    await expectAccessible(page, '.nav-screen:not([data-covered])');

    // A weight in words is not taken at all; one of 0 is, and the service refuses it.
    await top(page).getByRole('textbox', { name: table.weight }).fill('two');
    await expect(top(page).getByRole('textbox', { name: table.weight })).toHaveValue('1.2');
    await top(page).getByRole('textbox', { name: table.weight }).fill('0');
    await calculate(page, table);
    await expect(top(page).getByRole('alert')).toHaveText(table.calculate_check_sizes);
    await expect(priceBox(page, table)).toHaveText(laLA.kip);

    await top(page).getByRole('button', { name: table.clear }).click();
    await expect(priceBox(page, table)).toHaveText(`0${laLA.kip}`);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    await expect(
      top(page).getByRole('combobox', { name: new RegExp(`^${table.destination}`) }),
    ).toHaveText(table.select_destination);
    await expect(top(page).getByRole('textbox', { name: table.weight })).toHaveValue('');

    // Nothing chosen: a warning that a tap outside closes, and no request.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('api/apireceive/cal')) sent += 1;
    });
    await top(page).getByRole('button', { name: table.calcul }).click();
    const warning = page.getByRole('dialog');
    await expect(warning.getByText(table.please_enter_fill_data)).toBeVisible();
    await expectAccessible(page, '.nav-dialog');
    await page.mouse.click(5, 5);
    await expect(warning).toHaveCount(0);
    expect(sent).toBe(0);
  });
}

test('a lost connection shows no price but says so, and the next try gives the price', async ({
  page,
}) => {
  const table = enUS;
  await openCalculator(page, 'English', table);
  await fillIn(page, table, '1.2');
  await calculate(page, table);
  await expect(priceBox(page, table)).toHaveText(`33,600${laLA.kip}`);

  await page.route('**/api/apireceive/cal', (route) => route.abort());
  await calculate(page, table);
  await expect(top(page).getByRole('alert')).toHaveText(table.no_connection);
  await expect(priceBox(page, table)).toHaveText(laLA.kip);
  await page.unroute('**/api/apireceive/cal');

  await top(page).getByRole('textbox', { name: table.weight }).fill('3');
  await calculate(page, table);
  // (20,000 + 3 × 4,000) × 1.2.
  await expect(priceBox(page, table)).toHaveText(`38,400${laLA.kip}`);
  await expect(top(page).getByRole('alert')).toHaveCount(0);
});
