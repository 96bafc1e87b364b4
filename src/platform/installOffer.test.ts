import { beforeEach, describe, expect, it } from 'vitest';
import { InstallOffer } from './installOffer.ts';
import { MemoryStorage } from './storage.ts';

/** The browser's offer as Chromium makes it; `asked` counts its question being asked. */
function browserOffer() {
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const asked = { count: 0 };
  const offer = Object.assign(event, {
    prompt: () => {
      asked.count += 1;
      return Promise.resolve({ outcome: 'accepted', platform: 'web' });
    },
  });
  return { offer, asked };
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
});

/** One start of the app on the phone of `storage`. */
function visit(): { offer: InstallOffer; browser: EventTarget } {
  const offer = new InstallOffer();
  const browser = new EventTarget();
  offer.watch(storage, browser);
  return { offer, browser };
}

describe('InstallOffer', () => {
  it('offers nothing on the first visit, and keeps the browser banner away all the same', () => {
    const { offer, browser } = visit();
    const { offer: event } = browserOffer();
    browser.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offer.isOffered()).toBe(false);
  });

  it('from the second visit on, offers what the browser offers, and nothing where it offers none', () => {
    visit();
    const second = visit();
    expect(second.offer.isOffered()).toBe(false);
    second.browser.dispatchEvent(new Event('beforeinstallprompt', { cancelable: true }));
    expect(second.offer.isOffered()).toBe(false);
    second.browser.dispatchEvent(browserOffer().offer);
    expect(second.offer.isOffered()).toBe(true);
    expect(visit().offer.isOffered()).toBe(false);
  });

  it('asks the browser once when the customer installs; the line is gone for the visit', async () => {
    visit();
    const { offer, browser } = visit();
    const { offer: event, asked } = browserOffer();
    browser.dispatchEvent(event);
    await offer.install();
    await offer.install();
    expect(asked.count).toBe(1);
    expect(offer.isOffered()).toBe(false);
    browser.dispatchEvent(browserOffer().offer);
    expect(offer.isOffered()).toBe(false);
    // Not declined: the next visit may offer it again.
    const next = visit();
    next.browser.dispatchEvent(browserOffer().offer);
    expect(next.offer.isOffered()).toBe(true);
  });

  it('declined, it is never offered again on this phone', () => {
    visit();
    const { offer, browser } = visit();
    browser.dispatchEvent(browserOffer().offer);
    offer.dismiss();
    expect(offer.isOffered()).toBe(false);
    browser.dispatchEvent(browserOffer().offer);
    expect(offer.isOffered()).toBe(false);
    const next = visit();
    next.browser.dispatchEvent(browserOffer().offer);
    expect(next.offer.isOffered()).toBe(false);
  });

  it('installed from the browser menu, the line goes', () => {
    visit();
    const { offer, browser } = visit();
    browser.dispatchEvent(browserOffer().offer);
    browser.dispatchEvent(new Event('appinstalled'));
    expect(offer.isOffered()).toBe(false);
  });
});
