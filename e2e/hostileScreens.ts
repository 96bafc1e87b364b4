import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { DEMO_ACCOUNT, DEMO_COD_ACCOUNT } from '../service/demoAccount.ts';
import {
  BRANCHES,
  DISTANCES,
  GOODS_TYPES,
  PRODUCT_TYPES,
  PROVINCES,
  VEHICLE_TYPES,
} from '../service/seedData.ts';
import { readExpiryDate } from '../src/features/cod/expiryDate.ts';
import { laLA } from '../src/i18n/Translate.ts';
import type { Customer, DemoService } from './fixtures.ts';
import {
  demoToken,
  expect,
  openHome,
  openMemberTab,
  openSignedIn,
  registerCustomer,
} from './fixtures.ts';
import { dialog, top } from './openers.ts';

const table = laLA;

/** What a single-line input keeps of a text: browsers drop its line breaks. */
const oneLine = (text: string): string => text.replace(/[\r\n]/g, '');

/** The numbers each kind of number field takes; a comma in a weight is its decimal point. */
const numberForms = {
  weight: /^[0-9]*(\.[0-9]*)?$/,
  whole: /^[0-9]*$/,
  account: /^[0-9 -]*$/,
} as const;

/**
 * What a number field shows after `text` was put in over `before`: the text when it is a number
 * of the field's kind, else what it held. Nothing is ever taken out of the middle.
 */
const numberShown =
  (kind: keyof typeof numberForms) =>
  (text: string, before: string): string => {
    const put = oneLine(text);
    const read = kind === 'weight' ? put.replaceAll(',', '.') : put;
    return numberForms[kind].test(read) ? read : before;
  };

/** What a text area keeps: its line breaks, each written as one line feed. */
const lines = (text: string): string => text.replace(/\r\n?/g, '\n');

/** Keeps at most eight UTF-16 units without splitting a character, as the phone field does. */
function firstEight(text: string): string {
  let kept = '';
  for (const character of oneLine(text)) {
    if (kept.length + character.length > 8) break;
    kept += character;
  }
  return kept;
}

interface FieldRow {
  readonly name: string;
  readonly input: (page: Page) => Locator;
  /** What the field shows after `text` was typed into it over `before`; as typed unless told. */
  readonly shown?: (text: string, before: string) => string;
  /** What the field holds while another is tried. */
  readonly good: string;
}

/** Runs steps of a test's own (bringing the form back) outside the watch on requests. */
export type Unwatched = (step: () => Promise<void>) => Promise<void>;

export interface ScreenRow {
  readonly name: string;
  /** The endpoints a press of the screen's button sends to, and the loads its success sets going. */
  readonly paths: readonly string[];
  /**
   * Opens the app as far as the screen, fills every field with its good value, and waits until
   * the loads that opening set going have been answered.
   */
  readonly open: (page: Page, service: DemoService) => Promise<void>;
  readonly fields: readonly FieldRow[];
  /**
   * Sends what the fields hold, or checks the screen where nothing is sent, waits for the
   * validation, refusal or success that the values call for, and brings the form back. `tried`
   * names the field whose text is being tried.
   */
  readonly submit: (
    page: Page,
    values: readonly string[],
    unwatched: Unwatched,
    tried: string,
  ) => Promise<void>;
}

/** The status of the answer from `path` to the request that `press` makes the app send. */
async function statusOf(page: Page, path: string, press: () => Promise<void>): Promise<number> {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await press();
  return (await answer).status();
}

/** Closes the message dialog by its button and waits until it has gone. */
async function closeDialog(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Shows the message dialog `text`, then closes it by `button`. */
async function dialogSays(page: Page, text: string, button: string): Promise<void> {
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
  await closeDialog(page, button);
}

/** Signed in: the home page loads the profile and then the parcel list for the bell. */
function parcelListLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/apireceive/orderme',
  );
}

async function openSignedInQuietly(page: Page, token: string): Promise<void> {
  const loaded = parcelListLoaded(page);
  await openSignedIn(page, token, 'ລາວ');
  await loaded;
}

export async function openService(page: Page, entry: string, heading: string): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: entry }).click();
  await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

