import type { Page } from 'playwright-core';

/** A long task of the page: its start on the page's clock and how long it held the thread. */
export type LongTask = readonly [start: number, duration: number];

/** Added to a page before its scripts: keeps every long task from the page's start. */
export function recordLongTasks(): void {
  const page = window as unknown as { longTasks: [number, number][] };
  page.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) page.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks recorded since the last call, and the page's clock now. */
export function takeLongTasks(page: Page): Promise<{ tasks: LongTask[]; now: number }> {
  return page.evaluate(() => {
    const record = window as unknown as { longTasks: [number, number][] };
    return { tasks: record.longTasks.splice(0), now: performance.now() };
  });
}

/** The longest of `tasks` that began between `from` and `to`; 0 when none did. */
export function longestBetween(tasks: readonly LongTask[], from: number, to: number): number {
  const during = tasks.filter(([start]) => start >= from && start <= to);
  return Math.max(0, ...during.map(([, duration]) => duration));
}
