/*
 * Playwright drives the account screens in a real page: registering, signing in and out, refused
 * input, and the browser's back button while a request is held. The first group runs once per
 * language, with expected labels taken from that language's table, and the later groups stay in
 * Lao. Locators come from one helper that names the controls, while the stored token in
 * localStorage tells signed in from signed out. Listeners and held routes are set up before the
 * click that sends the request, and the checks then follow the screen as it settles.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../service/demoAccount.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { badTexts, leaksOf, watchPage } from './accountBadInput.ts';
import {
  holdRoute,
  chooseLanguage,
  expect,
  openHome,
  openMemberTab,
  ownService,
  registerCustomer,
  test,
} from './fixtures.ts';

type Table = typeof enUS | typeof laLA;

/**
 * Each row names the language under test and the one to switch to, so a test can check both label
 * sets without working out which is which.
 */
const languages: readonly {
  name: LanguageName;
  table: Table;
  other: LanguageName;
  otherTable: Table;
}[] = [
  { name: 'ລາວ', table: laLA, other: 'English', otherTable: enUS },
  { name: 'English', table: enUS, other: 'ລາວ', otherTable: laLA },
];

/**
 * Expected in Lao in the English runs too, so it stands outside the tables.
 */
const failureText = 'ເບີໂທ ຫຼື ລະຫັດຜ່ານ ບໍ່ຖືກຕ້ອງ';

/**
 * The login screen's parts. The phone and password labels read in Lao in both languages; the
 * fields are named in the language of `table`.
 */
function loginScreen(page: Page, table: Table) {
  // Locators are looked up again at each use, so this object can be built before the login screen
  // opens and stays usable after it closes. The members taking a name serve controls whose label
  // changes with the language: after a switch, the caller passes the other table's text.
  return {
    tab: (name: string) => page.getByRole('tab', { name }),
    name: (names: Table) => page.getByLabel(names.username, { exact: true }),
    phone: page.getByLabel(table.phone, { exact: true }),
    password: page.getByLabel(table.password, { exact: true }),
    confirmation: page.getByLabel(table.confirm_password, { exact: true }),
    submit: (name: string) => page.getByRole('button', { name, exact: true }),
    tabs: page.getByRole('tablist'),
  };
}

/**
 * Only English needs a switch, so this relies on the app opening in Lao.
 */
async function openApp(page: Page, language: LanguageName) {
  await openHome(page);
  if (language === 'English') await chooseLanguage(page, 'English');
}

