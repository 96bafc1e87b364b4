import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_COD_ACCOUNT } from '../service/demoAccount.ts';
import { GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { chooseLanguage, expect, openHome } from './fixtures.ts';

/**
 * Ways to reach each screen, dialog and sheet from a fresh page, in the language of a
 * translation table. Each ends once what it opened is on the screen.
 */

export type Table = Readonly<Record<TranslationKey, string>>;

export const languageOf = (table: Table): LanguageName => (table === enUS ? 'English' : 'ລາວ');

/** The topmost screen of the stack, and the dialog or sheet over it. */
export const top = (page: Page): Locator => page.locator('.nav-screen').last();
export const dialog = (page: Page): Locator => page.getByRole('dialog');

/** Holds every request to `pattern` unanswered, so what waits for it stays on the screen. */
export async function hold(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, () => undefined);
}

/** Lets every request to `pattern` fail as a lost connection does. */
export async function cut(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, (route) => route.abort());
}

/** Answers every request to `pattern` with a server failure. */
export async function refuse(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, (route) => route.fulfill({ status: 500, body: 'down' }));
}

/** Who is signed in: a demo customer (with parcels; or registered for COD), or one of its own. */
export type Account = 'demo' | 'cod' | 'fresh';

async function sessionToken(page: Page, account: Account): Promise<string> {
  const demo = account === 'cod' ? DEMO_COD_ACCOUNT : DEMO_ACCOUNT;
  const response =
    account === 'fresh'
      ? await signUpRequest(page)
      : await page.request.post('api/apilogin', {
          form: { phone: demo.phone, password: demo.password },
        });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`no session: ${response.status()}`);
  return body.token;
}

async function signUpRequest(page: Page) {
  for (;;) {
    const phone = String(30_000_000 + Math.floor(Math.random() * 60_000_000));
    const password = `pass-${phone}`;
    const response = await page.request.post('api/apiregister', {
      data: { name: 'ລູກຄ້າ ທົດສອບ', phone, password, password_confirmation: password },
    });
    // A phone another test took: draw again.
    if (response.status() !== 409) return response;
  }
}

export async function openHomeIn(page: Page, table: Table): Promise<void> {
  await openHome(page);
  if (table === enUS) await chooseLanguage(page, 'English');
}

/** The home shell with a stored session, as a returning customer starts the app. */
export async function openSignedIn(
  page: Page,
  table: Table,
  account: Account = 'demo',
): Promise<void> {
  const token = await sessionToken(page, account);
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, token);
  await openHomeIn(page, table);
}

export async function openLanguageDialog(page: Page, table: Table): Promise<void> {
  await openHomeIn(page, table);
  await page.getByRole('button', { name: table.language }).click();
  await expect(dialog(page).getByText('English')).toBeVisible();
}

/** The member tab of a signed-out customer leads to the login screen. */
export async function openLogin(page: Page, table: Table): Promise<void> {
  await openHomeIn(page, table);
  await page.getByRole('button', { name: table.member }).click();
  await expect(top(page).getByRole('tab', { name: table.login })).toBeVisible();
}

export async function openRegister(page: Page, table: Table): Promise<void> {
  await openLogin(page, table);
  await top(page).getByRole('tab', { name: table.register }).click();
  await expect(top(page).getByRole('textbox', { name: table.username })).toBeVisible();
}

export async function openMemberTab(page: Page, table: Table): Promise<void> {
  await page.getByRole('button', { name: table.member }).click();
}

export async function openTracking(page: Page, table: Table): Promise<void> {
  await openHomeIn(page, table);
  await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
  await expect(trackingField(page, table)).toBeFocused();
}

export const trackingField = (page: Page, table: Table): Locator =>
  page.getByRole('textbox', { name: table.find_package_by_phone_and_number });

/** Types `code` into the tracking screen's field and searches it. */
export async function searchBill(page: Page, table: Table, code: string): Promise<void> {
  await trackingField(page, table).fill(code);
  await trackingField(page, table).press('Enter');
}

/** Tracking → the bill → its parcels. */
export async function openContents(page: Page, table: Table, billCode: number): Promise<void> {
  await openTracking(page, table);
  await searchBill(page, table, String(billCode));
  await top(page).getByText(`${table.code} : ${billCode}`).click();
}

export async function openMyPackages(page: Page, table: Table): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table.my_package }).click();
  await expect(top(page).getByRole('heading', { name: table.my_package })).toBeVisible();
}

export async function openBooking(page: Page, table: Table): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table.build_package }).click();
  await expect(top(page).getByRole('heading', { name: table.new_queue })).toBeVisible();
}

