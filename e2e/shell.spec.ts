/*
 * Checks the app's shell in a browser: the splash and its handover to the home page, the language
 * dialog, the back button, a stored session, and which requests and code chunks go out at the
 * start. The timing and layout tests plant observers with addInitScript, before the page's own
 * scripts run, and read what they gathered once the splash is gone. The network tests attach their
 * listeners or routes before the navigation they watch, because a request made earlier would go
 * unseen. Tests about the splash use a plain goto, so that they see it from the beginning.
 */
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { Page } from '@playwright/test';
import {
  demoToken,
  expect,
  framesDrawn,
  openHome,
  openMemberTab,
  registerCustomer,
  test,
} from './fixtures.ts';

const bottomLabels = (table: typeof enUS | typeof laLA) => [
  table.home,
  table.service_map,
  table.member,
];

test('starts in Lao and gives way from the splash to the home shell after about two seconds', async ({
  page,
}) => {
  // The page notes, on its own clock, when the painted splash goes away.
  await page.addInitScript(() => {
    // The observer starts while the document is still being parsed, when no splash exists yet.
    // Without this flag, the first change before the splash is parsed would already count as its
    // going away.
    let seen = false;
    new MutationObserver((_records, observer) => {
      const splash = document.getElementById('splash');
      if (splash) seen = true;
      else if (seen) {
        // performance.now() counts from the start of this navigation, so the value includes
        // loading time. Kept on the root element, it can be read from the test as an attribute.
        document.documentElement.dataset.splashGone = String(performance.now());
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('#splash .splash-name')).toHaveText('Zorvi Express');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  // A missing attribute gives null, which Number turns into 0, so a splash whose end was not
  // recorded fails the lower bound below instead of passing.
  const gone = Number(await page.locator('html').getAttribute('data-splash-gone'));
  expect(gone).toBeGreaterThanOrEqual(2000);
  expect(gone).toBeLessThan(8000);

  await expect(page.locator('html')).toHaveAttribute('lang', 'lo');
  await expect(page.getByRole('heading', { name: laLA.zorvi_express })).toBeVisible();
  for (const label of bottomLabels(laLA)) await expect(page.getByText(label)).toBeVisible();
});

test('the splash grows its logo and gives way to the shell without moving anything on the page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The same object is put on window and filled by both watchers, so the evaluate at the end
    // reads all that was gathered.
    const seen = { shifts: [] as number[], logoWidths: [] as number[] };
    Object.assign(window, { seen });
    // With buffered set, shifts that happened before the observer was registered are delivered
    // too. Each entry is kept, however small its value, because the test expects an empty list.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.shifts.push((entry as PerformanceEntry & { value: number }).value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // Measures the logo once per animation frame. It keeps going while the splash exists, and also
    // while nothing has been measured, which covers the frames before the splash is parsed; after
    // the splash has gone it stops by itself.
    const watch = (): void => {
      const logo = document.querySelector('#splash .splash-logo');
      // getBoundingClientRect includes CSS transforms, so growth by scaling is measured like
      // growth by width. Rounding lets a last frame of 199.6 count as 200.
      if (logo) seen.logoWidths.push(Math.round(logo.getBoundingClientRect().width));
      if (document.getElementById('splash') !== null || seen.logoWidths.length === 0) {
        requestAnimationFrame(watch);
      }
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: laLA.zorvi_express })).toBeVisible();
  // Lets frames pass after the heading shows, so that a shift caused by the handover itself has
  // time to be reported.
  await framesDrawn(page);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: { shifts: number[]; logoWidths: number[] } }).seen,
  );
  // The first and last samples are what count: 50 pixels wide when first seen, 200 in the last
  // frame before the splash left. The widths between them are not checked.
  expect(seen.logoWidths[0]).toBe(50);
  expect(seen.logoWidths.at(-1)).toBe(200);
  expect(seen.shifts).toEqual([]);
});

test('paints Lao and Latin text with the shipped face', async ({ page }) => {
  await openHome(page);
  const faces = await page.evaluate(async () => {
    // Font faces load when text needs them, so the list is read after pending loads settle; the
    // filter then drops declared faces that no text on the page used.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'DidiVoro' && face.status === 'loaded')
      .map((face) => face.unicodeRange);
  });
  // unicodeRange comes back as text, and browsers may write it with or without leading zeros.
  // Looking for 'E81' matches both 'U+E81' and 'U+0E81'; the Latin check below spells out both
  // forms.
  expect(faces.some((range) => range.includes('E81'))).toBe(true);
  expect(faces.some((range) => range.includes('U+0-FF') || range.includes('U+0000-00FF'))).toBe(
    true,
  );
});

test('the language dialog switches every visible text and back', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: laLA.language }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('ລາວ')).toBeVisible();
  await dialog.getByText('English').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle(enUS.zorvi_express);
  await expect(page.getByRole('heading', { name: 'Zorvi Express' })).toBeVisible();
  for (const label of bottomLabels(enUS)) await expect(page.getByText(label)).toBeVisible();
  // Checking that the Lao labels are gone catches a label left untranslated beside the new ones.
  for (const label of bottomLabels(laLA)) await expect(page.getByText(label)).toHaveCount(0);

  await page.getByRole('button', { name: enUS.language }).click();
  await page.getByRole('dialog').getByText('ລາວ').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'lo');
  await expect(page).toHaveTitle(laLA.zorvi_express);
  for (const label of bottomLabels(laLA)) await expect(page.getByText(label)).toBeVisible();
});