/**
 * Reads once without retrying, so callers first wait for the screen to settle, or poll. The result
 * is null when the key was never written and an empty string after signing out; the tests tell the
 * two apart.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

// The five tests below are registered once per row, giving ten in all, told apart by the language
// in the group's title.
for (const { name: language, table, other, otherTable } of languages) {
  test.describe(`in ${language}`, () => {
    test('registers from the member tab, returns to the home tab and loads the profile', async ({
      page,
      consoleLines,
    }) => {
      await openApp(page, language);
      const login = loginScreen(page, table);
      await page.getByRole('button', { name: table.member }).click();
      await login.tab(table.register).click();
      // The sum runs from 40,000,000 to 89,999,999, so it has eight digits without padding, the
      // length the form asks for. A random value of 0.5 gives 65000000. A fresh number keeps
      // repeated runs from meeting a phone that is already registered.
      const phone = String(40_000_000 + Math.floor(Math.random() * 50_000_000));
      // Two leading spaces and a trailing one: the confirmation is typed without them, so the form
      // has to compare trimmed texts and still send each as typed.
      const password = '  ລະຫັດ-ໃໝ່-99 ';
      await login.name(table).fill('ນາງ ມາລີ 🌺');
      await login.phone.fill(phone);
      await login.password.fill(password);
      await login.confirmation.fill(password.trim());

      // Both waits start before the click; started later, they could miss a request that had
      // already gone out and hang until the timeout.
      const sent = page.waitForRequest((request) => request.url().endsWith('/api/apiregister'));
      const profileLoad = page.waitForRequest((request) => request.url().endsWith('/api/apiuser'));
      await login.submit(table.register).click();
      // The "020" prefix is only shown; the texts go as typed.
      expect((await sent).postDataJSON()).toEqual({
        name: 'ນາງ ມາລີ 🌺',
        phone,
        password,
        password_confirmation: password.trim(),
      });
      await expect(login.tabs).toHaveCount(0);
      await expect(page.locator('.home-body')).toHaveAttribute('data-page', '0');
      const token = await storedToken(page);
      // A token is digits, a bar and a secret part. Only the text after the bar is searched for in
      // the console lines further down.
      expect(token).toMatch(/^\d+\|/);
      expect((await profileLoad).headers().authorization).toBe(`Bearer ${token ?? ''}`);

      // The tapped tab is not opened by itself; a second tap shows the new profile.
      await page.getByRole('button', { name: table.member }).click();
      await expect(page.getByText('ນາງ ມາລີ 🌺')).toBeVisible();
      await expect(page.getByText(phone, { exact: true })).toBeVisible();
      await expect(page.getByText(table.general_type.trim())).toBeVisible();
      const secret = token?.split('|')[1] ?? '';
      for (const line of consoleLines) {
        expect(line).not.toContain(secret);
        expect(line).not.toContain(password.trim());
      }
    });

    test('signs out, stays signed out after a reload, and signs in again', async ({
      page,
      service,
    }) => {
      // The account is made through the service, not the form, so this test does not depend on the
      // registration screen working.
      const customer = await registerCustomer(service, 'ທ້າວ ສົມພອນ');
      await openMemberTab(page, customer, language);

      const logout = page.waitForRequest((request) => request.url().includes('/api/apilogout/'));
      await page.getByRole('button', { name: table.signout }).click();
      await expect(page.getByText('ທ່ານຕ້ອງການອອກຈາກລະບົບຫຼືບໍ່?')).toBeVisible();
      await page.getByRole('button', { name: table.ok, exact: true }).click();
      // The part before the bar is the id that the sign-out path ends with: a token "12|abc" must
      // lead to /api/apilogout/12, without the secret in the address.
      const [tokenId] = customer.token.split('|');
      expect(new URL((await logout).url()).pathname).toBe(`/api/apilogout/${tokenId ?? ''}`);
      await expect(page.getByRole('button', { name: table.login })).toBeVisible();
      await expect(page.locator('.home-body')).toHaveAttribute('data-page', '2');
      // Signing out leaves the key in place with an empty value, unlike a page that never signed
      // in, where it is null.
      expect(await storedToken(page)).toBe('');

      await page.reload();
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
      // The language is chosen again after the reload, because the labels below are looked up in
      // this run's table.
      if (language === 'English') await chooseLanguage(page, 'English');
      const login = loginScreen(page, table);
      await page.getByRole('button', { name: table.member }).click();
      await expect(login.tabs).toBeVisible();
      // While signed out, pressing the member button opens the login screen over the home page,
      // and the page index stays at 0.
      await expect(page.locator('.home-body')).toHaveAttribute('data-page', '0');
      await login.phone.fill(customer.phone);
      await login.password.fill(customer.password);
      await login.submit(table.login).click();
      await expect(login.tabs).toHaveCount(0);
      await page.getByRole('button', { name: table.member }).click();
      await expect(page.getByText(customer.name)).toBeVisible();
    });

    test('a wrong password shows the Lao failure dialog and keeps the typed texts', async ({
      page,
    }) => {
      await openApp(page, language);
      const login = loginScreen(page, table);
      await page.getByRole('button', { name: table.member }).click();
      // Nine digits go in, and the field must settle on the demo account's phone before the form
      // is sent. The refusal then comes from the password, not from the phone check.
      await login.phone.fill('205512345');
      await expect(login.phone).toHaveValue(DEMO_ACCOUNT.phone);
      await login.password.fill('not the password');
      await login.submit(table.login).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(failureText)).toBeVisible();
      await dialog.getByRole('button', { name: table.ok, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(login.phone).toHaveValue(DEMO_ACCOUNT.phone);
      await expect(login.password).toHaveValue('not the password');
      // Null, not empty: a refused login must not write the key at all.
      expect(await storedToken(page)).toBeNull();
    });

    test(`a message keeps its language after a switch to ${other}, while the labels change`, async ({
      page,
    }) => {
      await openApp(page, language);
      const login = loginScreen(page, table);
      await page.getByRole('button', { name: table.member }).click();
      // Submitting the untouched form brings up both messages without a request.
      await login.submit(table.login).click();
      await expect(page.getByText(table.incorrect_phone)).toBeVisible();
      await expect(page.getByText(table.please_enter_password)).toBeVisible();

      await chooseLanguage(page, other);
      await expect(login.tab(otherTable.register)).toBeVisible();
      await expect(login.submit(otherTable.login)).toBeVisible();
      await expect(page.getByText(table.incorrect_phone)).toBeVisible();

      // The next check makes its messages in the language now chosen.
      await login.submit(otherTable.login).click();
      await expect(page.getByText(otherTable.incorrect_phone)).toBeVisible();
      // The old text must be gone, which shows that the new check replaced the message instead of
      // adding a second one.
      await expect(page.getByText(table.incorrect_phone)).toHaveCount(0);
    });

    test('switching tabs empties the inputs but keeps the messages', async ({ page }) => {
      await openApp(page, language);
      const login = loginScreen(page, table);
      await page.getByRole('button', { name: table.member }).click();
      await login.tab(table.register).click();
      await login.name(table).fill('ແກ້ວ');
      // Four digits are too few for a phone, so submitting leaves a message whose fate can be
      // followed across the tab changes.
      await login.phone.fill('2055');
      await login.submit(table.register).click();
      await expect(page.getByText(table.incorrect_phone)).toBeVisible();
      await login.tab(table.login).click();
      await login.tab(table.register).click();
      await expect(login.name(table)).toHaveValue('');
      await expect(page.getByText(table.incorrect_phone)).toBeVisible();
      await page.getByRole('button', { name: table.close }).click();
      await expect(login.tabs).toHaveCount(0);
    });
  });
}

test.describe('bad input', () => {
  // Wrong logins are slowed per address: this test gets a service of its own.
  const own = ownService('bad-input');

  test('every field of both forms takes naughty strings: checks hold, 4xx only, nothing leaks', async ({
    page,
    consoleLines,
  }) => {
    test.setTimeout(240_000);
    // Watching starts before the page is opened, so errors and answers from the first load are
    // recorded too.
    const watch = watchPage(page, ['/api/apilogin', '/api/apiregister']);
    await page.goto(own.url);
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
    const login = loginScreen(page, laLA);
    const alerts = page.getByRole('alert');
    const dialog = page.getByRole('dialog');
    const sentPasswords: string[] = [];
    const settle = async (sent: boolean) => {
      if (!sent) return;
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    };

    await page.getByRole('button', { name: laLA.member }).click();
    // Every third text goes to the login form and the rest to registration, so each text is used
    // exactly once. Of seven texts, indexes 0, 3 and 6 go here and 1, 2, 4 and 5 go there.
    const loginTexts = badTexts.filter((_, index) => index % 3 === 0);
    for (const [index, text] of loginTexts.entries()) {
      // Texts alternate between the two fields while the other field gets a valid value, so a
      // message can be traced to one cause.
      const intoPhone = index % 2 === 0;
      await login.phone.fill(intoPhone ? text : DEMO_ACCOUNT.phone);
      await login.password.fill(intoPhone ? 'a-good-password' : text);
      // The values are read back because a field may alter what is filled in; the expectation must
      // follow what the form really holds. The password stays untrimmed here since that is the
      // text to search for in leaks.
      const phone = (await login.phone.inputValue()).trim();
      const password = await login.password.inputValue();
      await login.submit(laLA.login).click();
      // A phone of the wrong length brings up both messages even beside a good password: "2055"
      // with "a-good-password" gives two. With eight characters in the phone, a seven-character
      // password gives one. Length counts UTF-16 units, so an emoji such as 🌺 counts as two.
      const expected =
        phone.length !== 8
          ? [laLA.incorrect_phone, laLA.please_enter_password]
          : password.trim().length < 8
            ? [laLA.please_enter_password]
            : [];
      // An array makes the assertion check number and order as well as text, and an empty array
      // demands that no alert is left.
      await expect(alerts).toHaveText(expected);
      if (expected.length === 0) {
        sentPasswords.push(password);
        // Wrong passwords for one phone soon meet the service's throttle, said as such.
        await expect(
          dialog.getByText(failureText).or(dialog.getByText(laLA.too_many_attempts)),
        ).toBeVisible();
        // The two possible dialogs may carry different buttons, so either is accepted. The dialog
        // must be gone before the next round, or its old text could pass for the new answer.
        await dialog
          .getByRole('button', { name: laLA.ok, exact: true })
          .or(dialog.getByRole('button', { name: 'ປິດ' }))
          .click();
        await expect(dialog).toHaveCount(0);
      }
    }

    await login.tab(laLA.register).click();
    const registerTexts = badTexts.filter((_, index) => index % 3 !== 0);
    // One slot per field in screen order: name, phone, password, confirmation. It lives outside
    // the loop because a round can leave earlier messages standing.
    let shown: (string | null)[] = [null, null, null, null];
    for (const [index, text] of registerTexts.entries()) {
      // 0 puts the text in the name, 1 in the phone, 2 in both password fields, and 3 in the
      // confirmation alone. Case 2 therefore tests length and blankness with matching passwords,
      // while case 3 can also test a mismatch.
      const field = index % 4;
      const good = 'khop-jai-99';
      await login.name(laLA).fill(field === 0 ? text : 'ແກ້ວ');
      await login.phone.fill(field === 1 ? text : DEMO_ACCOUNT.phone);
      await login.password.fill(field === 2 ? text : good);
      await login.confirmation.fill(field === 2 || field === 3 ? text : good);
      const [name, phone, password, confirmation] = await Promise.all(
        [login.name(laLA), login.phone, login.password, login.confirmation].map((input) =>
          input.inputValue(),
        ),
      );
      await login.submit(laLA.register).click();
      // The messages a check does not reach stay from the one before.
      const p = (phone ?? '').trim();
      const [first, second] = [(password ?? '').trim(), (confirmation ?? '').trim()];
      // The order of these branches mirrors the form's checks, and the first that applies decides.
      // A blank name, phone or password marks all four fields. A blank confirmation is not part of
      // this test; it falls through to the length check.
      if ((name ?? '').trim() === '' || p === '' || first === '') {
        shown = [
          laLA.please_enter_name,
          laLA.incorrect_phone,
          laLA.please_enter_password,
          laLA.please_enter_password,
        ];
      } else if (p.length !== 8) {
        // Clears the name, sets the phone and leaves the password slots alone. After a round with
        // all four messages, the phone "2055" leaves three alerts; after a round with none, it
        // leaves one.
        shown = [null, laLA.incorrect_phone, shown[2] ?? null, shown[3] ?? null];
      } else if (first.length < 8 || second.length < 8) {
        shown = [null, null, laLA.please_enter_password, laLA.please_enter_password];
      } else if (first !== second) {
        // Reached only when both trimmed texts have at least eight characters, so spaces around
        // otherwise equal passwords do not count as a mismatch.
        shown = [null, null, laLA.incorrect_password, laLA.incorrect_password];
      } else {
        shown = [null, null, null, null];
      }
      const expected = shown.filter((message) => message !== null);
      const sent = expected.length === 0;
      await expect(alerts).toHaveText(expected);
      if (sent) sentPasswords.push(password ?? '');
      await settle(sent);
      if (sent) {
        // A refused registration says why, the address's bound once it is reached; the form
        // keeps its texts behind the message.
        await expect(
          dialog
            .getByText(laLA.phone_already_registered)
            .or(dialog.getByText(laLA.register_failed))
            .or(dialog.getByText(laLA.too_many_attempts)),
        ).toBeVisible();
        await dialog.getByRole('button', { name: 'ປິດ' }).click();
        await expect(dialog).toHaveCount(0);
      }
      // The form is still open after each round, so no text led to a successful registration.
      await expect(login.tabs).toBeVisible();
    }

    expect(watch.pageErrors).toEqual([]);
    // Needed for the next check, which would also pass on an empty list if nothing had been sent.
    expect(watch.apiStatuses.length).toBeGreaterThan(0);
    expect(watch.apiStatuses.filter((status) => status < 400 || status >= 500)).toEqual([]);
    expect(await storedToken(page)).toBeNull();
    for (const password of sentPasswords.filter((each) => each.trim().length >= 8)) {
      // The password sits in both compared objects so that a failure report shows which text
      // leaked.
      expect({ password, leaks: leaksOf(password, watch, consoleLines) }).toEqual({
        password,
        leaks: [],
      });
    }
  });
});

test.describe('the back button while an answer is on its way', () => {
  test('at the loading dialog: the late login closes the login screen alone', async ({
    page,
    service,
  }) => {
    const customer = await registerCustomer(service, 'ທ້າວ ລໍຖ້າ');
    await openApp(page, 'ລາວ');
    const login = loginScreen(page, laLA);
    await page.getByRole('button', { name: laLA.member }).click();
    await login.phone.fill(customer.phone);
    await login.password.fill(customer.password);
    // The route is held before the form is sent, and the test waits until the request has reached
    // it. Going back then surely happens while the answer is pending.
    const held = await holdRoute(page, '**/api/apilogin');
    await login.submit(laLA.login).click();
    await held.reached;
    await expect(page.locator('.loading-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.loading-dialog')).toHaveCount(0);
    await expect(login.tabs).toBeVisible();
    // The back press has already closed the loading dialog, so the late success must close just
    // one more layer, the login screen, and not the home shell under it.
    held.release();
    await expect(login.tabs).toHaveCount(0);
    // The home shell below is still there, and the customer is signed in.
    await expect(page.locator('.home-services')).toBeVisible();
    // Polled because the token read does not retry and the screen may close before the token is
    // written.
    await expect.poll(() => storedToken(page)).toMatch(/^\d+\|/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('leaving the login screen before a refusal arrives shows nothing', async ({
    page,
    consoleLines,
  }) => {
    await openApp(page, 'ລາວ');
    const login = loginScreen(page, laLA);
    await page.getByRole('button', { name: laLA.member }).click();
    // Eight digits and a long enough password pass the form's own checks, so the refusal has to
    // come from the service.
    await login.phone.fill('20990000');
    await login.password.fill('not-the-password');
    const held = await holdRoute(page, '**/api/apilogin');
    const answered = page.waitForResponse('**/api/apilogin');
    await login.submit(laLA.login).click();
    await held.reached;
    // The first step back closes the loading dialog, the second the login screen.
    await page.goBack();
    await page.goBack();
    await expect(login.tabs).toHaveCount(0);
    held.release();
    await answered;
    // The app has read the answer once it logged its status; a dialog opened after that is the
    // only one on screen.
    await expect.poll(() => consoleLines.some((line) => line.endsWith('] 401'))).toBe(true);
    // Opening the language dialog gives a known dialog to count: a late failure message would make
    // it two.
    await page.getByRole('button', { name: laLA.language }).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog').getByText(failureText)).toHaveCount(0);
    await expect(page.locator('.home-services')).toBeVisible();
  });

  test('back at the failure dialog closes it and keeps what was typed', async ({ page }) => {
    await openApp(page, 'ລາວ');
    const login = loginScreen(page, laLA);
    await page.getByRole('button', { name: laLA.member }).click();
    await login.phone.fill('20990001');
    await login.password.fill('not-the-password');
    await login.submit(laLA.login).click();
    await expect(page.getByRole('dialog').getByText(failureText)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(login.phone).toHaveValue('20990001');
    await expect(login.password).toHaveValue('not-the-password');
  });

  test('at the loading dialog: the late registration closes its screen alone, one account made', async ({
    page,
    service,
  }) => {
    await openApp(page, 'ລາວ');
    const login = loginScreen(page, laLA);
    await page.getByRole('button', { name: laLA.member }).click();
    await login.tab(laLA.register).click();
    // The number must be new, because the last check expects it to be taken by this test's own
    // registration.
    const phone = String(40_000_000 + Math.floor(Math.random() * 50_000_000));
    await login.name(laLA).fill('ນາງ ລໍຖ້າ');
    await login.phone.fill(phone);
    await login.password.fill('khop-jai-99');
    await login.confirmation.fill('khop-jai-99');
    const held = await holdRoute(page, '**/api/apiregister');
    await login.submit(laLA.register).click();
    await held.reached;
    await page.goBack();
    await expect(page.locator('.loading-dialog')).toHaveCount(0);
    // A second press while the first waits sends nothing more.
    await login.submit(laLA.register).click();
    await expect(page.locator('.loading-dialog')).toBeVisible();
    held.release();
    await expect(login.tabs).toHaveCount(0);
    await expect(page.locator('.home-services')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Sent from the test process, not the page, so neither the form nor the held route takes part.
    // The path is joined without a slash, so the service's address has to end with one.
    const again = await fetch(`${service.url}api/apiregister`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: 'x',
        phone,
        password: 'khop-jai-99',
        password_confirmation: 'khop-jai-99',
      }),
    });
    // A conflict shows that the held registration did reach the service and took the phone,
    // although its loading dialog had been dismissed.
    expect(again.status).toBe(409);
  });
});
