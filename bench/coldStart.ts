import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { countingProxy } from '../e2e/countingProxy.ts';
import type { Exchange } from '../e2e/countingProxy.ts';
import { laLA } from '../src/i18n/Translate.ts';

interface ColdStartRun {
  readonly firstContentfulPaintMs: number;
  /**
   * From the splash's end until the page began handling a tap on the home shell's bottom bar,
   * given as soon as the bar was in front: 0 when the shell was ready as the splash ended.
   */
  readonly shellReadyMs: number;
  /** From that tap until the screen it opens (sign-in, for a phone signed out) was drawn. */
  readonly tapToScreenMs: number;
  /** When the painted splash went and the bar was in front, as a time since the epoch. */
  readonly inFrontEpochMs: number;
}

/** A cold start, and what it asked the network for before its bar was in front. */
export interface ColdStart extends ColdStartRun {
  /** The page, then each file in the order it was asked for; files the page holds never go. */
  readonly requestsBeforeReady: readonly string[];
}

export interface NetworkProfile {
  readonly name: string;
  readonly latencyMs: number;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
}

/** The team's phone: a mid-range CPU at a quarter of a desktop's speed, nothing cached. */
export const phoneProfile = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
} as const;

/**
 * A finger's tap, held about a tenth of a second: the press and the click then reach the page in
 * tasks of their own, as on a phone, where a bare click hands it both in one.
 */
export const fingerTap = { delay: 100 } as const;

/**
 * Taps `target` as a finger does and gives back when it was let go, on the page's clock: what
 * the tap opens is timed from there, as a phone's click comes when the finger lifts.
 */
export async function tapReleasedAt(target: Locator): Promise<number> {
  const page = target.page();
  await page.evaluate(() => {
    addEventListener(
      'click',
      (event) => {
        (window as unknown as { tapReleased: number }).tapReleased = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await target.click(fingerTap);
  return page.evaluate(() => (window as unknown as { tapReleased: number }).tapReleased);
}

export const slow4g: NetworkProfile = {
  name: 'slow 4G',
  latencyMs: 150,
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
};

export const slow3g: NetworkProfile = {
  name: '3G',
  latencyMs: 400,
  downloadBytesPerSecond: 50_000,
  uploadBytesPerSecond: 50_000,
};

const runTimeoutMs = 90_000;

function mobileUserAgent(browserVersion: string): string {
  const major = browserVersion.split('.')[0] ?? '0';
  return `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`;
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneProfile.viewport,
    deviceScaleFactor: phoneProfile.deviceScaleFactor,
    userAgent: mobileUserAgent(browser.version()),
  });
}

/** Slows the page's CPU and network to the phone's; the cache stays as `cacheDisabled` says. */
export async function throttle(
  page: Page,
  network: NetworkProfile,
  cacheDisabled: boolean,
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBytesPerSecond,
    uploadThroughput: network.uploadBytesPerSecond,
  });
  return cdp;
}

/**
 * Taps the bottom bar's member tab the moment the shell is in front, and reads from the page's
 * own clock when the page began handling the tap and when the sign-in screen it opens appeared.
 */
