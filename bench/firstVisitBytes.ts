import type { Browser } from 'playwright-core';
import { countingProxy } from '../e2e/countingProxy.ts';
import { saveDataScript } from '../e2e/dataSaving.ts';
import { phoneContext, slow4g, throttle } from './coldStart.ts';
import { kb, median } from './stats.ts';
import { printRow, printSection } from './table.ts';

const runs = 5;
const runTimeoutMs = 90_000;

/**
 * The home page ready: the splash gone, the service menu drawn, and in the slides' place the
 * first slide decoded or, sparing data, the brand band.
 */
function homeReady(): boolean {
  if (document.getElementById('splash') !== null) return false;
  if (document.querySelector('.home-services') === null) return false;
  if (document.querySelector('.home-brand-band') !== null) return true;
  const slide = document.querySelector<HTMLImageElement>('.home-slide img');
  return slide !== null && slide.complete && slide.naturalWidth > 0;
}

/** Bytes both ways, headers included, of a first visit on slow 4G until its home page is ready. */
async function firstVisit(browser: Browser, url: string, isSaving: boolean): Promise<number> {
  const proxy = await countingProxy(url);
  const context = await phoneContext(browser);
  try {
    if (isSaving) await context.addInitScript({ content: saveDataScript });
    const page = await context.newPage();
    await throttle(page, slow4g, true);
    await page.goto(proxy.url, { timeout: runTimeoutMs });
    await page.waitForFunction(homeReady, undefined, { polling: 'raf', timeout: runTimeoutMs });
    const { down, up } = proxy.traffic();
    return down + up;
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** The data saver's row: a first visit's bytes over the wire until home, without and with it. */
export async function firstVisitBytesRows(
  browser: Browser,
  url: string,
  failure: (label: string, error: unknown) => void,
): Promise<void> {
  printSection(
    `First visit until the home page is ready, bytes both ways through a counting proxy ` +
      `(slow 4G, cache off, fresh context); median of ${String(runs)}`,
  );
  for (const isSaving of [false, true]) {
    const bytes: number[] = [];
    try {
      for (let run = 0; run < runs; run += 1) bytes.push(await firstVisit(browser, url, isSaving));
    } catch (error) {
      failure(`first visit bytes, data saver ${isSaving ? 'on' : 'off'}`, error);
      continue;
    }
    printRow({
      label: isSaving ? "with the browser's data saver on" : 'without the data saver',
      figure: kb(median(bytes)),
      target: isSaving ? '≤ 200 KB' : undefined,
      note: `spread ${kb(Math.min(...bytes))}–${kb(Math.max(...bytes))}; runs: ${bytes.map(kb).join(' ')}`,
    });
  }
}
