import type { Browser, CDPSession } from 'playwright-core';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import { laLA } from '../src/i18n/Translate.ts';

/** The used JS heap after a forced collection, at the end of one cycle. */
export interface Weighing {
  readonly cycle: number;
  readonly usedBytes: number;
  /** The engine's compiled code and its records of it: it grows as functions are optimised. */
  readonly codeBytes: number;
}

export interface HeapFigures {
  readonly weighings: readonly Weighing[];
  readonly screens: readonly string[];
}

const stepTimeoutMs = 30_000;
const pollMs = 40;

const sleep = (milliseconds: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, milliseconds);
  });

// The test driver's own script runs in the page's engine and would be weighed with the app,
// its code compiled further at every query. These cycles find and press things through the
// browser's DOM and input commands instead, so no script but the app's runs in the page.
const classed = (name: string) => `//*[contains(concat(' ', @class, ' '), ' ${name} ')]`;
const screens = classed('nav-screen');
const homeServices = classed('home-services');
const inTop = (path: string) => `(${screens})[last()]${path}`;
const heading = (name: string) =>
  inTop(
    `//*[self::h1 or self::h2 or self::h3 or self::h4][contains(normalize-space(.), '${name}')]`,
  );
const button = (name: string) =>
  inTop(
    `//*[self::button or @role='button'][contains(normalize-space(.), '${name}') or contains(@aria-label, '${name}')]`,
  );
const service = (label: string) => `${homeServices}/*[contains(normalize-space(.), '${label}')]`;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

class DomDriver {
  constructor(private readonly cdp: CDPSession) {}

  /** How many nodes match, and the first of them, on a fresh view of the document. */
  private async search(xpath: string): Promise<{ count: number; first: number | undefined }> {
    // A fresh document view lets go of the nodes the last search handed out.
    await this.cdp.send('DOM.getDocument', { depth: 0 });
    const { searchId, resultCount } = await this.cdp.send('DOM.performSearch', { query: xpath });
    try {
      if (resultCount === 0) return { count: 0, first: undefined };
      const { nodeIds } = await this.cdp.send('DOM.getSearchResults', {
        searchId,
        fromIndex: 0,
        toIndex: 1,
      });
      return { count: resultCount, first: nodeIds[0] };
    } finally {
      await this.cdp.send('DOM.discardSearchResults', { searchId });
    }
  }

  private async box(nodeId: number): Promise<Box | undefined> {
    try {
      const { model } = await this.cdp.send('DOM.getBoxModel', { nodeId });
      const [x1 = 0, y1 = 0, , , x3 = 0, y3 = 0] = model.border;
      const box = { x: x1, y: y1, width: x3 - x1, height: y3 - y1 };
      return box.width > 0 && box.height > 0 ? box : undefined;
    } catch {
      // Not rendered (yet), or gone since the search.
      return undefined;
    }
  }

  private async until<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
    const deadline = Date.now() + stepTimeoutMs;
    for (;;) {
      const found = await probe();
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`heap cycles: gave up waiting for ${what}`);
      await sleep(pollMs);
    }
  }

  /** Waits until the first match is drawn. */
  async waitFor(xpath: string): Promise<void> {
    await this.until(xpath, async () => {
      const { first } = await this.search(xpath);
      return first === undefined ? undefined : this.box(first);
    });
  }

  /** Waits until nothing matches any more. */
  async waitGone(xpath: string): Promise<void> {
    await this.until(`${xpath} to go`, async () =>
      (await this.count(xpath)) === 0 ? true : undefined,
    );
  }

  async count(xpath: string): Promise<number> {
    return (await this.search(xpath)).count;
  }

  /** Presses the middle of the first match once it is drawn and has stopped moving. */
  async click(xpath: string): Promise<void> {
    const box = await this.until(xpath, async () => {
      const { first } = await this.search(xpath);
      if (first === undefined) return undefined;
      await this.cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId: first });
      const before = await this.box(first);
      await sleep(pollMs);
      const after = await this.box(first);
      const still =
        before !== undefined &&
        after !== undefined &&
        before.x === after.x &&
        before.y === after.y &&
        before.width === after.width &&
        before.height === after.height;
      return still ? after : undefined;
    });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await this.cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: type === 'mousePressed' ? 1 : 0,
        clickCount: 1,
      });
    }
  }

  async type(text: string): Promise<void> {
    await this.cdp.send('Input.insertText', { text });
  }

  async pressEnter(): Promise<void> {
    const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
    await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: '\r' });
    await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }

  /** The back button, once per screen, each time waiting for the screen to go. */
  async back(times = 1): Promise<void> {
    for (let step = 0; step < times; step += 1) {
      const before = await this.count(screens);
      const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
      const previous = entries[currentIndex - 1];
      if (previous === undefined) throw new Error('heap cycles: no history entry to go back to');
      await this.cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
      await this.until('the screen to go', async () =>
        (await this.count(screens)) < before ? true : undefined,
      );
    }
    await this.waitFor(homeServices);
  }

  /** Lets go of every node handed out, so that none is kept alive for the driver's sake. */
  async release(): Promise<void> {
    await this.cdp.send('DOM.disable');
  }
}

