/*
 * Runs the built app in a real browser to check what an installed web app depends on: its manifest
 * and images, a start with no network, what the service worker keeps, and how a new build or a
 * second start goes over the wire. The tests wait for `navigator.serviceWorker.ready` before they
 * cut the network, look into the caches or count requests, because only then has the worker
 * finished installing. The last two work against a service of their own, as one changes the served
 * files and the other counts requests through a proxy.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { startDemoService } from '../service/app.ts';
import { laLA } from '../src/i18n/Translate.ts';
import { countingProxy } from './countingProxy.ts';
import { expect, openHome, test } from './fixtures.ts';
import { withOwnService } from './ownService.ts';

test('installable: the manifest and its icons load', async ({ page, request }) => {
  await openHome(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as {
    icons: { src: string; sizes: string }[];
    display: string;
  };
  expect(manifest.display).toBe('standalone');
  // Each `src` is resolved against the base address of the request fixture, not against the
  // manifest's own address.
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test('the app images load for real', async ({ page }) => {
  await openHome(page);
  for (const path of [
    'assets/images/logo.jpeg',
    'assets/images/logo-400.webp',
    'assets/images/slide2-960.webp',
    'assets/images/lao_flag.png',
    'assets/images/english_flag.png',
    'assets/images/dazarorod1.png',
  ]) {
    // `decode()` rejects when the bytes are not a usable image, which fails the test here even if
    // the server answered 200. The path is relative, so it is resolved against the page that
    // `openHome` opened.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, path);
    expect(size).toBeGreaterThan(0);
  }
});

/** One visit with the worker installed, then the app started again with the network cut. */
async function startOfflineAfterOneVisit(page: Page, context: BrowserContext): Promise<void> {
  await openHome(page);
  // The worker brings the page, the splash and the home shell with it when it installs.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Cutting the network any earlier could interrupt the worker's install, and the reload would
  // then have nothing to start from.
  await context.setOffline(true);
  await page.reload();
}

test('starts without a network after one visit, and says it is offline', async ({
  page,
  context,
}) => {
  await startOfflineAfterOneVisit(page, context);
  // The splash is looked at first, because the next check waits until it has left the page.
  await expect(page.locator('#splash .splash-name')).toHaveText('Zorvi Express');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: laLA.zorvi_express })).toBeVisible();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await expect(page.locator('.offline-banner')).toHaveText(laLA.offline);
});

test('offline, a screen never opened before says so, and "try again" opens it once online', async ({
  page,
  context,
}) => {
  await startOfflineAfterOneVisit(page, context);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await page.locator('.home-services > *').filter({ hasText: laLA.about }).click();
  // A locator is looked up again at each use, so `failure` means the alert on whichever screen is
  // last at that moment.
  const failure = page.locator('.nav-screen').last().getByRole('alert');
  await expect(failure).toContainText(laLA.no_connection);
  await context.setOffline(false);
  await failure.getByRole('button', { name: laLA.try_again }).click();
  await expect(
    page.locator('.nav-screen').last().getByRole('heading', { name: laLA.about }),
  ).toBeVisible();
});

test('the parts opened later are not brought by the worker, and the API is never kept', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Started again under the worker, so the address lists the first tap asks for meet it.
  const answers: Response[] = [];
  // Listening starts before the reload, so that answers arriving early in the new start are
  // collected too.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/')) answers.push(response);
  });
  await page.reload();
  // Without a controlling worker no answer could come from it, and the check on
  // `fromServiceWorker()` below would pass without proving anything.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  // The wait is set up before the key press, since an answer that came first would be missed. The
  // key press stands in for the first tap.
  const provinces = page.waitForResponse('**/api/settings/province');
  await page.keyboard.press('Shift');
  await provinces;
  expect(answers.filter((answer) => answer.fromServiceWorker()).map((a) => a.url())).toEqual([]);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through all caches of the origin by name, and reduces each kept request to its path, so
    // `/api/...` can be matched from the start of the text.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // This proves that the caches were filled and read. The two empty lists expected below would
  // also come out of caches holding nothing.
  expect(kept.some((path) => path.includes('/static/mountApp-'))).toBe(true);
  expect(kept.filter((path) => /zxingDecoder|NewQueue|BottomSheet/.test(path))).toEqual([]);
  expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([]);
});

