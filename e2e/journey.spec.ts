/*
 * Follows parcels from the tracking search through a bill's contents to their journey, and
 * compares the timeline, dates and hand-over on screen with what the seeded records should give.
 * `openContents` walks the first steps and leaves the contents in front; the tests then tap their
 * way deeper and return with the browser's back. Some tests also collect request addresses, which
 * tells a screen that was kept from one that was loaded again.
 */
import type { Page } from '@playwright/test';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { chooseLanguage, expect, openHome, test } from './fixtures.ts';

type Table = Readonly<Record<TranslationKey, string>>;
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

const { billWithParcels, handedOverParcel, arrivedParcel, waitingParcel } = SEEDED_TRACKING;
/**
 * The home screen counts as one, so the number of screens tells how deep the app is.
 */
const screens = (page: Page) => page.locator('.nav-screen');
const top = (page: Page) => screens(page).last();

/** Home → tracking → the typed bill code → its card → the bill's contents. */
async function openContents(page: Page, table: Table, billCode: number): Promise<void> {
  // The button on the home screen and the field on the tracking screen share one name; only their
  // roles tell them apart.
  await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
  const field = page.getByRole('textbox', { name: table.find_package_by_phone_and_number });
  await field.fill(String(billCode));
  await field.press('Enter');
  await top(page).getByText(`${table.code} : ${billCode}`).click();
  // The contents must be in front before a caller uses `top`, which would otherwise still mean the
  // tracking screen.
  await expect(top(page).getByRole('heading', { name: table.package_list })).toBeVisible();
}

/** Each timeline row's texts: time, main line, status line. */
const rows = (page: Page) =>
  top(page)
    .getByTestId('timeline-row')
    .evaluateAll((found) =>
      found.map((row) =>
        [...row.querySelectorAll('div')]
          .filter((element) => element.children.length === 0 && element.textContent !== '')
          .map((element) => element.textContent),
      ),
    );

for (const { language, table } of languages) {
  test(`in ${language}, a bill's contents lead to a parcel's journey and its hand-over`, async ({
    page,
  }) => {
    // Listening starts before the app opens, so that the first load is counted as well.
    const contentLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/apireceive/searchmaterail/'))
        contentLoads.push(request.url());
    });
    await openHome(page);
    if (language === 'English') await chooseLanguage(page, language);
    await openContents(page, table, billWithParcels.code);

    // A locator is looked up anew at each use, so `cards` works again after the return from the
    // journey, when the contents are once more the last screen.
    const cards = top(page).getByRole('button', { name: table.code_package });
    await expect(cards).toHaveCount(billWithParcels.parcelCodes.length);
    // Checked by position, so the cards must also come in the order of the seeded codes.
    for (const [index, code] of billWithParcels.parcelCodes.entries()) {
      await expect(cards.nth(index)).toContainText(`${table.code_package} : ${code}`);
    }
    await expect(cards.first()).toContainText(`${table.packages_type} : ເຄື່ອງທົ່ວໄປ`);
    await expect(cards.first()).toContainText(`${table.package_size} : M`);

    await cards.first().click();
    await expect(top(page).getByTestId('journey-code')).toHaveText(
      `${handedOverParcel.code}(${handedOverParcel.billCode})`,
    );
    await expect(top(page)).toContainText('VTE01 ສາຂາ ອະນຸ (ສຳນັກງານໃຫຍ່)');
    await expect(top(page)).toContainText('LPB01 ສາຂາ ຫຼວງພະບາງ');
    // Dates in two spellings stand side by side, and the app is not expected to bring them to one
    // form. Given as an array, the texts are checked for number and order too.
    await expect(top(page).getByTestId('date-chip')).toHaveText([
      '06/01/2025',
      '2025-01-06',
      '2025-01-07',
      '07/01/2025',
    ]);
    // `rows` reads the page once and does not wait, so it comes after the checks above, which do.
    // BR, F and DR are shown translated, while S stays a bare letter. The last row has no branch,
    // so its main line and its status line are the same.
    expect(await rows(page)).toEqual([
      ['08:00:00', 'VTE01 - ສາຂາ ອະນຸ (ສຳນັກງານໃຫຍ່)', table.BR],
      ['09:30:00', 'VTE01 - ສາຂາ ອະນຸ (ສຳນັກງານໃຫຍ່)', 'S'],
      ['14:10:00', 'VTE05 - ສາຂາ ດົງໂດກ', table.BR],
      ['18:00:00', 'VTE05 - ສາຂາ ດົງໂດກ', 'S'],
      ['07:45:00', 'LPB01 - ສາຂາ ຫຼວງພະບາງ', table.F],
      ['09:00:00', table.DR, table.DR],
    ]);

    const delivery = top(page).getByTestId('delivery-block');
    await expect(delivery).toContainText(table.destination1);
    await expect(delivery).toContainText(handedOverParcel.collector);
    await expect(delivery).toContainText(handedOverParcel.collectorPhone);
    await expect(delivery).toContainText('15:20:00');
    await expect(delivery).toContainText('ເບີກເຄື່ອງສຳເລັດຮຽບຮ້ອຍແລ້ວ');
    // The natural width stays 0 until the picture has really loaded.
    await expect
      .poll(() => delivery.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // Back on the contents, which are not loaded again.
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: table.package_list })).toBeVisible();
    await expect(cards).toHaveCount(billWithParcels.parcelCodes.length);
    // Read once the cards are back on screen: the list still holds just the load made on opening.
    expect(contentLoads).toHaveLength(1);
  });
}

