import type { Browser, Page } from 'playwright-core';
import { laLA } from '../src/i18n/Translate.ts';
import { fingerTap, homeAtPhoneSpeed, phoneContext, settle, tapReleasedAt } from './coldStart.ts';
import { longestBetween, recordLongTasks, takeLongTasks } from './longTasks.ts';

/** One opening of a map screen, timed from the tap. */
export interface Opening {
  /** From the tap's release until the map had every marker placed (its region no longer busy). */
  readonly placedMs: number;
  /** The longest task from the tap's press until then. */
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
const vientiane = { latitude: 17.9757, longitude: 102.6331 };

/** Added to the page before its scripts: when a map was drawn busy, or turned busy or idle. */
function recordBusyMaps(): void {
  const record = window as unknown as { busy: [number, string][] };
  record.busy = [];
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
  await page.evaluate(() => {
    (window as unknown as { busy: unknown[] }).busy.length = 0;
  });
  const { now: tapped } = await takeLongTasks(page);
  const branches = page.waitForResponse((answer) => answer.url().endsWith('/api/apibranch'), {
    timeout: stepTimeoutMs,
  });
  const released = await tapReleasedAt(
    screen === 'branch directory'
      ? page.locator('.home-services > *').filter({ hasText: laLA.branch_info })
      : page.getByRole('button', { name: laLA.service_map }),
  );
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
  const { tasks } = await takeLongTasks(page);
  return { placedMs: placedAt - released, longestTaskMs: longestBetween(tasks, tapped, placedAt) };
}

async function leave(page: Page, screen: MapScreen): Promise<void> {
  if (screen === 'branch directory')
    await page.getByRole('button', { name: laLA.back }).click(fingerTap);
  else await page.getByRole('button', { name: laLA.home }).click(fingerTap);
  await page.locator('.home-services').waitFor({ timeout: stepTimeoutMs });
  await settle(page);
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
      await context.addInitScript(recordLongTasks);
      await context.addInitScript(recordBusyMaps);
      const page = await context.newPage();
      page.setDefaultTimeout(stepTimeoutMs);
      await homeAtPhoneSpeed(page, url);
      first.push(await openOnce(page, screen));
      await leave(page, screen);
      again.push(await openOnce(page, screen));
    } finally {
      await context.close();
    }
  }
  return { first, again };
}