test('a new version is fetched behind, offered by a line, and taken on its reload', async ({
  browser,
}) => {
  // A service of the test's own, serving a copy of the build that the test then rebuilds.
  const folder = mkdtempSync(join(tmpdir(), 'zorvi-update-'));
  const built = join(folder, 'dist');
  cpSync(join(import.meta.dirname, '..', 'dist'), built, { recursive: true });
  // Port 0 lets the system pick a free port, so this service does not collide with another one
  // running beside it.
  const service = await startDemoService({
    port: 0,
    dbPath: join(folder, 'demo.sqlite'),
    staticDir: built,
    scryptCost: 1024,
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const line = page.locator('.update-line');
    // Starts the page again now that the worker is active. The update line must still be absent,
    // because a first install is not an update.
    await page.reload();
    await expect(page.getByRole('heading', { name: laLA.zorvi_express })).toBeVisible();
    await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
    await expect(line).toHaveCount(0);

    // Browsers compare a worker script byte by byte, so one added comment makes it a new version
    // while its behaviour stays the same.
    appendFileSync(join(built, 'sw.js'), '\n// the next version\n');
    // Loading a page in the worker's scope makes the browser check the script again. The install
    // then runs in the background, hence the longer wait for the line.
    await page.reload();
    await expect(line).toContainText(laLA.update_ready, { timeout: 15_000 });
    // The new version takes over and the page starts again in it, without the line.
    const loaded = page.waitForEvent('load');
    await line.getByRole('button', { name: laLA.update_reload }).click();
    await loaded;
    await expect(page.getByRole('heading', { name: laLA.zorvi_express })).toBeVisible();
    await expect(line).toHaveCount(0);
    const script = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { waiting: registration.waiting !== null, active: registration.active?.scriptURL };
    });
    // With nothing left waiting, the new worker has become the active one. `service.url` ends in a
    // slash, so the file name is simply added.
    expect(script).toEqual({ waiting: false, active: `${service.url}sw.js` });
  } finally {
    // The browser goes first and the service second, so nothing is using the build copy or the
    // database when their folder is deleted.
    await context.close();
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a second start asks again only whether fixed-name files changed, and is answered 304', async ({
  browser,
}) => {
  await withOwnService(async (service) => {
    // Every request the phone sends, the worker's own included, goes through it.
    const proxy = await countingProxy(service.url);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // The answer for this image marks how far a start has come. Each call makes a new wait,
      // which has to exist before the navigation it belongs to.
      const marker = () =>
        page.waitForResponse((answer) => answer.url().endsWith('/assets/images/dazarorod1.png'));
      const firstMarker = marker();
      await page.goto(proxy.url);
      await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
      await firstMarker;
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });

      // Forgets the first start's traffic, so that everything counted from here on belongs to the
      // second one.
      proxy.reset();
      const secondMarker = marker();
      await page.reload();
      await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
      await secondMarker;
      // A function rather than a list, because requests keep arriving and each check needs the
      // current state. For example, `/sw.js` stays in, while `/static/mountApp-...` and
      // `/api/settings/province` are dropped.
      const fixedName = () =>
        proxy
          .exchanges()
          .filter(({ path }) => !path.startsWith('/api/') && !path.startsWith('/static/'));
      // The worker checks its own script, and the marker image it did not keep yet is asked for.
      await expect
        .poll(() => fixedName().map(({ path, status }) => `${path} ${String(status)}`))
        .toEqual(expect.arrayContaining(['/sw.js 304', '/assets/images/dazarorod1.png 304']));
      // The poll above only asks that two entries are present among others. These two checks cover
      // the whole list: every request for such a file was conditional, and every answer was 304.
      expect(fixedName().filter(({ isConditional }) => !isConditional)).toEqual([]);
      expect(fixedName().filter(({ status }) => status !== 304)).toEqual([]);
      // The page and the start's code came from the worker.
      expect(
        proxy.exchanges().filter(({ path }) => path === '/' || path.startsWith('/static/')),
      ).toEqual([]);
    } finally {
      await context.close();
      await proxy.close();
    }
  });
});
