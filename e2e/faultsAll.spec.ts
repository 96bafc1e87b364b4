import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService } from '../service/app.ts';
import { GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import type { RunningDemoService } from '../service/app.ts';
import { endpoints } from '../src/api/endpoints.ts';
import { laLA } from '../src/i18n/Translate.ts';
import type { Customer, DemoService } from './fixtures.ts';
import { test as base, expect, openHome, registerCustomer, requestTimeoutMs } from './fixtures.ts';
import type { CustomerForm } from './forms.ts';
import { backTo } from './malformedEndpoints.ts';
import {
  accountForms,
  bookingForm,
  bookingSent,
  closeDialog,
  codForm,
  codSent,
  expectDialog,
  pickupForm,
  pickupSent,
  profileForm,
  profileSent,
} from './forms.ts';
import { dialog, top } from './openers.ts';

/**
 * What the customer typed survives every way a send can fail on the way, and the send once
 * repeated stores exactly one record, as the service's own database shows.
 */

const table = laLA;

/** A demo service of the test's own, which the test may stop and start again on its port. */
interface OwnService extends DemoService {
  stop(): Promise<void>;
  start(): Promise<void>;
}

const test = base.extend<{ own: OwnService }>({
  own: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'zorvi-faults-'));
    const dbPath = join(folder, 'demo.sqlite');
    const options = {
      dbPath,
      staticDir: join(import.meta.dirname, '..', 'dist'),
      scryptCost: 1024,
    };
    const first = await startDemoService({ ...options, port: 0 });
    const { url, port } = first;
    const state: { running: RunningDemoService | null } = { running: first };
    await use({
      url,
      dbPath,
      stop: async () => {
        await state.running?.close();
        state.running = null;
      },
      start: async () => {
        state.running = await startDemoService({ ...options, port });
      },
    });
    await state.running?.close();
    rmSync(folder, { recursive: true, force: true });
  },
  baseURL: async ({ own }, use) => {
    await use(own.url);
  },
});

// Requests the service worker made would pass the page's routes by.
test.use({
  serviceWorkers: 'block',
  permissions: ['geolocation'],
  geolocation: { latitude: 17.9757, longitude: 102.6331 },
});

