/*
 * Drives the customer's parcel list in a browser against a demo service and checks what the cards,
 * their QR codes and the search line show. Tests store a session token through `openSignedIn`, and
 * those that need the list then reach it from the home menu with `openMyPackages`. Expected bills
 * and statuses come from the seeded data, so positions are looked up in the drawn list and not
 * assumed. The card test runs once for each language table; the tests of a dead session, a refused
 * load and the search line run in Lao.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { demoToken, expect, openSignedIn, test } from './fixtures.ts';

type Table = Readonly<Record<TranslationKey, string>>;
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

const { billWithParcels, demoBillCodes, statuses } = SEEDED_TRACKING;
const top = (page: Page) => page.locator('.nav-screen').last();

/**
 * Needs the home shell on the screen. Waiting for the heading ensures that later `top(page)`
 * lookups meet the list and not the screen below it.
 */
async function openMyPackages(page: Page, table: Table): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table.my_package }).click();
  await expect(top(page).getByRole('heading', { name: table.my_package })).toBeVisible();
}

/** The text a QR code on the screen holds, read back from a screenshot of it. */
async function qrText(image: Locator): Promise<string | null> {
  // A screenshot taken before the image has loaded would hold no code to read.
  await expect
    .poll(() => image.evaluate((shown: HTMLImageElement) => shown.complete && shown.naturalWidth))
    .toBeGreaterThan(0);
  const png = PNG.sync.read(await image.screenshot({ animations: 'disabled' }));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

const statusLabel = (table: Table, status: string): string =>
  ({ P: table.p, N: table.n, S: table.s, BR: table.br, F: table.f, SC: table.sc })[status] ?? '';

for (const { language, table } of languages) {
  test(`in ${language}, my parcels show their amounts, statuses and QR codes`, async ({
    page,
    service,
  }) => {
    await openSignedIn(page, await demoToken(service), language);
    await openMyPackages(page, table);

    const cards = top(page).getByRole('article');
    // `allTextContents` does not wait for elements, so the first card must be there before the
    // texts are read.
    await expect(cards.first()).toBeVisible();
    // Newest first; other tests of this run may have added bills above the seeded ones.
    const texts = await cards.allTextContents();
    const seeded = demoBillCodes.map((code) =>
      texts.findIndex((text) => text.includes(`(${code})`)),
    );
    // A missing bill gives -1, which the order check alone could let through. That check sorts a
    // copy, because sorting in place would compare the array with itself: [2, 1] against [1, 2]
    // fails, [1, 2] passes.
    expect(seeded.every((index) => index >= 0)).toBe(true);
    expect([...seeded].sort((a, b) => a - b)).toEqual(seeded);
    for (const [position, code] of demoBillCodes.entries()) {
      const card = cards.nth(seeded[position] ?? -1);
      await expect(card).toContainText(statusLabel(table, statuses[code] ?? ''));
    }

    const card = cards.nth(seeded[demoBillCodes.indexOf(billWithParcels.code)] ?? -1);
    for (const line of [
      `${table.amount} : 1,270,567 ກີບ`,
      'ຄ່າ COB : 0 ກີບ',
      'ຄ່າ COD : 1,250,000 ກີບ',
      'ຄ່າ ແພັກເຄື່ອງ : 5,000 ກີບ',
      `${table.sum} : 1,285,567 ກີບ`,
      `${table.destination1} : LPB01-ສາຂາ ຫຼວງພະບາງ`,
    ]) {
      await expect(card).toContainText(line);
    }
    // The card's code holds the digits before the parenthesis, as 57 in "57(1234)", while the
    // dialog's holds the bill code. Without a match `id` is undefined and the comparison fails.
    const id = /^(\d+)\(/.exec((await card.textContent())?.split(' : ')[1] ?? '')?.[1];
    expect(await qrText(card.getByRole('img'))).toBe(id);
    const call = card.getByRole('link', { name: '020 5566 7788' });
    await expect(call).toHaveAttribute('href', 'tel:02055667788');
    expect(Math.round((await call.boundingBox())?.height ?? 0)).toBeGreaterThanOrEqual(44);

    await card.click();
    const dialog = page.getByRole('dialog');
    expect(await qrText(dialog.getByRole('img'))).toBe(String(billWithParcels.code));
    // A click near the page's corner, outside the dialog, closes it; the list must still be the
    // top screen afterwards.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: table.my_package })).toBeVisible();
  });
}

test('a stored session the service no longer knows is forgotten, and said so: sign-in is offered', async ({
  page,
}) => {
  await openSignedIn(page, '1|not-a-live-token-at-all', 'ລາວ');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('');
  await expect(page.getByRole('dialog').getByText(laLA.session_ended)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'ປິດ' }).click();
  await page.locator('.home-services > *').filter({ hasText: laLA.my_package }).click();
  await expect(top(page).getByRole('tab', { name: laLA.login })).toBeVisible();
});

test('a list the service refuses says the load failed, never "no parcel", and loads again', async ({
  page,
  service,
}) => {
  await openSignedIn(page, await demoToken(service), 'ລາວ');
  // Set before the list opens, so that its first load is the one refused.
  await page.route('**/api/apireceive/orderme', (route) =>
    route.fulfill({ status: 500, body: '{"message":"down"}' }),
  );
  await openMyPackages(page, laLA);
  await expect(top(page).getByText(laLA.load_failed)).toBeVisible();
  await expect(top(page).getByText(laLA.no_have_package)).toHaveCount(0);
  // Lifted before the retry, which would otherwise meet the same 500.
  await page.unroute('**/api/apireceive/orderme');
  await top(page).getByRole('button', { name: laLA.try_again }).click();
  await expect(top(page).getByRole('button', { name: laLA.code }).first()).toBeVisible();
});

test('the search line narrows my parcels at every keystroke, without a request', async ({
  page,
  service,
}) => {
  await openSignedIn(page, await demoToken(service), 'ລາວ');
  await openMyPackages(page, laLA);
  const cards = top(page).getByRole('button', { name: laLA.code });
  await expect(cards.first()).toBeVisible();
  // Counted at run time, since other tests may have added bills.
  const all = await cards.count();
  const loads: string[] = [];
  // Attached once the cards are drawn, so the list's own load is not recorded.
  page.on('request', (request) => loads.push(request.url()));
  const search = top(page).getByRole('searchbox', { name: laLA.find_parcel });
  // Sends one key at a time, where `fill` would set the whole text at once.
  await search.pressSequentially(String(demoBillCodes[0]));
  await expect(cards).toHaveCount(1);
  await search.fill('no such parcel');
  await expect(top(page).getByText(laLA.no_result)).toBeVisible();
  await search.fill('');
  await expect(cards).toHaveCount(all);
  expect(loads.filter((url) => url.includes('/api/'))).toEqual([]);
});
