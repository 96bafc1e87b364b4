import type { Page } from '@playwright/test';

/**
 * Run in the page before its scripts: the browser's own data saver on, as Chromium reports it
 * when its setting is. Plain, so that any driver can add it.
 */
export function pretendSaveData(): void {
  const connection = Object.assign(new EventTarget(), { saveData: true });
  Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
}

export async function browserSavesData(page: Page): Promise<void> {
  await page.addInitScript(pretendSaveData);
}