/** Rows of the service's database, read while the service runs. */
function rows(service: DemoService, sql: string, ...params: unknown[]): unknown[] {
  const db = new Database(service.dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

const userIdOf = (service: DemoService, phone: string): number => {
  const [user] = rows(service, 'SELECT id FROM users WHERE phone = ?', phone) as { id: number }[];
  if (user === undefined) throw new Error(`no user with phone ${phone}`);
  return user.id;
};

interface Sender {
  readonly form: CustomerForm;
  /** Signs in a customer of the test's own, or none for the forms that sign in. */
  readonly customer: (service: DemoService) => Promise<Customer | null>;
  /** What the service stored from this form for this customer, as it would be compared. */
  readonly stored: (service: DemoService, customer: Customer | null) => unknown[];
  /** The one record the form's values make. */
  readonly expected: unknown;
  /** After the accepted answer, the customer sees the record where the app lists it. */
  readonly listed?: (page: Page) => Promise<void>;
}

const newcomer = {
  phone: String(30_000_000 + Math.floor(Math.random() * 60_000_000)),
  password: 'ລະຫັດ-ທົດລອງ-1',
};
const accounts = accountForms(newcomer.phone, newcomer.password);
const own = (service: DemoService) => registerCustomer(service);

const senders: readonly Sender[] = [
  {
    form: bookingForm,
    customer: own,
    stored: (service, customer) =>
      rows(
        service,
        `SELECT cus_receive, cus_receive_phone, weigh, large, longs, height
           FROM receives JOIN parcels ON parcels.receive_id = receives.id
          WHERE user_id = ?`,
        userIdOf(service, customer?.phone ?? ''),
      ),
    expected: {
      cus_receive: bookingSent.name,
      cus_receive_phone: bookingSent.phone,
      weigh: Number(bookingSent.weight),
      large: Number(bookingSent.sizes.width),
      longs: Number(bookingSent.sizes.long),
      height: Number(bookingSent.sizes.height),
    },
    listed: async (page) => {
      await page.locator('.home-services > *').filter({ hasText: table.my_package }).click();
      await expect(top(page).getByRole('button', { name: table.code })).toHaveCount(1);
      await expect(top(page).getByRole('button', { name: table.code })).toContainText(
        bookingSent.name,
      );
    },
  },
  {
    form: pickupForm,
    customer: own,
    stored: (service, customer) =>
      rows(
        service,
        'SELECT product_count, weight, large, detal FROM callgoods WHERE user_id = ?',
        userIdOf(service, customer?.phone ?? ''),
      ),
    expected: {
      product_count: Number(pickupSent.amount),
      weight: Number(pickupSent.weight),
      large: Number(pickupSent.width),
      detal: pickupSent.detail,
    },
    listed: async (page) => {
      await page.locator('.home-services > *').filter({ hasText: table.call_delivery }).click();
      await top(page).getByRole('button', { name: table.call_in_progress.trim() }).click();
      await expect(top(page).locator('.call-card')).toHaveCount(1);
    },
  },
  {
    form: codForm,
    customer: own,
    stored: (service, customer) =>
      rows(
        service,
        `SELECT bank_name, acno, acname, card_no, card_exp_date
           FROM cod_registrations WHERE user_id = ?`,
        userIdOf(service, customer?.phone ?? ''),
      ),
    expected: {
      bank_name: codSent.bank,
      acno: codSent.accountNumber,
      acname: codSent.accountName,
      card_no: codSent.cardNumber,
      // Read day first, stored year first.
      card_exp_date: codSent.expiryStored,
    },
  },
  {
    form: profileForm,
    customer: own,
    stored: (service, customer) =>
      rows(
        service,
        'SELECT name, email FROM users WHERE phone = ? AND name = ?',
        customer?.phone ?? '',
        profileSent.name,
      ),
    expected: { name: profileSent.name, email: profileSent.email },
  },
  {
    form: accounts.register,
    customer: () => Promise.resolve(null),
    stored: (service) => rows(service, 'SELECT name FROM users WHERE phone = ?', newcomer.phone),
    expected: { name: 'ນາງ ມາລີ ທົດລອງ' },
  },
  {
    form: accountForms(newcomer.phone, newcomer.password).login,
    // Registered through the service; the login makes the session.
    customer: async (service) => {
      const response = await fetch(`${service.url}api/apiregister`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          name: 'ທ້າວ ເຂົ້າລະບົບ',
          phone: newcomer.phone,
          password: newcomer.password,
          password_confirmation: newcomer.password,
        }),
      });
      expect(response.status).toBe(200);
      return null;
    },
    // The registration made one session; the login makes the other.
    stored: (service) =>
      rows(
        service,
        'SELECT user_id FROM tokens WHERE user_id = ?',
        userIdOf(service, newcomer.phone),
      ).slice(1),
    expected: { user_id: expect.any(Number) as unknown },
  },
];

const pathOf = (sender: Sender) => `**/${endpoints[sender.form.endpoint].path}`;

interface Fault {
  readonly name: string;
  /** False for a fault the forms that look for a write without an answer tell otherwise. */
  readonly lookedFor?: false;
  /**
   * Sets the fault up before the form is sent, so that the send fails; hands back how to end
   * it once sent, when the customer has been told that it could not be sent.
   */
  readonly arm: (page: Page, service: OwnService, sender: Sender) => Promise<() => Promise<void>>;
}

const toldNotSent = async (page: Page): Promise<void> => {
  await expectDialog(page, [table.no_connection]);
  await closeDialog(page);
};

const faults: readonly Fault[] = [
  {
    name: 'the service stopped',
    arm: async (page, service) => {
      await service.stop();
      return async () => {
        await toldNotSent(page);
        await service.start();
      };
    },
  },
  {
    // The booking and the pickup request are looked for afterwards: their own table below.
    name: 'no answer within the timeout',
    lookedFor: false,
    arm: async (page, _service, sender) => {
      let arrive = (): void => undefined;
      const reached = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      // Never let through, nor answered: dropped once the page has given up on it.
      await page.route(pathOf(sender), async (route) => {
        arrive();
        await new Promise<void>((failed) => {
          page.once('requestfailed', () => {
            failed();
          });
        });
        await route.abort().catch(() => undefined);
      });
      return async () => {
        await reached;
        await page.clock.fastForward(requestTimeoutMs + 1);
        await toldNotSent(page);
        await page.unroute(pathOf(sender));
      };
    },
  },
  {
    name: 'the browser offline',
    arm: async (page) => {
      await page.context().setOffline(true);
      return async () => {
        await toldNotSent(page);
        await page.context().setOffline(false);
      };
    },
  },
  {
    name: 'the connection reset before the request reached the service',
    arm: async (page, _service, sender) => {
      await page.route(pathOf(sender), (route) => route.abort('connectionreset'), { times: 1 });
      return () => toldNotSent(page);
    },
  },
];

