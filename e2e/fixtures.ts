import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService } from '../service/app.ts';
import { DEMO_ACCOUNT } from '../service/demoAccount.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';

export interface DemoService {
  readonly url: string;
  /** Its SQLite file, for the operator commands a test runs against it. */
  readonly dbPath: string;
}

/**
 * Every test of a worker comes from 127.0.0.1 and many sign in or register: the bounds per
 * address and account are raised out of their way. Tests of a bound start a service of their own.
 */
const RAISED_LIMITS = {
  failuresPerPhoneAndAddress: 1000,
  failuresPerAddress: 1000,
  failuresPerPhone: 1000,
  registrationsPerAddress: 1000,
  bookingsPerAccount: 1000,
  pickupsPerAccount: 1000,
  lookupsPerAddress: 100_000,
};

/**
 * Each worker runs its own demo service with a fresh database, serving the built app under the
 * service's content policy; every test fails if the page reports a breach of it.
 */
export const test = base.extend<
  { consoleLines: string[]; policyBreaches: string[] },
  { service: DemoService }
>({
  service: [
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'zorvi-e2e-'));
      const dbPath = join(folder, 'demo.sqlite');
      const service = await startDemoService({
        port: 0,
        dbPath,
        staticDir: join(import.meta.dirname, '..', 'dist'),
        scryptCost: 1024,
        limits: RAISED_LIMITS,
      });
      await use({ url: service.url, dbPath });
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  policyBreaches: [
    async ({ page }, use) => {
      const breaches: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.warn(`policy breach: ${event.effectiveDirective} ${event.blockedURI}`);
        });
      });
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('policy breach: ') || text.includes('Content Security Policy')) {
          breaches.push(text);
        }
      });
      await use(breaches);
      expect(breaches, 'content policy breaches').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The build's request timeout; tests move the page's clock past it. */
export const requestTimeoutMs = 30_000;

/**
 * A demo service of the calling file's or group's own, with the bounds of a hosted one, for
 * tests that meet them: started before the first of its tests, stopped after the last.
 */
export function ownService(name: string): DemoService {
  const own = { url: '', dbPath: '' };
  let running: Awaited<ReturnType<typeof startDemoService>> | undefined;
  let folder = '';
  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), `zorvi-${name}-`));
    own.dbPath = join(folder, 'demo.sqlite');
    running = await startDemoService({
      port: 0,
      dbPath: own.dbPath,
      staticDir: join(import.meta.dirname, '..', 'dist'),
      scryptCost: 1024,
    });
    own.url = running.url;
  });
  test.afterAll(async () => {
    await running?.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return own;
}

/** Signs a demo customer in through the service, the plain one unless told, and returns the token. */
export async function demoToken(
  service: DemoService,
  account: { phone: string; password: string } = DEMO_ACCOUNT,
): Promise<string> {
  const response = await fetch(`${service.url}api/apilogin`, {
    method: 'POST',
    body: new URLSearchParams({ phone: account.phone, password: account.password }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error('demo login failed');
  return body.token;
}

export interface Customer {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly token: string;
}

/** Registers a customer of the test's own through the service, so tests never share a profile. */
export async function registerCustomer(
  service: DemoService,
  name = 'ລູກຄ້າ ທົດສອບ',
): Promise<Customer> {
  for (;;) {
    const phone = String(30_000_000 + Math.floor(Math.random() * 60_000_000));
    const password = `pass-${phone}`;
    const response = await fetch(`${service.url}api/apiregister`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, phone, password, password_confirmation: password }),
    });
    // A phone already taken by another test: draw again.
    if (response.status === 409) continue;
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string') throw new Error(`registration failed: ${response.status}`);
    return { name, phone, password, token: body.token };
  }
}

/** Opens the app and waits until the splash has given way to the home shell. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(
    page.getByRole('navigation').or(page.locator('.MuiBottomNavigation-root')),
  ).toBeVisible();
}

export type LanguageName = 'ລາວ' | 'English';

/** Opens the app signed in with `token`, as a stored session, in `language`. */
export async function openSignedIn(
  page: Page,
  token: string,
  language: LanguageName,
): Promise<void> {
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, token);
  await openHome(page);
  if (language === 'English') await chooseLanguage(page, language);
}

/** Picks a language in the home shell's dialog; the app starts in Lao. */
export async function chooseLanguage(page: Page, language: LanguageName): Promise<void> {
  // Named in the language shown at the time.
  await page
    .getByRole('button', { name: new RegExp(`^(${laLA.language}|${enUS.language})$`) })
    .click();
  await page.getByRole('dialog').getByText(language).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Opens the app with the customer's session stored and then reloaded, as a returning customer
 * finds it, in `language`, and goes to the member tab showing their profile.
 */
export async function openMemberTab(
  page: Page,
  customer: Customer,
  language: LanguageName,
): Promise<void> {
  await page.goto('/');
  await page.evaluate((value) => {
    localStorage.setItem('token', value);
  }, customer.token);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  if (language === 'English') await chooseLanguage(page, 'English');
  const table = language === 'English' ? enUS : laLA;
  await page.getByRole('button', { name: table.member }).click();
  await expect(page.getByText(customer.name)).toBeVisible();
}

export interface HeldRoute {
  /** Resolves once the app's request has reached the route. */
  readonly reached: Promise<void>;
  /** Lets the request go on to the service. */
  release(): void;
}

/** Holds the app's next requests to `pattern` until released, then passes them on as sent. */
export async function holdRoute(page: Page, pattern: string): Promise<HeldRoute> {
  let arrive = (): void => undefined;
  let release = (): void => undefined;
  const reached = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    arrive();
    await released;
    await route.continue();
  });
  return { reached, release };
}

/**
 * Waits until the page has drawn two more frames: the sign that whatever a tap set going has
 * been rendered, before a test checks that nothing changed.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}
