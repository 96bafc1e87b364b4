import type { Page, Route } from '@playwright/test';
import { DEMO_ACCOUNT } from '../service/demoAccount.ts';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import { laLA } from '../src/i18n/Translate.ts';
import type { DemoService } from './fixtures.ts';
import { demoToken, expect, openHome, test } from './fixtures.ts';

const table = laLA;
const { billWithParcels, handedOverParcel } = SEEDED_TRACKING;
const top = (page: Page) => page.locator('.nav-screen').last();
const banner = (page: Page) => page.locator('.offline-banner');

/** The build's request timeout; the tests move the page's clock past it. */
const requestTimeoutMs = 30_000;

interface Screen {
  readonly name: string;
  /** Requests the fault applies to. */
  readonly pattern: string;
  /** The request whose missing answer the screen tells, where `pattern` also holds others. */
  readonly timed?: string;
  /** Opens the app as far as the screen, signed in where it needs it. */
  readonly open: (page: Page, service: DemoService) => Promise<void>;
  /** Makes the request the fault catches. */
  readonly ask: (page: Page) => Promise<void>;
  /** What the customer reads when it could not be sent. */
  readonly failure: (page: Page) => Promise<void>;
  /** Asks again, once the fault is over. */
  readonly retry: (page: Page) => Promise<void>;
  readonly success: (page: Page) => Promise<void>;
}

const signedIn = async (page: Page, service: DemoService): Promise<void> => {
  const token = await demoToken(service);
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, token);
  await openHome(page);
};

const tryAgain = (page: Page) => top(page).getByRole('button', { name: table.try_again }).click();
const noConnectionLine = async (page: Page) => {
  await expect(top(page).getByText(table.no_connection)).toBeVisible();
};

async function searchBill(page: Page, code: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: table.find_package_by_phone_and_number });
  await field.fill(code);
  await field.press('Enter');
}

const screens: readonly Screen[] = [
  {
    name: 'tracking',
    pattern: '**/api/apireceive/searchorder/**',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
    },
    ask: (page) => searchBill(page, String(billWithParcels.code)),
    failure: async (page) => {
      await noConnectionLine(page);
      await expect(top(page).getByText(table.no_result)).toHaveCount(0);
    },
    retry: tryAgain,
    success: async (page) => {
      await expect(top(page).getByText(`${table.code} : ${billWithParcels.code}`)).toBeVisible();
    },
  },
  {
    name: 'login',
    pattern: '**/api/apilogin',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: table.member }).click();
      await page.getByLabel(table.phone, { exact: true }).fill(DEMO_ACCOUNT.phone);
      await page.getByLabel(table.password, { exact: true }).fill(DEMO_ACCOUNT.password);
    },
    ask: (page) => page.getByRole('button', { name: table.login, exact: true }).click(),
    failure: async (page) => {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(table.no_connection)).toBeVisible();
      await expect(dialog.getByText('ເບີໂທ ຫຼື ລະຫັດຜ່ານ ບໍ່ຖືກຕ້ອງ')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'ປິດ' }).click();
    },
    retry: (page) => page.getByRole('button', { name: table.login, exact: true }).click(),
    success: async (page) => {
      await expect(page.getByRole('tablist')).toHaveCount(0);
      await expect(page.locator('.home-services')).toBeVisible();
    },
  },
  {
    name: 'my parcels',
    pattern: '**/api/apireceive/orderme',
    open: signedIn,
    ask: (page) => page.locator('.home-services > *').filter({ hasText: table.my_package }).click(),
    failure: noConnectionLine,
    retry: tryAgain,
    success: async (page) => {
      await expect(top(page).getByRole('button', { name: table.code }).first()).toBeVisible();
    },
  },
  {
    name: 'journey',
    pattern: '**/api/apilog/transactionlog/**',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
      await searchBill(page, String(billWithParcels.code));
      await top(page).getByText(`${table.code} : ${billWithParcels.code}`).click();
    },
    ask: (page) =>
      top(page)
        .getByRole('button', { name: table.code_package })
        .filter({ hasText: handedOverParcel.code })
        .click(),
    failure: noConnectionLine,
    retry: tryAgain,
    success: async (page) => {
      await expect(top(page).getByTestId('timeline-row').first()).toBeVisible();
    },
  },
  {
    name: 'the profile tab',
    // The network down for every request: the first tap asks for the address lists as well, and
    // any answer to them would show the service could be reached.
    pattern: '**/api/**',
    // The first tap's address lists may go out first; the tab's own request may come later.
    timed: '**/api/apiuser',
    open: signedIn,
    ask: (page) => page.getByRole('button', { name: table.member }).click(),
    failure: noConnectionLine,
    retry: tryAgain,
    success: async (page) => {
      await expect(page.getByRole('button', { name: table.signout })).toBeVisible();
    },
  },
];

/** A request that never gets an answer, until the test lets it go at its end. */
function neverAnswered(page: Page): (route: Route) => Promise<void> {
  return async (route) => {
    await new Promise<void>((resolve) => {
      page.once('close', () => {
        resolve();
      });
    });
    await route.abort().catch(() => undefined);
  };
}

for (const screen of screens) {
  test(`${screen.name}: with the network down it says so, shows the offline strip, and a retry works`, async ({
    page,
    service,
  }) => {
    await screen.open(page, service);
    await page.route(screen.pattern, (route) => route.abort('internetdisconnected'));
    await screen.ask(page);
    await screen.failure(page);
    await expect(banner(page)).toBeVisible();
    await page.unroute(screen.pattern);
    await screen.retry(page);
    await screen.success(page);
    await expect(banner(page)).toHaveCount(0);
  });

  test(`${screen.name}: an answer that does not come in time counts as not sent`, async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await screen.open(page, service);
    await page.route(screen.pattern, neverAnswered(page));
    const asked = page.waitForRequest(screen.timed ?? screen.pattern);
    await screen.ask(page);
    await asked;
    await page.clock.fastForward(requestTimeoutMs + 1);
    await screen.failure(page);
    await page.unroute(screen.pattern);
    await screen.retry(page);
    await screen.success(page);
  });
}

test('the offline strip follows what the browser says', async ({ page, context }) => {
  await openHome(page);
  await expect(banner(page)).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveText(table.offline);
  // It floats over the content: the shell's layout does not move.
  const box = await page.locator('.home-body').boundingBox();
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  expect(await page.locator('.home-body').boundingBox()).toEqual(box);
});
