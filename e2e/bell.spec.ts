import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import { laLA } from '../src/i18n/Translate.ts';
import type { Customer, DemoService } from './fixtures.ts';
import { expect, openSignedIn, registerCustomer, test } from './fixtures.ts';

const repository = join(import.meta.dirname, '..');

/** A booking made straight through the service, so the customer has a bill of their own. */
async function book(service: DemoService, customer: Customer): Promise<string> {
  const goods = GOODS_TYPES[0];
  const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);
  const fields = {
    name: 'ນາງ ຮັບ',
    phone: '02099887766',
    dist_id: '8',
    goods_type_id: String(goods?.id),
    product_type_id: String(product?.id),
    large: '10',
    longs: '10',
    height: '10',
    weigh: '1',
    piadtype: 'RV',
    // The first two seeded branches.
    branch_s: '1',
    branch_r: '2',
    insur: '',
    r2: 'NML',
    amount: '',
  };
  const response = await fetch(`${service.url}api/apireceive/order`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${customer.token}`, Accept: 'application/json' },
    body: new URLSearchParams(fields),
  });
  const body = (await response.json()) as { code?: unknown };
  if (typeof body.code !== 'number') throw new Error(`booking failed: ${response.status}`);
  return String(body.code);
}

/** The operator command of the README, run against this test's service. */
function moveBill(service: DemoService, code: string, status: string): void {
  execFileSync(process.execPath, ['--import', 'tsx', 'service/moveBillCommand.ts', code, status], {
    cwd: repository,
    env: { ...process.env, DEMO_DB: service.dbPath },
    stdio: 'pipe',
  });
}

const bell = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${laLA.status_changes}`) });

test('a bill moved on by the courier raises the bell by one; opening its list clears it', async ({
  page,
  service,
}) => {
  const customer = await registerCustomer(service, 'ທ້າວ ລໍຖ້າຂ່າວ');
  const code = await book(service, customer);
  const listed = page.waitForResponse('**/api/apireceive/orderme');
  await openSignedIn(page, customer.token, 'ລາວ');
  // The first look only records what the parcels are at.
  await listed;
  await expect(page.locator('.status-badge .MuiBadge-badge')).toBeHidden();
  moveBill(service, code, 'S');

  const relisted = page.waitForResponse('**/api/apireceive/orderme');
  await page.getByRole('button', { name: laLA.member }).click();
  await relisted;
  await expect(bell(page)).toHaveAccessibleName(`${laLA.status_changes}: 1`);
  await expect(page.locator('.status-badge .MuiBadge-badge')).toHaveText('1');

  await bell(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`${laLA.code} : ${code}`)).toBeVisible();
  await expect(dialog.getByText(`${laLA.p} → ${laLA.s}`)).toBeVisible();
  // The change opens its bill.
  await dialog.getByText(`${laLA.code} : ${code}`).click();
  await expect(page.getByRole('heading', { name: laLA.package_list })).toBeVisible();
  await page.goBack();
  await expect(bell(page)).toHaveAccessibleName(laLA.status_changes);
  await expect(page.locator('.status-badge .MuiBadge-badge')).toBeHidden();
  await bell(page).click();
  await expect(page.getByRole('dialog').getByText(laLA.no_status_changes)).toBeVisible();
});

test('signed out, the bell shows no number and opens nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await bell(page).click();
  await page.getByRole('button', { name: laLA.language }).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog').getByText(laLA.no_status_changes)).toHaveCount(0);
});
