import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** A small picture made here: a blue square with a white diagonal. */
export function smallPng(): Buffer {
  const png = new PNG({ width: 16, height: 16 });
  for (let y = 0; y < 16; y += 1) {
    for (let x = 0; x < 16; x += 1) {
      const white = x === y;
      png.data.set([white ? 255 : 0, white ? 255 : 0, 254, 255], (y * 16 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** A picture `bytes` long: a real PNG, then padding, which a decoder stops short of. */
export function largePhoto(bytes: number) {
  const png = smallPng();
  return {
    name: 'large.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([png, Buffer.alloc(Math.max(0, bytes - png.length), 7)]),
  };
}

/** Slows the page's uplink to `bytesPerSecond`, as a phone on a weak link has it. */
export async function slowUplink(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/** The share an upload's bar shows, in percent. */
export async function uploadShare(bar: Locator): Promise<number> {
  return Number(await bar.getAttribute('aria-valuenow'));
}
