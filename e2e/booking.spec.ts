import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { DEMO_COD_ACCOUNT } from '../service/demoAccount.ts';
import { UNPLACED_BRANCHES } from '../service/seedBranchUpdates.ts';
import { BRANCHES, GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { DemoService, LanguageName } from './fixtures.ts';
import { demoToken, expect, framesDrawn, holdRoute, openSignedIn, test } from './fixtures.ts';
import { fillBooking, openConfirmation } from './openers.ts';

type Table = Readonly<Record<TranslationKey, string>>;
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

/** Browser dialogs the page opened: typed markup run as script would open one. */
function watchAlerts(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (shown) => {
    opened.push(shown.message());
    void shown.dismiss();
  });
  return opened;
}

const top = (page: Page) => page.locator('.nav-screen').last();
const dialog = (page: Page) => page.getByRole('dialog');

const seededBranch = (code: string) => {
  const found = BRANCHES.find((branch) => branch.code === code);
  if (found === undefined) throw new Error(`no seeded branch ${code}`);
  return found;
};
const origin = seededBranch('VTE01');
const destination = seededBranch('LPB01');
const goods = GOODS_TYPES[0];
const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);

/** The bills the service holds for the token's customer. */
async function billsOf(service: DemoService, token: string): Promise<{ code: number }[]> {
  const response = await fetch(`${service.url}api/apireceive/orderme`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [bills] = (await response.json()) as [{ code: number }[]];
  return bills;
}

async function openBooking(page: Page, table: Table): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table.build_package }).click();
  await expect(top(page).getByRole('heading', { name: table.new_queue })).toBeVisible();
}

const sheetHeight = (800 * 9) / 16;

/** How much of the sheet is on the screen, from its top edge down. */
const shownHeight = (page: Page): Promise<number> =>
  dialog(page).evaluate((sheet) => window.innerHeight - sheet.getBoundingClientRect().top);

