import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../service/demoAccount.ts';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import type { EndpointName } from '../src/api/endpoints.ts';
import { laLA } from '../src/i18n/Translate.ts';
import { expect, openHome } from './fixtures.ts';
import type { CustomerForm } from './forms.ts';
import {
  accountForms,
  bookingForm,
  closeDialog,
  codForm,
  expectDialog,
  pickupForm,
  profileForm,
  profilePhotoForm,
  screens,
} from './forms.ts';
import { dialog, top } from './openers.ts';
import type { AnswerRules } from './malformations.ts';

/**
 * Every endpoint the app reads, each with the screen that reads it: how to make it read the
 * endpoint again and again on one open page, and what the screen shows when the answer is read
 * and when it is not.
 */

const table = laLA;
const { billWithParcels, handedOverParcel } = SEEDED_TRACKING;

const loadFailure = (page: Page) => top(page).locator('.load-failure');
const service = (page: Page, key: keyof typeof table) =>
  page.locator('.home-services > *').filter({ hasText: table[key] });

/** A screen that reads one endpoint, and how to make it read it again and again. */
export interface Reader {
  readonly name: string;
  readonly endpoint: EndpointName;
  readonly rules: AnswerRules;
  /** Whether the screen needs the demo customer signed in. */
  readonly signedIn: boolean;
  /** From the home shell, as far as the screen, before the request is sent. */
  readonly open?: (page: Page) => Promise<void>;
  /** Makes the app send the request again, from wherever the last answer left it. */
  readonly ask: (page: Page) => Promise<void>;
  /** The screen shows the failure its answer calls for. */
  readonly failed: (page: Page) => Promise<void>;
  /** The screen shows what it read. */
  readonly shown: (page: Page) => Promise<void>;
  /** What it reads, once read, ends the session (the token is gone; the test brings it back). */
  readonly endsSession?: boolean;
}

/** Goes back until `count` screens are left on the stack. */
export async function backTo(page: Page, count: number): Promise<void> {
  const layers = async (): Promise<number> =>
    (await screens(page).count()) + (await dialog(page).count());
  for (;;) {
    const before = await layers();
    if ((await screens(page).count()) <= count && (await dialog(page).count()) === 0) return;
    await page.goBack();
    // The stack is drawn again a moment after the back: one step at a time.
    await expect.poll(layers).toBeLessThan(before);
  }
}

async function searchFor(page: Page, code: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: table.find_package_by_phone_and_number });
  await field.fill(code);
  await field.press('Enter');
}

async function openTracking(page: Page): Promise<void> {
  await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
  await expect(top(page).getByRole('heading', { name: table.tracking })).toBeVisible();
}

async function openBillContents(page: Page): Promise<void> {
  await openTracking(page);
  await searchFor(page, String(billWithParcels.code));
  await top(page).locator('.bill-card').click();
  await expect(top(page).getByText(table.package_list)).toBeVisible();
}

const loaded = async (page: Page, sign: (page: Page) => Promise<void>): Promise<void> => {
  await sign(page);
  await expect(loadFailure(page)).toHaveCount(0);
};

const failedLoad = async (page: Page): Promise<void> => {
  await expect(loadFailure(page)).toBeVisible();
};

/** The entries a dropdown of the app's own menu offers; the menu is closed again. */
async function entriesOf(page: Page, label: string): Promise<number> {
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  const menu = page.getByRole('listbox');
  await expect(menu).toBeVisible();
  const count = await menu.getByRole('option').count();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  return count;
}

const openCalculator = async (page: Page): Promise<void> => {
  await backTo(page, 1);
  await service(page, 'delivery_cal').click();
  await expect(top(page).getByRole('heading', { name: table.delivery_cal })).toBeVisible();
};

