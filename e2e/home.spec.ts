/*
 * Checks the home screen in the browser: its service menu in two languages, where each entry
 * leads, the carousel's timing, the layout lying down and the signed-in parcel list. Tests start
 * from `openHome` and share the small locators and the carousel measurement below. The number of
 * `.nav-screen` elements stands for navigation depth, 1 at home and 2 with a screen open, so going
 * back is complete when it returns to 1.
 */
import type { Page } from '@playwright/test';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { chooseLanguage, demoToken, expect, openHome, test } from './fixtures.ts';

const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

type Table = Readonly<Record<TranslationKey, string>>;

/**
 * In the order the menu shows them, because the test compares this list with the entries position
 * by position.
 */
const serviceLabels = (table: Table): string[] => [
  table.call_delivery,
  table.build_package,
  table.delivery_cal,
  table.my_package,
  table.cod_service,
  table.branch_info,
  table.terms,
  table.about,
];

const entries = (page: Page) => page.locator('.home-services > *');
const screens = (page: Page) => page.locator('.nav-screen');

/** The index of the slide that fills the carousel now, or -1 while none does. */
const shownSlide = (page: Page): Promise<number> =>
  page.locator('.home-carousel').evaluate((carousel) => {
    // A slide counts as shown when its left edge is less than one pixel from the carousel's: 0.4
    // off passes, while a slide halfway through its movement does not.
    const left = carousel.getBoundingClientRect().left;
    return [...carousel.querySelectorAll('.home-slide')].findIndex(
      (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1,
    );
  });

for (const { language, table } of languages) {
  test(`home page in ${language}: slides, the tracking entry and the service menu`, async ({
    page,
  }) => {
    await openHome(page);
    // The app comes up in Lao, so only the English round has to switch.
    if (language === 'English') await chooseLanguage(page, language);

    // `naturalWidth` stays 0 until an image has loaded, and also when it is broken. `evaluateAll`
    // does not wait, hence the polling.
    const slides = page.locator('.home-slide img');
    await expect(slides).toHaveCount(3);
    await expect
      .poll(() =>
        slides.evaluateAll((images) =>
          images.map((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toEqual([true, true, true]);
    await expect(page.getByRole('heading', { name: table.tracking })).toBeVisible();
    await expect(page.getByRole('heading', { name: table.service })).toBeVisible();
    // An array fixes both the count and the order; the regular expressions let an entry hold other
    // text besides its label.
    await expect(entries(page)).toHaveText(serviceLabels(table).map((label) => new RegExp(label)));

    // Three a row upright.
    const tops = await entries(page).evaluateAll((items) =>
      items.map((item) => item.getBoundingClientRect().top),
    );
    // One distinct top among the first three entries means one row, and the fourth must then start
    // lower.
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0] ?? 0);

    await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
    await expect(screens(page)).toHaveCount(2);
    await expect(page.getByRole('heading', { name: table.tracking })).toBeVisible();
    await expect(
      page.getByRole('textbox', { name: table.find_package_by_phone_and_number }),
    ).toBeFocused();
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(entries(page)).toHaveCount(8);
  });
}

test('signed out, the entries that act for the user open the login screen and the others their own', async ({
  page,
}) => {
  await openHome(page);
  const gated = [laLA.call_delivery, laLA.build_package, laLA.my_package, laLA.cod_service];
  // Each of these screens bears its entry's label as its title.
  const open = [laLA.delivery_cal, laLA.branch_info, laLA.terms, laLA.about];
  for (const label of serviceLabels(laLA)) {
    await entries(page).filter({ hasText: label }).click();
    if (gated.includes(label)) {
      await expect(screens(page)).toHaveCount(2);
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.goBack();
    } else {
      // A label found in neither list fails here, so a new menu entry cannot pass without being
      // sorted into one of them.
      expect(open).toContain(label);
      await expect(screens(page)).toHaveCount(2);
      await expect(
        screens(page).last().getByRole('heading', { name: label, exact: true }),
      ).toBeVisible();
      await page.goBack();
    }
    // Each round has to end at home, or the next click would meet the screen that is still
    // closing.
    await expect(screens(page)).toHaveCount(1);
  }
});

test('slides advance every four seconds, wrap around, follow a swipe, and outlast a tab switch', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await openHome(page);
  // From here on, time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  // The shell's first moments in front pass: the slides' code comes after them.
  await page.clock.runFor(1000);
  const dots = page.locator('.home-dots');
  const carousel = page.locator('.home-carousel');
  // Leaving the home tab removes the carousel, and coming back builds a new one with a fresh
  // timer.
  const switchTabs = async (): Promise<void> => {
    await page.getByText(laLA.service_map).click();
    await expect(carousel).toHaveCount(0);
    await page.getByText(laLA.home).click();
  };
  // Takes a running count and wraps it, so 3 means slide 0. The dots are retried but the position
  // is read once, so the slides must be at rest by then.
  const expectSlide = async (index: number): Promise<void> => {
    await expect(dots).toHaveAttribute('data-current', String(index % 3));
    expect(await shownSlide(page)).toBe(index % 3);
  };

  // A fresh page starts its four seconds now, on the slide that was shown last.
  await switchTabs();
  const first = Number(await dots.getAttribute('data-current'));
  await expectSlide(first);
  // Still 100 ms short of the four seconds, so nothing may have moved.
  await page.clock.runFor(3900);
  await expectSlide(first);
  // The first 100 ms complete the four seconds; the other 1500 let the movement finish.
  await page.clock.runFor(100 + 1500);
  await expectSlide(first + 1);

  // A swipe to the left shows the next slide.
  const box = await carousel.boundingBox();
  if (box === null) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Drags leftward in steps, as a finger would, and not in one jump.
  for (const x of [300, 200, 100, 40]) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  // The clock now stands at 3900 + 100 + 1500 + 1500 = 7000 ms, before a second tick at 8000, so
  // the swipe alone accounts for the change.
  await page.clock.runFor(1500);
  await expectSlide(first + 2);

  // Left on a slide, the home tab comes back with it, then goes on round.
  await switchTabs();
  await expectSlide(first + 2);
  await page.clock.runFor(4000 + 1500);
  // With three slides, three steps on is the starting slide again, which shows the wrap-around.
  await expectSlide(first + 3);
});

test('lying down, the menu has five entries a row and the slides half the height', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 400 });
  await openHome(page);
  const tops = await entries(page).evaluateAll((items) =>
    items.map((item) => item.getBoundingClientRect().top),
  );
  expect(new Set(tops.slice(0, 5)).size).toBe(1);
  expect(tops[5]).toBeGreaterThan(tops[0] ?? 0);
  const carousel = await page.locator('.home-carousel').boundingBox();
  // Half of the 400-pixel viewport height; a precision of 0 allows a difference below half a
  // pixel.
  expect(carousel?.height).toBeCloseTo(200, 0);
});

test("signed in, the my-parcels entry opens the user's parcels", async ({ page, service }) => {
  const token = await demoToken(service);
  await page.goto('/');
  // Storage belongs to an origin, so the page is visited before the token is written; the reload
  // then starts the app with it.
  await page.evaluate((value) => {
    localStorage.setItem('token', value);
  }, token);
  await page.reload();
  await openHome(page);
  await entries(page).filter({ hasText: laLA.my_package }).click();
  await expect(page.getByRole('heading', { name: laLA.my_package })).toBeVisible();
  const newest = SEEDED_TRACKING.demoBillCodes[0];
  await expect(page.getByText(`(${String(newest)})`)).toBeVisible();
});