/** Opens a picker from its box, narrows it with a search and taps the one row left. */
async function pickBranch(
  page: Page,
  table: Table,
  box: string,
  title: string,
  search: string,
  row: string,
) {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${box}:`) })
    .click();
  const sheet = dialog(page);
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  // It rests at nine tenths of its full height, which is 9/16 of the screen.
  await expect.poll(() => shownHeight(page)).toBeCloseTo(0.9 * sheetHeight, 0);
  const rows = sheet.getByRole('listitem');
  // Branches the map cannot place are still offered for booking.
  await expect(rows).toHaveCount(BRANCHES.length + UNPLACED_BRANCHES.length);
  await sheet.getByRole('textbox', { name: table.search_branch }).pressSequentially(search);
  await expect(rows).toHaveCount(1);
  await sheet.getByRole('button', { name: row }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('option', { name: option }).click();
}

interface Entries {
  name: string;
  phone: string;
  weight: string;
  sizes: readonly [string, string, string];
}

const entriesOf = (name: string): Entries => ({
  name,
  phone: '020 9988 7766',
  weight: '2.5',
  sizes: ['30', '40', '20'],
});

/** The weight and sizes the service stored for the bill `code`. */
function storedMeasures(service: DemoService, code: number) {
  const stored = new Database(service.dbPath, { readonly: true });
  try {
    return stored
      .prepare(
        `SELECT weigh, large, longs, height
           FROM receives JOIN parcels ON parcels.receive_id = receives.id
          WHERE receives.code = ?`,
      )
      .all(code);
  } finally {
    stored.close();
  }
}

const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name });

async function fillIn(page: Page, table: Table, entries: Entries): Promise<void> {
  await textbox(page, table.receiver_name).fill(entries.name);
  await textbox(page, table.receiver_phone).fill(entries.phone);
  await pickBranch(page, table, table.origin, table.find_origin, 'vte01', `VTE01 - ${origin.la}`);
  await pickBranch(
    page,
    table,
    table.destination1,
    table.find_destination,
    'ຫຼວງພະບາງ',
    `LPB01 - ${destination.la}`,
  );
  await choose(page, table.packages_type, goods?.name ?? '');
  await choose(page, table.product_type, product?.name ?? '');
  await textbox(page, table.weight).fill(entries.weight);
  const [width, length, height] = entries.sizes;
  await textbox(page, table.width).fill(width);
  await textbox(page, table.long).fill(length);
  await textbox(page, table.height).fill(height);
}

/** Save, look the booking over and confirm it; the answer's dialog is then shown. */
async function saveAndConfirm(page: Page, table: Table, entries: Entries): Promise<void> {
  await top(page).getByRole('button', { name: table.save_data }).click();
  const confirmation = dialog(page);
  await expect(confirmation.getByRole('heading', { name: table.confirm_new_queue })).toBeVisible();
  await expect(confirmation.getByRole('textbox', { name: table.receiver_name })).toHaveValue(
    entries.name,
  );
  await expect(confirmation.getByText(`LPB01 - ${destination.la}`)).toBeVisible();
  await confirmation.getByRole('button', { name: table.confirm }).click();
}

async function expectForm(page: Page, table: Table, entries: Entries): Promise<void> {
  await expect(textbox(page, table.receiver_name)).toHaveValue(entries.name);
  await expect(textbox(page, table.receiver_phone)).toHaveValue(entries.phone);
  await expect(textbox(page, table.weight)).toHaveValue(entries.weight);
  await expect(textbox(page, table.width)).toHaveValue(entries.sizes[0]);
  await expect(textbox(page, table.long)).toHaveValue(entries.sizes[1]);
  await expect(textbox(page, table.height)).toHaveValue(entries.sizes[2]);
  await expect(top(page).getByRole('button', { name: new RegExp(`^${table.origin}:`) })).toHaveText(
    `VTE01 - ${origin.la}`,
  );
  await expect(
    top(page).getByRole('button', { name: new RegExp(`^${table.destination1}:`) }),
  ).toHaveText(`LPB01 ${destination.la}`);
  await expect(
    top(page).getByRole('combobox', { name: new RegExp(`^${table.packages_type}`) }),
  ).toHaveText(goods?.name ?? '');
  await expect(
    top(page).getByRole('combobox', { name: new RegExp(`^${table.product_type}`) }),
  ).toHaveText(product?.name ?? '');
}

/** The OK of the result dialog; after a success it leads to the parcel list. */
async function pressOk(page: Page, table: Table, message: TranslationKey): Promise<void> {
  const result = dialog(page);
  await expect(result.getByText(table[message])).toBeVisible();
  await result.getByRole('button', { name: table.ok }).click();
  await expect(dialog(page)).toHaveCount(0);
}

for (const { language, table } of languages) {
  test(`in ${language}, a parcel is booked from the home page and then found by its code`, async ({
    page,
    service,
  }) => {
    const alerts = watchAlerts(page);
    const token = await demoToken(service);
    const before = await billsOf(service, token);
    await openSignedIn(page, token, language);
    await openBooking(page, table);
    // A general customer is offered insurance only.
    await expect(top(page).getByRole('checkbox', { name: table.insur })).toBeVisible();
    await expect(top(page).getByRole('checkbox', { name: table.cod })).toHaveCount(0);

    const entries = entriesOf(`ນາງ ສີດາ 🚚 <b>${language}</b>`);
    await fillIn(page, table, entries);
    // Typed with a comma, as a Lao keyboard writes the point, the weight is the same 2.5.
    await textbox(page, table.weight).clear();
    await textbox(page, table.weight).pressSequentially('2,5');
    await expect(textbox(page, table.weight)).toHaveValue('2.5');
    await top(page).getByRole('checkbox', { name: table.insur }).check();
    await saveAndConfirm(page, table, entries);
    await pressOk(page, table, 'make_your_own_package_success');

    // The booking screen closed with "ok", and the home page opened the parcel list.
    await expect(top(page).getByRole('heading', { name: table.my_package })).toBeVisible();
    await expect(page.locator('.nav-screen')).toHaveCount(2);
    const after = await billsOf(service, token);
    expect(after).toHaveLength(before.length + 1);
    expect(storedMeasures(service, after[0]?.code ?? 0)).toEqual([
      { weigh: 2.5, large: 30, longs: 40, height: 20 },
    ]);
    const code = String(after[0]?.code);
    const card = top(page)
      .getByRole('article')
      .filter({ hasText: `(${code})` });
    await expect(card).toContainText(`${table.sent_to} : ${entries.name}`);
    await expect(card.locator('b')).toHaveCount(0);
    await expect(card).toContainText(table.p);

    await page.goBack();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
    const search = page.getByRole('textbox', { name: table.find_package_by_phone_and_number });
    await search.fill(code);
    await search.press('Enter');
    await expect(page.locator('.bill-card')).toContainText(`${table.code} : ${code}`);
    await expect(page.locator('.bill-card')).toContainText(entries.name);
    expect(alerts).toEqual([]);
  });
}

test('a refused booking leaves the form as typed, and the second try books exactly once', async ({
  page,
  service,
}) => {
  const table = laLA;
  const token = await demoToken(service);
  const before = await billsOf(service, token);
  await openSignedIn(page, token, 'ລາວ');
  await openBooking(page, table);
  // The form takes a weight of 0; the service refuses it.
  const typed = { ...entriesOf('ທ້າວ ບຸນມີ'), weight: '0' };
  await fillIn(page, table, typed);
  await saveAndConfirm(page, table, typed);
  await pressOk(page, table, 'make_your_own_package_fail');
  await expectForm(page, table, typed);
  expect(await billsOf(service, token)).toHaveLength(before.length);

  // A lost connection on the next try takes the same way back, told as what it is.
  await page.route('**/api/apireceive/order', (route) => route.abort());
  await saveAndConfirm(page, table, typed);
  await pressOk(page, table, 'no_connection');
  await page.unroute('**/api/apireceive/order');

  const fixed = { ...typed, weight: '2' };
  await textbox(page, table.weight).fill(fixed.weight);
  await saveAndConfirm(page, table, fixed);
  await pressOk(page, table, 'make_your_own_package_success');
  await expect(top(page).getByRole('heading', { name: table.my_package })).toBeVisible();
  expect(await billsOf(service, token)).toHaveLength(before.length + 1);
});

test('a COD customer sees the COD box and sends the amount, kept while its row was hidden', async ({
  page,
  service,
}) => {
  const table = enUS;
  const token = await demoToken(service, DEMO_COD_ACCOUNT);
  await openSignedIn(page, token, 'English');
  await openBooking(page, table);
  const entries = entriesOf('Bounmy Khakhai');
  await fillIn(page, table, entries);
  const cod = top(page).getByRole('checkbox', { name: table.cod });
  await expect(textbox(page, table.codamount)).toHaveCount(0);
  await cod.check();
  await textbox(page, table.codamount).fill('1250000');
  await cod.uncheck();
  await expect(textbox(page, table.codamount)).toHaveCount(0);
  await cod.check();
  await expect(textbox(page, table.codamount)).toHaveValue('1250000');
  await saveAndConfirm(page, table, entries);
  await pressOk(page, table, 'make_your_own_package_success');
  const [bill] = await billsOf(service, token);
  const card = top(page)
    .getByRole('article')
    .filter({ hasText: `(${String(bill?.code)})` });
  await expect(card).toContainText('ຄ່າ COD : 1,250,000 ກີບ');
});

test('bad input is refused or stored and shown back as text', async ({ page, service }) => {
  // Five bookings through the form, four of them refused: more than one flow's worth of time.
  test.slow();
  const alerts = watchAlerts(page);
  const table = enUS;
  const token = await demoToken(service);
  await openSignedIn(page, token, 'English');
  await openBooking(page, table);
  const markup = `<img src=x onerror="alert(1)"> ສະບາຍດີ 👩‍👩‍👧‍👦 <script>alert(2)</script>`;
  const entries = entriesOf(markup);
  await fillIn(page, table, entries);
  const good = (field: string): string =>
    ({
      [table.receiver_name]: entries.name,
      [table.receiver_phone]: entries.phone,
      [table.width]: entries.sizes[0],
      [table.height]: entries.sizes[2],
    })[field] ?? '';
  // What a number field cannot take is not entered at all: the field keeps its number.
  for (const text of ['1e3', '-20', '2.5', ' 30', '໓໐']) {
    await textbox(page, table.width).fill(text);
    await expect(textbox(page, table.width)).toHaveValue(entries.sizes[0]);
  }
  const refused = [
    { field: table.receiver_name, text: 'ກ'.repeat(5000) },
    { field: table.receiver_phone, text: '☎️ 020 🚚' },
    { field: table.width, text: '0' },
    { field: table.height, text: '00' },
  ];
  for (const { field, text } of refused) {
    await textbox(page, field).fill(text);
    const shown = field === table.receiver_name ? text : entries.name;
    await saveAndConfirm(page, table, { ...entries, name: shown });
    await pressOk(page, table, 'make_your_own_package_fail');
    await expect(textbox(page, field)).toHaveValue(text);
    await textbox(page, field).fill(good(field));
  }
  await top(page).getByRole('textbox', { name: table.detail }).fill('🚚'.repeat(2000));
  await saveAndConfirm(page, table, entries);
  await pressOk(page, table, 'make_your_own_package_success');
  const [bill] = await billsOf(service, token);
  const card = top(page)
    .getByRole('article')
    .filter({ hasText: `(${String(bill?.code)})` });
  await expect(card).toContainText(markup);
  await expect(card.locator('img[src="x"], script')).toHaveCount(0);
  expect(alerts).toEqual([]);
});

/** Drags the sheet by its header band, `by` pixels down (negative: up). */
async function dragSheet(page: Page, by: number): Promise<void> {
  const box = await dialog(page).getByRole('heading').boundingBox();
  if (box === null) throw new Error('the sheet has no header');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 6 });
  await page.mouse.up();
}

test('a sheet rests wherever it is let go between a quarter and all of its height; back closes one layer at a time', async ({
  page,
  service,
}) => {
  // Many drags and a whole form: more than one flow's worth of time.
  test.slow();
  const table = enUS;
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('api/apireceive/order')) sent.push(request.url());
  });
  await openSignedIn(page, await demoToken(service), 'English');
  await openBooking(page, table);
  await top(page)
    .getByRole('button', { name: new RegExp(`^${table.origin}:`) })
    .click();
  const restsAt = async (shown: number) => {
    await expect.poll(() => shownHeight(page)).toBeCloseTo(shown, 0);
  };
  const start = 0.9 * sheetHeight;
  await restsAt(start);
  // Up and down by any amount, even by flicks, and it stays where it was let go.
  await dragSheet(page, -23);
  await restsAt(start + 23);
  await dragSheet(page, 131);
  await restsAt(start + 23 - 131);
  // Never past its full height or below a quarter of it; a short pull below springs back.
  await dragSheet(page, -300);
  await restsAt(sheetHeight);
  await dragSheet(page, sheetHeight - 0.25 * sheetHeight + 20);
  await restsAt(0.25 * sheetHeight);
  await dragSheet(page, -57);
  await restsAt(0.25 * sheetHeight + 57);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.nav-screen')).toHaveCount(2);

  // Pulled down past half its smallest size, it closes without a choice.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${table.destination1}:`) })
    .click();
  await restsAt(start);
  await dragSheet(page, start - 0.25 * sheetHeight + 0.15 * sheetHeight);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.nav-screen')).toHaveCount(2);
  await expect(
    top(page).getByRole('button', { name: new RegExp(`^${table.destination1}:`) }),
  ).toHaveText(table.select_destination1);

  const entries = entriesOf('Sida');
  await fillIn(page, table, entries);
  await top(page).getByRole('button', { name: table.save_data }).click();
  await expect(dialog(page).getByRole('heading', { name: table.confirm_new_queue })).toBeVisible();
  // Neither a tap outside it nor the back button confirms: the second leaves it unanswered.
  await page.mouse.click(4, 4);
  await framesDrawn(page);
  await expect(dialog(page)).toHaveCount(1);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expectForm(page, table, entries);

  // Left without a result, the form returns to the home page and no parcel list opens: the
  // next screen opened is the only one above the home shell.
  await page.goBack();
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
  await expect(top(page).getByRole('heading', { name: table.tracking })).toBeVisible();
  await expect(page.locator('.nav-screen')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: table.my_package })).toHaveCount(0);
  expect(sent).toEqual([]);
});