/** A catalogue the calculator offers in a dropdown: an unread answer leaves it empty. */
function calculatorList(
  name: string,
  endpoint: EndpointName,
  label: string,
  before?: (page: Page) => Promise<void>,
): Reader {
  const count = async (page: Page): Promise<number> => {
    await before?.(page);
    return entriesOf(page, label);
  };
  return {
    name,
    endpoint,
    rules: {},
    signedIn: false,
    ask: openCalculator,
    failed: async (page) => {
      expect(await count(page)).toBe(0);
    },
    shown: async (page) => {
      expect(await count(page)).toBeGreaterThan(0);
    },
  };
}

const chooseFirst = async (page: Page, label: string): Promise<void> => {
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('option').first().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
};

/** An address list, read once at start: a failed read is offered again on the profile's form. */
function addressList(name: string, endpoint: EndpointName, dropdown: string): Reader {
  const openEdit = async (page: Page): Promise<void> => {
    await page.getByRole('button', { name: table.member }).click();
    await page.getByRole('button', { name: table.edit }).first().click();
    await expect(top(page).getByRole('heading', { name: table.edit_profile })).toBeVisible();
  };
  const options = (page: Page) =>
    top(page).getByRole('combobox', { name: dropdown }).locator('option');
  const choose = async (page: Page, label: string): Promise<void> => {
    const select = top(page).getByRole('combobox', { name: label });
    await expect(select.locator('option')).not.toHaveCount(1);
    await select.selectOption({ index: 1 });
  };
  return {
    name,
    endpoint,
    rules: { statusIgnored: true },
    signedIn: true,
    open: openEdit,
    ask: async (page) => {
      if ((await loadFailure(page).count()) > 0) {
        await loadFailure(page).getByRole('button').click();
        return;
      }
      // Read once at start: only a new start reads it again.
      await page.reload();
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
      await openEdit(page);
    },
    failed: failedLoad,
    shown: async (page) => {
      await expect(loadFailure(page)).toHaveCount(0);
      if (dropdown !== table.province) await choose(page, table.province);
      if (dropdown === table.village) await choose(page, table.district);
      await expect(options(page)).not.toHaveCount(1);
    },
  };
}

/** A form whose answer is told in a dialog; the form stays filled for the next send. */
function formReader(
  form: CustomerForm,
  rules: AnswerRules,
  reopen?: (page: Page) => Promise<void>,
): Reader {
  let isOpen = false;
  const openAndFill = async (page: Page): Promise<void> => {
    await form.open(page);
    await form.fill(page);
    isOpen = true;
  };
  return {
    name: `${form.name}: its answer`,
    endpoint: form.endpoint,
    rules,
    signedIn: form.signedIn,
    open: openAndFill,
    ask: async (page) => {
      if (!isOpen) {
        await reopen?.(page);
        await openAndFill(page);
      }
      await form.submit(page);
    },
    failed: async (page) => {
      await expectDialog(page, form.refused);
      await closeDialog(page);
      await form.kept(page);
    },
    shown: async (page) => {
      if (form.staysOnSuccess) {
        await expectDialog(page, [form.accepted]);
        // Closed without its button, the dialog leaves the form as it was.
        await page.goBack();
        await expect(dialog(page)).toHaveCount(0);
        await form.kept(page);
      } else {
        await expect(top(page).getByRole('textbox')).toHaveCount(0);
        isOpen = false;
      }
    },
  };
}

