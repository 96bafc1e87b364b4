/*
 * Opens the about and terms pages from the home screen in both languages and compares the drawn
 * text with the seed texts, letting the browser itself turn the seed's markup into words. The
 * looped tests also follow the text's link into a new tab. Of the other two, one replaces the
 * service's answers with failures and the other writes a huge text into the database of a service
 * of its own. Screens stack up over the home screen, so every check looks at the last one.
 */
import type { Page } from '@playwright/test';
import { ABOUT, TERMS } from '../service/seedInfo.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { expectAccessible } from './axe.ts';
import type { LanguageName } from './fixtures.ts';
import { chooseLanguage, expect, openHome, test } from './fixtures.ts';
import { oneParagraph } from './longTexts.ts';
import { withOwnService } from './ownService.ts';

type Table = Readonly<Record<TranslationKey, string>>;
const languages = [
  { language: 'ລາວ', code: 'la', table: laLA },
  { language: 'English', code: 'en', table: enUS },
] as const satisfies readonly { language: LanguageName; code: 'la' | 'en'; table: Table }[];

/**
 * `title` is a translation key as well, so `table[title]` gives both the home entry to tap and the
 * heading to expect.
 */
const pages = [
  { title: 'about', texts: ABOUT, list: 'ul', logo: true },
  { title: 'terms', texts: TERMS, list: 'ol', logo: false },
] as const;

// Requests that go through a service worker can pass `page.route` by, so workers are kept out for
// the faked answers to take effect.
test.use({ serviceWorkers: 'block' });

const top = (page: Page) => page.locator('.nav-screen').last();

/** The text of `html` as the page shows it, blanks and all, for comparing with what is shown. */
const textOf = (page: Page, html: string): Promise<string> =>
  page.evaluate((markup) => {
    // Never attached to the document, so the app's own page stays as it was.
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box.textContent;
  }, html);

async function openPage(page: Page, table: Table, title: 'about' | 'terms'): Promise<void> {
  await page.locator('.home-services > *').filter({ hasText: table[title] }).click();
  // Until the new screen is there, `top` still means the home screen; waiting for the heading
  // keeps callers from reading that one.
  await expect(top(page).getByRole('heading', { name: table[title], exact: true })).toBeVisible();
}

for (const { language, code, table } of languages) {
  for (const { title, texts, list, logo } of pages) {
    test(`in ${language}, the ${title} page shows the service's text with its list and link`, async ({
      page,
      context,
    }) => {
      await openHome(page);
      // The app starts in Lao, so only English has to be chosen.
      if (language === 'English') await chooseLanguage(page, language);
      await openPage(page, table, title);

      const html = top(page).locator('.info-html');
      await expect(html).toHaveText(await textOf(page, texts[code]));
      // The app's code for Lao is `la`, but the standard language tag is `lo`; `la` would tell a
      // screen reader that the text is Latin.
      await expect(html).toHaveAttribute('lang', code === 'la' ? 'lo' : 'en');
      await expect(html.locator(`${list} > li`)).toHaveCount(4);
      if (logo) {
        await expect(top(page).locator('p').first()).toHaveText(table.zorvi_express);
        // A picture that is still loading or has failed has a natural width of 0, so this waits
        // for real pixels and not just for the element.
        await expect
          .poll(() =>
            top(page)
              .locator('img')
              .evaluate((image: HTMLImageElement) => image.naturalWidth),
          )
          .toBeGreaterThan(0);
      } else {
        await expect(top(page).locator('img')).toHaveCount(0);
      }

      await expectAccessible(page, '.nav-screen:not([data-covered])');

      // The link opens its page in a tab of its own, which gets no hold on the app.
      const link = html.getByRole('link');
      const href = await link.getAttribute('href');
      expect(href).toMatch(new RegExp(`^https://zorvi-express\\.example/${code}/`));
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      // Set on the context because the link opens a second page, which a route on `page` would not
      // cover.
      await context.route('https://zorvi-express.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>site</title><p>site</p>' }),
      );
      // The wait starts before the click, or a tab that opens quickly could be missed.
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(href);
      // `noopener` leaves the new tab without an opener, and `noreferrer` leaves its referrer
      // empty.
      expect(await tab.evaluate(() => [window.opener === null, document.referrer])).toEqual([
        true,
        '',
      ]);
      await tab.close();
      // The home screen and this page are still stacked: the click did not move the app itself.
      await expect(page.locator('.nav-screen')).toHaveCount(2);
    });
  }
}

test('a failed load says so with "try again" instead of spinning, and the next try shows the text', async ({
  page,
}) => {
  await openHome(page);
  await page.route('**/api/apiterms', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await openPage(page, laLA, 'terms');
  await expect(top(page).getByText(laLA.load_failed)).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);

  await page.unroute('**/api/apiterms');
  // The second failure gives no answer at all. It has its own message: a status of 500 shows
  // `load_failed`, an aborted request `no_connection`.
  await page.route('**/api/apiterms', (route) => route.abort());
  await top(page).getByRole('button', { name: laLA.try_again }).click();
  await expect(top(page).getByText(laLA.no_connection)).toBeVisible();

  await page.unroute('**/api/apiterms');
  await top(page).getByRole('button', { name: laLA.try_again }).click();
  await expect(top(page).locator('.info-html')).toHaveText(await textOf(page, TERMS.la));
});

test('a very long about text, of megabytes in one paragraph, shows at once and scrolls to its end', async ({
  page,
}) => {
  // The test overwrites a row of the database, so it does so in a service that no other test
  // reads.
  await withOwnService(async (service) => {
    const ending = 'ຂໍຂອບໃຈທີ່ອ່ານຈົນຈົບ.';
    // `replace` changes the first `</p>` only, which puts the ending inside the paragraph as its
    // last words.
    const html = oneParagraph(2_000_000).replace('</p>', `${ending}</p>`);
    service.db.prepare('UPDATE about SET short_des_la = ?').run(html);
    await page.goto(service.url);
    await expect(page.locator('#splash')).toHaveCount(0);
    await openPage(page, laLA, 'about');
    const text = top(page).locator('.info-html');
    // Every letter is on the page, in order, though only what is in view is laid out.
    await expect(text).toHaveText(await textOf(page, html));
    // The parent of the text is the element that scrolls.
    const box = text.locator('xpath=..');
    const endInView = () =>
      box.evaluate((scroller) => {
        // Sizes guessed for what was not drawn yet settle as it is: scrolled down until the end
        // stays the end.
        scroller.scrollTop = scroller.scrollHeight;
        const last = scroller.querySelector('.info-html')?.lastElementChild;
        const words = document.createRange();
        if (last) words.selectNodeContents(last);
        const { top: wordsTop, bottom } = words.getBoundingClientRect();
        const seen = scroller.getBoundingClientRect();
        // The last words count as seen when they end inside the box, with one pixel allowed for
        // rounding. In a box from 100 to 700, an end at 700.6 passes and one at 702 does not.
        return wordsTop < seen.bottom && bottom <= seen.bottom + 1 && bottom > seen.top;
      });
    // Each poll scrolls down again, since the height may have grown after the last one.
    await expect.poll(endInView).toBe(true);
    await expect(top(page).getByText(ending)).toBeInViewport();
  });
});