const loginFailure = 'ເບີໂທ ຫຼື ລະຫັດຜ່ານ ບໍ່ຖືກຕ້ອງ';
export const phoneInput = (page: Page) => page.getByLabel(table.phone, { exact: true });
export const passwordInput = (page: Page) => page.getByLabel(table.password, { exact: true });
export const confirmInput = (page: Page) =>
  page.getByLabel(table.confirm_password, { exact: true });
export const registerName = (page: Page) => top(page).getByLabel(table.username, { exact: true });
const alerts = (page: Page) => top(page).getByRole('alert');
const goodPassword = 'a-good-password';
// Nobody registers with it, so a login with it is refused whichever phones the suite has made.
const nobodysPassword = 'nobodys-password';

async function openLogin(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: table.member }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The register tab's checks, in their order: the messages a check does not reach stay. */
class RegisterMessages {
  private shown: (string | null)[] = [null, null, null, null];

  next([name, phone, password, confirmation]: readonly string[]): string[] {
    const [p, first, second] = [phone, password, confirmation].map((text) => (text ?? '').trim());
    if ((name ?? '').trim() === '' || p === '' || first === '') {
      this.shown = [
        table.please_enter_name,
        table.incorrect_phone,
        table.please_enter_password,
        table.please_enter_password,
      ];
    } else if (p?.length !== 8) {
      this.shown = [null, table.incorrect_phone, this.shown[2] ?? null, this.shown[3] ?? null];
    } else if ((first?.length ?? 0) < 8 || (second?.length ?? 0) < 8) {
      this.shown = [null, null, table.please_enter_password, table.please_enter_password];
    } else if (first !== second) {
      this.shown = [null, null, table.incorrect_password, table.incorrect_password];
    } else {
      this.shown = [null, null, null, null];
    }
    return this.shown.filter((message) => message !== null);
  }
}

const registerMessages = new WeakMap<Page, RegisterMessages>();

/** Signs out on the member tab, confirming the question. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: table.member }).click();
  await page.getByRole('button', { name: table.signout }).click();
  await dialog(page).getByRole('button', { name: table.ok }).click();
  await expect(page.getByRole('button', { name: table.login })).toBeVisible();
}

/** The text of one element of the screen is exactly `text`: shown as text, nothing made of it. */
async function showsExactly(page: Page, text: string): Promise<boolean> {
  return top(page).evaluate(
    (screen, wanted) =>
      [...screen.querySelectorAll('*')].some((each) => each.textContent === wanted),
    text,
  );
}

const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });

async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The first entry of each native address list of the edit page. */
async function chooseAddress(page: Page): Promise<void> {
  for (const label of [table.province, table.district, table.village]) {
    const select = top(page).getByRole('combobox', { name: label });
    await expect(select.locator('option')).not.toHaveCount(1);
    await select.selectOption({ index: 1 });
  }
}

export async function openEditProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: table.edit }).first().click();
  await expect(top(page).getByRole('heading', { name: table.edit_profile })).toBeVisible();
  await chooseAddress(page);
}

export const editName = (page: Page) => top(page).getByPlaceholder(table.username);
export const editEmail = (page: Page) => top(page).getByPlaceholder(table.email);
/** An e-mail field drops line breaks and the blanks around its value. */
const emailShown = (text: string): string =>
  oneLine(text).replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');

const goods = GOODS_TYPES[0];
const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);
const vehicle = VEHICLE_TYPES[1];
const zone = DISTANCES[2];
const branchAt = (code: string) => BRANCHES.find((branch) => branch.code === code);

/** The branches as the service serves them: the branch searches' oracle. */
interface ServedBranch {
  readonly code: string | null;
  readonly company_name_la: string | null;
  readonly company_name_en: string | null;
}
const servedBranches = new WeakMap<Page, readonly ServedBranch[]>();

async function serveBranches(page: Page, service: DemoService): Promise<readonly ServedBranch[]> {
  const answer = await fetch(`${service.url}api/apibranch`);
  const { data } = (await answer.json()) as { data: ServedBranch[] };
  servedBranches.set(page, data);
  return data;
}

/** The booking's branch search: trimmed, without case, in the Lao or English name or the code. */
function pickerFound(all: readonly ServedBranch[], text: string): number {
  const query = text.trim().toLowerCase();
  if (query === '') return all.length;
  return all.filter((branch) =>
    [branch.company_name_la, branch.company_name_en, branch.code].some((part) =>
      (part ?? '').trim().toLowerCase().includes(query),
    ),
  ).length;
}

