import type Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chromiumPath, quietFlags } from '../e2e/chromium.ts';
import type { Exchange } from '../e2e/countingProxy.ts';
import { startDemoService } from '../service/app.ts';
import { DEMO_ACCOUNT } from '../service/demoAccount.ts';
import { addBranches } from '../e2e/manyBranches.ts';
import { runLocaleBench, runMarkerBench, runSearchBench, serveBenchPage } from './browserPage.ts';
import {
  fingerTap,
  measureColdStart,
  measureRepeatStart,
  measureSecondVisit,
  phoneProfile,
  slow3g,
  slow4g,
} from './coldStart.ts';
import type { ColdStart, NetworkProfile } from './coldStart.ts';
import { firstVisitBytesRows } from './firstVisitBytes.ts';
import { measureHeap } from './heap.ts';
import type { Weighing } from './heap.ts';
import { loadSections } from './load.ts';
import { oneParagraph, paragraphs } from '../e2e/longTexts.ts';
import { measureInfoOpenings } from './infoPage.ts';
import { measureMapOpenings } from './mapOpening.ts';
import type { Opening } from './mapOpening.ts';
import { runLighthouse } from './lighthouse.ts';
import type { LighthouseRun } from './lighthouse.ts';
import { measureBundle, totalBytes } from './sizes.ts';
import type { SizedFile } from './sizes.ts';
import { count, kb, median, ms, signedKb } from './stats.ts';
import { printFailure, printRow, printSection } from './table.ts';

const repository = join(import.meta.dirname, '..');
const dist = join(repository, 'dist');
const coldStartRuns = 5;
const lighthouseRuns = 3;
const mapRuns = 5;
const mapBranches = 500;
const infoRuns = 5;
const infoBytes = 2_000_000;
const infoParagraphs = 1000;
// The target's two weighings, then one further on to see whether the growth levels off.
const heapWeighings = [10, 50, 100] as const;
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
    const { splash, shell, map } = measureBundle(dist);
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
      target: '≤ 170 KB',
    });
    // Parts that must wait for their screen: none of their code before it opens.
    const early = [...splash, ...shell].map((file) => file.file);
    const lazyParts = /leaflet|zxing|DatePicker|purify|CallNew|BranchPage|ServiceMap/i;
    printRow({
      label: 'map, scanner, picker, sanitiser code in them',
      figure: String(early.filter((file) => lazyParts.test(file)).length),
      target: '0 files',
      note: early.filter((file) => lazyParts.test(file)).join(', '),
    });
    printRow({
      label: 'map chunk: the first map adds',
      figure: kb(totalBytes(map)),
      note: fileList(map),
    });
  } catch (error) {
    failure('bundle', error);
  }
}

