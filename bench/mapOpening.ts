import type { Browser, Page } from 'playwright-core';
import { laLA } from '../src/i18n/Translate.ts';
import { phoneContext, phoneProfile } from './coldStart.ts';

/** One opening of a map screen, timed from the tap. */
export interface Opening {
  /** Until the map had every marker placed (its region no longer busy). */
  readonly placedMs: number;
  /** The longest task from the tap until then. */
  readonly longestTaskMs: number;
}

export interface MapOpenings {
  /** Each run's first opening, its code fetched as it opens. */
  readonly first: readonly Opening[];
  /** The same screen opened again in the same run. */
  readonly again: readonly Opening[];
}

export type MapScreen = 'branch directory' | 'service map';

const stepTimeoutMs = 60_000;
// Nothing changed for this long: the last slice is in.
const settledMs = 600;
const settleMs = 1000;
const vientiane = { latitude: 17.9757, longitude: 102.6331 };

/** What the page records from its start: long tasks, and when a map turned busy or idle. */
function recordInPage(): void {
  const record = window as unknown as { tasks: [number, number][]; busy: [number, string][] };
  record.tasks = [];
  record.busy = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // A map drawn busy, or turned busy or idle.
  let last: string | null = null;
  new MutationObserver(() => {
    const now = document.querySelector('.map-view')?.getAttribute('aria-busy') ?? null;
    if (now === last) return;
    last = now;
    if (now !== null) record.busy.push([performance.now(), now]);
  }).observe(document, {
    attributes: true,
    attributeFilter: ['aria-busy'],
    childList: true,
    subtree: true,
  });
}

async function openOnce(page: Page, screen: MapScreen): Promise<Opening> {
  const tapped = await page.evaluate(() => {
    const record = window as unknown as { tasks: unknown[]; busy: unknown[] };
    record.tasks.length = 0;
    record.busy.length = 0;
    return performance.now();
  });
  const branches = page.waitForResponse((answer) => answer.url().endsWith('/api/apibranch'), {
    timeout: stepTimeoutMs,
  });
  if (screen === 'branch directory') {
    await page.locator('.home-services > *').filter({ hasText: laLA.branch_info }).click();
  } else {
    await page.getByRole('button', { name: laLA.service_map }).click();
  }
  await branches;
  // Busy from the moment the markers are given until the last is placed, then quiet.
  const placed = await page.waitForFunction(
    (quiet) => {
      const { busy } = window as unknown as { busy: [number, string][] };
      const last = busy.at(-1);
      const map = document.querySelector('.map-view');
      if (last === undefined || map?.getAttribute('aria-busy') !== 'false') return null;
      if (!busy.some(([, value]) => value === 'true')) return null;
      return performance.now() - last[0] >= quiet ? last[0] : null;
    },
    settledMs,
    { timeout: stepTimeoutMs, polling: 100 },
  );
  const placedAt = Number(await placed.jsonValue());
  const tasks = await page.evaluate(
    () => (window as unknown as { tasks: [number, number][] }).tasks,
  );
  const during = tasks.filter(([start]) => start >= tapped && start <= placedAt);
  return {
    placedMs: placedAt - tapped,
    longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
  };
}

async function leave(page: Page, screen: MapScreen): Promise<void> {
  if (screen === 'branch directory') await page.getByRole('button', { name: laLA.back }).click();
  else await page.getByRole('button', { name: laLA.home }).click();
  await page.locator('.home-services').waitFor({ timeout: stepTimeoutMs });
  await settle(page);
}

/** The home page's own work after it is drawn (its slides, its profile load) is not timed. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(settleMs);
}

/**
 * Opens `screen` from the home shell at the phone's CPU speed, twice a run: first with its code
 * still to come, then again. The network is not slowed: the figure is the app's own work.
 */
export async function measureMapOpenings(
  browser: Browser,
  url: string,
  screen: MapScreen,
  runs: number,
): Promise<MapOpenings> {
  const first: Opening[] = [];
  const again: Opening[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await phoneContext(browser);
    try {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(vientiane);
      await context.addInitScript(recordInPage);
      const page = await context.newPage();
      page.setDefaultTimeout(stepTimeoutMs);
      await page.goto(url);
      await page.locator('.home-services').waitFor();
      await page.waitForFunction(() => document.getElementById('splash') === null);
      // The start's own loads are over before the clock starts.
      await settle(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
      first.push(await openOnce(page, screen));
      await leave(page, screen);
      again.push(await openOnce(page, screen));
    } finally {
      await context.close();
    }
  }
  return { first, again };
}
