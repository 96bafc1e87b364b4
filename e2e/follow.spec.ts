/*
 * Drives the built app in a browser through following a bill and hearing of its changes: the bill
 * is booked on the worker's service, followed with nobody signed in, in two tests altered on the
 * service side, and looked up when the app starts again. The first three tests freeze the page's
 * clock, so a repeated lookup comes due only when a test moves the time on. The last tests measure
 * the layout instead, once per language.
 */
import type { Page } from '@playwright/test';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { book, changeBill, moveBill } from './bills.ts';
import { phoneScreens } from './dialogBoxes.ts';
import type { DemoService } from './fixtures.ts';
import { expect, framesDrawn, openHome, registerCustomer, test } from './fixtures.ts';
import { followBill, followToggle } from './following.ts';
import { openHomeIn, searchBill, top, trackingField } from './openers.ts';

// The phone keeps another zone's time: what the bell says is Lao time all the same.
test.use({ timezoneId: 'America/Los_Angeles' });

/** 08:31 in Vientiane; 17:31 the day before on the phone. */
const seenAt = new Date('2026-12-20T01:31:00.000Z');
/**
 * The least time between two lookups of the followed bills. A start exactly this much later, at
 * 01:36 UTC after one at 01:31, already sends a new one.
 */
const fiveMinutes = 5 * 60_000;

/**
 * Anchored at the start only, so it finds the bell with a count, as in `: 1`, and without one.
 */
