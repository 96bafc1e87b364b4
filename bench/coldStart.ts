import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface ColdStartRun {
  readonly firstContentfulPaintMs: number;
  /**
   * From the splash's end until the page began handling a tap on the home shell's bottom bar,
   * given as soon as the bar was in front: 0 when the shell was ready as the splash ended.
   */
  readonly shellReadyMs: number;
  /** From that tap until the screen it opens (sign-in, for a phone signed out) was drawn. */
  readonly tapToScreenMs: number;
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
export async function startFigures(page: Page): Promise<ColdStartRun> {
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
    const tap = performance.getEntriesByType('first-input')[0] as
      PerformanceEventTiming | undefined;
    return {
      paint: performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null,
      splashDone: performance.getEntriesByName('splash-done', 'mark')[0]?.startTime ?? null,
      tapGiven: tap?.startTime ?? null,
      tapHandled: tap?.processingStart ?? null,
    };
  });
  if (marks.paint === null) throw new Error('no first-contentful-paint entry');
  if (marks.splashDone === null) throw new Error('the page set no splash-done mark');
  if (marks.tapGiven === null || marks.tapHandled === null) throw new Error('the tap was not seen');
  return {
    firstContentfulPaintMs: marks.paint,
    shellReadyMs: Math.max(0, marks.tapHandled - marks.splashDone),
    tapToScreenMs: screenShown - marks.tapGiven,
  };
}

/** One cold start in a fresh context under `network`. */
export async function measureColdStart(
  browser: Browser,
  url: string,
  network: NetworkProfile,
): Promise<ColdStartRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, network, true);
    await page.goto(url, { waitUntil: 'load', timeout: runTimeoutMs });
    return await startFigures(page);
  } finally {
    await context.close();
  }
}

export interface RepeatVisit {
  /** The app's own files the second visit still fetched over the network. */
  readonly fromNetwork: number;
  readonly fromNetworkBytes: number;
  readonly fromWorker: number;
  /** Requests to the courier's API, never kept. */
  readonly api: number;
  readonly start: ColdStartRun;
}

/**
 * A first visit that lets the service worker install, then a second under the phone profile:
 * what the second still asks the network for, and how soon it starts.
 */
export async function measureRepeatVisit(browser: Browser, url: string): Promise<RepeatVisit> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: runTimeoutMs });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker brought its files at install; the second visit is the one that counts.
    const cdp = await throttle(page, slow4g, false);
    let fromNetwork = 0;
    let fromWorker = 0;
    let fromNetworkBytes = 0;
    let api = 0;
    const served = new Set<string>();
    const toApi = new Set<string>();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (new URL(event.request.url).pathname.startsWith('/api/')) toApi.add(event.requestId);
    });
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.fromServiceWorker === true) served.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (toApi.has(event.requestId)) api += 1;
      else if (served.has(event.requestId)) fromWorker += 1;
      else {
        fromNetwork += 1;
        fromNetworkBytes += event.encodedDataLength;
      }
    });
    await page.reload({ waitUntil: 'load', timeout: runTimeoutMs });
    const start = await startFigures(page);
    return { fromNetwork, fromNetworkBytes, fromWorker, api, start };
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
