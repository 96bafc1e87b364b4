/*
 * Plays the browser's install offer to the app and checks when the app's own line appears, what
 * its two buttons do and whether it fits a narrow screen. Each `openHome` counts as one visit and
 * the app remembers earlier ones, so the number of these calls before an offer decides whether the
 * line may show.
 */
import type { Page } from '@playwright/test';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { expect, framesDrawn, openHome, test } from './fixtures.ts';
import { browserOffersInstall, installLine } from './installOffer.ts';

/** The app opened a second time on this phone. */
async function secondVisit(page: Page): Promise<void> {
  await openHome(page);
  await openHome(page);
}

test('the first visit offers nothing; from the second, the browser offer shows as a line, declined for good', async ({
  page,
}) => {
  await openHome(page);
  // The app holds the browser's banner back on the first visit too, although it shows no line of
  // its own yet.
  expect(await browserOffersInstall(page)).toBe(true);
  // A count of 0 would pass at once, so a line that comes late is first given time to be drawn.
  await framesDrawn(page);
  await expect(installLine(page)).toHaveCount(0);

  await openHome(page);
  // Where the browser makes no offer, nothing is shown.
  await framesDrawn(page);
  await expect(installLine(page)).toHaveCount(0);
  expect(await browserOffersInstall(page)).toBe(true);
  await expect(installLine(page)).toContainText(laLA.install_offer);
  await installLine(page).getByRole('button', { name: laLA.install_never }).click();
  await expect(installLine(page)).toHaveCount(0);

  await openHome(page);
  await browserOffersInstall(page);
  await framesDrawn(page);
  await expect(installLine(page)).toHaveCount(0);
});

test('"install" asks the browser\'s own question once, and the line goes for the visit', async ({
  page,
}) => {
  await secondVisit(page);
  await browserOffersInstall(page);
  await installLine(page).getByRole('button', { name: laLA.install }).click();
  await expect(installLine(page)).toHaveCount(0);
  // The faked offer counts its questions here, so '1' means that one tap asked once.
  await expect(page.locator('html')).toHaveAttribute('data-install-asked', '1');
  // A second offer within the same visit, with no `openHome` between, must not bring the line
  // back.
  await browserOffersInstall(page);
  await framesDrawn(page);
  await expect(installLine(page)).toHaveCount(0);
});

test('the line speaks the language chosen and fits the narrowest phone', async ({ page }) => {
  await secondVisit(page);
  await browserOffersInstall(page);
  // The language changes while the line is showing, so its text has to change in place.
  await page.getByRole('button', { name: laLA.language }).click();
  await page.getByRole('dialog').getByText('English').click();
  await expect(installLine(page)).toContainText(enUS.install_offer);
  await page.setViewportSize({ width: 320, height: 640 });
  const box = await installLine(page).boundingBox();
  expect(box?.width).toBeLessThanOrEqual(320);
  for (const name of [enUS.install, enUS.install_never]) {
    const button = await installLine(page).getByRole('button', { name }).boundingBox();
    // The right edge is what must fit: a button at 200 with a width of 110 ends at 310 and passes.
    // A button that is not shown gives null, which fails the check.
    expect(button === null ? null : button.x + button.width).toBeLessThanOrEqual(320);
  }
});
