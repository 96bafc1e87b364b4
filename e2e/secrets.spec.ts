/*
 * Walks through the app as one customer and looks for that customer's password and tokens wherever
 * they could surface. Each entry of `flows` drives some screens, and after each one the page's
 * text and everything it stores are searched. Requests, visited addresses and console lines are
 * gathered along the way and searched at the end. The flows share one page, one account and one
 * `Secrets` object, to which registration and login add their tokens, so their order matters.
 */
import type { Page, Request } from '@playwright/test';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import { laLA } from '../src/i18n/Translate.ts';
import type { DemoService } from './fixtures.ts';
import { expect, openHome, test } from './fixtures.ts';
import {
  confirmInput,
  editEmail,
  editName,
  fillBooking,
  fillCalculator,
  fillCodForm,
  fillPickup,
  openEditProfile,
  openPickupForm,
  openService,
  passwordInput,
  phoneInput,
  registerName,
  signOut,
} from './hostileScreens.ts';
import { backTo } from './malformedEndpoints.ts';
import { dialog, top } from './openers.ts';

const table = laLA;

/** What must stay secret: the password typed, and the secret part of every token the app got. */
interface Secrets {
  /**
   * The property is read-only but the list is not: flows push into it. The newest token is last,
   * and the storage check relies on that.
   */
  readonly password: string;
  readonly tokens: string[];
}

/** Each text of `secrets` found in `place`. */
function found(secrets: Secrets, place: string): string[] {
  // Only the part after the bar is searched for, so a token is also noticed when it turns up
  // without its number. For example, `12|abc` is searched as `abc`, and a token without a bar is
  // searched whole.
  const texts = [secrets.password, ...secrets.tokens.map((token) => token.split('|')[1] ?? token)];
  return texts.filter((secret) => place.includes(secret));
}

/** Everything the page keeps: local and session storage, cookies, caches and IndexedDB. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  // The whole function runs inside the page, because these stores belong to its origin. Only plain
  // text is put in the result, since it has to be serialised on its way back to the test.
  return page.evaluate(async () => {
    const stored: Record<string, string> = {};
    for (const [area, storage] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        // The area is put before the key, so the same key in both storages gives two entries. The
        // test later recognises the token's own place by the name `local:token`.
        stored[`${area}:${key}`] = storage.getItem(key) ?? '';
      }
    }
    stored.cookies = document.cookie;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        const type = answer?.headers.get('content-type') ?? '';
        // Only textual bodies are read. An image counts as empty text, but the headers of its
        // request are still recorded, as a kept request could carry the token there.
        const body = /json|text|javascript/.test(type) ? await (answer?.text() ?? '') : '';
        stored[`cache:${name}:${request.url}`] = `${JSON.stringify([...request.headers])} ${body}`;
      }
    }
    for (const { name, version } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // IndexedDB reports through events, so opening is wrapped in a promise. Passing the version
      // the database already has avoids starting an upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name, version);
        opening.onsuccess = () => {
          resolve(opening.result);
        };
        opening.onerror = () => {
          reject(new Error(`IndexedDB ${name} does not open`));
        };
      });
      for (const storeName of [...db.objectStoreNames]) {
        // `getAll()` reads the store in one request, and the rows become a single JSON text that
        // can be searched like any other place.
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => {
            resolve(reading.result);
          };
          reading.onerror = () => {
            reject(new Error(`IndexedDB ${name}/${storeName} does not read`));
          };
        });
        stored[`indexedDB:${name}/${storeName}`] = JSON.stringify(rows);
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return stored;
  });
}

/** The text and markup of the page as it stands, with the values of its fields. */
const pageText = (page: Page): Promise<string> =>
  page.evaluate(() =>
    [
      document.title,
      document.body.innerText,
      document.documentElement.outerHTML,
      ...[...document.querySelectorAll('input, textarea')].map(
        (field) => (field as HTMLInputElement).value,
      ),
    ].join('\n'),
  );

/**
 * Gives null when the key was never written, which differs from the empty text that sign-out
 * leaves behind.
 */
