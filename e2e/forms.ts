/*
 * Drives the app's customer forms through Playwright locators, one `CustomerForm` object per form.
 * A caller runs `open`, `fill` and `submit` in that order, reads the answer with `expectDialog`,
 * dismisses it with `closeDialog`, and then lets `kept` compare the fields with what `fill` put
 * in. The typed values live in module constants that `fill` and `kept` share, and most are
 * exported as well, so a test can compare them with what was sent. Locators find fields by their
 * Lao labels, so the app has to be showing Lao.
 */
import type { Locator, Page } from '@playwright/test';
import { smallPng } from './uploads.ts';
import {
  BRANCHES,
  GOODS_TYPES,
  PRODUCT_TYPES,
  PROVINCES,
  VEHICLE_TYPES,
} from '../service/seedData.ts';
import type { EndpointName } from '../src/api/endpoints.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { laLA } from '../src/i18n/Translate.ts';
import { expect } from './fixtures.ts';
import { dialog, top } from './openers.ts';

/**
 * The forms that send something a customer typed, each filled in the same way every time, in
 * Lao: how to open one from the home shell, fill it, send it, read the answer's dialog and see
 * that nothing typed was lost.
 */

const table = laLA;
/**
 * One element per screen on the navigation stack, so its count tells how deep the app has gone: 1
 * on the home shell, 2 with a screen opened over it.
 */
const screens = (page: Page) => page.locator('.nav-screen');
/**
 * `hasText` matches a substring, so a label contained in another entry's text would match both and
 * the click would fail on the ambiguity.
 */
const service = (page: Page, key: TranslationKey) =>
  page.locator('.home-services > *').filter({ hasText: table[key] });
/**
 * Without `exact`, Playwright would accept a name that merely contains the label, and two fields
 * could match.
 */
const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * For native dropdowns, whose options are set with `selectOption`; the app's own menus go through
 * `choose`.
 */
const select = (page: Page, name: string) => top(page).getByRole('combobox', { name, exact: true });

/** Closes the answer's dialog with its one button ("ok", or the literal close label). */
export async function closeDialog(page: Page): Promise<void> {
  const shown = dialog(page);
  await shown.getByRole('button', { name: new RegExp(`^(${table.ok}|ປິດ)$`) }).click();
  // Waits for the dialog to leave the page, so that the next step cannot hit it or take it for a
  // new answer.
  await expect(shown).toHaveCount(0);
}

/**
 * The contract a test relies on: `fill` expects the form that `open` has just brought up, `submit`
 * resolves after its last click without waiting for the service, and `kept` only reads. `accepted`
 * is an empty string where success leads away from the form instead of showing a dialog.
 */
export interface CustomerForm {
  readonly name: string;
  readonly endpoint: EndpointName;
  /** Whether the demo customer must be signed in (or a customer of the test's own). */
  readonly signedIn: boolean;
  /** From the home shell to the form, empty. */
  readonly open: (page: Page) => Promise<void>;
  readonly fill: (page: Page) => Promise<void>;
  /** Sends it (through its confirmation, where it has one). */
  readonly submit: (page: Page) => Promise<void>;
  /** Everything `fill` typed and chose is still there. */
  readonly kept: (page: Page) => Promise<void>;
  /** The texts of the dialog that tells each outcome. */
  readonly accepted: string;
  /**
   * One text per cause of refusal. The whole list can go to `expectDialog`, which is content with
   * whichever one is shown.
   */
  readonly refused: readonly string[];
  /** After the accepted dialog has been closed by the back button: still the filled form? */
  readonly staysOnSuccess: boolean;
}

/**
 * The three sizes differ, so a form that swapped two of them would fail `kept`. The blanks in the
 * phone number count too, as the field is compared character by character.
 */
const booked = {
  name: 'ນາງ ສີດາ ທົດລອງ',
  phone: '020 9988 7766',
  weight: '2',
  sizes: { width: '30', long: '40', height: '20' },
} as const;
/**
 * Pairs each size field with its value, so that `fill` and `kept` walk the same list: width 30,
 * long 40, height 20.
 */