async function openBooking(page: Page, token: string): Promise<void> {
  await openSignedInQuietly(page, token);
  await openService(page, table.build_package, table.new_queue);
}

async function pickBranch(page: Page, box: string, code: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${box}:`) })
    .click();
  const sheet = dialog(page);
  await sheet.getByRole('textbox', { name: table.search_branch }).fill(code);
  await sheet.getByRole('button', { name: `${code} - ${branchAt(code)?.la ?? ''}` }).click();
  await expect(dialog(page)).toHaveCount(0);
}

const bookingGood: Record<string, string> = {
  [table.receiver_name]: 'ທ້າວ ບຸນມີ',
  [table.receiver_phone]: '020 9988 7766',
  [table.weight]: '2.5',
  [table.width]: '30',
  [table.long]: '40',
  [table.height]: '20',
  [table.detail]: '',
};

export async function fillBooking(page: Page): Promise<void> {
  await pickBranch(page, table.origin, 'VTE01');
  await pickBranch(page, table.destination1, 'LPB01');
  await chooseOption(page, table.packages_type, goods?.name ?? '');
  await chooseOption(page, table.product_type, product?.name ?? '');
  for (const [name, value] of Object.entries(bookingGood)) await textbox(page, name).fill(value);
}

/** How each field of the booking keeps what it is given. */
const bookingShown = (name: string) => {
  if (name === table.detail) return lines;
  if (name === table.weight) return numberShown('weight');
  if ([table.width, table.long, table.height, table.codamount].includes(name)) {
    return numberShown('whole');
  }
  return oneLine;
};

const bookingField = (name: string): FieldRow => ({
  name,
  input: (page) => textbox(page, name),
  shown: bookingShown(name),
  good: bookingGood[name] ?? '',
});

/**
 * The save button: blanks in what the booking needs are warned of; anything else is confirmed
 * and sent. A refusal's OK, and the back button on a success, both leave the form as filled in.
 */
async function saveBooking(
  page: Page,
  values: readonly string[],
  fields: readonly string[],
  tried: string,
) {
  await top(page).getByRole('button', { name: table.save_data }).click();
  const needed = fields
    .map((name, index) => [name, values[index] ?? ''] as const)
    .filter(([name]) => name !== table.detail && name !== table.codamount);
  if (needed.some(([, value]) => value.trim() === '')) {
    await dialogSays(page, table.please_check_information_correct, 'ປິດ');
    return;
  }
  const confirmation = dialog(page);
  await expect(confirmation.getByRole('heading', { name: table.confirm_new_queue })).toBeVisible();
  // The others hold what they were filled with; the text tried shows as typed.
  for (const [name, value] of needed.filter(([name]) => name === tried)) {
    await expect(confirmation.getByRole('textbox', { name, exact: true })).toHaveValue(value);
  }
  const status = await statusOf(page, '/api/apireceive/order', () =>
    confirmation.getByRole('button', { name: table.confirm }).click(),
  );
  if (status === 200) {
    await expect(dialog(page).getByText(table.make_your_own_package_success)).toBeVisible();
    await page.goBack();
  } else {
    await dialogSays(page, table.make_your_own_package_fail, table.ok);
  }
  await expect(dialog(page)).toHaveCount(0);
}

const bookingFields = [
  table.receiver_name,
  table.receiver_phone,
  table.weight,
  table.width,
  table.long,
  table.height,
  table.detail,
];

const pickupGood: Record<string, string> = {
  [table.amount]: '2',
  [table.weight]: '5',
  [table.width]: '30',
  [table.long]: '40',
  [table.height]: '20',
  [table.description]: '',
};
const pickupFields = Object.keys(pickupGood);

/** From the home page, the pickup menu's new request, with its map and the pickup marker. */
export async function openPickupForm(page: Page): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table.call_delivery }).click();
  await top(page).getByRole('button', { name: table.call_new.trim() }).click();
  await expect(top(page).locator('.leaflet-marker-icon')).toBeVisible();
}

/** The three types and every text of a pickup request. */
export async function fillPickup(page: Page): Promise<void> {
  await chooseOption(page, table.packages_type, goods?.name ?? '');
  await chooseOption(page, table.product_type, product?.name ?? '');
  await chooseOption(page, table.vehicle_type, vehicle?.name ?? '');
  for (const [name, value] of Object.entries(pickupGood)) await textbox(page, name).fill(value);
}
const pickupWarnings = [
  [table.amount, table.amount_warning],
  [table.weight, table.weight_warning],
  [table.width, table.size_warning],
  [table.long, table.size_warning],
  [table.height, table.size_warning],
] as const;

const calculatorGood: Record<string, string> = {
  [table.weight]: '2',
  [table.width]: '10',
  [table.long]: '20',
  [table.height]: '10',
};
const calculatorFields = Object.keys(calculatorGood);

/** A zone, a package and a product type, and the four texts of an estimate. */
export async function fillCalculator(page: Page): Promise<void> {
  await chooseOption(page, table.destination, zone?.name ?? '');
  await chooseOption(page, table.packages_type, goods?.name ?? '');
  await chooseOption(page, table.product_type, product?.name ?? '');
  for (const [name, value] of Object.entries(calculatorGood)) await textbox(page, name).fill(value);
}
const priceBox = (page: Page) => top(page).getByRole('status', { name: table.price });

/** The COD form's texts, by their hint, with what each holds while another is tried. */
const codGood: Record<string, string> = {
  [table.name]: 'ລູກຄ້າ ທົດສອບ',
  [table.phone]: '020 5566 7788',
  [table.bank_name]: 'ທະນາຄານ ການຄ້າ',
  [table.account_number]: '010-12-00-0123456',
  [table.account_name]: 'TEST CUSTOMER',
  [table.card_number]: '01-234567',
  [table.card_expired_date]: '5/6/2030',
};
const codFields = Object.keys(codGood);

/** Chooses the first place and a passport, and fills every text of the COD form. */
export async function fillCodForm(page: Page): Promise<void> {
  const province = PROVINCES[0];
  const district = province?.districts[0];
  const choices = [
    [table.select_province, province?.la],
    [table.select_district, district?.la],
    [table.select_village, district?.villages[0]?.la],
    [table.card_type, 'Passport'],
  ] as const;
  for (const [label, option] of choices) {
    await top(page)
      .getByRole('combobox', { name: label, exact: true })
      .selectOption({ label: option ?? '' });
  }
  for (const [name, value] of Object.entries(codGood)) await textbox(page, name).fill(value);
}
/** The line each text's check shows when it fails. */
const codErrors: Record<string, string> = {
  [table.name]: table.validate_name,
  [table.phone]: table.validate_phone,
  [table.bank_name]: table.validate_bank_name,
  [table.account_number]: table.validate_ac_no,
  [table.account_name]: table.validate_ac_name,
  [table.card_number]: table.validate_card_no,
  [table.card_expired_date]: table.validate_card_exp_date,
};
const codCustomers = new WeakMap<Page, { customer: Customer; dbPath: string }>();

/** An application the service took is withdrawn, as an operator would, so the next is judged alone. */
function withdrawApplication(dbPath: string, phone: string): unknown[] {
  const db = new Database(dbPath);
  try {
    const stored = db
      .prepare(
        `SELECT c.name, c.phone, c.bank_name, c.acno, c.acname, c.card_no, c.card_exp_date
         FROM cod_registrations c JOIN users u ON u.id = c.user_id WHERE u.phone = ?`,
      )
      .raw()
      .all(phone);
    db.prepare("UPDATE users SET type = 'NML' WHERE phone = ?").run(phone);
    db.prepare(
      'DELETE FROM cod_registrations WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
    ).run(phone);
    return stored;
  } finally {
    db.close();
  }
}

/** What the service stores of the expiry date, as the app writes it. */
const codStored = (values: readonly string[]): string[] =>
  values.map((value, index) =>
    codFields[index] === table.card_expired_date ? (readExpiryDate(value) ?? '') : value,
  );

/** My parcels' search: bill code, receiver name without case, or phone digits without blanks. */
interface Parcel {
  readonly code: string;
  readonly name: string;
  readonly phone: string;
}
const parcels = new WeakMap<Page, readonly Parcel[]>();
const withoutBlanks = (text: string): string => text.replace(/\s+/g, '');

function parcelsFound(all: readonly Parcel[], text: string): number {
  const query = text.trim();
  if (query === '') return all.length;
  return all.filter(
    (parcel) =>
      parcel.code.includes(withoutBlanks(query)) ||
      parcel.name.toLowerCase().includes(query.toLowerCase()) ||
      withoutBlanks(parcel.phone).includes(withoutBlanks(query)),
  ).length;
}

/** Books two parcels for `customer` through the service and reads them back as the list has them. */
async function bookTwo(service: DemoService, customer: Customer): Promise<Parcel[]> {
  const headers = { Authorization: `Bearer ${customer.token}` };
  for (const [name, phone] of [
    ['ນາງ ຄຳແພງ', '020 5511 2233'],
    ['Mr Vong', '030 7788 9900'],
  ] as const) {
    const answer = await fetch(`${service.url}api/apireceive/order`, {
      method: 'POST',
      headers,
      body: new URLSearchParams({
        name,
        phone,
        dist_id: '8',
        goods_type_id: '1',
        product_type_id: '3',
        large: '30',
        longs: '40',
        height: '20',
        weigh: '2.5',
        piadtype: 'RV',
        branch_s: '1',
        branch_r: '2',
        insur: '',
        r2: 'NML',
        amount: '',
      }),
    });
    if (answer.status !== 200) throw new Error(`booking failed: ${answer.status}`);
  }
  const list = (await (
    await fetch(`${service.url}api/apireceive/orderme`, { headers })
  ).json()) as { code: number; cus_receive: string; cus_receive_phone: string }[][];
  return (list[0] ?? []).map((bill) => ({
    code: String(bill.code),
    name: bill.cus_receive,
    phone: bill.cus_receive_phone,
  }));
}

/** The directory's search: the Lao name as typed, the English name in any case, both trimmed. */
function directoryFound(all: readonly ServedBranch[], text: string): number {
  const query = text.trim();
  if (query === '') return all.length;
  return all.filter(
    (branch) =>
      (branch.company_name_la ?? 'null').includes(query) ||
      (branch.company_name_en ?? 'null').toLowerCase().includes(query.toLowerCase()),
  ).length;
}

const directorySearch = (page: Page) =>
  top(page).getByRole('textbox', { name: table.search_branch, exact: true });
const branchCards = (page: Page) => top(page).locator('.branch-card');
/** How many branches the strip lists; it draws only the cards in sight. */
const listedBranches = (page: Page) =>
  top(page).locator('.branch-cards li').first().getAttribute('aria-setsize').then(Number);

const trackingField = (page: Page) =>
  top(page).getByRole('textbox', { name: table.find_package_by_phone_and_number });
const searchPath = '/api/apireceive/searchorder/';
/** The app sends no URL longer than servers commonly take. */
const maxUrlLength = 8000;
/** A code that would make no path of its own, or too long a URL, is not sent at all. */
const isSent = (code: string): boolean =>
  code !== '.' &&
  code !== '..' &&
  `http://127.0.0.1:65535${searchPath}${encodeURIComponent(code)}`.length <= maxUrlLength;

/** One row per screen; the rows that take longest come first, so the workers end together. */
export const screens: readonly ScreenRow[] = [
  {
    name: 'booking',
    paths: ['/api/apireceive/order'],
    open: async (page, service) => {
      await openBooking(page, (await registerCustomer(service)).token);
      await fillBooking(page);
    },
    fields: bookingFields.map(bookingField),
    submit: (page, values, _unwatched, tried) => saveBooking(page, values, bookingFields, tried),
  },
  {
    name: 'booking, COD amount',
    paths: ['/api/apireceive/order'],
    open: async (page, service) => {
      await openBooking(page, await demoToken(service, DEMO_COD_ACCOUNT));
      await fillBooking(page);
      await top(page).getByRole('checkbox', { name: table.cod }).check();
    },
    fields: [{ ...bookingField(table.codamount), good: '1000' }],
    submit: (page, values, _unwatched, tried) =>
      saveBooking(
        page,
        [...bookingFields.map((name) => bookingGood[name] ?? ''), ...values],
        [...bookingFields, table.codamount],
        tried,
      ),
  },
  {
    name: 'pickup',
    // The request, and the open requests listed afresh after one was taken: a request whose
    // answer never came would be told apart from them.
    paths: ['/api/callgoods'],
    open: async (page, service) => {
      const customer = await registerCustomer(service);
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 17.9757, longitude: 102.6331 });
      await openSignedInQuietly(page, customer.token);
      await openPickupForm(page);
      await fillPickup(page);
    },
    fields: pickupFields.map((name) => ({
      name,
      input: (page: Page) => textbox(page, name),
      shown:
        name === table.description
          ? lines
          : numberShown(name === table.weight ? 'weight' : 'whole'),
      good: pickupGood[name] ?? '',
    })),
    submit: async (page, values) => {
      const press = () => top(page).getByRole('button', { name: table.save_data }).click();
      const blank = pickupWarnings.find(
        ([name]) => (values[pickupFields.indexOf(name)] ?? '').trim() === '',
      );
      if (blank !== undefined) {
        await press();
        await dialogSays(page, blank[1], 'ປິດ');
        return;
      }
      const status = await statusOf(page, '/api/callgoods/store', press);
      if (status === 200) {
        // Back on the success keeps the form open, as filled in.
        await expect(dialog(page).getByText(table.callgood_success)).toBeVisible();
        await page.goBack();
        await expect(dialog(page)).toHaveCount(0);
      } else {
        await dialogSays(page, table.something_wrong, table.ok);
      }
    },
  },
  {
    name: 'COD application',
    paths: ['/api/customer/addcus'],
    open: async (page, service) => {
      const customer = await registerCustomer(service, codGood[table.name]);
      codCustomers.set(page, { customer, dbPath: service.dbPath });
      await openSignedInQuietly(page, customer.token);
      await openService(page, table.cod_service, table.cod_service);
      await expect(textbox(page, table.phone)).toHaveValue(customer.phone);
      await fillCodForm(page);
    },
    fields: codFields.map((name) => ({
      name,
      input: (page: Page) => textbox(page, name),
      shown: name === table.account_number ? numberShown('account') : oneLine,
      good: codGood[name] ?? '',
    })),
    submit: async (page, values) => {
      const owner = codCustomers.get(page);
      if (owner === undefined) throw new Error('no COD customer');
      const press = () => top(page).getByRole('button', { name: table.register_cod }).click();
      const failing = codFields.filter((name, index) =>
        name === table.card_expired_date
          ? readExpiryDate(values[index] ?? '') === null
          : (values[index] ?? '').trim() === '',
      );
      const errorLines = top(page).getByText(
        new RegExp(
          `^(${[...Object.values(codErrors), table.validate_card_exp_date_form].join('|')})$`,
        ),
      );
      if (failing.length > 0) {
        await press();
        // A filled expiry that is no day is asked for in its form; an empty one, as missing.
        const expiryLine = (value: string): string =>
          value.trim() === '' ? table.validate_card_exp_date : table.validate_card_exp_date_form;
        await expect(errorLines).toHaveText(
          failing.map((name) =>
            name === table.card_expired_date
              ? expiryLine(values[codFields.indexOf(name)] ?? '')
              : (codErrors[name] ?? ''),
          ),
        );
        return;
      }
      const status = await statusOf(page, '/api/customer/addcus', press);
      await expect(errorLines).toHaveCount(0);
      if (status !== 200) {
        await dialogSays(page, table.register_cod_is_error, table.ok);
        return;
      }
      // Back leaves the form as filled in; the service kept the texts as they were sent.
      await expect(dialog(page).getByText(table.register_cod_is_success)).toBeVisible();
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      expect(withdrawApplication(owner.dbPath, owner.customer.phone)).toEqual([codStored(values)]);
    },
  },
  {
    name: 'profile edit',
    paths: ['/api/user/update', '/api/apiuser', '/api/apireceive/orderme'],
    open: async (page, service) => {
      const customer = await registerCustomer(service);
      const loaded = parcelListLoaded(page);
      await openMemberTab(page, customer, 'ລາວ');
      await loaded;
      await openEditProfile(page);
      await editName(page).fill('ແກ້ວ');
      await editEmail(page).fill('kaew@example.la');
    },
    fields: [
      { name: 'name', input: editName, shown: oneLine, good: 'ແກ້ວ' },
      { name: 'e-mail', input: editEmail, shown: emailShown, good: 'kaew@example.la' },
    ],
    submit: async (page, [name = '', email = ''], unwatched) => {
      const press = () => top(page).getByRole('button', { name: table.save }).click();
      if (name.trim() === '' || email.trim() === '') {
        await press();
        await dialogSays(page, table.please_fill_in_all_fiels, table.ok);
        return;
      }
      const status = await statusOf(page, '/api/user/update', press);
      if (status !== 200) {
        await dialogSays(page, table.save_failed, table.ok);
        return;
      }
      // Saved: the profile, loaded again, shows the two texts as typed (trimmed), as text.
      await expect(page.getByRole('button', { name: table.signout })).toBeVisible();
      await expect.poll(() => showsExactly(page, name.trim())).toBe(true);
      await expect.poll(() => showsExactly(page, email.trim())).toBe(true);
      await unwatched(() => openEditProfile(page));
    },
  },
  {
    name: 'calculator',
    paths: ['/api/apireceive/cal'],
    open: async (page) => {
      await openHome(page);
      await openService(page, table.delivery_cal, table.delivery_cal);
      await fillCalculator(page);
    },
    fields: calculatorFields.map((name) => ({
      name,
      input: (page: Page) => textbox(page, name),
      shown: numberShown(name === table.weight ? 'weight' : 'whole'),
      good: calculatorGood[name] ?? '',
    })),
    // A price, or no price and what went wrong: the service decides what is a number.
    submit: async (page, values) => {
      const press = () => top(page).getByRole('button', { name: table.calcul }).click();
      if (values.some((value) => value.trim() === '')) {
        await press();
        await dialogSays(page, table.please_enter_fill_data, 'ປິດ');
        return;
      }
      const status = await statusOf(page, '/api/apireceive/cal', press);
      await expect(page.locator('.loading-dialog')).toHaveCount(0);
      if (status === 200) {
        await expect(priceBox(page)).toHaveText(new RegExp(`^[0-9][0-9,]*${table.kip}$`));
        await expect(top(page).getByRole('alert')).toHaveCount(0);
      } else {
        const line = status === 422 ? table.calculate_check_sizes : table.calculate_failed;
        await expect(top(page).getByRole('alert')).toHaveText(line);
        await expect(priceBox(page)).toHaveText(table.kip);
      }
    },
  },
  {
    name: 'registration',
    paths: ['/api/apiregister', '/api/apiuser', '/api/apireceive/orderme'],
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('tab', { name: table.register }).click();
      registerMessages.set(page, new RegisterMessages());
      await registerName(page).fill('ນາງ ມາລີ');
      // The demo customer's phone: whatever the service takes, it refuses this one as taken.
      await phoneInput(page).fill(DEMO_ACCOUNT.phone);
      await passwordInput(page).fill(goodPassword);
      await confirmInput(page).fill(goodPassword);
    },
    fields: [
      { name: 'name', input: registerName, shown: oneLine, good: 'ນາງ ມາລີ' },
      { name: 'phone', input: phoneInput, shown: firstEight, good: DEMO_ACCOUNT.phone },
      { name: 'password', input: passwordInput, shown: oneLine, good: goodPassword },
      { name: 'confirmation', input: confirmInput, shown: oneLine, good: goodPassword },
    ],
    submit: async (page, values, unwatched) => {
      const expected = registerMessages.get(page)?.next(values) ?? [];
      const press = () => page.getByRole('button', { name: table.register, exact: true }).click();
      if (expected.length > 0) {
        await press();
        await expect(alerts(page)).toHaveText(expected);
        return;
      }
      // Signed in at once, the home page loads the profile and the parcel list.
      const loaded = parcelListLoaded(page);
      const status = await statusOf(page, '/api/apiregister', press);
      await expect(alerts(page)).toHaveCount(0);
      if (status !== 200) {
        loaded.catch(() => undefined);
        const message = status === 409 ? table.phone_already_registered : table.register_failed;
        await dialogSays(page, message, 'ປິດ');
        return;
      }
      // Eight digits of the sample are a phone nobody has: registered and signed in.
      await expect(
        page.getByRole('button', { name: table.find_package_by_phone_and_number }),
      ).toBeVisible();
      await loaded;
      await unwatched(async () => {
        await signOut(page);
        await page.getByRole('button', { name: table.member }).click();
        await page.getByRole('tab', { name: table.register }).click();
        const [name = '', phone = '', password = '', confirmation = ''] = values;
        await registerName(page).fill(name);
        await phoneInput(page).fill(phone);
        await passwordInput(page).fill(password);
        await confirmInput(page).fill(confirmation);
        registerMessages.set(page, new RegisterMessages());
      });
    },
  },
  {
    name: 'login',
    paths: ['/api/apilogin'],
    open: async (page) => {
      await openLogin(page);
      await phoneInput(page).fill(DEMO_ACCOUNT.phone);
      await passwordInput(page).fill(nobodysPassword);
    },
    fields: [
      { name: 'phone', input: phoneInput, shown: firstEight, good: DEMO_ACCOUNT.phone },
      { name: 'password', input: passwordInput, shown: oneLine, good: nobodysPassword },
    ],
    submit: async (page, [phone = '', password = '']) => {
      const press = () => page.getByRole('button', { name: table.login, exact: true }).click();
      const expected =
        phone.trim().length !== 8
          ? [table.incorrect_phone, table.please_enter_password]
          : password.trim().length < 8
            ? [table.please_enter_password]
            : [];
      if (expected.length > 0) {
        await press();
        await expect(alerts(page)).toHaveText(expected);
        return;
      }
      // Refused: the phone is no account's, or the password is not its owner's.
      const status = await statusOf(page, '/api/apilogin', press);
      expect(status >= 400 && status < 500 && status !== 429, `status ${status}`).toBe(true);
      await expect(alerts(page)).toHaveCount(0);
      await dialogSays(page, loginFailure, table.ok);
    },
  },
  {
    name: 'tracking',
    paths: [searchPath],
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
    },
    fields: [{ name: 'bill code', input: trackingField, shown: oneLine, good: '' }],
    // No bill has any of these codes: each search ends in "no result", sent or not.
    submit: async (page, [code = '']) => {
      const results = top(page).locator('.tracking-results');
      const press = () => trackingField(page).press('Enter');
      if (isSent(code)) {
        const status = await statusOf(page, `${searchPath}${encodeURIComponent(code)}`, press);
        expect(status).toBeLessThan(500);
      } else {
        await press();
      }
      await expect(results.getByText(table.no_result)).toBeVisible();
      await expect(results.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    name: 'booking, branch search',
    paths: [],
    open: async (page, service) => {
      const all = await serveBranches(page, service);
      await openBooking(page, (await registerCustomer(service)).token);
      await top(page)
        .getByRole('button', { name: new RegExp(`^${table.origin}:`) })
        .click();
      await expect(dialog(page).getByRole('listitem')).toHaveCount(all.length);
    },
    fields: [
      {
        name: 'search',
        input: (page) => dialog(page).getByRole('textbox', { name: table.search_branch }),
        shown: oneLine,
        good: '',
      },
    ],
    // Searched on the phone at every keystroke; nothing is sent.
    submit: async (page, [text = '']) => {
      const found = pickerFound(servedBranches.get(page) ?? [], text);
      await expect(dialog(page).getByRole('listitem')).toHaveCount(found);
    },
  },
  {
    name: 'branch directory, search',
    paths: [],
    open: async (page, service) => {
      await serveBranches(page, service);
      await openHome(page);
      await openService(page, table.branch_info, table.branch_info);
      await expect(top(page).locator('.leaflet-marker-icon').first()).toBeVisible();
      await expect(top(page).locator('.branch-chips [aria-pressed]').first()).toBeVisible();
    },
    fields: [{ name: 'search', input: directorySearch, shown: oneLine, good: '' }],
    // Searched on the phone at every keystroke; nothing is sent.
    submit: async (page, [text = '']) => {
      const found = directoryFound(servedBranches.get(page) ?? [], text);
      if (found === 0) await expect(branchCards(page)).toHaveCount(0);
      else await expect.poll(() => listedBranches(page)).toBe(found);
    },
  },
  {
    name: 'my parcels, search',
    paths: [],
    open: async (page, service) => {
      const customer = await registerCustomer(service);
      parcels.set(page, await bookTwo(service, customer));
      await openSignedInQuietly(page, customer.token);
      await openService(page, table.my_package, table.my_package);
      await expect(top(page).getByRole('button', { name: table.code })).toHaveCount(2);
    },
    fields: [
      {
        name: 'search',
        input: (page) => top(page).getByRole('searchbox', { name: table.find_parcel }),
        shown: oneLine,
        good: '',
      },
    ],
    // Searched on the phone at every keystroke; nothing is sent.
    submit: async (page, [text = '']) => {
      const found = parcelsFound(parcels.get(page) ?? [], text);
      await expect(top(page).getByRole('button', { name: table.code })).toHaveCount(found);
      if (found === 0) await expect(top(page).getByText(table.no_result)).toBeVisible();
    },
  },
];
