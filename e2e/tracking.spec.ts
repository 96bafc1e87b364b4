/*
 * Follows the search for a bill by its code: from the home page to the parcels and a parcel's
 * journey, through input that has no result, through links that carry a code, and on to sharing
 * and the recent codes. Expected values come from the service's seeded data and the app's own
 * translation tables, so the tests follow changes in either. The helper openTracking starts from
 * the home shell, so a test that searches again must first go back there. Request listeners are
 * attached before the page is opened, so the first requests are seen too.
 */
import type { Page } from '@playwright/test';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import { statusKey } from '../src/features/tracking/statusKey.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { chooseLanguage, expect, openHome, test } from './fixtures.ts';

type Table = Readonly<Record<TranslationKey, string>>;
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

const searchPath = '/api/apireceive/searchorder/';

/**
 * The button and the text field carry the same label and are told apart by role. Waiting for focus
 * means the screen has opened and taken the keyboard before a caller types.
 */
async function openTracking(page: Page, table: Table) {
  await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
  const field = page.getByRole('textbox', { name: table.find_package_by_phone_and_number });
  await expect(field).toBeFocused();
  return field;
}

for (const { language, table } of languages) {
  test(`follows a bill from the home page to a parcel's journey, in ${language}`, async ({
    page,
  }) => {
    const { billWithParcels, handedOverParcel } = SEEDED_TRACKING;
    const code = String(billWithParcels.code);
    await openHome(page);
    if (language === 'English') await chooseLanguage(page, language);

    const field = await openTracking(page, table);
    await field.fill(code);
    await field.press('Enter');
    const card = page.locator('.bill-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`${table.code} : ${code}`);
    await expect(card).toContainText(`${table.receiver_name} : ${billWithParcels.receiverName}`);
    // The expected label is worked out with the app's own statusKey. A code without a seeded
    // status is passed as null, and an empty key means that the status line must be empty, since
    // '' is no key of the table.
    const label = statusKey(SEEDED_TRACKING.statuses[code] ?? null, 'lookup');
    const found = page.locator('.bill-result');
    await expect(found.locator('.bill-status')).toHaveText(label === '' ? '' : table[label]);
    // The receiver's number calls, a finger's height tall; a tap on it opens nothing.
    const call = found.getByRole('link', { name: billWithParcels.receiverPhone });
    await expect(call).toHaveAttribute(
      'href',
      `tel:${billWithParcels.receiverPhone.replace(/ /g, '')}`,
    );
    // With one digit of precision, toBeCloseTo accepts a difference below 0.05, so 44.04 passes
    // and 44.1 does not.
    expect((await call.boundingBox())?.height).toBeCloseTo(44, 1);
    // Cancelling the default action keeps the browser from following the tel: link. The event
    // still bubbles, so a card that reacted to the tap would open the bill and fail the count of
    // two screens below.
    await call.evaluate((link) => {
      link.addEventListener('click', (event) => {
        event.preventDefault();
      });
    });
    await call.click();
    await expect(page.locator('.nav-screen')).toHaveCount(2);

    // Any other part of the card opens the bill, its status line too.
    await found.locator('.bill-status').click();
    await expect(page.getByRole('heading', { name: table.package_list })).toBeVisible();
    for (const parcel of billWithParcels.parcelCodes) {
      await expect(page.getByText(`${table.code_package} : ${parcel}`)).toBeVisible();
    }

    await page.getByText(`${table.code_package} : ${handedOverParcel.code}`).click();
    // The bill's code follows the parcel's in brackets with no space, so parcel 12 of bill 34
    // would read 12(34).
    await expect(page.getByTestId('journey-code')).toHaveText(`${handedOverParcel.code}(${code})`);
    await expect(page.getByTestId('timeline-row').first()).toBeVisible();
    const delivery = page.getByTestId('delivery-block');
    await expect(delivery).toContainText(handedOverParcel.collector);
    await expect(
      delivery.getByRole('link', { name: handedOverParcel.collectorPhone }),
    ).toHaveAttribute('href', `tel:${handedOverParcel.collectorPhone.replace(/ /g, '')}`);

    // Three screens lie above the home page: the search, the bill's parcels and the journey. Three
    // steps back leave one of the four.
    for (let back = 0; back < 3; back += 1) await page.goBack();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
  });
}

test('a code that no bill has shows "No Result"', async ({ page }) => {
  await openHome(page);
  const field = await openTracking(page, laLA);
  await field.fill('999999999');
  await field.press('Enter');
  await expect(page.getByText(laLA.no_result)).toBeVisible();
  await expect(page.locator('.bill-card')).toHaveCount(0);
});

test('bad input reaches the search path alone and ends in "No Result" without a crash', async ({
  page,
}) => {
  const inputs = [
    '   ',
    '..',
    '.',
    '%2e%2e',
    '../apiuser',
    '?x',
    '#x',
    'ລະຫັດ ບິນ',
    '📦🚚',
    '<script>alert(1)</script>',
    '9'.repeat(300),
    // Longer than servers take in a request line: not sent at all, still no result.
    '8'.repeat(20_000),
  ];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Only the pathname is kept. A '?x' or '#x' put into the address unescaped would end up in the
  // query or the fragment, and its text would be missing from the list compared below.
  const apiPaths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) apiPaths.push(url.pathname);
  });
  await openHome(page);

  for (const input of inputs) {
    const field = await openTracking(page, laLA);
    await field.fill(input);
    await field.press('Enter');
    await expect(page.getByText(laLA.no_result)).toBeVisible();
    // Back to the home shell, where the next round's openTracking finds its button.
    await page.goBack();
  }

  // The home page's address lists are requested under /api/settings/ and have nothing to do with
  // the search, so they are left out. Anything else must be a search: a '../apiuser' that climbed
  // out of its segment would show up here as another path.
  const searched = apiPaths.filter((path) => !path.startsWith('/api/settings/'));
  for (const path of searched) expect(path.startsWith(searchPath)).toBe(true);
  // Every input arrives whole, in one path segment; the dot segments and the overlong code are
  // never sent.
  expect(searched.map((path) => decodeURIComponent(path.slice(searchPath.length)))).toEqual(
    inputs.filter((input) => input !== '.' && input !== '..' && input.length < 20_000),
  );
  expect(errors).toEqual([]);
});