/** Opens a branch picker from its box on the booking form. */
export async function openPicker(page: Page, table: Table, box: 'origin' | 'destination1') {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${table[box]}:`) })
    .click();
  const title = box === 'origin' ? table.find_origin : table.find_destination;
  await expect(dialog(page).getByRole('heading', { name: title })).toBeVisible();
}

async function pickBranch(page: Page, table: Table, box: 'origin' | 'destination1') {
  await openPicker(page, table, box);
  await dialog(page).getByRole('listitem').first().getByRole('button').click();
  await expect(dialog(page)).toHaveCount(0);
}

export async function chooseEntry(page: Page, label: string, entry: string): Promise<void> {
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('option', { name: entry }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Fills the whole booking form, for the package type `goodsId` and its first product type. */
export async function fillBooking(
  page: Page,
  table: Table,
  goodsId: number,
  weight = '2',
): Promise<void> {
  const goods = GOODS_TYPES.find((entry) => entry.id === goodsId);
  const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goodsId);
  if (goods === undefined || product === undefined) throw new Error(`no goods ${goodsId}`);
  const field = (name: string) => top(page).getByRole('textbox', { name });
  await field(table.receiver_name).fill('ນາງ ສີດາ');
  await field(table.receiver_phone).fill('020 9988 7766');
  await pickBranch(page, table, 'origin');
  await pickBranch(page, table, 'destination1');
  await chooseEntry(page, table.packages_type, goods.name);
  await chooseEntry(page, table.product_type, product.name);
  await field(table.weight).fill(weight);
  await field(table.width).fill('30');
  await field(table.long).fill('40');
  await field(table.height).fill('20');
}

/** Saves a filled booking form: the confirmation opens. */
export async function openConfirmation(page: Page, table: Table): Promise<void> {
  await top(page).getByRole('button', { name: table.save_data }).click();
  await expect(dialog(page).getByRole('heading', { name: table.confirm_new_queue })).toBeVisible();
}

/** A booked, refused or lost booking: its result dialog, or the loading while it is held. */
export async function confirmBooking(page: Page, table: Table): Promise<void> {
  await openConfirmation(page, table);
  await dialog(page).getByRole('button', { name: table.confirm }).click();
}

/** The signed-in member tab: the customer's profile. */
export async function openProfile(page: Page, table: Table): Promise<void> {
  await openSignedIn(page, table, 'fresh');
  await openMemberTab(page, table);
  await expect(page.getByRole('button', { name: table.signout })).toBeVisible();
}

export async function openEditProfile(page: Page, table: Table): Promise<void> {
  await openProfile(page, table);
  await page.getByRole('button', { name: table.edit }).first().click();
  await expect(top(page).getByRole('heading', { name: table.edit_profile })).toBeVisible();
}

/** The pickup menu, with the customer's requests behind it. */
export async function openPickupMenu(page: Page, table: Table, account: Account): Promise<void> {
  await openSignedIn(page, table, account);
  await page.locator('.home-services > *').filter({ hasText: table.call_delivery }).click();
  await expect(top(page).getByRole('heading', { name: table.call_delivery })).toBeVisible();
}

/** One row of the pickup menu: the form or one of the two lists. */
export async function openPickupRow(
  page: Page,
  row: 'call_new' | 'call_in_progress' | 'call_history',
  table: Table,
): Promise<void> {
  await top(page).getByRole('button', { name: table[row].trim() }).click();
}

/** The pickup form, its map drawn with the pickup point (the page needs a granted position). */
export async function openPickupForm(page: Page, table: Table): Promise<void> {
  await openPickupMenu(page, table, 'fresh');
  await openPickupRow(page, 'call_new', table);
  await expect(top(page).locator('.leaflet-marker-icon')).toBeVisible();
  await expect(top(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
}

/** A service of the home page's menu, by its label. */
export async function openService(
  page: Page,
  table: Table,
  label: 'delivery_cal' | 'cod_service' | 'about' | 'terms',
): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table[label] }).click();
  await expect(top(page).getByRole('heading', { name: table[label], exact: true })).toBeVisible();
}

/** The branch directory from the home page's menu, its markers on the map. */
export async function openBranchDirectory(page: Page, table: Table): Promise<void> {
  await openHomeIn(page, table);
  await page.locator('.home-services > *').filter({ hasText: table.branch_info }).click();
  await expect(top(page).getByRole('heading', { name: table.branch_info })).toBeVisible();
  await expect(top(page).locator('.leaflet-marker-icon').first()).toBeVisible();
}

/** The detail of the directory's first branch, or of the first that a search for `search` lists. */
export async function openBranchDetail(page: Page, table: Table, search?: string): Promise<void> {
  await openBranchDirectory(page, table);
  if (search !== undefined) {
    await top(page).getByRole('textbox', { name: table.search_branch }).fill(search);
  }
  await top(page).locator('.branch-card').first().click();
  await expect(top(page).getByRole('heading', { name: table.branch_detail })).toBeVisible();
  // Its photo drawn, or the place the page leaves for it.
  await expect(top(page).getByRole('img', { name: table.branch_photo })).toHaveJSProperty(
    'complete',
    true,
  );
}

/** The phone refuses the app its position for good, as its settings can. */
export async function denyPosition(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** The service map tab, its branches on the map. */
export async function openServiceMap(page: Page, table: Table): Promise<void> {
  await page.getByRole('button', { name: table.service_map }).click();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
}
