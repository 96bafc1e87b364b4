// Rasterises the hand-drawn SVGs in this folder into the app's committed images.
// Run: node --import tsx scripts/artwork/make-artwork.ts
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

type Raster = {
  readonly kind: 'raster';
  readonly source: string;
  readonly target: string;
  readonly width: number;
  readonly height: number;
  readonly format: 'png' | 'jpeg' | 'webp';
  readonly quality?: number;
};

type Copy = { readonly kind: 'copy'; readonly source: string; readonly target: string };

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const images = 'public/assets/images';
const icons = 'public/icons';
// Branch photos belong to the demo service's data, not to the app.
const branchPhotos = 'service/branch-photos';

// Flat art compresses well; 80 keeps edges clean and slides far below their size budget.
const jpegQuality = 80;

const png = (source: string, target: string, width: number, height: number): Raster => ({
  kind: 'raster',
  source,
  target,
  width,
  height,
  format: 'png',
});

const jpeg = (source: string, target: string, width: number, height: number): Raster => ({
  kind: 'raster',
  source,
  target,
  width,
  height,
  format: 'jpeg',
});

// The first slide also comes as WebP at two widths, for a phone to fetch the one it needs
// while the splash is still up.
const webp = (
  source: string,
  target: string,
  width: number,
  height: number,
  quality?: number,
): Raster => ({
  kind: 'raster',
  source,
  target,
  width,
  height,
  format: 'webp',
  quality,
});

const webpQuality = 0.8;
// What the splash fetches on a slow link: flat drawings show no loss at this quality.
const splashWebpQuality = 0.65;

const outputs: readonly (Raster | Copy)[] = [
  jpeg('logo.svg', `${images}/logo.jpeg`, 512, 512),
  webp('logo.svg', `${images}/logo-200.webp`, 200, 200),
  webp('logo.svg', `${images}/logo-400.webp`, 400, 400, splashWebpQuality),
  png('logo-lockup.svg', `${images}/logozorvi.png`, 600, 200),
  // Map markers are drawn at the size they show on the map, so no scaling blurs them.
  png('pin-pickup.svg', `${images}/iconzorvi.png`, 40, 56),
  png('pin-branch.svg', `${images}/dazarorod1.png`, 40, 56),
  jpeg('slide-truck.svg', `${images}/zorvislide.jpg`, 960, 540),
  webp('slide-truck.svg', `${images}/zorvislide-480.webp`, 480, 270),
  webp('slide-truck.svg', `${images}/zorvislide-800.webp`, 800, 450, splashWebpQuality),
  webp('slide-truck.svg', `${images}/zorvislide-960.webp`, 960, 540),
  jpeg('slide-tracking.svg', `${images}/slide2.jpg`, 960, 540),
  webp('slide-tracking.svg', `${images}/slide2-480.webp`, 480, 270),
  webp('slide-tracking.svg', `${images}/slide2-800.webp`, 800, 450),
  webp('slide-tracking.svg', `${images}/slide2-960.webp`, 960, 540),
  jpeg('slide-network.svg', `${images}/slide3.jpg`, 960, 540),
  webp('slide-network.svg', `${images}/slide3-480.webp`, 480, 270),
  webp('slide-network.svg', `${images}/slide3-800.webp`, 800, 450),
  webp('slide-network.svg', `${images}/slide3-960.webp`, 960, 540),
  png('flag-lao.svg', `${images}/lao_flag.png`, 80, 80),
  png('flag-uk.svg', `${images}/english_flag.png`, 80, 80),
  jpeg('branch-head-office.svg', `${branchPhotos}/head-office.jpg`, 720, 405),
  jpeg('branch-shopfront.svg', `${branchPhotos}/shopfront.jpg`, 720, 405),
  jpeg('branch-depot.svg', `${branchPhotos}/depot.jpg`, 720, 405),
  png('icon.svg', `${icons}/icon-192.png`, 192, 192),
  png('icon.svg', `${icons}/icon-512.png`, 512, 512),
  png('icon-maskable.svg', `${icons}/icon-maskable-512.png`, 512, 512),
  { kind: 'copy', source: 'favicon.svg', target: `${icons}/favicon.svg` },
];

// The SVG is stretched over the whole viewport so its viewBox alone decides the framing.
const pageFor = (svg: string): string =>
  '<!doctype html><html><head><style>' +
  'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
  'svg{display:block;width:100vw;height:100vh}' +
  `</style></head><body>${svg}</body></html>`;

/** Chromium's own encoder, through a canvas: screenshots come as PNG or JPEG only. */
async function asWebp(png: Buffer, quality: number): Promise<Buffer> {
  const encoder = await browser.newPage();
  try {
    const data = await encoder.evaluate(
      async ({ source, quality }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')?.drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', quality);
      },
      { source: `data:image/png;base64,${png.toString('base64')}`, quality },
    );
    return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
  } finally {
    await encoder.close();
  }
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});

try {
  const context = await browser.newContext({
    viewport: { width: 100, height: 100 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  // Targets named on the command line are made alone; none named, all of them.
  const wanted = process.argv.slice(2);
  for (const output of outputs) {
    if (wanted.length > 0 && !wanted.some((name) => output.target.endsWith(name))) continue;
    const source = join(here, output.source);
    const target = join(root, output.target);
    await mkdir(dirname(target), { recursive: true });
    if (output.kind === 'copy') {
      await copyFile(source, target);
    } else {
      await page.setViewportSize({ width: output.width, height: output.height });
      await page.setContent(pageFor(await readFile(source, 'utf8')));
      // Lettering uses system fonts; wait so the first frame is not in a fallback face.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const shot =
        output.format === 'jpeg'
          ? await page.screenshot({ type: 'jpeg', quality: jpegQuality })
          : await page.screenshot({ type: 'png', omitBackground: true });
      await writeFile(
        target,
        output.format === 'webp' ? await asWebp(shot, output.quality ?? webpQuality) : shot,
      );
    }
    const { size } = await stat(target);
    const dims = output.kind === 'copy' ? 'vector' : `${output.width}x${output.height}`;
    console.log(`${relative(root, target)}  ${dims}  ${size} bytes`);
  }
} finally {
  await browser.close();
}