test('a tracking link opens the app on that bill, searched, after the splash', async ({ page }) => {
  const code = String(SEEDED_TRACKING.billWithParcels.code);
  await page.goto(`/?track=${code}`);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('.bill-card')).toContainText(`${laLA.code} : ${code}`);
  // The link is used once: back returns to the home shell.
  await page.goBack();
  await expect(page.locator('.home-services')).toBeVisible();
  // The track parameter must be gone from the address, or a reload would open the bill again.
  expect(new URL(page.url()).search).toBe('');
});

test('a link with a dot code searches nothing and shows "No Result"', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(searchPath)) sent.push(request.url());
  });
  await page.goto('/?track=..');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText(laLA.no_result)).toBeVisible();
  // The empty list is read after "No Result" is on screen, when the link has been dealt with.
  expect(sent).toEqual([]);
});

test('a bill is shared as a link, copied where the phone has no share sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The share method is defined on the prototype, so it is removed there, before the app's
    // scripts can look for it. This takes the copying path even in a browser that can share.
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  const code = String(SEEDED_TRACKING.billWithParcels.code);
  await openHome(page);
  const field = await openTracking(page, laLA);
  await field.fill(code);
  await field.press('Enter');
  await page.getByRole('button', { name: laLA.share_bill }).click();
  await expect(page.getByText(laLA.link_copied)).toBeVisible();
  // Sharing does not open the bill it sits on.
  await expect(page.locator('.nav-screen')).toHaveCount(2);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link is built on the page's own origin, so the test holds whatever host and port serve the
  // app.
  expect(copied).toBe(new URL(`/?track=${code}`, page.url()).toString());
});

test('the codes searched last are offered again after a reload, newest first, and cleared', async ({
  page,
}) => {
  await openHome(page);
  let field = await openTracking(page, laLA);
  // The first code is searched twice. The repeat moves it to the front instead of adding a row, so
  // three searches leave two entries: 2501060001, then 999.
  for (const code of ['2501060001', '999', '2501060001']) {
    await field.fill(code);
    await field.press('Enter');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  field = await openTracking(page, laLA);
  const recent = page.locator('.recent-codes');
  await expect(recent.getByRole('listitem')).toHaveText(['2501060001', '999']);
  // Tapping a recent code fills the field and searches at once, without Enter. It also counts as a
  // new search, which is why 999 comes first when the screen is opened again.
  await recent.getByRole('button', { name: '999' }).click();
  await expect(field).toHaveValue('999');
  await expect(page.getByText(laLA.no_result)).toBeVisible();
  await page.goBack();
  await openTracking(page, laLA);
  await expect(recent.getByRole('listitem')).toHaveText(['999', '2501060001']);
  await recent.getByRole('button', { name: laLA.clear_recent }).click();
  // Clearing removes the whole block, its button included, not just the rows.
  await expect(recent).toHaveCount(0);
});