const bell = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${laLA.status_changes}`) });

async function openTracking(page: Page): Promise<void> {
  await page.getByRole('button', { name: laLA.find_package_by_phone_and_number }).click();
  await expect(trackingField(page, laLA)).toBeFocused();
}

/**
 * A bill a customer of the test's own just booked, followed on a phone where nobody is signed
 * in, as its receiver would; the app is back on its home tab.
 */
async function followedBill(page: Page, service: DemoService): Promise<string> {
  const code = await book(service, await registerCustomer(service, 'ທ້າວ ຜູ້ສົ່ງ'));
  // Set before the app loads, so that the app never reads the real time; it then holds across
  // reloads until set again.
  await page.clock.setFixedTime(seenAt);
  await openHome(page);
  await followBill(page, laLA, code);
  return code;
}

/** Starts the app again, once the lookups of the followed bills have been answered. */
async function reloadLookingUp(page: Page, code: string): Promise<void> {
  // Listening starts before the reload, or a quick answer could be missed. The wait times out if
  // no lookup is sent, so call this only when one is due.
  const looked = page.waitForResponse(`**/api/apireceive/searchorder/${code}`);
  await page.reload();
  await looked;
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
}

/** The lookups the app sends from now on. */
function lookupsFrom(page: Page): string[] {
  // Returned empty and filled as requests go out. The listener outlives reloads, so one array
  // serves a whole test.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/apireceive/searchorder/')) sent.push(request.url());
  });
  return sent;
}

test('a followed bill the courier moved on shows on the bell after a reload, and opens', async ({
  page,
  service,
}) => {
  const code = await followedBill(page, service);
  // Moved only after the follow, so the app has an earlier status to compare with.
  moveBill(service, code, 'S');
  await reloadLookingUp(page, code);

  await expect(bell(page)).toHaveAccessibleName(`${laLA.status_changes}: 1`);
  await bell(page).click();
  const entry = page.getByRole('dialog').getByRole('button', { name: new RegExp(code) });
  await expect(entry).toContainText(`${laLA.code} : ${code}`);
  await expect(entry).toContainText(`${laLA.p} → ${laLA.s}`);
  await expect(entry).toContainText('20/12/2026 08:31');
  const opened = page.waitForRequest(`**/api/apireceive/searchmaterail/${code}`);
  await entry.click();
  await opened;
  await expect(page.getByRole('heading', { name: laLA.package_list })).toBeVisible();
  await page.goBack();
  // The whole name must match, so a count still showing would fail here: opening the entry has
  // cleared it.
  await expect(bell(page)).toHaveAccessibleName(laLA.status_changes);
});

test('the followed bills are looked up once in five minutes, however often the app starts', async ({
  page,
  service,
}) => {
  const code = await followedBill(page, service);
  await reloadLookingUp(page, code);
  // Begun after the first lookup, which is therefore not counted.
  const sent = lookupsFrom(page);
  await openHome(page);
  // The home tab shown again asks too.
  await page.getByRole('button', { name: laLA.service_map }).click();
  await page.getByRole('button', { name: laLA.home }).click();
  await framesDrawn(page);
  expect(sent).toEqual([]);

  await page.clock.setFixedTime(new Date(seenAt.getTime() + fiveMinutes));
  await reloadLookingUp(page, code);
  // The same array was empty above, so this one request belongs to the start after five minutes.
  expect(sent).toHaveLength(1);
});

test('a followed bill no longer found is told once, and stays listed until let go', async ({
  page,
  service,
}) => {
  const code = await followedBill(page, service);
  changeBill(service, 'DELETE FROM receives WHERE code = ?', Number(code));
  await reloadLookingUp(page, code);
  await bell(page).click();
  const entry = page.getByRole('dialog').getByRole('button', { name: new RegExp(code) });
  await expect(entry).toContainText(laLA.bill_gone);
  // It leads to where it can be let go: the bills followed, on the tracking screen.
  await entry.click();
  const followed = top(page).getByRole('region', { name: laLA.followed_bills });
  // The item's full text: the code, the notice and the button's label, with no status left beside
  // them.
  await expect(followed.getByRole('listitem')).toHaveText(`${code}${laLA.bill_gone}${laLA.follow}`);
  await page.goBack();

  // Makes a second lookup due, which again finds no bill; the bell must stay without a count.
  await page.clock.setFixedTime(new Date(seenAt.getTime() + fiveMinutes));
  await reloadLookingUp(page, code);
  await expect(bell(page)).toHaveAccessibleName(laLA.status_changes);
  await openTracking(page);
  await followed.getByRole('button', { name: laLA.follow }).click();
  await expect(followed).toHaveCount(0);
  // A fresh start shows that letting go was stored, not just drawn.
  await page.reload();
  await openHome(page);
  await openTracking(page);
  await expect(top(page).getByRole('region', { name: laLA.followed_bills })).toHaveCount(0);
});

for (const [language, table] of [
  ['ລາວ', laLA],
  ['English', enUS],
] as const) {
  test(`in ${language}, the toggle and the bills followed fit the narrowest phone`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(phoneScreens[0]);
    const code = await book(service, await registerCustomer(service, 'ທ້າວ ຜູ້ສົ່ງ'));
    await openHomeIn(page, table);
    await followBill(page, table, code);
    await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
    const followed = top(page).getByRole('region', { name: table.followed_bills });
    await expect(followed.getByRole('listitem')).toHaveCount(1);
    for (const box of await Promise.all(
      (await followed.getByRole('button').all()).map((button) => button.boundingBox()),
    )) {
      expect(box !== null && box.x >= 0 && box.x + box.width <= phoneScreens[0].width).toBe(true);
    }
    await searchBill(page, table, code);
    // Also waits for the card to be drawn before its boxes are measured.
    await expect(followToggle(page, table)).toHaveAttribute('aria-pressed', 'true');
    // Inside its card, which clips what reaches past it, and the card inside the screen.
    const card = await top(page).getByRole('article').boundingBox();
    // Only the horizontal edges are compared, so the height is left unbounded.
    const screenBox = { x: 0, y: 0, width: phoneScreens[0].width, height: Infinity };
    for (const control of [
      followToggle(page, table),
      top(page).getByRole('button', { name: table.share_bill }),
    ]) {
      const box = await control.boundingBox();
      for (const frame of [card, screenBox]) {
        expect(box !== null && frame !== null && box.x >= frame.x).toBe(true);
        expect(box !== null && frame !== null && box.x + box.width <= frame.x + frame.width).toBe(
          true,
        );
      }
    }
    // Catches overflow from elements not measured above.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      phoneScreens[0].width,
    );
  });
}