const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`;
const runsNote = (values: readonly number[], format: (value: number) => string): string =>
  `runs: ${values.map(format).join(' ')}`;

async function coldStartRows(
  browser: Browser,
  url: string,
  network: NetworkProfile,
  targets: { readonly paint?: string; readonly ready: string; readonly requests: string },
): Promise<void> {
  const runs: ColdStart[] = [];
  for (let run = 0; run < coldStartRuns; run += 1) {
    runs.push(await measureColdStart(browser, url, network));
  }
  const paints = runs.map((run) => run.firstContentfulPaintMs);
  const ready = runs.map((run) => run.shellReadyMs);
  const screens = runs.map((run) => run.tapToScreenMs);
  printRow({
    label: `${network.name}: first contentful paint (splash)`,
    figure: seconds(median(paints)),
    target: targets.paint,
    note: runsNote(paints, (value) => (value / 1000).toFixed(2)),
  });
  printRow({
    label: `${network.name}: shell ready after the splash`,
    figure: ms(median(ready), 0),
    target: targets.ready,
    note: `until a tap on the bar, given once it is in front, is handled; ${runsNote(ready, (value) => value.toFixed(0))}`,
  });
  printRow({
    label: `${network.name}: that tap until sign-in is drawn`,
    figure: ms(median(screens), 0),
    note: runsNote(screens, (value) => value.toFixed(0)),
  });
  const requests = runs.map((run) => run.requestsBeforeReady);
  const counts = requests.map((list) => list.length);
  printRow({
    label: `${network.name}: requests before the bar is ready`,
    figure: String(median(counts)),
    target: targets.requests,
    note: `${runsNote(counts, String)}; ${(requests[0] ?? []).join(' ')}`,
  });
}

const megabits = (bytesPerSecond: number): string => ((bytesPerSecond * 8) / 1e6).toFixed(2);
const networkText = (network: NetworkProfile): string =>
  `${network.name} ${network.latencyMs} ms RTT, ${megabits(network.downloadBytesPerSecond)}/` +
  `${megabits(network.uploadBytesPerSecond)} Mbit/s`;

async function serviceSections(browser: Browser, folder: string): Promise<void> {
  let service: Awaited<ReturnType<typeof startDemoService>> | null = null;
  try {
    service = await startDemoService({
      port: 0,
      dbPath: join(folder, 'demo.sqlite'),
      staticDir: dist,
      scryptCost: demoScryptCost,
      // The heap cycles look the same bill up many times a minute from one address.
      limits: { lookupsPerAddress: 100_000 },
    });
    const url = service.url;
    const { viewport, deviceScaleFactor, cpuSlowdown } = phoneProfile;
    printSection(
      `Cold start: ${cpuSlowdown}× CPU, cache off, ${viewport.width}×${viewport.height} ` +
        `@${deviceScaleFactor}, fresh context; ${networkText(slow4g)} | ${networkText(slow3g)}; ` +
        `median of ${coldStartRuns}`,
    );
    try {
      await coldStartRows(browser, url, slow4g, {
        paint: '≤ 0.6 s',
        ready: '≤ 100 ms',
        requests: '≤ 10',
      });
      await coldStartRows(browser, url, slow3g, { ready: '≤ 2 s', requests: '≤ 10' });
    } catch (error) {
      failure('cold start', error);
    }

    await repeatRows(browser, url);
    await firstVisitBytesRows(browser, url, failure);

    printSection(`Lighthouse ${lighthouseRuns}× mobile (its simulated slow 4G, 4× CPU), median`);
    try {
      const runs: LighthouseRun[] = [];
      for (let run = 0; run < lighthouseRuns; run += 1) runs.push(await runLighthouse(url));
      const row = (
        label: string,
        pick: (run: LighthouseRun) => number,
        target: string,
        show: (value: number) => string = String,
      ) => {
        const values = runs.map(pick);
        printRow({ label, figure: show(median(values)), target, note: runsNote(values, show) });
      };
      row('performance score', (run) => run.performance, '≥ 95, none < 90');
      row('accessibility score', (run) => run.accessibility, '100');
      row('best practices score', (run) => run.bestPractices, '100');
      row(
        'total blocking time',
        (run) => run.totalBlockingTimeMs,
        '≤ 100 ms',
        (value) => ms(value, 0),
      );
      row('largest contentful paint', (run) => run.largestContentfulPaintMs, '', seconds);
      row('speed index', (run) => run.speedIndexMs, '', seconds);
    } catch (error) {
      failure('lighthouse', error);
    }

    printSection('Heap: every screen opened and closed, signed in; used heap after a forced GC');
    try {
      const token = await demoSignIn(url);
      await heapRows(browser, url, token, { name: 'default engine', target: undefined });
      await withBrowser(noTierUpFlags, (plain) =>
        heapRows(plain, url, token, { name: 'no tier-up', target: '≤ 1 %' }),
      );
    } catch (error) {
      failure('heap', error);
    }
  } catch (error) {
    failure('demo service', error);
  } finally {
    await service?.close();
  }
}

/**
 * The engine's optimising tiers compile hot functions afresh for tens of cycles, and that code
 * is weighed with the heap; without them what grows is the app's own. Bytecode only.
 */
const noTierUpFlags = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

async function withBrowser<T>(
  extraFlags: readonly string[],
  use: (browser: Browser) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...quietFlags, ...extraFlags],
  });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

async function heapRows(
  browser: Browser,
  url: string,
  token: string,
  engine: { readonly name: string; readonly target: string | undefined },
): Promise<void> {
  const heap = await measureHeap(browser, url, token, heapWeighings);
  const at = (cycle: number): Weighing => {
    const found = heap.weighings.find((weighing) => weighing.cycle === cycle);
    if (found === undefined) throw new Error(`no weighing at cycle ${String(cycle)}`);
    return found;
  };
  const [warmCycle, endCycle, laterCycle] = heapWeighings;
  const growthRow = (from: Weighing, to: Weighing, target?: string) => {
    const codeGrowth = to.codeBytes - from.codeBytes;
    const otherGrowth = to.usedBytes - to.codeBytes - (from.usedBytes - from.codeBytes);
    printRow({
      label: `${engine.name}: growth, cycle ${String(from.cycle)} to ${String(to.cycle)}`,
      figure: `${((to.usedBytes / from.usedBytes - 1) * 100).toFixed(1)} %`,
      target,
      note:
        `${kb(from.usedBytes)} → ${kb(to.usedBytes)}: compiled code ${signedKb(codeGrowth)}, ` +
        `all else ${signedKb(otherGrowth)}`,
    });
  };
  growthRow(at(warmCycle), at(endCycle), engine.target);
  // Whether it levels off: past the target's cycles, on the same page.
  growthRow(at(endCycle), at(laterCycle));
  printRow({
    label: `${engine.name}: screens in each cycle`,
    figure: count(heap.screens.length),
    note: heap.screens.join('; '),
  });
}

/** A timed opening's rows: until it was shown, and the longest task meanwhile. */
function openingRows(
  label: string,
  shown: string,
  runs: readonly { readonly shownMs: number; readonly longestTaskMs: number }[],
): void {
  const times = runs.map((run) => run.shownMs);
  const longest = runs.map((run) => run.longestTaskMs);
  printRow({
    label: `${label}: ${shown}`,
    figure: ms(median(times), 0),
    target: '≤ 1,000 ms',
    note: runsNote(times, (value) => value.toFixed(0)),
  });
  printRow({
    label: `${label}: longest task`,
    figure: ms(median(longest), 0),
    target: '≤ 200 ms',
    note: `${runsNote(longest, (value) => value.toFixed(0))}; worst ${ms(Math.max(...longest), 0)}`,
  });
}

/**
 * A service of the section's own, on a database of its own that `seed` fills, so that the other
 * sections keep the seeded data; a failure is the section's alone.
 */
async function withOwnService(
  section: string,
  database: string,
  seed: (db: Database.Database) => void,
  use: (url: string) => Promise<void>,
): Promise<void> {
  let service: Awaited<ReturnType<typeof startDemoService>> | null = null;
  try {
    service = await startDemoService({
      port: 0,
      dbPath: database,
      staticDir: dist,
      scryptCost: demoScryptCost,
    });
    seed(service.db);
    await use(service.url);
  } catch (error) {
    failure(section, error);
  } finally {
    await service?.close();
  }
}

async function mapSection(browser: Browser, folder: string): Promise<void> {
  printSection(
    `Maps with ${count(mapBranches)} branches: ${phoneProfile.cpuSlowdown}× CPU, network not ` +
      `slowed, tapped with a ${String(fingerTap.delay)} ms press and timed from its release; ` +
      `median of ${mapRuns} runs, each opening a screen twice`,
  );
  await withOwnService(
    'maps',
    join(folder, 'branches.sqlite'),
    (db) => {
      addBranches(db, mapBranches);
    },
    async (url) => {
      for (const screen of ['branch directory', 'service map'] as const) {
        const openings = await measureMapOpenings(browser, url, screen, mapRuns);
        const rows = (which: string, runs: readonly Opening[]) => {
          openingRows(
            `${screen}, ${which}`,
            'every marker placed',
            runs.map((run) => ({ shownMs: run.placedMs, longestTaskMs: run.longestTaskMs })),
          );
        };
        rows('first opening', openings.first);
        rows('opened again', openings.again);
      }
    },
  );
}

/** About with its text in one paragraph, terms with the same in many. */
async function infoSection(browser: Browser, folder: string): Promise<void> {
  printSection(
    `About and terms with ${kb(infoBytes)} of Lao text: ${phoneProfile.cpuSlowdown}× CPU, ` +
      `network not slowed, tapped with a ${String(fingerTap.delay)} ms press and timed from its ` +
      `release, read to the end and back; median of ${infoRuns}`,
  );
  await withOwnService(
    'about and terms',
    join(folder, 'info.sqlite'),
    (db) => {
      db.prepare('UPDATE about SET short_des_la = ?').run(oneParagraph(infoBytes));
      db.prepare('UPDATE terms SET des_la = ?').run(paragraphs(infoBytes, infoParagraphs));
    },
    async (url) => {
      const pages = [
        { page: 'about', shape: 'one paragraph' },
        { page: 'terms', shape: `${count(infoParagraphs)} paragraphs` },
      ] as const;
      for (const { page, shape } of pages) {
        const runs = await measureInfoOpenings(browser, url, page, infoRuns);
        openingRows(
          `${page}, ${shape}`,
          'first screen painted',
          runs.map((run) => ({ shownMs: run.paintedMs, longestTaskMs: run.longestTaskMs })),
        );
      }
    },
  );
}

const repeatVisits = 4;
// A customer who glances at the app and leaves: the worker has this long after the bar is in.
const firstVisitStayMs = 3000;

const exchangeText = (exchange: Exchange): string =>
  `${exchange.path}${exchange.isConditional ? ' (conditional)' : ''} ${String(exchange.status ?? '-')}`;

async function repeatRows(browser: Browser, url: string): Promise<void> {
  const network = `${networkText(slow4g)}, ${String(phoneProfile.cpuSlowdown)}× CPU`;
  printSection(
    `Start number ${String(repeatVisits)} of one phone, HTTP cache on, its first tap given (${network})`,
  );
  try {
    const repeat = await measureRepeatStart(browser, url, repeatVisits);
    const conditional = repeat.exchanges.filter((exchange) => exchange.isConditional);
    printRow({
      label: 'over the network, both ways, API answers included',
      figure: kb(repeat.downBytes + repeat.upBytes),
      target: '≤ 10 KB',
      note: `${kb(repeat.downBytes)} down, ${kb(repeat.upBytes)} up`,
    });
    printRow({
      label: 'requests; conditional ones answered 304',
      figure: count(repeat.exchanges.length),
      note:
        `${String(conditional.filter((exchange) => exchange.status === 304).length)} of ` +
        `${String(conditional.length)} conditional answered 304: ` +
        repeat.exchanges.map(exchangeText).join(', '),
    });
  } catch (error) {
    failure('repeat start', error);
  }

  printSection(
    `Second visit, HTTP cache off, after a first visit of the bar in front + ` +
      `${seconds(firstVisitStayMs)} (${network})`,
  );
  try {
    const visit = await measureSecondVisit(browser, url, firstVisitStayMs);
    printRow({
      label: 'service worker installed during the first visit',
      figure: visit.installed ? 'yes' : 'no',
      target: 'yes',
    });
    printRow({
      label: "the app's own files still fetched",
      figure: String(visit.fromNetwork.length),
      target: '0',
      note:
        `${kb(visit.fromNetworkBytes)} over the network; ${String(visit.fromWorker)} from the ` +
        `worker; ${String(visit.api)} API requests (never kept) ${visit.fromNetwork.join(' ')}`,
    });
    printRow({
      label: 'first contentful paint',
      figure: seconds(visit.start.firstContentfulPaintMs),
      target: '≤ 0.3 s',
    });
    printRow({
      label: 'shell ready after the splash',
      figure: ms(visit.start.shellReadyMs, 0),
      target: '≤ 100 ms',
    });
    printRow({
      label: 'that tap until sign-in is drawn',
      figure: ms(visit.start.tapToScreenMs, 0),
    });
  } catch (error) {
    failure('second visit', error);
  }
}

async function demoSignIn(url: string): Promise<string> {
  const response = await fetch(`${url}api/apilogin`, {
    method: 'POST',
    body: new URLSearchParams({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
  });
  const body: unknown = await response.json();
  if (
    typeof body === 'object' &&
    body !== null &&
    'token' in body &&
    typeof body.token === 'string'
  ) {
    return body.token;
  }
  throw new Error(`demo sign-in answered ${response.status}`);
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

    printSection('Branch directory: unthrottled Chromium, production React, median');
    try {
      const figures = await runMarkerBench(browser, url);
      printRow({
        label: `BranchPage: open to ${count(figures.markers)} markers shown`,
        figure: ms(median(figures.shownMs), 1),
        target: '≤ 100 ms',
        note:
          `${figures.shownMs.length} openings after a warm-up; the answers read, ` +
          'the pin made, the map and the cards drawn',
      });
    } catch (error) {
      failure('branch markers', error);
    }
  } catch (error) {
    failure('bench page', error);
  } finally {
    await page?.close();
  }
}

const folder = mkdtempSync(join(tmpdir(), 'zorvi-bench-'));
try {
  await withBrowser([], async (browser) => {
    console.log(`Bench: Chromium ${browser.version()}, Node ${process.versions.node}`);
    bundleSection();
    await serviceSections(browser, folder);
    await mapSection(browser, folder);
    await infoSection(browser, folder);
    await loadSections(folder).catch((error: unknown) => {
      failure('service under load', error);
    });
    await pageSections(browser, folder);
  });
} catch (error) {
  failure('browser', error);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
// Targets never fail the run; only a figure that could not be measured does.
process.exitCode = failures.length > 0 ? 1 : 0;
