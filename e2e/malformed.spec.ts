import type { Page, Route } from '@playwright/test';
import { endpoints } from '../src/api/endpoints.ts';
import type { Endpoint } from '../src/api/endpoints.ts';
import { demoToken, expect, framesDrawn, openHome, test } from './fixtures.ts';
import type { Reader } from './malformedEndpoints.ts';
import { readers } from './malformedEndpoints.ts';
import type { Malformation, Outcome } from './malformations.ts';
import { expectedOutcome, malformations } from './malformations.ts';

/** Texts a value read carelessly turns into. */
const carelessTexts = ['undefined', 'NaN', '[object Object]'];

/** Whether a URL is the one `endpoint` names (its path parameter any text). */
function isPathOf(endpoint: Endpoint, url: URL): boolean {
  const path = url.pathname.slice(1);
  if (!endpoint.param) return path === endpoint.path;
  const suffix = endpoint.suffix ?? '';
  return (
    path.startsWith(endpoint.path) &&
    path.endsWith(suffix) &&
    path.length > endpoint.path.length + suffix.length
  );
}

/** What the page shows as text, the values of its fields included. */
const pageText = (page: Page): Promise<string> =>
  page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(
        document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
        (field) => field.value,
      ),
    ].join('\n'),
  );

/** The stored session token; "" and none both mean signed out. */
const storedToken = (page: Page): Promise<string> =>
  page.evaluate(() => localStorage.getItem('token') ?? '');

/** Answers the reader's requests: the service's own at first, then each malformation in turn. */
class Answering {
  /** The next answers, or the service's own while null. */
  current: Malformation | null = null;
  /** The service's answer to the first request, once it has come. */
  sample: unknown = undefined;
  /** Resolves when the request since the last `expect` has been answered. */
  answered: Promise<void> = Promise.resolve();
  #done = (): void => undefined;

  /** The next request is to get `malformation` (the service's answer for null). */
  expect(malformation: Malformation | null): void {
    this.current = malformation;
    this.answered = new Promise<void>((resolve) => {
      this.#done = resolve;
    });
  }

  async answer(route: Route): Promise<void> {
    const shown = this.current;
    if (shown === null) {
      const response = await route.fetch();
      const text = await response.text();
      this.sample = JSON.parse(text) as unknown;
      await route.fulfill({ response, body: text });
    } else {
      await route.fulfill({
        status: shown.status,
        contentType: shown.contentType,
        body: shown.body,
      });
    }
    this.#done();
  }
}

async function answerWith(page: Page, reader: Reader): Promise<Answering> {
  const endpoint = endpoints[reader.endpoint];
  const answering = new Answering();
  await page.route(
    (url) => isPathOf(endpoint, url),
    async (route) => {
      if (route.request().method() !== endpoint.method) {
        await route.fallback();
        return;
      }
      await answering.answer(route);
    },
  );
  return answering;
}

test.use({
  // Requests the service worker makes would pass the page's routes by.
  serviceWorkers: 'block',
  permissions: ['geolocation'],
  geolocation: { latitude: 17.9757, longitude: 102.6331 },
});

for (const reader of readers) {
  test(`${reader.name}: every malformed answer takes its way, and nothing reads "undefined"`, async ({
    page,
    service,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const token = reader.signedIn ? await demoToken(service) : null;
    const signIn = async (): Promise<void> => {
      if (token === null) return;
      await page.evaluate((stored) => {
        localStorage.setItem('token', stored);
      }, token);
      await page.reload();
      await openHome(page);
      await reader.open?.(page);
    };
    const answering = await answerWith(page, reader);
    await page.goto('/');
    await signIn();
    if (token === null) {
      await openHome(page);
      await reader.open?.(page);
    }
    // A send that only counts the status is never let through to the service: it would store.
    if (!reader.rules.statusOnly) {
      answering.expect(null);
      await reader.ask(page);
      await answering.answered;
      await reader.shown(page);
    }

    const cases = malformations(answering.sample, reader.rules);
    test.setTimeout(60_000 + cases.length * 6_000);
    const outcomes: Record<Outcome, (page: Page) => Promise<void>> = {
      failed: reader.failed,
      shown: reader.shown,
      signedOut: async () => {
        await expect.poll(() => storedToken(page)).toBe('');
      },
    };
    for (const malformation of cases) {
      const outcome = expectedOutcome(malformation, reader.rules);
      await test.step(`${malformation.name}: ${outcome}`, async () => {
        answering.expect(malformation);
        await reader.ask(page);
        await answering.answered;
        await framesDrawn(page);
        await outcomes[outcome](page);
        expect(pageErrors).toEqual([]);
        const text = await pageText(page);
        for (const careless of carelessTexts) expect(text).not.toContain(careless);
        const ended =
          outcome === 'signedOut' || (reader.endsSession === true && outcome === 'shown');
        if (token !== null && !ended) expect(await storedToken(page)).toBe(token);
        if (ended) {
          expect(await storedToken(page)).toBe('');
          answering.expect(null);
          await signIn();
        }
      });
    }
  });
}
