import type { Page } from '@playwright/test';

/**
 * The browser's offer to install, as Chromium makes it where the app can be installed; gives
 * whether the browser's own banner was held back. Each time its question is asked, the count
 * in the page's `data-install-asked` goes up.
 */
export function browserOffersInstall(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        const { dataset } = document.documentElement;
        dataset.installAsked = String(Number(dataset.installAsked ?? '0') + 1);
        return Promise.resolve({ outcome: 'accepted', platform: 'web' });
      },
    });
    window.dispatchEvent(offer);
    return offer.defaultPrevented;
  });
}

export const installLine = (page: Page) => page.locator('.install-line');