test.describe('the back button while a booking waits for its answer', () => {
  const moments = [
    { name: 'at the second loading dialog', backs: 1 },
    { name: 'at both loading dialogs', backs: 2 },
  ] as const;

  for (const { name, backs } of moments) {
    test(`${name}: the late answer shows its result over the form and books exactly once`, async ({
      page,
      service,
    }) => {
      const table = laLA;
      const token = await demoToken(service);
      const before = await billsOf(service, token);
      await openSignedIn(page, token, 'ລາວ');
      await openBooking(page, table);
      const typed = entriesOf('ທ້າວ ຄຳ');
      await fillIn(page, table, typed);
      const held = await holdRoute(page, '**/api/apireceive/order');
      await saveAndConfirm(page, table, typed);
      await held.reached;
      await expect(page.locator('.loading-dialog')).toHaveCount(2);
      for (let back = 0; back < backs; back += 1) await page.goBack();
      await expect(page.locator('.loading-dialog')).toHaveCount(2 - backs);
      if (backs === 2) {
        await expectForm(page, table, typed);
        // Saving again while the first booking waits sends nothing more.
        await top(page).getByRole('button', { name: table.save_data }).click();
        await expect(page.locator('.loading-dialog')).toHaveCount(1);
      }
      held.release();
      await expect(dialog(page).getByText(table.make_your_own_package_success)).toBeVisible();
      await expect(page.locator('.loading-dialog')).toHaveCount(0);
      // The dialog stands over the form, which the late answer left open.
      await expect(
        top(page).getByRole('heading', { name: table.new_queue, includeHidden: true }),
      ).toBeVisible();
      await pressOk(page, table, 'make_your_own_package_success');
      await expect(top(page).getByRole('heading', { name: table.my_package })).toBeVisible();
      expect(await billsOf(service, token)).toHaveLength(before.length + 1);
      // Back from the list lands on the home shell, which the booking never closed.
      await page.goBack();
      await expect(page.locator('.home-services')).toBeVisible();
    });
  }

  test('back at the result dialog closes it alone and keeps the filled form', async ({
    page,
    service,
  }) => {
    const table = laLA;
    const token = await demoToken(service);
    await openSignedIn(page, token, 'ລາວ');
    await openBooking(page, table);
    const typed = entriesOf('ນາງ ແສງ');
    await fillIn(page, table, typed);
    await saveAndConfirm(page, table, typed);
    await expect(dialog(page).getByText(table.make_your_own_package_success)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expectForm(page, table, typed);
  });
});

test('a document is confirmed without its measures, and without a label over nothing', async ({
  page,
  service,
}) => {
  const table = laLA;
  await openSignedIn(page, await demoToken(service), 'ລາວ');
  await openBooking(page, table);
  await fillBooking(page, table, 4);
  await openConfirmation(page, table);
  const confirmation = dialog(page);
  await expect(confirmation.getByRole('textbox', { name: table.receiver_phone })).toBeVisible();
  // The form takes no receiver's address: no label stands over an empty box.
  await expect(confirmation.getByText(table.receiver_address)).toHaveCount(0);
  await expect(confirmation.getByRole('textbox', { name: table.weight })).toHaveCount(0);
  for (const label of [table.sender_name, table.sender_phone, table.receiver_name]) {
    await expect(confirmation.getByRole('textbox', { name: label })).not.toHaveValue('');
  }
});
