import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEFAULT_LIMITS } from '../service/limits.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { Customer } from './fixtures.ts';
import { expect, ownService, registerCustomer, test } from './fixtures.ts';
import type { Table } from './openers.ts';
import { dialog, languageOf, openLogin, top } from './openers.ts';

// The bounds of a hosted service: every request of the test, the attacker's too, comes from
// 127.0.0.1, as from one shared address.
const own = ownService('device');

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/** A browser of its own, with its own cookies, on this file's service. */
async function newBrowserPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: own.url });
  contexts.push(context);
  return context.newPage();
}

/** Signs in through the login screen and gives the status the service answered. */
async function signIn(page: Page, table: Table, customer: Customer): Promise<number> {
  await openLogin(page, table);
  await top(page).getByLabel(table.phone, { exact: true }).fill(customer.phone);
  await top(page).getByLabel(table.password, { exact: true }).fill(customer.password);
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/apilogin'));
  await top(page).getByRole('button', { name: table.login, exact: true }).click();
  return (await answered).status();
}

for (const table of [laLA, enUS]) {
  test(`in ${languageOf(table)}: the owner who signed in before still signs in from that browser while his phone is guessed at from his address`, async ({
    browser,
  }) => {
    // The service slows the guesses that come after the first ones, and the stranger's login,
    // by up to five seconds each; two browsers go through the splash.
    test.setTimeout(90_000);
    const customer = await registerCustomer(own);
    const owners = await newBrowserPage(browser);
    expect(await signIn(owners, table, customer)).toBe(200);
    await expect(top(owners).getByRole('tab', { name: table.login })).toHaveCount(0);
    const [cookie] = await owners.context().cookies();
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/apilogin' });
    // Signed out, as after a sign-out; the browser keeps its cookie.
    await owners.evaluate(() => {
      localStorage.removeItem('token');
    });

    // Guesses from the same address, as many at once as the phone takes in an hour and more.
    const { failuresPerPhone } = DEFAULT_LIMITS;
    const guesses = await Promise.all(
      Array.from({ length: failuresPerPhone + 20 }, (_, guess) =>
        fetch(`${own.url}api/apilogin`, {
          method: 'POST',
          body: new URLSearchParams({ phone: customer.phone, password: `guess-${String(guess)}` }),
        }),
      ),
    );
    expect(guesses.filter((guess) => guess.status === 429)).toHaveLength(20);

    expect(await signIn(owners, table, customer)).toBe(200);
    await expect(top(owners).getByRole('tab', { name: table.login })).toHaveCount(0);
    await expect.poll(() => owners.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

    // A browser that never signed in to the account is refused until the hour has passed.
    const strangers = await newBrowserPage(browser);
    expect(await signIn(strangers, table, customer)).toBe(429);
    await expect(dialog(strangers).getByText(table.too_many_attempts)).toBeVisible();
  });
}