const account = accountForms(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
const newcomer = accountForms(
  String(30_000_000 + Math.floor(Math.random() * 60_000_000)),
  'ລະຫັດ-ທົດລອງ-1',
);

/** Signed in by the last answer: signed out again, as a fresh start without a session. */
const signedOutAgain = async (page: Page): Promise<void> => {
  await page.evaluate(() => {
    localStorage.removeItem('token');
  });
  await page.reload();
  await openHome(page);
};

const openPickupMenu = async (page: Page): Promise<void> => {
  await backTo(page, 1);
  await service(page, 'call_delivery').click();
  await expect(top(page).getByRole('heading', { name: table.call_delivery })).toBeVisible();
};

const openInProgress = async (page: Page): Promise<void> => {
  await backTo(page, 2);
  await top(page).getByRole('button', { name: table.call_in_progress.trim() }).click();
  await expect(top(page).getByRole('heading', { name: table.call_in_progress })).toBeVisible();
};

const openInfo = (key: 'about' | 'terms') => async (page: Page) => {
  await backTo(page, 1);
  await service(page, key).click();
  await expect(top(page).getByRole('heading', { name: table[key], exact: true })).toBeVisible();
};

const openDirectory = async (page: Page): Promise<void> => {
  await backTo(page, 1);
  await service(page, 'branch_info').click();
  // A failed start shows its failure in place of the whole screen, title and all.
  await expect(screens(page)).toHaveCount(2);
};

const provinceChips = (page: Page) => top(page).locator('.branch-chips [aria-pressed]');

const priceBox = (page: Page) => top(page).getByRole('status', { name: table.price });

/**
 * The booking form's branch picker. The branch list is the app's one, kept from the last load
 * that was read: a failed reload leaves that list (or none) in the picker, never a part of the
 * failed one.
 */
function branchPicker(): Reader {
  let lastRead = 0;
  const rows = (page: Page) => dialog(page).getByRole('listitem');
  return {
    name: "the booking form's branch pickers",
    endpoint: 'branches',
    rules: {},
    signedIn: true,
    ask: async (page) => {
      await backTo(page, 1);
      await bookingForm.open(page);
      await top(page)
        .getByRole('button', { name: new RegExp(`^${table.origin}:`) })
        .click();
      await expect(dialog(page).getByRole('heading', { name: table.find_origin })).toBeVisible();
    },
    failed: async (page) => {
      await expect(rows(page)).toHaveCount(lastRead);
    },
    shown: async (page) => {
      await expect(rows(page).first()).toBeVisible();
      lastRead = await rows(page).count();
    },
  };
}

export const readers: readonly Reader[] = [
  {
    name: 'tracking: the bill search',
    endpoint: 'searchOrder',
    rules: {},
    signedIn: false,
    open: openTracking,
    ask: (page) => searchFor(page, String(billWithParcels.code)),
    // A search the service refused, or whose answer cannot be read, found nothing.
    failed: async (page) => {
      await expect(top(page).getByText(table.no_result)).toBeVisible();
      await expect(top(page).locator('.bill-card')).toHaveCount(0);
    },
    shown: async (page) => {
      await expect(top(page).locator('.bill-card')).toHaveCount(1);
    },
  },
  {
    name: "tracking: a bill's parcels",
    endpoint: 'searchMaterial',
    rules: {},
    signedIn: false,
    open: openTracking,
    ask: async (page) => {
      await backTo(page, 2);
      if ((await top(page).locator('.bill-card').count()) === 0) {
        await searchFor(page, String(billWithParcels.code));
      }
      await top(page).locator('.bill-card').click();
    },
    failed: failedLoad,
    shown: (page) =>
      loaded(page, async () => {
        await expect(top(page).getByText(table.package_list)).toBeVisible();
      }),
  },
  {
    name: "tracking: a parcel's journey",
    endpoint: 'transactionLog',
    // "data" is shown as whatever text it holds; the three parts may each be left out.
    rules: { unread: ['data'], optional: ['data1', 'data2', 'data3'] },
    signedIn: false,
    open: openBillContents,
    ask: async (page) => {
      await backTo(page, 3);
      await top(page)
        .getByRole('button', { name: table.code_package })
        .filter({ hasText: handedOverParcel.code })
        .click();
    },
    failed: failedLoad,
    shown: (page) =>
      loaded(page, async () => {
        await expect(top(page).getByTestId('journey-code')).toBeVisible();
      }),
  },
  {
    name: 'my parcels',
    endpoint: 'myOrders',
    rules: {},
    signedIn: true,
    ask: async (page) => {
      await backTo(page, 1);
      await service(page, 'my_package').click();
    },
    failed: failedLoad,
    shown: (page) =>
      loaded(page, async () => {
        await expect(top(page).getByRole('button', { name: table.code }).first()).toBeVisible();
      }),
  },
  {
    name: 'the profile tab',
    endpoint: 'user',
    rules: { signsOut: [401] },
    signedIn: true,
    ask: async (page) => {
      // Away by the map tab, which loads no profile: the member tab's own load meets the answer,
      // and a session that answer ends is told over the member tab, with nothing left to tap.
      await page.getByRole('button', { name: table.service_map }).click();
      await page.getByRole('button', { name: table.member }).click();
    },
    failed: failedLoad,
    shown: (page) =>
      loaded(page, async () => {
        await expect(page.getByRole('button', { name: table.signout })).toBeVisible();
      }),
  },
  {
    name: 'sign-out',
    endpoint: 'logout',
    rules: { statusOnly: true },
    signedIn: true,
    endsSession: true,
    open: async (page) => {
      await page.getByRole('button', { name: table.member }).click();
    },
    ask: async (page) => {
      await page.getByRole('button', { name: table.signout }).click();
      await page.getByRole('button', { name: table.ok, exact: true }).click();
    },
    // Not confirmed: the session stays and the profile shows again.
    failed: async (page) => {
      await expect(page.getByRole('button', { name: table.signout })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
    shown: async (page) => {
      await expect(page.getByRole('button', { name: table.login, exact: true })).toBeVisible();
    },
  },
  {
    name: 'pickup requests: the open ones',
    endpoint: 'calls',
    // Coordinates may come as text; the rest of the unread members never matter.
    rules: {
      unread: [
        '[0][0].product_type_id',
        '[0][0].large',
        '[0][0].height',
        '[0][0].longs',
        '[0][0].created_at',
        '[0][0].updated_at',
      ],
      anyType: ['[0][0].latitude', '[0][0].longitude'],
    },
    signedIn: true,
    open: openPickupMenu,
    ask: openInProgress,
    failed: failedLoad,
    shown: (page) =>
      loaded(page, async () => {
        await expect(top(page).locator('.call-card').first()).toBeVisible();
      }),
  },
  {
    name: 'pickup requests: a cancellation',
    endpoint: 'cancelCall',
    rules: { statusOnly: true },
    signedIn: true,
    open: async (page) => {
      await openPickupMenu(page);
      await openInProgress(page);
    },
    ask: async (page) => {
      await top(page).locator('.call-card').first().click();
      // The request's own button, then the question's.
      await dialog(page).getByRole('button', { name: table.cancle_call }).click();
      await dialog(page)
        .filter({ hasText: table.cancel_call_question })
        .getByRole('button', { name: table.cancle_call })
        .click();
    },
    failed: async (page) => {
      await expectDialog(page, [table.cancel_failed]);
      await closeDialog(page);
      await expect(top(page).locator('.call-card').first()).toBeVisible();
    },
    shown: async (page) => {
      await expectDialog(page, [table.delete_success_dialog]);
      await closeDialog(page);
      await expect(top(page).locator('.call-card').first()).toBeVisible();
    },
  },
  ...(['about', 'terms'] as const).map((key): Reader => ({
    name: `the ${key} page`,
    endpoint: key,
    rules: { unread: ['data[0].id', 'data[0].created_at', 'data[0].updated_at'] },
    signedIn: false,
    ask: openInfo(key),
    failed: failedLoad,
    shown: (page) =>
      loaded(page, async () => {
        await expect(top(page).locator('.info-html')).toHaveCount(1);
      }),
  })),
  {
    name: 'the price calculator: its estimate',
    endpoint: 'calculate',
    // No price at all is a price of 0.
    rules: {},
    signedIn: false,
    open: async (page) => {
      await openCalculator(page);
      await chooseFirst(page, table.destination);
      await chooseFirst(page, table.packages_type);
      await chooseFirst(page, table.product_type);
      for (const [name, value] of [
        [table.weight, '2'],
        [table.width, '10'],
        [table.long, '20'],
        [table.height, '10'],
      ] as const) {
        await top(page).getByRole('textbox', { name }).fill(value);
      }
    },
    ask: async (page) => {
      await top(page).getByRole('button', { name: table.calcul }).click();
      await expect(page.locator('.loading-dialog')).toHaveCount(0);
    },
    // No price, and a line that says what went wrong.
    failed: async (page) => {
      await expect(top(page).getByRole('alert')).toBeVisible();
      await expect(priceBox(page)).toHaveText(table.kip);
    },
    shown: async (page) => {
      await expect(priceBox(page)).toHaveText(new RegExp(`^[0-9,]+${table.kip}$`));
      await expect(top(page).getByRole('alert')).toHaveCount(0);
    },
  },
  calculatorList('the price calculator: destination zones', 'distances', table.destination),
  calculatorList('the price calculator: package types', 'goodsTypes', table.packages_type),
  calculatorList(
    'the price calculator: product types',
    'productTypes',
    table.product_type,
    (page) => chooseFirst(page, table.packages_type),
  ),
  {
    name: 'the pickup form: vehicle types',
    endpoint: 'vehicleTypes',
    rules: {},
    signedIn: true,
    open: openPickupMenu,
    ask: async (page) => {
      await backTo(page, 2);
      await top(page).getByRole('button', { name: table.call_new.trim() }).click();
      await expect(top(page).locator('.leaflet-marker-icon').or(loadFailure(page))).toBeVisible();
    },
    // An answer that cannot be read stops the form; a refusal leaves the dropdown empty.
    failed: async (page) => {
      if ((await loadFailure(page).count()) > 0) return;
      expect(await entriesOf(page, table.vehicle_type)).toBe(0);
    },
    shown: async (page) => {
      await expect(loadFailure(page)).toHaveCount(0);
      expect(await entriesOf(page, table.vehicle_type)).toBeGreaterThan(0);
    },
  },
  addressList('address lists: provinces', 'provinces', table.province),
  addressList('address lists: districts', 'districts', table.district),
  addressList('address lists: villages', 'villages', table.village),
  branchPicker(),
  {
    name: 'the branch directory',
    endpoint: 'branches',
    rules: {},
    signedIn: false,
    ask: openDirectory,
    failed: failedLoad,
    shown: (page) =>
      loaded(page, async () => {
        await expect(top(page).locator('.branch-card').first()).toBeVisible();
      }),
  },
  {
    name: "the branch directory's province chips",
    endpoint: 'provinces',
    rules: {},
    signedIn: false,
    ask: openDirectory,
    // An answer that cannot be read stops the directory; a refusal leaves the chip of all.
    failed: async (page) => {
      await expect(loadFailure(page).or(top(page).locator('.branch-card').first())).toBeVisible();
      if ((await loadFailure(page).count()) === 0) await expect(provinceChips(page)).toHaveCount(1);
    },
    shown: (page) =>
      loaded(page, async () => {
        await expect(top(page).locator('.branch-card').first()).toBeVisible();
        await expect(provinceChips(page)).not.toHaveCount(1);
      }),
  },
  {
    name: 'the service map tab',
    endpoint: 'branches',
    rules: {},
    signedIn: false,
    ask: async (page) => {
      await page.getByRole('button', { name: table.home }).click();
      await page.getByRole('button', { name: table.service_map }).click();
    },
    failed: async (page) => {
      await expect(page.locator('.service-map .load-failure')).toBeVisible();
    },
    shown: async (page) => {
      await expect(page.locator('.service-map .leaflet-marker-icon').first()).toBeVisible();
      await expect(page.locator('.service-map .load-failure')).toHaveCount(0);
    },
  },
  formReader(account.login, {}, signedOutAgain),
  // The user who comes with the token is only logged, never read.
  formReader(newcomer.register, { unread: ['user.*'], anyType: ['user'] }, signedOutAgain),
  formReader(profileForm, { statusOnly: true }),
  formReader(profilePhotoForm, { statusOnly: true }),
  // A 200 must carry JSON, of any kind.
  formReader(bookingForm, { statusOnly: true, jsonAt200: true }),
  formReader(pickupForm, { statusOnly: true }),
  formReader(codForm, { statusOnly: true }),
];
