import type { Page } from '@playwright/test';

/**
 * Run in the page before its scripts: the browser's own data saver on, as Chromium reports it
 * when its setting is. Plain text, so that no driver's compiler adds helpers the page lacks.
 */
export const saveDataScript = `{
  const connection = Object.assign(new EventTarget(), { saveData: true });
  Object.defineProperty(Navigator.prototype, 'connection', { get() { return connection; } });
}`;

export async function browserSavesData(page: Page): Promise<void> {
  await page.addInitScript({ content: saveDataScript });
}