const sizeFields = (page: Page) =>
  [
    [textbox(page, table.width), booked.sizes.width],
    [textbox(page, table.long), booked.sizes.long],
    [textbox(page, table.height), booked.sizes.height],
  ] as const;
const origin = BRANCHES.find((branch) => branch.code === 'VTE01');
const destination = BRANCHES.find((branch) => branch.code === 'LPB01');
const goods = GOODS_TYPES[0];
/**
 * Looked up through the goods type's id, so that the two choices made in a form belong together.
 */
const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);
const vehicle = VEHICLE_TYPES[1];

/**
 * Opens the branch sheet from the button whose name starts with `box` and a colon, narrows the
 * list by `search`, and presses the entry named `row`. Matching just the start keeps the button
 * findable whatever follows the colon.
 */
async function pickBranch(page: Page, box: string, search: string, row: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${box}:`) })
    .click();
  const sheet = dialog(page);
  await sheet.getByRole('textbox', { name: table.search_branch }).fill(search);
  // Waits until the search has narrowed the list to a single branch; clicking earlier could land
  // on a list that is still changing.
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  await sheet.getByRole('button', { name: row }).click();
  // The sheet must be gone before the next call, which looks for its own sheet through the same
  // `dialog` locator.
  await expect(dialog(page)).toHaveCount(0);
}

/** A dropdown of the app's own menu (not a native one). */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  // Searched in the whole page and not in the top screen, so it does not matter where the menu
  // draws its list.
  await page.getByRole('option', { name: option }).click();
}

/**
 * The closed box that `choose` pressed, found by the same label prefix; its text is the chosen
 * option.
 */
const chosen = (page: Page, label: string): Locator =>
  top(page).getByRole('combobox', { name: new RegExp(`^${label}`) });

export const bookingForm: CustomerForm = {
  name: 'booking',
  endpoint: 'newOrder',
  signedIn: true,
  open: async (page) => {
    await service(page, 'build_package').click();
    await expect(top(page).getByRole('heading', { name: table.new_queue })).toBeVisible();
  },
  fill: async (page) => {
    await textbox(page, table.receiver_name).fill(booked.name);
    await textbox(page, table.receiver_phone).fill(booked.phone);
    // The code is typed in lower case while the row shows it in capitals, so this step also needs
    // the search to ignore case.
    await pickBranch(page, table.origin, 'vte01', `VTE01 - ${origin?.la ?? ''}`);
    await pickBranch(page, table.destination1, 'lpb01', `LPB01 - ${destination?.la ?? ''}`);
    // The package type comes before the product type, which was picked from the seed data as one
    // of its products.
    await choose(page, table.packages_type, goods?.name ?? '');
    await choose(page, table.product_type, product?.name ?? '');
    await textbox(page, table.weight).fill(booked.weight);
    for (const [field, value] of sizeFields(page)) await field.fill(value);
  },
  submit: async (page) => {
    await top(page).getByRole('button', { name: table.save_data }).click();
    // The save button merely opens a confirmation; the order goes out with this second press.
    await dialog(page).getByRole('button', { name: table.confirm }).click();
  },
  kept: async (page) => {
    await expect(textbox(page, table.receiver_name)).toHaveValue(booked.name);
    await expect(textbox(page, table.receiver_phone)).toHaveValue(booked.phone);
    await expect(textbox(page, table.weight)).toHaveValue(booked.weight);
    for (const [field, value] of sizeFields(page)) await expect(field).toHaveValue(value);
    // The button shows more than the code, hence a containment check on `VTE01` and not on the
    // full text.
    await expect(
      top(page).getByRole('button', { name: new RegExp(`^${table.origin}:`) }),
    ).toContainText('VTE01');
    await expect(
      top(page).getByRole('button', { name: new RegExp(`^${table.destination1}:`) }),
    ).toContainText('LPB01');
    await expect(chosen(page, table.packages_type)).toHaveText(goods?.name ?? '');
    await expect(chosen(page, table.product_type)).toHaveText(product?.name ?? '');
  },
  accepted: table.make_your_own_package_success,
  refused: [table.make_your_own_package_fail],
  staysOnSuccess: true,
};

/** The booking's values as the service stores them. */
export const bookingSent = booked;

const requested = { amount: '3', weight: '12', width: '30', detail: 'ສາມຖົງ ທົດລອງ' };

export const pickupForm: CustomerForm = {
  name: 'pickup request',
  endpoint: 'newCall',
  signedIn: true,
  open: async (page) => {
    await service(page, 'call_delivery').click();
    // Trimmed because an accessible name carries no outer blanks, while the translated text may.
    await top(page).getByRole('button', { name: table.call_new.trim() }).click();
    // The form counts as open once Leaflet has placed its marker on the map, not as soon as the
    // screen appears.
    await expect(top(page).locator('.leaflet-marker-icon')).toBeVisible();
  },
  fill: async (page) => {
    await choose(page, table.packages_type, goods?.name ?? '');
    await choose(page, table.product_type, product?.name ?? '');
    await choose(page, table.vehicle_type, vehicle?.name ?? '');
    await top(page).getByRole('textbox', { name: table.amount }).fill(requested.amount);
    await top(page).getByRole('textbox', { name: table.weight }).fill(requested.weight);
    await top(page).getByRole('textbox', { name: table.width }).fill(requested.width);
    await top(page).getByRole('textbox', { name: table.description }).fill(requested.detail);
  },
  // No confirmation here: one press sends the request.
  submit: (page) => top(page).getByRole('button', { name: table.save_data }).click(),
  kept: async (page) => {
    await expect(chosen(page, table.packages_type)).toHaveText(goods?.name ?? '');
    await expect(chosen(page, table.product_type)).toHaveText(product?.name ?? '');
    await expect(chosen(page, table.vehicle_type)).toHaveText(vehicle?.name ?? '');
    await expect(top(page).getByRole('textbox', { name: table.amount })).toHaveValue(
      requested.amount,
    );
    await expect(top(page).getByRole('textbox', { name: table.weight })).toHaveValue(
      requested.weight,
    );
    await expect(top(page).getByRole('textbox', { name: table.width })).toHaveValue(
      requested.width,
    );
    await expect(top(page).getByRole('textbox', { name: table.description })).toHaveValue(
      requested.detail,
    );
  },
  accepted: table.callgood_success,
  refused: [table.something_wrong],
  staysOnSuccess: true,
};

/**
 * The same object that `fill` types from, so changing a value there changes the expectation with
 * it.
 */
export const pickupSent = requested;

const province = PROVINCES[0];
/**
 * The second district, so a form that fell back to the first one would fail `kept`.
 */
const district = province?.districts[1];
const village = district?.villages[0];
/**
 * The expiry is typed day first and stored year first with padded parts: 5/6/2030 becomes
 * 2030/06/05. `kept` compares the typed form, and `expiryStored` is for comparing what was sent.
 */
const applied = {
  bank: 'ທະນາຄານ ການຄ້າ',
  accountNumber: '010-12-00-0123456',
  accountName: 'TEST CUSTOMER',
  cardNumber: '01-234567',
  expiry: '5/6/2030',
  expiryStored: '2030/06/05',
};

export const codForm: CustomerForm = {
  name: 'COD application',
  endpoint: 'addCodCustomer',
  signedIn: true,
  open: async (page) => {
    await service(page, 'cod_service').click();
    await expect(top(page).getByRole('heading', { name: table.cod_service })).toBeVisible();
    // `fill` leaves the name alone, so the form has to supply the customer's name itself; this
    // waits until it has.
    await expect(textbox(page, table.name)).not.toHaveValue('');
  },
  fill: async (page) => {
    // The order is fixed, from the widest place to the narrowest. `selectOption` waits for its
    // option to exist, which gives a dependent list time to load.
    await select(page, table.select_province).selectOption({ label: province?.la ?? '' });
    await select(page, table.select_district).selectOption({ label: district?.la ?? '' });
    await select(page, table.select_village).selectOption({ label: village?.la ?? '' });
    await textbox(page, table.bank_name).fill(applied.bank);
    await textbox(page, table.account_number).fill(applied.accountNumber);
    await textbox(page, table.account_name).fill(applied.accountName);
    await select(page, table.card_type).selectOption({ label: 'ສຳມະໂນຄົວ' });
    await textbox(page, table.card_number).fill(applied.cardNumber);
    await textbox(page, table.card_expired_date).fill(applied.expiry);
  },
  submit: (page) => top(page).getByRole('button', { name: table.register_cod }).click(),
  kept: async (page) => {
    // Reads the label of the selected option, since the value of a native dropdown need not be the
    // text the user sees.
    const selected = (name: string) => select(page, name).locator('option:checked');
    await expect(selected(table.select_province)).toHaveText(province?.la ?? '');
    await expect(selected(table.select_district)).toHaveText(district?.la ?? '');
    await expect(selected(table.select_village)).toHaveText(village?.la ?? '');
    await expect(selected(table.card_type)).toHaveText('ສຳມະໂນຄົວ');
    await expect(textbox(page, table.bank_name)).toHaveValue(applied.bank);
    await expect(textbox(page, table.account_number)).toHaveValue(applied.accountNumber);
    await expect(textbox(page, table.account_name)).toHaveValue(applied.accountName);
    await expect(textbox(page, table.card_number)).toHaveValue(applied.cardNumber);
    await expect(textbox(page, table.card_expired_date)).toHaveValue(applied.expiry);
  },
  accepted: table.register_cod_is_success,
  refused: [table.register_cod_is_error],
  staysOnSuccess: true,
};

export const codSent = applied;

const edited = { name: 'ນາງ ຄຳ ແກ້ໄຂ', email: 'kham.edit@example.la' };

export const profileForm: CustomerForm = {
  name: 'profile edit',
  endpoint: 'updateUser',
  signedIn: true,
  open: async (page) => {
    await page.getByRole('button', { name: table.member }).click();
    // The name matches by substring and can fit several buttons, so the first is taken.
    await page.getByRole('button', { name: table.edit }).first().click();
    await expect(top(page).getByRole('heading', { name: table.edit_profile })).toBeVisible();
  },
  fill: async (page) => {
    await top(page).getByPlaceholder(table.username).fill(edited.name);
    await top(page).getByPlaceholder(table.email).fill(edited.email);
    for (const name of [table.province, table.district, table.village]) {
      const dropdown = top(page).getByRole('combobox', { name });
      // A single option means that the list has not received its places yet. Once there are more,
      // index 1 is the first entry after the leading one.
      await expect(dropdown.locator('option')).not.toHaveCount(1);
      await dropdown.selectOption({ index: 1 });
    }
  },
  submit: (page) => top(page).getByRole('button', { name: table.save }).click(),
  kept: async (page) => {
    await expect(top(page).getByPlaceholder(table.username)).toHaveValue(edited.name);
    await expect(top(page).getByPlaceholder(table.email)).toHaveValue(edited.email);
    for (const name of [table.province, table.district, table.village]) {
      // `fill` chose by position, so this checks that no list has gone back to `-1`, not which
      // place is selected.
      await expect(top(page).getByRole('combobox', { name })).not.toHaveValue('-1');
    }
  },
  accepted: '',
  refused: [table.save_failed],
  staysOnSuccess: false,
};

export const profileSent = edited;

/** The profile edit with a new photo picked: the save goes as a multipart upload. */
export const profilePhotoForm: CustomerForm = {
  ...profileForm,
  name: 'profile edit with a photo',
  endpoint: 'updateUserWithImage',
  // Picks the photo first and then reuses the plain profile edit for the texts and places; opening
  // and submitting are inherited unchanged.
  fill: async (page) => {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: table.edit_profile }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng() });
    await profileForm.fill(page);
  },
  kept: async (page) => {
    // A `blob:` address shows that the picture comes from the file just picked and not from the
    // service.
    await expect(top(page).locator('img[src^="blob:"]')).toBeVisible();
    await profileForm.kept(page);
  },
  refused: [...profileForm.refused, table.photo_too_large],
};

/** The login and registration forms, with a phone and password of their own. */
export function accountForms(
  phone: string,
  password: string,
): {
  login: CustomerForm;
  register: CustomerForm;
} {
  const phoneField = (page: Page) => page.getByLabel('ເບີໂທ', { exact: true });
  // `exact` is essential: this label is also the ending of the confirmation field's label, so a
  // substring match would find both fields.
  const passwordField = (page: Page) => page.getByLabel('ລະຫັດຜ່ານ', { exact: true });
  const confirmation = (page: Page) => page.getByLabel('ຢືນຢັນລະຫັດຜ່ານ', { exact: true });
  const nameField = (page: Page) => page.getByLabel(table.username, { exact: true });
  // Needs a signed-out app, where the member button leads to the login and registration tabs.
  const openLogin = async (page: Page) => {
    await page.getByRole('button', { name: table.member }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  };
  const login: CustomerForm = {
    name: 'login',
    endpoint: 'login',
    signedIn: false,
    open: openLogin,
    fill: async (page) => {
      await phoneField(page).fill(phone);
      await passwordField(page).fill(password);
    },
    submit: (page) => page.getByRole('button', { name: table.login, exact: true }).click(),
    kept: async (page) => {
      await expect(phoneField(page)).toHaveValue(phone);
      await expect(passwordField(page)).toHaveValue(password);
    },
    accepted: '',
    refused: ['ເບີໂທ ຫຼື ລະຫັດຜ່ານ ບໍ່ຖືກຕ້ອງ', table.too_many_attempts],
    staysOnSuccess: false,
  };
  const register: CustomerForm = {
    name: 'registration',
    endpoint: 'register',
    signedIn: false,
    open: async (page) => {
      await openLogin(page);
      // The tab and the submit button bear the same label; the role tells them apart.
      await page.getByRole('tab', { name: table.register }).click();
    },
    // For an accepted registration the phone must be one without an account, as a known one is
    // refused.
    fill: async (page) => {
      await nameField(page).fill('ນາງ ມາລີ ທົດລອງ');
      await phoneField(page).fill(phone);
      await passwordField(page).fill(password);
      await confirmation(page).fill(password);
    },
    submit: (page) => page.getByRole('button', { name: table.register, exact: true }).click(),
    kept: async (page) => {
      await expect(nameField(page)).toHaveValue('ນາງ ມາລີ ທົດລອງ');
      await expect(phoneField(page)).toHaveValue(phone);
      await expect(passwordField(page)).toHaveValue(password);
      await expect(confirmation(page)).toHaveValue(password);
    },
    accepted: '',
    refused: [table.phone_already_registered, table.register_failed, table.too_many_attempts],
    staysOnSuccess: false,
  };
  // Both forms close over the same phone and password, so an account made with `register` can sign
  // in with `login`.
  return { login, register };
}

/**
 * Puts a backslash before every character with a meaning in a regular expression, so that `a.b?`
 * becomes `a\.b\?` and matches just itself.
 */
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Shows the answer's dialog telling one of `texts`. */
export async function expectDialog(page: Page, texts: readonly string[]): Promise<void> {
  const shown = dialog(page);
  // Anchored at both ends, so a dialog with further words around the text does not pass: `A.` and
  // `B` give `^(A\.|B)$`.
  await expect(shown.getByText(new RegExp(`^(${texts.map(escaped).join('|')})$`))).toBeVisible();
}

export { screens };
