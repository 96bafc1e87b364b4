import { laLA } from '../src/i18n/Translate.ts';
import { expect, openHome, test } from './fixtures.ts';

test('installable: the manifest and its icons load', async ({ page, request }) => {
  await openHome(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as {
    icons: { src: string; sizes: string }[];
    display: string;
  };
  expect(manifest.display).toBe('standalone');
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
    'assets/images/lao_flag.png',
    'assets/images/english_flag.png',
    'assets/images/dazarorod1.png',
  ]) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, path);
    expect(size).toBeGreaterThan(0);
  }
});

test('starts without a network once it has been opened', async ({ page, context }) => {
  await openHome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit's files are kept as they are fetched; a second visit fills the rest.
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#splash .splash-name')).toHaveText('Zorvi Express');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: laLA.zorvi_express })).toBeVisible();
});
