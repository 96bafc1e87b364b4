/*
 * Runs one scenario per language: a page that starts with a token the service rejects gets a 401
 * for its profile, shows one dialog, empties the stored token and then offers sign-in. The held
 * route fixes the order: the profile request is caught first, the language is chosen while it
 * waits, and then the answer goes out.
 */
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { LanguageName } from './fixtures.ts';
import { chooseLanguage, expect, holdRoute, openHome, test } from './fixtures.ts';
import type { Table } from './openers.ts';

const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

for (const { language, table } of languages) {
  test(`in ${language}, a session the service no longer knows is told once and signed out`, async ({
    page,
  }) => {
    // An init script runs on every document load, so the null check matters: once the app has
    // stored '' the key exists, and a later load would not put the bad token back.
    await page.addInitScript(() => {
      // A token of the right form that the service never issued.
      if (window.localStorage.getItem('token') === null) {
        window.localStorage.setItem('token', '999|no-such-session-secret');
      }
    });
    // The profile's answer waits until the language is chosen.
    const profile = await holdRoute(page, '**/api/apiuser');
    await openHome(page);
    await profile.reached;
    if (language === 'English') await chooseLanguage(page, language);
    // The wait is set up before the release, since a response that arrived first would be missed.
    const refused = page.waitForResponse(
      (response) => response.url().endsWith('/api/apiuser') && response.status() === 401,
    );
    profile.release();
    await refused;

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(table.session_ended)).toBeVisible();
    await dialog.getByRole('button', { name: 'ປິດ' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe('');
    // Showing the home tab again asks for nothing more and says nothing more.
    await page.getByRole('button', { name: table.service_map }).click();
    await page.getByRole('button', { name: table.home }).click();
    await page.getByRole('button', { name: table.member }).click();
    await expect(page.getByRole('tab', { name: table.login })).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
}