/** One visit to a screen and back, as a customer would go through it. */
interface ScreenVisit {
  readonly name: string;
  readonly visit: (driver: DomDriver) => Promise<void>;
}

const { billWithParcels } = SEEDED_TRACKING;

const visits: readonly ScreenVisit[] = [
  {
    name: 'tracking with a search, bill contents, journey',
    visit: async (driver) => {
      await driver.click(button(laLA.find_package_by_phone_and_number));
      // The home page has a "tracking" title of its own: the field shows the screen is open.
      await driver.click(inTop(`//input[@aria-label='${laLA.find_package_by_phone_and_number}']`));
      await driver.type(String(billWithParcels.code));
      await driver.pressEnter();
      await driver.click(inTop(classed('bill-card')));
      await driver.waitFor(heading(laLA.package_list));
      await driver.click(button(laLA.code_package));
      await driver.waitFor(inTop("//*[@data-testid='timeline-row']"));
      await driver.back(3);
    },
  },
  {
    name: 'my parcels',
    visit: async (driver) => {
      await driver.click(service(laLA.my_package));
      await driver.waitFor(button(laLA.code));
      await driver.back();
    },
  },
  {
    name: 'booking form',
    visit: async (driver) => {
      await driver.click(service(laLA.build_package));
      await driver.waitFor(heading(laLA.new_queue));
      await driver.back();
    },
  },
  {
    name: 'pickup form with its map',
    visit: async (driver) => {
      await driver.click(service(laLA.call_delivery));
      await driver.waitFor(heading(laLA.call_delivery));
      await driver.click(button(laLA.call_new.trim()));
      await driver.waitFor(inTop(classed('leaflet-marker-icon')));
      await driver.back(2);
    },
  },
  {
    name: 'branch directory with its map and cards',
    visit: async (driver) => {
      await driver.click(service(laLA.branch_info));
      await driver.waitFor(heading(laLA.branch_info));
      await driver.waitFor(inTop(classed('leaflet-marker-icon')));
      await driver.back();
    },
  },
  {
    name: 'price calculator',
    visit: async (driver) => {
      await driver.click(service(laLA.delivery_cal));
      await driver.waitFor(heading(laLA.delivery_cal));
      await driver.back();
    },
  },
  {
    name: 'COD form',
    visit: async (driver) => {
      await driver.click(service(laLA.cod_service));
      await driver.waitFor(heading(laLA.cod_service));
      await driver.back();
    },
  },
];

function isNumberArray(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'number');
}

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Sums the code nodes of a heap snapshot, read from its flat node table. */
function codeBytesOf(snapshotText: string): number {
  const parsed: unknown = JSON.parse(snapshotText);
  const table = parsed as { snapshot?: { meta?: Record<string, unknown> }; nodes?: unknown };
  const fields = table.snapshot?.meta?.node_fields;
  const types = table.snapshot?.meta?.node_types;
  const nodes = table.nodes;
  const typeNames: unknown = Array.isArray(types) ? types[0] : undefined;
  if (!isStringArray(fields) || !isStringArray(typeNames) || !isNumberArray(nodes)) {
    throw new Error('heap snapshot: not the node table this bench reads');
  }
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const code = typeNames.indexOf('code');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + typeField] === code) bytes += nodes[node + sizeField] ?? 0;
  }
  return bytes;
}

async function weigh(cdp: CDPSession, driver: DomDriver, cycle: number): Promise<Weighing> {
  await driver.release();
  // A debugger keeps its own copy of every console line; a phone without one keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => {
    chunks.push(chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return { cycle, usedBytes: usedSize, codeBytes: codeBytesOf(chunks.join('')) };
}

/** Opens and closes every screen until the last weighing's cycle, and weighs the heap on the way. */
export async function measureHeap(
  browser: Browser,
  url: string,
  token: string,
  weighAt: readonly number[],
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const driver = new DomDriver(cdp);
    await page.goto(url);
    await driver.waitFor(homeServices);
    // Presses land on the splash until it has gone.
    await driver.waitGone("//*[@id='splash']");
    const weighings: Weighing[] = [];
    const last = Math.max(...weighAt);
    for (let cycle = 1; cycle <= last; cycle += 1) {
      for (const { visit } of visits) await visit(driver);
      if (weighAt.includes(cycle)) weighings.push(await weigh(cdp, driver, cycle));
    }
    return { weighings, screens: visits.map((visit) => visit.name) };
  } finally {
    await context.close();
  }
}