/** Opens the app, signed in where the form needs it, and fills the form. */
async function openFilled(
  page: Page,
  service: OwnService,
  sender: Sender,
): Promise<Customer | null> {
  const customer = await sender.customer(service);
  if (customer !== null) {
    await page.addInitScript((token) => {
      if (localStorage.getItem('token') === null) localStorage.setItem('token', token);
    }, customer.token);
  }
  await openHome(page);
  await sender.form.open(page);
  await sender.form.fill(page);
  return customer;
}

/** The accepted answer's dialog, or for the forms that close on success, the form gone. */
async function accepted(page: Page, form: CustomerForm): Promise<void> {
  if (form.accepted === '') {
    await expect(top(page).getByRole('textbox')).toHaveCount(0);
    return;
  }
  await expectDialog(page, [form.accepted]);
  await closeDialog(page);
}

/**
 * The forms whose write may have been stored though its answer never came, and how the app
 * looks for it: the list it notes before sending and reads again after.
 */
interface LookedFor {
  readonly sender: Sender;
  /** The path of the list looked in. */
  readonly list: string;
  readonly unconfirmed: string;
  /** The form's own customer, the form open and filled in, and the list noted. */
  readonly open: (page: Page, service: OwnService) => Promise<Customer | null>;
  readonly send: (page: Page) => Promise<void>;
  /** A record of the kind the form writes, made earlier for the same receiver, where one can be. */
  readonly earlier?: (service: OwnService, customer: Customer | null) => Promise<void>;
}

const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === path);

const [bookingSender, pickupSender] = senders;
if (bookingSender === undefined || pickupSender === undefined) throw new Error('no senders');

