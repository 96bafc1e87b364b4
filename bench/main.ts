import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chromiumPath, quietFlags } from '../e2e/chromium.ts';
import { startDemoService } from '../service/app.ts';
import { runLocaleBench, runSearchBench, serveBenchPage } from './browserPage.ts';
import { measureColdStart, phoneProfile } from './coldStart.ts';
import type { ColdStartRun } from './coldStart.ts';
import { measureBundle, totalBytes } from './sizes.ts';
import type { SizedFile } from './sizes.ts';
import { count, kb, median, ms } from './stats.ts';
import { printFailure, printRow, printSection } from './table.ts';

const repository = join(import.meta.dirname, '..');
const dist = join(repository, 'dist');
const coldStartRuns = 5;
// The bench signs nobody in; a cheap hash keeps the demo database's seeding quick.
const demoScryptCost = 1024;

const failures: string[] = [];
function failure(label: string, error: unknown): void {
  failures.push(label);
  printFailure(label, error);
}

const fileList = (files: readonly SizedFile[]): string =>
  files.map((file) => `${file.file} ${kb(file.gzipBytes)}`).join(', ');

function bundleSection(): void {
  printSection('Bundle, gzip -9 (KB = 1,024 bytes; JS and CSS only)');
  try {
    const { splash, shell } = measureBundle(dist);
    const splashBytes = totalBytes(splash);
    const shellBytes = totalBytes(shell);
    printRow({
      label: 'splash: JS + CSS to paint it',
      figure: kb(splashBytes),
      target: '≤ 70 KB',
      note: fileList(splash),
    });
    printRow({ label: 'home shell adds', figure: kb(shellBytes), note: fileList(shell) });
    printRow({
      label: 'splash + home shell',
      figure: kb(splashBytes + shellBytes),
      target: '≤ 200 KB',
    });
  } catch (error) {
    failure('bundle', error);
  }
}

const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`;
const runsNote = (values: readonly number[], format: (value: number) => string): string =>
  `runs: ${values.map(format).join(' ')}`;

async function coldStartSection(browser: Browser, folder: string): Promise<void> {
  const { viewport, deviceScaleFactor, cpuSlowdown, latencyMs } = phoneProfile;
  const { downloadBytesPerSecond, uploadBytesPerSecond } = phoneProfile;
  const megabits = (bytesPerSecond: number): string => ((bytesPerSecond * 8) / 1e6).toFixed(2);
  printSection(
    `Cold start: ${cpuSlowdown}× CPU slowdown, ${latencyMs} ms RTT, ` +
      `${megabits(downloadBytesPerSecond)}/${megabits(uploadBytesPerSecond)} Mbit/s, ` +
      `cache off, ${viewport.width}×${viewport.height} @${deviceScaleFactor}, fresh context; ` +
      `median of ${coldStartRuns}`,
  );
  let service: Awaited<ReturnType<typeof startDemoService>> | null = null;
  try {
    service = await startDemoService({
      port: 0,
      dbPath: join(folder, 'demo.sqlite'),
      staticDir: dist,
      scryptCost: demoScryptCost,
    });
    const runs: ColdStartRun[] = [];
    for (let run = 0; run < coldStartRuns; run += 1) {
      runs.push(await measureColdStart(browser, service.url));
    }
    const paints = runs.map((run) => run.firstContentfulPaintMs);
    const delays = runs.map((run) => run.homeDelayMs);
    printRow({
      label: 'first contentful paint (splash)',
      figure: seconds(median(paints)),
      target: '≤ 0.6 s',
      note: runsNote(paints, (value) => (value / 1000).toFixed(2)),
    });
    printRow({
      label: 'home interactive after the 2 s splash ends',
      figure: ms(median(delays), 0),
      target: '≤ 100 ms',
      note: runsNote(delays, (value) => value.toFixed(0)),
    });
  } catch (error) {
    failure('cold start', error);
  } finally {
    await service?.close();
  }
}

async function pageSections(browser: Browser, folder: string): Promise<void> {
  let page: Awaited<ReturnType<typeof serveBenchPage>> | null = null;
  try {
    page = await serveBenchPage(join(folder, 'page'));
    const url = page.url;

    printSection('Search and address lists: unthrottled Chromium, median time per call');
    try {
      const figures = await runSearchBench(browser, url);
      const clock = figures.isolated ? '' : ' (clock coarsened to 0.1 ms)';
      printRow({
        label: `BranchState.search, ${count(figures.branches)} branches`,
        figure: ms(median(figures.searchMs), 3),
        target: '≤ 2 ms',
        note:
          `${count(figures.searchMs.length)} keystrokes; ` +
          figures.matches
            .map((typed) => `"${typed.word}" lists ${count(typed.branches)}`)
            .join(', ') +
          clock,
      });
      const lists =
        `${figures.provinces} provinces, ${figures.districts} districts, ` +
        `${count(figures.villages)} villages`;
      printRow({
        label: 'AllLandState.updateDropDownProvince',
        figure: ms(median(figures.provinceMs), 3),
        target: '≤ 2 ms',
        note: `${count(figures.provinceMs.length)} sweeps of every province; ${lists}`,
      });
      printRow({
        label: 'AllLandState.updateDropDownDistrict',
        figure: ms(median(figures.districtMs), 3),
        target: '≤ 2 ms',
        note: `${count(figures.districtMs.length)} calls; ${lists}`,
      });
    } catch (error) {
      failure('search', error);
    }

    printSection(
      'Language switch, CustomText one per row: unthrottled Chromium, production React, median',
    );
    try {
      const figures = await runLocaleBench(browser, url);
      const switches = `${figures.layoutMs.length} switches`;
      printRow({
        label: `${count(figures.texts)} CustomText: until the DOM shows the switch`,
        figure: ms(median(figures.commitMs), 1),
        target: '≤ 16 ms',
        note: `${switches}; flushSync of setCurrentLocale + LocaleState.notify()`,
      });
      printRow({
        label: '  the same plus style and layout',
        figure: ms(median(figures.layoutMs), 1),
        note: `${switches}; what the frame pays before paint`,
      });
    } catch (error) {
      failure('language switch', error);
    }
  } catch (error) {
    failure('bench page', error);
  } finally {
    await page?.close();
  }
}

const folder = mkdtempSync(join(tmpdir(), 'zorvi-bench-'));
let browser: Browser | null = null;
try {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: quietFlags,
  });
  console.log(`Bench: Chromium ${browser.version()}, Node ${process.versions.node}`);
  bundleSection();
  await coldStartSection(browser, folder);
  await pageSections(browser, folder);
} catch (error) {
  failure('browser', error);
} finally {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
}
// Targets never fail the run; only a figure that could not be measured does.
process.exitCode = failures.length > 0 ? 1 : 0;
