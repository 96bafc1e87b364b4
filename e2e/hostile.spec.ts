import type { Page } from '@playwright/test';
import { hostileTexts } from './accountBadInput.ts';
import { expect, test } from './fixtures.ts';
import type { Unwatched } from './hostileScreens.ts';
import { screens } from './hostileScreens.ts';

interface PageWatch {
  readonly pageErrors: string[];
  /** Requests to the API while watched, as method and path. */
  readonly apiRequests: string[];
  /** Every answer of 500 or more, as status and path. */
  readonly serverErrors: string[];
  /** Browser dialogs the page opened: typed markup run as script would open one. */
  readonly alerts: string[];
  readonly unwatched: Unwatched;
  watching: boolean;
}

function watchApp(page: Page): PageWatch {
  const watch: PageWatch = {
    pageErrors: [],
    apiRequests: [],
    serverErrors: [],
    alerts: [],
    watching: false,
    unwatched: async (step) => {
      watch.watching = false;
      try {
        await step();
      } finally {
        watch.watching = true;
      }
    },
  };
  page.on('pageerror', (error) => watch.pageErrors.push(error.message));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (watch.watching && pathname.startsWith('/api/')) {
      watch.apiRequests.push(`${request.method()} ${pathname}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 500) {
      watch.serverErrors.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });
  page.on('dialog', (shown) => {
    watch.alerts.push(shown.message());
    void shown.dismiss();
  });
  return watch;
}

/** Elements that only typed markup could have made: scripts, handlers, the strings' own tags. */
async function markupElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter(
        (element) =>
          ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FOO'].includes(element.tagName) ||
          element.id === 'fuzzelement1' ||
          [...element.attributes].some((attribute) => /^on/i.test(attribute.name)),
      )
      .map((element) => element.outerHTML.slice(0, 120)),
  );
}

/** Runs one step, naming it in the failure it may end with. */
async function tried(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error: unknown) {
    if (error instanceof Error) error.message = `${label}: ${error.message}`;
    throw error;
  }
}

test.describe('bad input on every screen', () => {
  // Dialogs and screens arrive without their entrances: hundreds of them per field.
  test.use({ reducedMotion: 'reduce' });

  for (const screen of screens) {
    for (const [index, field] of screen.fields.entries()) {
      test(`${screen.name}, ${field.name}: takes every hostile text as text, then checks or refuses it`, async ({
        page,
        service,
      }) => {
        // Every text is saved and its screen opened again: on a machine that is busy, or slowed
        // down, a field takes several times its usual minute.
        test.setTimeout(600_000);
        const watch = watchApp(page);
        await screen.open(page, service);
        watch.watching = true;
        const values = screen.fields.map((each) => each.good);
        for (const text of hostileTexts) {
          await tried(`${field.name} ← ${JSON.stringify(text.slice(0, 60))}`, async () => {
            const input = field.input(page);
            const before = await input.inputValue();
            await input.fill(text);
            const shown = (field.shown ?? ((typed: string) => typed))(text, before);
            await expect(input).toHaveValue(shown);
            values[index] = shown;
            await screen.submit(page, values, watch.unwatched, field.name);
          });
        }
        expect(await markupElements(page)).toEqual([]);
        expect({
          pageErrors: watch.pageErrors,
          serverErrors: watch.serverErrors,
          alerts: watch.alerts,
          otherRequests: watch.apiRequests.filter(
            (request) => !screen.paths.some((own) => request.split(' ')[1]?.startsWith(own)),
          ),
        }).toEqual({ pageErrors: [], serverErrors: [], alerts: [], otherRequests: [] });
      });
    }
  }
});