const lookedFor: readonly LookedFor[] = [
  {
    sender: bookingSender,
    list: '/api/apireceive/orderme',
    unconfirmed: table.booking_unconfirmed,
    open: (page, service) => openFilled(page, service, bookingSender),
    // The parcels are listed as the confirmation opens; it is confirmed once they have come.
    send: async (page) => {
      const listed = answered(page, '/api/apireceive/orderme');
      await top(page).getByRole('button', { name: table.save_data }).click();
      await listed;
      await dialog(page).getByRole('button', { name: table.confirm }).click();
    },
    earlier: async (service, customer) => {
      const booked = await fetch(`${service.url}api/apireceive/order`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${customer?.token ?? ''}` },
        body: new URLSearchParams({
          ...bookingBody,
          branch_s: branchId(service, 'VTE01'),
          branch_r: branchId(service, 'LPB01'),
        }),
      });
      expect(booked.status).toBe(200);
    },
  },
  {
    sender: pickupSender,
    list: '/api/callgoods',
    unconfirmed: table.call_unconfirmed,
    // The open requests are listed as the form is shown.
    open: async (page, service) => {
      const listed = answered(page, '/api/callgoods');
      const customer = await openFilled(page, service, pickupSender);
      await listed;
      return customer;
    },
    send: (page) => pickupSender.form.submit(page),
  },
];

const branchId = (service: DemoService, code: string): string => {
  const [branch] = rows(service, 'SELECT id FROM branches WHERE code = ?', code) as {
    id: number;
  }[];
  if (branch === undefined) throw new Error(`no branch ${code}`);
  return String(branch.id);
};

/** The booking the form sends, but for its branches, made through the service. */
const bookingBody: Record<string, string> = {
  name: bookingSent.name,
  phone: bookingSent.phone,
  dist_id: '8',
  goods_type_id: String(GOODS_TYPES[0]?.id),
  product_type_id: String(PRODUCT_TYPES.find((entry) => entry.goodsId === GOODS_TYPES[0]?.id)?.id),
  large: bookingSent.sizes.width,
  longs: bookingSent.sizes.long,
  height: bookingSent.sizes.height,
  weigh: bookingSent.weight,
  piadtype: 'RV',
  insur: '',
  r2: 'NML',
  amount: '',
};

for (const sender of senders) {
  for (const fault of faults) {
    if (fault.lookedFor === false && lookedFor.some((row) => row.sender === sender)) continue;
    test(`${sender.form.name}: ${fault.name}: the form keeps what was typed, and the retry stores it once`, async ({
      page,
      own: service,
    }) => {
      if (fault.name.includes('timeout')) await page.clock.install();
      const customer = await openFilled(page, service, sender);
      const before = sender.stored(service, customer).length;
      const end = await fault.arm(page, service, sender);
      await sender.form.submit(page);
      await end();
      await sender.form.kept(page);
      expect(sender.stored(service, customer)).toHaveLength(before);

      await sender.form.submit(page);
      await accepted(page, sender.form);
      expect(sender.stored(service, customer).slice(before)).toEqual([sender.expected]);
    });
  }
}

for (const sender of senders.filter((each) => each.listed !== undefined)) {
  test(`${sender.form.name}: a reset after the service stored it says so, stores what was sent, and lists it`, async ({
    page,
    own: service,
  }) => {
    const customer = await openFilled(page, service, sender);
    await page.route(
      pathOf(sender),
      async (route) => {
        const answer = await route.fetch();
        expect(answer.status()).toBe(200);
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await sender.form.submit(page);
    await toldNotSent(page);
    await sender.form.kept(page);
    expect(sender.stored(service, customer)).toEqual([sender.expected]);
    await backTo(page, 1);
    await sender.listed?.(page);
  });
}

interface Unanswered {
  readonly name: string;
  /** Whether the write reaches the service before its answer is lost. */
  readonly reaches: boolean;
  /** Whether the list looked in afterwards cannot be had. */
  readonly listFails: boolean;
  readonly told: (row: LookedFor, form: CustomerForm) => string;
  readonly stored: number;
}

const unanswered: readonly Unanswered[] = [
  {
    name: 'stored: told as sent',
    reaches: true,
    listFails: false,
    told: (_row, form) => form.accepted,
    stored: 1,
  },
  {
    name: 'not stored: told to try again',
    reaches: false,
    listFails: false,
    told: () => table.not_stored_try_again,
    stored: 0,
  },
  {
    name: 'the list failing afterwards: told to look before trying again',
    reaches: true,
    listFails: true,
    told: (row) => row.unconfirmed,
    stored: 1,
  },
];

for (const row of lookedFor) {
  for (const fault of unanswered) {
    test(`${row.sender.form.name} without an answer in time, ${fault.name}`, async ({
      page,
      own: service,
    }) => {
      await page.clock.install();
      const path = pathOf(row.sender);
      let arrive = (): void => undefined;
      const reached = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      // Stored or not, its answer is never let through; dropped once the page has given up.
      await page.route(path, async (route) => {
        if (fault.reaches) await route.fetch();
        arrive();
        await new Promise<void>((failed) => {
          page.once('requestfailed', () => {
            failed();
          });
        });
        await route.abort().catch(() => undefined);
      });
      const customer = await row.open(page, service);
      // A record for the same receiver, listed before: not the one this write made.
      await row.earlier?.(service, customer);
      const before = row.sender.stored(service, customer).length;
      await row.send(page);
      await reached;
      if (fault.listFails) {
        await page.route(`**${row.list}`, (route) => route.abort('connectionreset'));
      }
      const lookedUp = page.waitForRequest(
        (request) => new URL(request.url()).pathname === row.list,
      );
      await page.clock.fastForward(requestTimeoutMs + 1);
      await lookedUp;
      await expectDialog(page, [fault.told(row, row.sender.form)]);
      const stored = row.sender.stored(service, customer).slice(before);
      expect(stored).toEqual(fault.stored === 1 ? [row.sender.expected] : []);
      await closeDialog(page);
      if (fault.told(row, row.sender.form) === row.sender.form.accepted) return;
      await row.sender.form.kept(page);
    });
  }
}
