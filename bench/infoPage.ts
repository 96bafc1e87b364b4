import type { Browser, Page } from 'playwright-core';
import { laLA } from '../src/i18n/Translate.ts';
import { homeAtPhoneSpeed, phoneContext, tapReleasedAt } from './coldStart.ts';
import { longestBetween, recordLongTasks, takeLongTasks } from './longTasks.ts';

export interface InfoOpening {
  /** From the tap's release until the first screen of the text was painted. */
  readonly paintedMs: number;
  /** The longest task from the tap's press until the text's end had been scrolled to and back. */
  readonly longestTaskMs: number;
}

const stepTimeoutMs = 120_000;

/** Added to the page before its scripts: when the page's text was first painted. */
function recordTextPainted(): void {
  const record = window as unknown as { textPainted?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector('.info-html')?.firstChild == null) return;
    observer.disconnect();
    // The frame that shows it, once presented.
    requestAnimationFrame(() => {
      setTimeout(() => {
        record.textPainted = performance.now();
      }, 0);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the page's text to its end, three screens a frame, and back to its start. */
async function readThrough(page: Page): Promise<void> {
  await page.locator('.info-html').evaluate(async (text) => {
    const box = text.parentElement;
    if (box === null) throw new Error('the text has no scrolling box');
    // Heights guessed for what was not drawn yet change as it is: until the end stays the end.
    // (Inline waits: a named helper in here would call the loader's __name, unknown to the page.)
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
      box.scrollTop += 3 * box.clientHeight;
      await new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      });
    }
    while (box.scrollTop > 0) {
      box.scrollTop -= 3 * box.clientHeight;
      await new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      });
    }
  });
}

/** Opens the about or terms page from the home shell at the phone's CPU speed, `runs` times. */
export async function measureInfoOpenings(
  browser: Browser,
  url: string,
  page: 'about' | 'terms',
  runs: number,
): Promise<InfoOpening[]> {
  const openings: InfoOpening[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await phoneContext(browser);
    try {
      await context.addInitScript(recordLongTasks);
      await context.addInitScript(recordTextPainted);
      const tab = await context.newPage();
      tab.setDefaultTimeout(stepTimeoutMs);
      await homeAtPhoneSpeed(tab, url);
      const { now: tapped } = await takeLongTasks(tab);
      const released = await tapReleasedAt(
        tab.locator('.home-services > *').filter({ hasText: laLA[page] }),
      );
      const painted = await tab.waitForFunction(
        () => (window as unknown as { textPainted?: number }).textPainted ?? null,
      );
      const paintedAt = Number(await painted.jsonValue());
      await readThrough(tab);
      const { tasks, now } = await takeLongTasks(tab);
      openings.push({
        paintedMs: paintedAt - released,
        longestTaskMs: longestBetween(tasks, tapped, now),
      });
    } finally {
      await context.close();
    }
  }
  return openings;
}