const tokenNow = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('token'));

/** Goes back to the home page's first tab, from however deep. */
async function backHome(page: Page): Promise<void> {
  await backTo(page, 1);
  // Going back closes the screens on top but can end on another tab, so the home tab is pressed as
  // well.
  await page.getByRole('button', { name: table.home }).click();
  await expect(page.locator('.home-services')).toBeVisible();
}

/**
 * A flow starts where the one before it stopped, so each must leave the app where the next can
 * begin. Most end with `backHome`.
 */
interface Flow {
  readonly name: string;
  readonly run: (page: Page, service: DemoService, secrets: Secrets) => Promise<void>;
}

/**
 * Eight digits from 60000000 to 89999999; a random value of 0.5, for example, gives 75000000. A
 * new number on each run lets registration succeed against a service that still has earlier
 * accounts. It is chosen once, because the later login needs the same one.
 */
const phone = String(60_000_000 + Math.floor(Math.random() * 30_000_000));

/** Every flow of the app, one after the other, as one customer's day. */
const flows: readonly Flow[] = [
  {
    name: 'registration',
    run: async (page, _service, secrets) => {
      await openHome(page);
      await page.getByRole('button', { name: table.member }).click();
      await page.getByRole('tab', { name: table.register }).click();
      await registerName(page).fill('ລູກຄ້າ ຄວາມລັບ');
      await phoneInput(page).fill(phone);
      await passwordInput(page).fill(secrets.password);
      await confirmInput(page).fill(secrets.password);
      await page.getByRole('button', { name: table.register, exact: true }).click();
      await expect(page.locator('.home-services')).toBeVisible();
      const token = await tokenNow(page);
      // Confirms the shape `found` relies on, a number and then a bar. It also fails on null, so
      // the fallback in the next line only satisfies the type.
      expect(token).toMatch(/^\d+\|/);
      secrets.tokens.push(token ?? '');
    },
  },
  {
    name: 'profile and its edit',
    run: async (page) => {
      await page.getByRole('button', { name: table.member }).click();
      await openEditProfile(page);
      await editName(page).fill('ລູກຄ້າ ຄວາມລັບ ໃໝ່');
      await editEmail(page).fill('secret.keeper@example.la');
      await top(page).getByRole('button', { name: table.save }).click();
      // This edited name is what later flows look for after the reload and after the new login.
      await expect(page.getByText('ລູກຄ້າ ຄວາມລັບ ໃໝ່', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: table.home }).click();
    },
  },
  {
    name: 'booking, then my parcels and a QR code',
    run: async (page) => {
      await openService(page, table.build_package, table.new_queue);
      await fillBooking(page);
      await top(page).getByRole('button', { name: table.save_data }).click();
      await dialog(page).getByRole('button', { name: table.confirm }).click();
      await expect(dialog(page).getByText(table.make_your_own_package_success)).toBeVisible();
      await dialog(page).getByRole('button', { name: table.ok }).click();
      await expect(top(page).getByRole('heading', { name: table.my_package })).toBeVisible();
      await top(page).getByRole('button', { name: table.code }).first().click();
      await expect(dialog(page).getByRole('img')).toBeVisible();
      await backHome(page);
    },
  },
  {
    name: 'pickup request with its map, the open requests and the history',
    run: async (page) => {
      await openPickupForm(page);
      // Waiting for a loaded tile makes sure that map requests were really sent, so that they are
      // among those searched at the end.
      await expect(top(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await fillPickup(page);
      await top(page).getByRole('button', { name: table.save_data }).click();
      await dialog(page).getByRole('button', { name: table.ok }).click();
      await expect(top(page).getByRole('heading', { name: table.call_in_progress })).toBeVisible();
      await page.goBack();
      await top(page).getByRole('button', { name: table.call_history.trim() }).click();
      await expect(top(page).getByRole('heading', { name: table.call_history })).toBeVisible();
      await backHome(page);
    },
  },
  {
    name: 'COD application',
    run: async (page) => {
      await openService(page, table.cod_service, table.cod_service);
      await fillCodForm(page);
      await top(page).getByRole('button', { name: table.register_cod }).click();
      await expect(dialog(page).getByText(table.register_cod_is_success)).toBeVisible();
      await dialog(page).getByRole('button', { name: table.ok }).click();
      // One screen left means the app has returned to the home page by itself, so no `backHome` is
      // needed.
      await expect(page.locator('.nav-screen')).toHaveCount(1);
    },
  },
  {
    name: 'status changes',
    run: async (page) => {
      // Matches only the beginning of the button's name, so further text after the label does no
      // harm.
      await page.getByRole('button', { name: new RegExp(`^${table.status_changes}`) }).click();
      await expect(dialog(page)).toBeVisible();
      await backHome(page);
    },
  },
  {
    name: 'tracking, a bill, its parcels and a journey',
    run: async (page) => {
      const { billWithParcels, handedOverParcel } = SEEDED_TRACKING;
      await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
      const field = top(page).getByRole('textbox', {
        name: table.find_package_by_phone_and_number,
      });
      await field.fill(String(billWithParcels.code));
      await field.press('Enter');
      await page.locator('.bill-card').click();
      await page.getByText(`${table.code_package} : ${handedOverParcel.code}`).click();
      await expect(page.getByTestId('timeline-row').first()).toBeVisible();
      await backHome(page);
    },
  },
  {
    name: 'price estimate',
    run: async (page) => {
      await openService(page, table.delivery_cal, table.delivery_cal);
      await fillCalculator(page);
      await top(page).getByRole('button', { name: table.calcul }).click();
      // Asks for a digit other than zero, so a price still standing at 0 does not pass as a
      // result.
      await expect(top(page).getByRole('status', { name: table.price })).toHaveText(/[1-9]/);
      await backHome(page);
    },
  },
  {
    name: 'branch directory and a branch',
    run: async (page) => {
      await openService(page, table.branch_info, table.branch_info);
      await page.locator('.branch-card').first().click();
      await expect(page.getByRole('img', { name: table.branch_photo })).toBeVisible();
      await backHome(page);
    },
  },
  {
    name: 'service map',
    run: async (page) => {
      await page.getByRole('button', { name: table.service_map }).click();
      const map = page.getByRole('region', { name: table.service_map });
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
      await backHome(page);
    },
  },
  {
    name: 'about and terms',
    run: async (page) => {
      for (const title of [table.about, table.terms]) {
        await openService(page, title, title);
        await expect(top(page).locator('li').first()).toBeVisible();
        await backHome(page);
      }
    },
  },
  {
    name: 'a returning customer',
    run: async (page) => {
      // The reload throws away what the app held in memory, so the customer's name can only
      // reappear through what the browser stored.
      await page.reload();
      await page.getByRole('button', { name: table.member }).click();
      await expect(page.getByText('ລູກຄ້າ ຄວາມລັບ ໃໝ່', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'sign-out, login and sign-out',
    run: async (page, _service, secrets) => {
      await signOut(page);
      await page.getByRole('button', { name: table.login }).click();
      await phoneInput(page).fill(phone);
      await passwordInput(page).fill(secrets.password);
      await page.getByRole('button', { name: table.login, exact: true }).click();
      await expect(page.getByText('ລູກຄ້າ ຄວາມລັບ ໃໝ່', { exact: true })).toBeVisible();
      const token = await tokenNow(page);
      // The login must bring a token of its own. Both stay in the list, so the one from
      // registration is still searched for after it has been replaced.
      expect(token).not.toBe(secrets.tokens[0]);
      secrets.tokens.push(token ?? '');
      await signOut(page);
      // After sign-out the key is still there, but its value is empty.
      expect(await tokenNow(page)).toBe('');
    },
  },
];

/** Where a request carries a secret it should not: its URL, a header, or its body. */
function requestLeaks(request: Request, secrets: Secrets, serviceRoot: string): string[] {
  const url = request.url();
  const leaks: string[] = [];
  let decoded = url;
  try {
    // The password contains Lao letters, which a URL carries percent-encoded, so searching the raw
    // address alone would miss it. Decoding throws on a malformed escape, and `decoded` then keeps
    // the raw address.
    decoded = decodeURIComponent(url);
  } catch {
    // A URL that does not decode is looked at as it stands.
  }
  for (const secret of found(secrets, `${url}\n${decoded}`)) leaks.push(`URL ${url} has ${secret}`);
  for (const [name, value] of Object.entries(request.headers())) {
    // Headers without a secret are skipped first, so the exception below only has to judge those
    // that hold one. The same header sent to a tile address, for example, is reported.
    if (found(secrets, value).length === 0) continue;
    // The token goes to the service's API alone, in its authorisation header.
    if (name === 'authorization' && url.startsWith(`${serviceRoot}api/`)) continue;
    leaks.push(`${request.method()} ${url}: header ${name}`);
  }
  const body = request.postData() ?? '';
  // The whole address has to be equal, so a login address with a query added does not count as one
  // of the two.
  const account = [`${serviceRoot}api/apilogin`, `${serviceRoot}api/apiregister`].includes(url);
  for (const secret of found(secrets, body)) {
    // The password goes to the login and the registration, and nowhere else.
    if (account && secret === secrets.password) continue;
    leaks.push(`${request.method()} ${url}: body has ${secret}`);
  }
  return leaks;
}

test('over every flow, the token and the password never show, travel or stay where they should not', async ({
  page,
  context,
  service,
  consoleLines,
}) => {
  // All flows run in one test, one after the other, so it needs far more time than a single screen
  // would.
  test.setTimeout(240_000);
  // Permission and position are fixed before any screen opens, so a map that asks for the location
  // gets an answer without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 17.9757, longitude: 102.6331 });
  // The phone number makes the password differ between runs, and its odd form makes a chance match
  // in ordinary page text very unlikely.
  const secrets: Secrets = { password: `Kh0p-jai-${phone}-ລັບ`, tokens: [] };
  const requests: Request[] = [];
  // The context sees the worker's requests too, map tiles among them.
  context.on('request', (request) => requests.push(request));
  const addresses: string[] = [];
  // Registered before the first flow opens the app, so its first address is included.
  page.on('framenavigated', (frame) => addresses.push(frame.url()));

  // Findings are collected rather than asserted at once, so a single run reports all of them
  // together with the flow in which each appeared.
  const leaks: string[] = [];
  for (const flow of flows) {
    await test.step(flow.name, async () => {
      await flow.run(page, service, secrets);
      for (const secret of found(secrets, await pageText(page))) {
        leaks.push(`${flow.name}: the page shows ${secret}`);
      }
      for (const [place, value] of Object.entries(await storedTexts(page))) {
        // The token is kept under "token", as itself and nothing more.
        if (place === 'local:token' && value === secrets.tokens.at(-1)) continue;
        for (const secret of found(secrets, value)) {
          leaks.push(`${flow.name}: ${place} holds ${secret}`);
        }
      }
    });
  }

  // One token from registration and one from login. With fewer, the searches above would have been
  // looking for too little.
  expect(secrets.tokens).toHaveLength(2);
  const tileRequests = requests.filter((request) =>
    new URL(request.url()).pathname.startsWith('/tiles/'),
  );
  // Shows that the context listener did see map requests, so the empty request list expected below
  // covers them too.
  expect(tileRequests.length).toBeGreaterThan(0);
  // Requests, addresses and console lines are searched only now, when both tokens are known.
  // Comparing one object shows the findings of all four groups in a single failure.
  expect({
    leaks,
    requests: requests.flatMap((request) => requestLeaks(request, secrets, service.url)),
    addresses: addresses.filter((address) => found(secrets, address).length > 0),
    console: consoleLines.filter((line) => found(secrets, line).length > 0),
  }).toEqual({ leaks: [], requests: [], addresses: [], console: [] });
});
