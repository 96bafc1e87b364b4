import type { Page, Request } from '@playwright/test';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { expect, framesDrawn, openHome, test } from './fixtures.ts';
import { browserSavesData } from './dataSaving.ts';
import { openMemberTab, openSignedIn, top } from './openers.ts';

/** What the data saver holds back until tapped: the slides, map tiles and branch photos. */
const heldBack = {
  slide: /\/assets\/images\/(zorvislide|slide2|slide3)[-.]/,
  tile: /\/tiles\/\d+\/\d+\/\d+\.png$/,
  photo: /\/uploads\/branch\//,
} as const;

type Held = keyof typeof heldBack;

/** Every request of the page and its worker for what is held back, by kind, as they go. */
function watchHeldBack(page: Page): Record<Held, string[]> {
  const seen: Record<Held, string[]> = { slide: [], tile: [], photo: [] };
  page.context().on('request', (request: Request) => {
    for (const kind of Object.keys(heldBack) as Held[]) {
      if (heldBack[kind].test(new URL(request.url()).pathname)) seen[kind].push(request.url());
    }
  });
  return seen;
}

/** How the data saver is turned on before the app is started afresh (in Lao, as every start). */
const ways: readonly { name: string; arm: (page: Page) => Promise<void> }[] = [
  { name: "the browser's data saver", arm: browserSavesData },
  {
    name: "the app's own switch on the member tab, kept for the next start",
    arm: async (page) => {
      await openSignedIn(page, enUS, 'fresh');
      await openMemberTab(page, enUS);
      const toggle = page.getByRole('switch', { name: enUS.data_saver });
      await expect(toggle).not.toBeChecked();
      await toggle.check();
    },
  },
];

for (const { name, arm } of ways) {
  test(`saving data by ${name}: no slide, and no tile or branch photo until tapped`, async ({
    page,
  }) => {
    const table = laLA;
    await arm(page);
    const seen = watchHeldBack(page);
    await openHome(page);
    await expect(page.locator('.home-brand-band')).toBeVisible();
    await expect(page.locator('.home-slide')).toHaveCount(0);

    await page.locator('.home-services > *').filter({ hasText: table.branch_info }).click();
    await expect(top(page).locator('.branch-card').first()).toBeVisible();
    const map = top(page).getByRole('region', { name: table.map });
    const showMap = map.getByRole('button', { name: table.show_map });
    await expect(showMap).toBeVisible();
    await framesDrawn(page);
    expect(seen.tile).toEqual([]);
    const tile = page.waitForRequest((request) => heldBack.tile.test(request.url()));
    await showMap.click();
    await tile;
    await expect(top(page).locator('.leaflet-marker-icon').first()).toBeVisible();

    await top(page).locator('.branch-card').first().click();
    await expect(top(page).getByRole('heading', { name: table.branch_detail })).toBeVisible();
    const showPhoto = top(page).getByRole('button', { name: table.show_photo });
    await expect(showPhoto).toBeVisible();
    await expect(top(page).getByRole('button', { name: table.show_map })).toBeVisible();
    await framesDrawn(page);
    expect(seen.photo).toEqual([]);
    const photo = page.waitForResponse((response) => heldBack.photo.test(response.url()));
    await showPhoto.click();
    expect((await photo).status()).toBe(200);
    await expect(top(page).getByRole('img', { name: table.branch_photo })).toHaveJSProperty(
      'complete',
      true,
    );
    // Through the whole visit, the worker's fetches included: not one slide.
    expect(seen.slide).toEqual([]);
  });
}

test('without the data saver the slides, tiles and photo come by themselves', async ({ page }) => {
  const seen = watchHeldBack(page);
  await openHome(page);
  await expect(page.locator('.home-slide img').first()).toHaveJSProperty('complete', true);
  await page.locator('.home-services > *').filter({ hasText: laLA.branch_info }).click();
  await expect(top(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
  await top(page).locator('.branch-card').first().click();
  await expect(top(page).getByRole('img', { name: laLA.branch_photo })).toBeVisible();
  await expect(top(page).getByRole('button', { name: laLA.show_photo })).toHaveCount(0);
  expect(seen.slide.length).toBeGreaterThan(0);
  expect(seen.tile.length).toBeGreaterThan(0);
});
