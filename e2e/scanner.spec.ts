/*
 * Drives the app's code scanner with a fake camera, from the home page's scan button to the search
 * result. The `camera` option a group sets is turned into browser flags by `cameraFlags`, and the
 * replaced `page` fixture starts a browser with them. The groups cover a readable label, a picture
 * without a code, and a camera that is missing or refused. Where no search may follow, `searches`
 * records the requests that were sent.
 */
import type { Page } from '@playwright/test';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { chromiumPath, fakeCameraFlags, fakeCameraVideo, quietFlags } from './chromium.ts';
import type { LanguageName } from './fixtures.ts';
import { chooseLanguage, expect, openHome, test as base } from './fixtures.ts';

/** What the browser's camera shows, if it has one and the page may use it. */
type Camera =
  | { readonly kind: 'label'; readonly code: string }
  | { readonly kind: 'blank' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'none' };

/**
 * Turns the wanted camera into launch flags, first making a video file in `folder` for the two
 * kinds that show a picture. The switch has no default, so under strict type checks a new kind
 * without a case does not compile.
 */
async function cameraFlags(camera: Camera, folder: string): Promise<string[]> {
  switch (camera.kind) {
    case 'label':
      return fakeCameraFlags(await fakeCameraVideo(folder, camera.code));
    case 'blank':
      return fakeCameraFlags(await fakeCameraVideo(folder, null));
    case 'refused':
      // A camera, but no one to say yes to the page's request.
      return ['--use-fake-device-for-media-stream'];
    case 'none':
      return [];
  }
}

/**
 * Camera flags are fixed when a browser starts, so each test runs in a browser of its own,
 * started with the camera the test asks for.
 */
const test = base.extend<{ camera: Camera }>({
  camera: [{ kind: 'none' }, { option: true }],
  // Since this does not build on the standard context, the settings it would have applied are
  // passed on by hand. Without `baseURL`, for instance, relative addresses would not resolve.
  // `outputPath` gives each test its own folder, so tests running side by side do not overwrite
  // each other's video.
  page: async (
    { playwright, camera, baseURL, viewport, hasTouch, locale, timezoneId },
    use,
    testInfo,
  ) => {
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietFlags, ...(await cameraFlags(camera, testInfo.outputPath('fake-camera')))],
    });
    const context = await browser.newContext({ baseURL, viewport, hasTouch, locale, timezoneId });
    await use(await context.newPage());
    await browser.close();
  },
});

type Table = Readonly<Record<TranslationKey, string>>;
/**
 * Lao is the language the app opens in, so the label test switches only for English.
 */
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

const billCode = String(SEEDED_TRACKING.billWithParcels.code);
const field = (page: Page, table: Table) =>
  page.getByRole('textbox', { name: table.find_package_by_phone_and_number });
/**
 * Returns a list that keeps growing while the page runs. It has to be called before the steps it
 * should watch, as earlier requests are not recorded.
 */
const searches = (page: Page): string[] => {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/apireceive/searchorder/')) urls.push(request.url());
  });
  return urls;
};

test.describe('with a printed bill label in front of the camera', () => {
  test.use({ camera: { kind: 'label', code: billCode } });

  for (const { language, table } of languages) {
    test(`the home page's scan square reads the label and shows its bill, in ${language}`, async ({
      page,
    }) => {
      await openHome(page);
      if (language === 'English') await chooseLanguage(page, language);
      await page.getByRole('button', { name: table.scan }).click();
      // Nothing is typed in this test, so the value can only have come from reading the label.
      await expect(field(page, table)).toHaveValue(billCode);
      await expect(page.locator('.bill-card')).toContainText(`${table.code} : ${billCode}`);
      await expect(page.locator('.bill-card')).toContainText(
        SEEDED_TRACKING.billWithParcels.receiverName,
      );
      // The camera screen is gone and has let the camera go.
      await expect(page.locator('video')).toHaveCount(0);
    });
  }
});

test.describe('with nothing readable in front of the camera', () => {
  test.use({ camera: { kind: 'blank' } });

  test('the camera screen shows the live picture and the scan line; cancel changes nothing', async ({
    page,
  }) => {
    const sent = searches(page);
    await openHome(page);
    await page.getByRole('button', { name: laLA.find_package_by_phone_and_number }).click();
    await field(page, laLA).fill(billCode);
    await field(page, laLA).press('Enter');
    await expect(page.locator('.bill-card')).toHaveCount(1);

    await page.getByRole('button', { name: laLA.scan }).click();
    const video = page.locator('video');
    // `videoWidth` stays 0 until the stream delivers its first picture data, so a positive width
    // shows that the camera is really running.
    await expect
      .poll(() => video.evaluate((element) => (element as HTMLVideoElement).videoWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('.scanner-line')).toHaveCSS('background-color', 'rgb(0, 0, 254)');
    await page.getByRole('button', { name: 'cancel' }).click();

    await expect(video).toHaveCount(0);
    await expect(field(page, laLA)).toHaveValue(billCode);
    await expect(page.locator('.bill-card')).toHaveCount(1);
    // The one request is the search typed by hand at the start. Opening and cancelling the scanner
    // must not add a second.
    expect(sent).toHaveLength(1);
  });
});

// Both cases must look the same to the user, so they share one test. `as const` keeps the kinds as
// literals, which the `camera` option needs.
for (const camera of [{ kind: 'none' }, { kind: 'refused' }] as const) {
  test.describe(`with the camera ${camera.kind === 'none' ? 'missing' : 'refused'}`, () => {
    test.use({ camera });

    test('a scan says the camera cannot be opened and searches nothing', async ({ page }) => {
      const sent = searches(page);
      await openHome(page);
      await page.getByRole('button', { name: laLA.scan }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(laLA.camera_unavailable)).toBeVisible();
      await dialog.getByRole('button', { name: 'ປິດ' }).click();
      await expect(field(page, laLA)).toHaveValue('');
      // A search with an empty code could end in the "no result" text, so its absence is checked
      // along with the empty request list.
      await expect(page.getByText(laLA.no_result)).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  });
}