test('a parcel still at its destination has no hand-over, one waiting shows why', async ({
  page,
}) => {
  await openHome(page);
  await chooseLanguage(page, 'English');
  await openContents(page, enUS, arrivedParcel.billCode);
  await top(page).getByText(`${enUS.code_package} : ${arrivedParcel.code}`).click();
  await expect(top(page).getByTestId('journey-code')).toHaveText(
    `${arrivedParcel.code}(${arrivedParcel.billCode})`,
  );
  // The last row is the arrival at the branch, with no DR row after it.
  expect((await rows(page)).at(-1)).toEqual(['17:40:00', 'CPS01 - ສາຂາ ປາກເຊ', enUS.F]);
  // A count of 0 passes at once, so it is checked after the rows have been read from the loaded
  // journey.
  await expect(top(page).getByTestId('delivery-block')).toHaveCount(0);

  // Two steps back, from the journey to the contents and from there to the tracking screen.
  await page.goBack();
  await page.goBack();
  // Home and tracking are left. Waiting for this keeps the next steps from acting on a screen that
  // is still leaving.
  await expect(screens(page)).toHaveCount(2);
  const field = page.getByRole('textbox', { name: enUS.find_package_by_phone_and_number });
  // `fill` replaces the code typed before, so the field need not be cleared.
  await field.fill(String(waitingParcel.billCode));
  await field.press('Enter');
  await top(page).getByText(`${enUS.code} : ${waitingParcel.billCode}`).click();
  await top(page).getByText(`${enUS.code_package} : ${waitingParcel.code}`).click();
  // The reason for waiting stands where the timeline would be, and no row is drawn.
  await expect(top(page).getByText(enUS.p)).toBeVisible();
  await expect(top(page).getByTestId('timeline-row')).toHaveCount(0);
});

test('pulling the journey down past its top loads it again', async ({ page }) => {
  const journeyLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/apilog/transactionlog/')) journeyLoads.push(request.url());
  });
  await openHome(page);
  await openContents(page, laLA, billWithParcels.code);
  await top(page).getByText(`${laLA.code_package} : ${handedOverParcel.code}`).click();
  const code = top(page).getByTestId('journey-code');
  await expect(code).toBeVisible();
  expect(journeyLoads).toHaveLength(1);

  // A finger on the header, dragged down the screen, as on a phone.
  const box = await code.boundingBox();
  // The box is null when the header is not visible, and the drag would then have no place to
  // start.
  if (box === null) throw new Error('no journey header');
  const x = box.x + box.width / 2;
  // Playwright's touchscreen can tap but not drag, so the touches go through Chromium's own
  // protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  // Distances count from the header's top edge: with the header at 120, `at(240)` puts the finger
  // at 360.
  const at = (y: number) => [{ x, y: box.y + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // The finger moves in steps of 40 pixels, so the app sees a drag and not one jump.
  for (const y of [40, 80, 120, 160, 200, 240]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // The end of a touch must list no points, since no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // One load from opening the journey and one from the pull. The second is sent some time after
  // the finger lifts, hence the poll.
  await expect.poll(() => journeyLoads.length).toBe(2);
  await expect(code).toBeVisible();
  await expect(top(page).getByTestId('delivery-block')).toBeVisible();
});
