import type { Browser, Page } from 'playwright-core';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import { laLA } from '../src/i18n/Translate.ts';

export interface HeapFigures {
  /** Used JS heap after a forced collection, once the first cycles have warmed everything up. */
  readonly warmBytes: number;
  readonly endBytes: number;
  readonly cycles: number;
  readonly warmCycles: number;
  readonly screens: readonly string[];
}

const stepTimeoutMs = 30_000;
const top = (page: Page) => page.locator('.nav-screen').last();
const service = (page: Page, label: string) =>
  page.locator('.home-services > *').filter({ hasText: label }).click({ timeout: stepTimeoutMs });

/** The back button, once per screen, each time waiting for the screen to go. */
async function back(page: Page, times = 1): Promise<void> {
  const screens = page.locator('.nav-screen');
  for (let step = 0; step < times; step += 1) {
    const before = await screens.count();
    await page.goBack();
    await page.waitForFunction(
      (count) => document.querySelectorAll('.nav-screen').length < count,
      before,
      { timeout: stepTimeoutMs },
    );
  }
  await page.locator('.home-services').waitFor({ timeout: stepTimeoutMs });
}

async function heading(page: Page, name: string): Promise<void> {
  await top(page).getByRole('heading', { name }).waitFor({ timeout: stepTimeoutMs });
}

/** One visit to a screen and back, as a customer would go through it. */
interface ScreenVisit {
  readonly name: string;
  readonly visit: (page: Page) => Promise<void>;
}

const { billWithParcels } = SEEDED_TRACKING;

export const visits: readonly ScreenVisit[] = [
  {
    name: 'tracking with a search, bill contents, journey',
    visit: async (page) => {
      await page
        .getByRole('button', { name: laLA.find_package_by_phone_and_number })
        .click({ timeout: stepTimeoutMs });
      await heading(page, laLA.tracking);
      const field = top(page).getByRole('textbox', {
        name: laLA.find_package_by_phone_and_number,
      });
      await field.fill(String(billWithParcels.code));
      await field.press('Enter');
      await top(page).locator('.bill-card').first().click({ timeout: stepTimeoutMs });
      await heading(page, laLA.package_list);
      await top(page)
        .getByRole('button', { name: laLA.code_package })
        .first()
        .click({ timeout: stepTimeoutMs });
      await top(page).getByTestId('timeline-row').first().waitFor({ timeout: stepTimeoutMs });
      await back(page, 3);
    },
  },
  {
    name: 'my parcels',
    visit: async (page) => {
      await service(page, laLA.my_package);
      await top(page)
        .getByRole('button', { name: laLA.code })
        .first()
        .waitFor({ timeout: stepTimeoutMs });
      await back(page);
    },
  },
  {
    name: 'booking form',
    visit: async (page) => {
      await service(page, laLA.build_package);
      await heading(page, laLA.new_queue);
      await back(page);
    },
  },
  {
    name: 'pickup form with its map',
    visit: async (page) => {
      await service(page, laLA.call_delivery);
      await heading(page, laLA.call_delivery);
      await top(page)
        .getByRole('button', { name: laLA.call_new.trim() })
        .click({ timeout: stepTimeoutMs });
      await top(page).locator('.leaflet-marker-icon').waitFor({ timeout: stepTimeoutMs });
      await back(page, 2);
    },
  },
  {
    name: 'branch directory with its map and cards',
    visit: async (page) => {
      await service(page, laLA.branch_info);
      await heading(page, laLA.branch_info);
      await top(page).locator('.leaflet-marker-icon').first().waitFor({ timeout: stepTimeoutMs });
      await back(page);
    },
  },
  {
    name: 'price calculator',
    visit: async (page) => {
      await service(page, laLA.delivery_cal);
      await heading(page, laLA.delivery_cal);
      await back(page);
    },
  },
  {
    name: 'COD form',
    visit: async (page) => {
      await service(page, laLA.cod_service);
      await heading(page, laLA.cod_service);
      await back(page);
    },
  },
];

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Opens and closes every screen `cycles` times, signed in, and weighs the heap on the way. */
export async function measureHeap(
  browser: Browser,
  url: string,
  token: string,
  cycles = 50,
  warmCycles = 10,
): Promise<HeapFigures> {
  // The pickup form starts at the phone's position: Vientiane, granted.
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    permissions: ['geolocation'],
    geolocation: { latitude: 17.9757, longitude: 102.6331 },
  });
  try {
    await context.addInitScript((stored) => {
      window.localStorage.setItem('token', stored);
    }, token);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.home-services').waitFor({ timeout: stepTimeoutMs });
    let warmBytes = 0;
    for (let cycle = 1; cycle <= cycles; cycle += 1) {
      for (const { visit } of visits) await visit(page);
      if (cycle === warmCycles) warmBytes = await usedHeap(page);
    }
    return {
      warmBytes,
      endBytes: await usedHeap(page),
      cycles,
      warmCycles,
      screens: visits.map((visit) => visit.name),
    };
  } finally {
    await context.close();
  }
}
