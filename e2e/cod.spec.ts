import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { PROVINCES } from '../service/seedData.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { DemoService, LanguageName } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { expect, openSignedIn, registerCustomer, test } from './fixtures.ts';

type Table = Readonly<Record<TranslationKey, string>>;
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

const top = (page: Page) => page.locator('.nav-screen').last();
const dialog = (page: Page) => page.getByRole('dialog');

// The first seeded province, its second district and that district's first village.
const province = PROVINCES[0];
const district = province?.districts[1];
const village = district?.villages[0];

/** The operator's command, as the README gives it, on the worker's database. */
async function approve(service: DemoService, phone: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'service:approve-cod', '--', phone],
    { env: { ...process.env, DEMO_DB: service.dbPath } },
  );
  return stdout;
}

async function typeOf(service: DemoService, token: string): Promise<unknown> {
  const answer = await fetch(`${service.url}api/apiuser`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { user: { type: unknown } }).user.type;
}

async function openCod(page: Page, table: Table): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table.cod_service }).click();
  await expect(top(page).getByRole('heading', { name: table.cod_service })).toBeVisible();
}

const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const dropdown = (page: Page, name: string) =>
  top(page).getByRole('combobox', { name, exact: true });
const errorLines = (page: Page, table: Table) =>
  top(page).getByText(new RegExp(`^(${Object.values(pickErrors(table)).join('|')})$`));

const pickErrors = (table: Table) => ({
  name: table.validate_name,
  phone: table.validate_phone,
  province: table.validate_province,
  district: table.validate_district,
  village: table.validate_village,
  bank: table.validate_bank_name,
  accountNumber: table.validate_ac_no,
  accountName: table.validate_ac_name,
  cardType: table.validate_card_type,
  cardNumber: table.validate_card_no,
  // Filled, but month first: answered with the form it has to take.
  expiry: table.validate_card_exp_date_form,
});

for (const { language, table } of languages) {
  test(`in ${language}, a general customer applies, waits, and is registered after approval`, async ({
    page,
    service,
  }) => {
    // The whole way, four audits and the operator's command included.
    test.setTimeout(90_000);
    const customer = await registerCustomer(service, `ລູກຄ້າ COD ${language}`);
    await openSignedIn(page, customer.token, language);
    await openCod(page, table);
    await expect(textbox(page, table.name)).toHaveValue(customer.name);
    await expect(textbox(page, table.phone)).toHaveValue(customer.phone);

    // Everything else missing, and an expiry written month first: each line at once.
    await textbox(page, table.card_expired_date).fill('12/31/2030');
    await top(page).getByRole('button', { name: table.register_cod }).click();
    await expect(errorLines(page, table)).toHaveText(
      Object.values(pickErrors(table)).filter(
        (line) => line !== table.validate_name && line !== table.validate_phone,
      ),
    );
    await expect(textbox(page, table.bank_name)).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page, '.nav-screen:not([data-covered])');

    await dropdown(page, table.select_province).selectOption({ label: province?.la ?? '' });
    await dropdown(page, table.select_district).selectOption({ label: district?.la ?? '' });
    await dropdown(page, table.select_village).selectOption({ label: village?.la ?? '' });
    await textbox(page, table.bank_name).fill('ທະນາຄານ ການຄ້າ');
    await textbox(page, table.account_number).fill('010-12-00-0123456');
    await textbox(page, table.account_name).fill('TEST CUSTOMER');
    await dropdown(page, table.card_type).selectOption({ label: 'ສຳມະໂນຄົວ' });
    await textbox(page, table.card_number).fill('01-234567');
    await textbox(page, table.card_expired_date).fill('5/6/2030');
    await top(page).getByRole('button', { name: table.register_cod }).click();

    const result = dialog(page);
    await expect(result.getByText(table.register_cod_is_success)).toBeVisible();
    await expectAccessible(page, '.nav-dialog');
    await result.getByRole('button', { name: table.ok }).click();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    expect(await typeOf(service, customer.token)).toBe('WCOD');

    // The home page loaded the profile again when the form closed.
    await openCod(page, table);
    await expect(top(page).getByText(table.waiting_accept)).toBeVisible();
    await expect(top(page).getByRole('textbox')).toHaveCount(0);
    await expectAccessible(page, '.nav-screen:not([data-covered])');

    expect(await approve(service, customer.phone)).toContain(`COD approved for ${customer.phone}.`);
    await page.goBack();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await openCod(page, table);
    await expect(top(page).getByText(table.you_have_already_register_cod)).toBeVisible();
    await expectAccessible(page, '.nav-screen:not([data-covered])');
  });
}

test('a refused application keeps the form as typed; a lost connection says so', async ({
  page,
  service,
}) => {
  const table = enUS;
  const customer = await registerCustomer(service);
  await openSignedIn(page, customer.token, 'English');
  await openCod(page, table);
  await dropdown(page, table.select_province).selectOption({ label: province?.la ?? '' });
  await dropdown(page, table.select_district).selectOption({ label: district?.la ?? '' });
  await dropdown(page, table.select_village).selectOption({ label: village?.la ?? '' });
  await textbox(page, table.bank_name).fill('BCEL');
  await textbox(page, table.account_number).fill('0101');
  await textbox(page, table.account_name).fill('TEST');
  await dropdown(page, table.card_type).selectOption({ label: 'Passport' });
  await textbox(page, table.card_number).fill('P1234567');
  await textbox(page, table.card_expired_date).fill('31/12/2030');

  await page.route('**/api/customer/addcus', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>busy</h1>' }),
  );
  await top(page).getByRole('button', { name: table.register_cod }).click();
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).getByText(table.register_cod_is_error)).toBeVisible();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: table.ok }).click();
  await expect(textbox(page, table.card_number)).toHaveValue('P1234567');

  await page.unroute('**/api/customer/addcus');
  await page.route('**/api/customer/addcus', (route) => route.abort());
  await top(page).getByRole('button', { name: table.register_cod }).click();
  await expect(dialog(page).getByText(table.no_connection)).toBeVisible();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  expect(await typeOf(service, customer.token)).toBe('NML');
});
