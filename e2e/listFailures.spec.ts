/*
 * Makes one list request fail, opens the screen that needs it and checks that the failure line
 * names the kind of fault and that "try again" brings the list. `cases` holds what differs between
 * screens, and the loop runs each of them in both languages in a fixed order: fault set, screen
 * opened, line read, other requests over, fault lifted, button tapped. A further test for each
 * language starts the app offline under its service worker and expects the branches to load by
 * themselves once the connection is back.
 */
import type { Page, Request } from '@playwright/test';
import { DISTANCES, GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { chooseLanguage, expect, test } from './fixtures.ts';
import type { Table } from './openers.ts';
import {
  chooseEntry,
  cut,
  dialog,
  openBooking,
  openEditProfile,
  openHomeIn,
  openPicker,
  openPickupForm,
  openService,
  openSignedIn,
  refuse,
  top,
} from './openers.ts';

interface ListCase {
  readonly name: string;
  /** The list's request, and how it fails: no connection, or a refusal. */
  readonly pattern: string;
  /**
   * Decides the message expected as well: 'cut' shows `no_connection`, 'refuse' shows
   * `load_failed`.
   */
  readonly fault: 'cut' | 'refuse';
  /** Opens the screen whose dropdown offers the list, with the fault already in place. */
  readonly open: (page: Page, table: Table) => Promise<void>;
  /** Shows that the list came once it was loaded again. */
  readonly loaded: (page: Page, table: Table) => Promise<void>;
}

const [goods] = GOODS_TYPES;
/**
 * The product must belong to the first goods type, because the pickup case chooses that type first
 * and then looks for this product.
 */
const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);
const [zone] = DISTANCES;

const addressesListed = async (page: Page, table: Table): Promise<void> => {
  // A single option means that the list has not come yet, so any other count is taken as loaded.
  await expect(
    top(page).getByRole('combobox', { name: table.select_province }).locator('option'),
  ).not.toHaveCount(1);
};

/**
 * A cut list loads again by itself on the next answer of any other request, so "try again" is
 * tapped only once the screen's other requests, and any retry their answers started, are over.
 */
function apiQuiet(page: Page): () => boolean {
  // Requests begun and not yet over; `last` is the time when one last began or ended.
  let open = 0;
  let last = Date.now();
  const api = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  const ended = (request: Request) => {
    // The same filter as at the start of a request, or the count would drift.
    if (!api(request)) return;
    open -= 1;
    last = Date.now();
  };
  page.on('request', (request) => {
    if (!api(request)) return;
    open += 1;
    last = Date.now();
  });
  page.on('requestfinished', ended);
  // A cut request ends as failed and never as finished; without this line `open` would stay above
  // 0 and the page would never count as quiet.
  page.on('requestfailed', ended);
  // The pause leaves time for a retry that an answer sets off. If the last request ends at 1000
  // ms, the page is quiet from 1301 ms on, unless another begins before that.
  return () => open === 0 && Date.now() - last > 300;
}

const cases = [
  {
    name: 'the booking form, its package types',
    pattern: '**/api/settings/goods_type1',
    fault: 'refuse',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
    },
    loaded: (page, table) => chooseEntry(page, table.packages_type, goods?.name ?? ''),
  },
  {
    name: 'the price calculator, its destination zones',
    pattern: '**/api/settings/distance1',
    fault: 'cut',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await openService(page, table, 'delivery_cal');
    },
    loaded: (page, table) => chooseEntry(page, table.destination, zone?.name ?? ''),
  },
  {
    name: 'the pickup form, its product types',
    pattern: '**/api/settings/product_type1',
    fault: 'refuse',
    open: openPickupForm,
    loaded: async (page, table) => {
      await chooseEntry(page, table.packages_type, goods?.name ?? '');
      await chooseEntry(page, table.product_type, product?.name ?? '');
    },
  },
  {
    name: 'the COD form, its address lists',
    pattern: '**/api/settings/province',
    fault: 'cut',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      await openService(page, table, 'cod_service');
    },
    loaded: addressesListed,
  },
  {
    name: 'profile editing, its address lists',
    pattern: '**/api/settings/province',
    fault: 'cut',
    open: openEditProfile,
    // This form's dropdown is named by `province` and not by `select_province`, so
    // `addressesListed` would not find it.
    loaded: async (page, table) => {
      await expect(
        top(page).getByRole('combobox', { name: table.province }).locator('option'),
      ).not.toHaveCount(1);
    },
  },
] as const satisfies readonly ListCase[];

const languages = [
  { name: 'Lao', table: laLA },
  { name: 'English', table: enUS },
] as const satisfies readonly { name: string; table: Table }[];

// The position is granted beforehand, so no permission question can come up during a test.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 17.9757, longitude: 102.6331 },
});

for (const { name: language, table } of languages) {
  for (const { name, pattern, fault, open, loaded } of cases) {
    test(`in ${language}, ${name} that failed to load say so and load with "try again"`, async ({
      page,
    }) => {
      // Comes before the first request: one whose start was missed would take the count below 0
      // when it ended, and the page would not count as quiet.
      const quiet = apiQuiet(page);
      await (fault === 'cut' ? cut : refuse)(page, pattern);
      await open(page, table);
      const line = top(page).locator('.list-load-failure');
      // The button sits inside the line, so its label follows the message with no blank between
      // them.
      await expect(line).toHaveText(
        `${fault === 'cut' ? table.no_connection : table.load_failed}${table.try_again}`,
      );
      await expect.poll(quiet).toBe(true);
      // Lifted only now, since a retry begun earlier could load the list and take the line away
      // before the button is tapped.
      await page.unroute(pattern);
      await line.getByRole('button', { name: table.try_again }).click();
      await expect(line).toHaveCount(0);
      await loaded(page, table);
    });
  }

  test(`in ${language}, the booking form started offline lists its branches once back online`, async ({
    page,
  }) => {
    await openSignedIn(page, table);
    // `ready` settles once a worker is active; the reload after it lets that worker handle the
    // page's requests.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Under the worker, the form's code is kept on the phone once the form has been opened.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
    // The language is chosen again after each reload, so nothing here rests on the choice being
    // remembered.
    if (table === enUS) await chooseLanguage(page, 'English');
    await openBooking(page, table);
    await page.context().setOffline(true);
    // With no connection, the page and the form's code can come only from what the worker kept,
    // which is why the form was opened once before.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
    if (table === enUS) await chooseLanguage(page, 'English');
    await openBooking(page, table);
    await openPicker(page, table, 'origin');
    // Its search line's hint is in the customer's language too.
    await expect(dialog(page).getByRole('textbox', { name: table.search_branch })).toHaveAttribute(
      'placeholder',
      table.search_branch,
    );
    const line = dialog(page).locator('.list-load-failure');
    await expect(line).toHaveText(`${table.no_connection}${table.try_again}`);
    await expect(dialog(page).getByRole('listitem')).toHaveCount(0);
    // Nothing is tapped after this: the return of the connection alone must clear the line and
    // fill the list.
    await page.context().setOffline(false);
    await expect(line).toHaveCount(0);
    await expect(dialog(page).getByRole('listitem').first()).toBeVisible();
  });
}