async function startFigures(page: Page): Promise<ColdStartRun> {
  // In front: the painted splash removed and the bar drawn. The tap goes straight to those
  // coordinates, without the test driver's own checks, which take frames of their own.
  const inFront = await page.waitForFunction(
    () => {
      const buttons = document.querySelectorAll('.MuiBottomNavigation-root button');
      const member = buttons[buttons.length - 1];
      if (document.getElementById('splash') !== null || member === undefined) return null;
      const box = member.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    undefined,
    { polling: 'raf', timeout: runTimeoutMs },
  );
  const target = await inFront.jsonValue();
  if (target === null) throw new Error('the bottom bar was never in front');
  await page.mouse.click(target.x, target.y);
  // Signed out, the member tab opens sign-in.
  const shown = await page.waitForFunction(
    () => (document.querySelector('[role="tablist"]') === null ? null : performance.now()),
    undefined,
    { timeout: runTimeoutMs },
  );
  const screenShown = Number(await shown.jsonValue());
  // The tap's timing entry is queued once the frame after it has been presented.
  await page.waitForFunction(
    () => performance.getEntriesByType('first-input').length > 0,
    undefined,
    {
      timeout: runTimeoutMs,
    },
  );
  // Inline lookups: a named helper in here would call the loader's __name, unknown to the page.
  const marks = await page.evaluate(() => {
    const gone = (window as unknown as { splashGone?: number }).splashGone ?? null;
    const tap = performance.getEntriesByType('first-input')[0] as
      PerformanceEventTiming | undefined;
    return {
      paint: performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null,
      splashDone: performance.getEntriesByName('splash-done', 'mark')[0]?.startTime ?? null,
      tapGiven: tap?.startTime ?? null,
      tapHandled: tap?.processingStart ?? null,
      inFrontEpochMs: gone === null ? null : performance.timeOrigin + gone,
    };
  });
  if (marks.paint === null) throw new Error('no first-contentful-paint entry');
  if (marks.splashDone === null) throw new Error('the page set no splash-done mark');
  if (marks.tapGiven === null || marks.tapHandled === null) throw new Error('the tap was not seen');
  if (marks.inFrontEpochMs === null) throw new Error('the splash was never seen to go');
  return {
    firstContentfulPaintMs: marks.paint,
    shellReadyMs: Math.max(0, marks.tapHandled - marks.splashDone),
    tapToScreenMs: screenShown - marks.tapGiven,
    inFrontEpochMs: marks.inFrontEpochMs,
  };
}

/** Added to the page before its scripts: when the painted splash went, on the page's clock. */
function recordSplashGone(): void {
  let isSeen = false;
  new MutationObserver((_changes, observer) => {
    const isThere = document.getElementById('splash') !== null;
    isSeen ||= isThere;
    if (!isSeen || isThere) return;
    (window as unknown as { splashGone?: number }).splashGone = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** One cold start in a fresh context under `network`. */
export async function measureColdStart(
  browser: Browser,
  url: string,
  network: NetworkProfile,
): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(recordSplashGone);
    const page = await context.newPage();
    const cdp = await throttle(page, network, true);
    const asked: { path: string; atEpochMs: number }[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      const requested = new URL(event.request.url);
      if (requested.protocol === 'data:') return;
      asked.push({ path: requested.pathname, atEpochMs: event.wallTime * 1000 });
    });
    await page.goto(url, { waitUntil: 'load', timeout: runTimeoutMs });
    const run = await startFigures(page);
    const requestsBeforeReady = asked
      .filter((request) => request.atEpochMs < run.inFrontEpochMs)
      .map((request) => request.path);
    return { ...run, requestsBeforeReady };
  } finally {
    await context.close();
  }
}

/** A start of the app again, as its network saw it. */
export interface RepeatStart {
  /** Bytes both ways, headers included: what the phone's data plan pays for. */
  readonly downBytes: number;
  readonly upBytes: number;
  /** Each request, the service worker's own included, with its status. */
  readonly exchanges: readonly Exchange[];
}

/** Bar in front, the first tap given (it asks for the address lists), then every load over. */
async function startAndSettle(page: Page, load: () => Promise<unknown>): Promise<void> {
  await load();
  const home = page.getByRole('button', { name: laLA.home });
  await page.waitForFunction(() => document.getElementById('splash') === null, undefined, {
    timeout: runTimeoutMs,
  });
  await home.click({ timeout: runTimeoutMs });
  await settle(page);
  // The worker's refreshes behind the page, which the page's own idle does not see.
  await page.waitForTimeout(settleMs);
}

/**
 * Starts the app `visits` times in one phone on slow 4G, the HTTP cache on as a phone keeps it,
 * each start with its first tap, through a proxy that counts every byte: the last start's figures.
 */
export async function measureRepeatStart(
  browser: Browser,
  url: string,
  visits: number,
): Promise<RepeatStart> {
  const proxy = await countingProxy(url);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, slow4g, false);
    for (let visit = 1; visit <= visits; visit += 1) {
      proxy.reset();
      await startAndSettle(page, () =>
        visit === 1
          ? page.goto(proxy.url, { timeout: runTimeoutMs })
          : page.reload({ timeout: runTimeoutMs }),
      );
    }
    const { down, up } = proxy.traffic();
    return { downBytes: down, upBytes: up, exchanges: [...proxy.exchanges()] };
  } finally {
    await context.close();
    await proxy.close();
  }
}

export interface SecondVisit {
  /** Whether the worker had its files and was active when the first visit ended. */
  readonly installed: boolean;
  /** The app's own files the second visit still fetched over the network. */
  readonly fromNetwork: readonly string[];
  readonly fromNetworkBytes: number;
  readonly fromWorker: number;
  /** Requests to the courier's API, never kept. */
  readonly api: number;
  readonly start: ColdStartRun;
}

/**
 * A short first visit on slow 4G with the HTTP cache off (a phone that keeps nothing but what
 * the worker brought): the bar in front, then `stayMs` more; then a second visit, with what it
 * still asks the network for, and how soon it starts.
 */
export async function measureSecondVisit(
  browser: Browser,
  url: string,
  stayMs: number,
): Promise<SecondVisit> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(recordSplashGone);
    const page = await context.newPage();
    const cdp = await throttle(page, slow4g, true);
    await page.goto(url, { waitUntil: 'load', timeout: runTimeoutMs });
    await page.waitForFunction(() => document.getElementById('splash') === null, undefined, {
      timeout: runTimeoutMs,
    });
    await page.waitForTimeout(stayMs);
    const installed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated';
    });
    const fromNetwork: string[] = [];
    let fromWorker = 0;
    let fromNetworkBytes = 0;
    let api = 0;
    const served = new Set<string>();
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (event) => {
      const requested = new URL(event.request.url);
      if (requested.protocol !== 'data:') urls.set(event.requestId, requested.pathname);
    });
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.fromServiceWorker === true) served.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      const path = urls.get(event.requestId);
      if (path === undefined) return;
      if (path.startsWith('/api/')) api += 1;
      else if (served.has(event.requestId)) fromWorker += 1;
      else {
        fromNetwork.push(path);
        fromNetworkBytes += event.encodedDataLength;
      }
    });
    await page.reload({ waitUntil: 'load', timeout: runTimeoutMs });
    const start = await startFigures(page);
    return { installed, fromNetwork, fromNetworkBytes, fromWorker, api, start };
  } finally {
    await context.close();
  }
}

const settleMs = 1000;

/** The home page's own work after it is drawn (its slides, its loads) is not timed. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(settleMs);
}

/**
 * Opens the app on `url` unthrottled, waits for the home shell in front and its start's loads
 * to end, then slows the page's CPU to the phone's: what follows is timed at the phone's speed.
 */
export async function homeAtPhoneSpeed(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: runTimeoutMs });
  await page.locator('.home-services').waitFor({ timeout: runTimeoutMs });
  await page.waitForFunction(() => document.getElementById('splash') === null);
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
}
