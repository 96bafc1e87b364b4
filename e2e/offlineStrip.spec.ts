import type { Page } from '@playwright/test';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { expect, test } from './fixtures.ts';
import type { Table } from './openers.ts';
import { openTracking, searchBill } from './openers.ts';

const searchPath = '/api/apireceive/searchorder/';
const search = `**${searchPath}**`;
const code = String(SEEDED_TRACKING.billWithParcels.code);
/** The build's request timeout; the test moves the page's clock past it. */
const requestTimeoutMs = 30_000;
const strip = (page: Page) => page.locator('.offline-banner');

interface StripCase {
  readonly name: string;
  /** Sets up what the next search meets. */
  readonly fault: (page: Page) => Promise<void>;
  /** What the strip then says; null: it is gone. */
  readonly says: Extract<TranslationKey, 'offline' | 'service_unreachable'> | null;
}

/** Answers the next searches with `status`. */
const answered =
  (status: number) =>
  async (page: Page): Promise<void> => {
    await page.route(search, (route) => route.fulfill({ status, body: '[]' }));
  };

const cases = [
  {
    name: 'the browser offline',
    fault: (page) => page.context().setOffline(true),
    says: 'offline',
  },
  {
    name: 'the connection reset while the phone is online',
    fault: async (page) => {
      await page.route(search, (route) => route.abort('connectionreset'));
    },
    says: 'service_unreachable',
  },
  {
    name: 'no answer in time while the phone is online',
    fault: async (page) => {
      await page.route(search, () => undefined);
    },
    says: 'service_unreachable',
  },
  { name: 'a 4xx answer', fault: answered(404), says: null },
  { name: 'a 5xx answer', fault: answered(503), says: null },
] as const satisfies readonly StripCase[];

const languages = [
  { name: 'Lao', table: laLA },
  { name: 'English', table: enUS },
] as const satisfies readonly { name: string; table: Table }[];

/** A search the service never answered, while the phone is online, puts the strip up. */
async function raiseStrip(page: Page, table: Table): Promise<void> {
  await page.route(search, (route) => route.abort('connectionreset'));
  await searchBill(page, table, code);
  await expect(strip(page)).toHaveText(table.service_unreachable);
  await page.unroute(search);
}

for (const { name: language, table } of languages) {
  for (const { name, fault, says } of cases) {
    const title =
      says === null ? `${name} takes the strip down` : `${name} puts the strip up, saying ${says}`;
    test(`in ${language}, ${title}`, async ({ page }) => {
      await page.clock.install();
      await openTracking(page, table);
      await expect(strip(page)).toHaveCount(0);
      // Any answer means the service was reached: it takes down a strip that was up.
      if (says === null) await raiseStrip(page, table);
      await fault(page);
      // An answer is waited for whole: the clock moved past the request timeout before it is in
      // would turn it into no answer.
      const asked =
        says === null
          ? page.waitForEvent('requestfinished', (request) => request.url().includes(searchPath))
          : page.waitForRequest(search);
      await searchBill(page, table, code);
      if (says !== 'offline') await asked;
      // It takes the strip down as it comes, and the time past the timeout changes nothing.
      if (says === null) await expect(strip(page)).toHaveCount(0);
      await page.clock.fastForward(requestTimeoutMs + 1);
      if (says === null) await expect(strip(page)).toHaveCount(0);
      else await expect(strip(page)).toHaveText(table[says]);
    });
  }
}

test('a phone that comes back online drops the strip; the next answer decides', async ({
  page,
}) => {
  await openTracking(page, laLA);
  await page.context().setOffline(true);
  await searchBill(page, laLA, code);
  await expect(strip(page)).toHaveText(laLA.offline);
  await page.context().setOffline(false);
  await expect(strip(page)).toHaveCount(0);
  await page.route(search, (route) => route.abort('connectionreset'));
  await searchBill(page, laLA, code);
  await expect(strip(page)).toHaveText(laLA.service_unreachable);
});
