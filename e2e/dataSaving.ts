import type { Page } from '@playwright/test';

/** The browser's own data saver, as Chromium reports it when its setting is on. */
export async function browserSavesData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { saveData: true });
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
  });
}