test('a tap outside closes the language dialog and changes nothing', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: laLA.language }).click();
  // A click lands in the middle of its target by default, where the dialog may cover the barrier.
  // Five pixels in from the corner hits the barrier itself.
  await page.locator('.nav-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'lo');
});

test('the back button closes the dialog, then leaves the app: the splash is not on the stack', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: laLA.language }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: laLA.zorvi_express })).toBeVisible();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  // Nothing is left to close: the next back leaves the app rather than showing an empty page.
  await page.goBack();
  // A new browser page begins at about:blank, so that is the history entry before the app. An
  // extra entry left by the splash would keep the second back inside the app.
  await expect(page).toHaveURL('about:blank');
});

test('signed out, the member tab opens sign-in and keeps the selected tab', async ({ page }) => {
  await openHome(page);
  await page.getByText(laLA.member).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // data-page holds the selected tab's index: still 0 for home, though the member tab was tapped.
  // With a session, the same tap gives 2, as the next test expects.
  await expect(page.locator('.home-body')).toHaveAttribute('data-page', '0');
  await page.getByText(laLA.service_map).click();
  await expect(page.locator('.home-body')).toHaveAttribute('data-page', '1');
});

test('a stored token survives a reload and loads the profile', async ({ page, service }) => {
  const token = await demoToken(service);
  const { DEMO_ACCOUNT } = await import('../service/demoAccount.ts');
  // localStorage belongs to an origin, so the app has to be open before the token can be stored;
  // the reload then starts the app with it.
  await page.goto('/');
  await page.evaluate((value) => {
    localStorage.setItem('token', value);
  }, token);

  const profileRequest = page.waitForRequest((request) => request.url().endsWith('/api/apiuser'));
  await page.reload();
  const request = await profileRequest;
  expect(request.headers().authorization).toBe(`Bearer ${token}`);
  const answer = await request.response();
  expect(answer?.status()).toBe(200);

  await expect(page.locator('.home-body')).toBeVisible();
  await page.getByText(laLA.member).click();
  await expect(page.locator('.home-body')).toHaveAttribute('data-page', '2');
  await expect(page.getByText(DEMO_ACCOUNT.phone, { exact: true })).toBeVisible();
  // Loading the profile must leave the stored token as it was.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
});

test('a fresh start sends no profile request, and asks for the address lists on the first tap', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // The shell asks for the marker image once it is in front, long after it would have asked for
  // a profile.
  const markerAsked = page.waitForRequest((request) => request.url().endsWith('dazarorod1.png'));
  await openHome(page);
  await markerAsked;
  // Waiting for the marker image first gives these empty lists their meaning: checked right after
  // openHome, they could be empty just because the start was not finished.
  expect(requests.filter((url) => url.endsWith('/api/apiuser'))).toEqual([]);
  expect(requests.filter((url) => url.includes('/api/settings/'))).toEqual([]);
  const listsAsked = page.waitForRequest((request) =>
    request.url().endsWith('/api/settings/province'),
  );
  // Home is already selected, so this tap changes no tab; it serves as the first tap, which sets
  // off the request for the lists.
  await page.getByText(laLA.home).click();
  await listsAsked;
});

test('on a link too slow for the shell to be in by the splash’s end, the splash stays until it is drawn', async ({
  page,
}) => {
  // The app's own code, held back for four seconds: twice the splash.
  await page.route('**/static/shell-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#splash .splash-logo.grown')).toBeVisible();
  // The performance entry marks the end of the splash's own time. Waiting for it makes the next
  // two checks run after that point, while the shell's code is still held back.
  await page.waitForFunction(() => performance.getEntriesByName('splash-done').length > 0);
  // Past its two seconds, the splash is still what the customer sees, not an empty page.
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('.MuiBottomNavigation-root')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
});

/** The app's own chunks the page has asked for so far. */
const fetchedChunks = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/static/')),
  );

test('signed out, sign-in’s code comes with the shell, before any tap', async ({ page }) => {
  await openHome(page);
  // The chunk may be requested a little after the shell is drawn, so the check is repeated until
  // it appears. The signed-in test below looks once, after its start is over, because polling for
  // an absence would pass at the first look.
  await expect
    .poll(async () =>
      (await fetchedChunks(page)).some((path) => path.includes('/LoginAndRegister-')),
    )
    .toBe(true);
});

test('signed in, sign-in’s code is left until it is asked for', async ({ page, service }) => {
  // The member tab shows the profile once it has loaded: by then the start is long over.
  await openMemberTab(page, await registerCustomer(service), 'ລາວ');
  await framesDrawn(page);
  expect((await fetchedChunks(page)).some((path) => path.includes('/LoginAndRegister-'))).toBe(
    false,
  );
});
