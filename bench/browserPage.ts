/*
 * Builds and serves the bench page, then runs its benches in a browser the caller supplies. The
 * caller serves the page first, hands the resulting `url` to the run functions, and calls `close`
 * when done with them. Each run loads the page in its own context, waits for `window.zorviBench`,
 * and brings the figures back as serialized values, so runs share no page state.
 */
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import type { LocaleFigures, MarkerFigures, SearchFigures } from './browserApi.ts';

const pageRoot = join(import.meta.dirname, 'page');
/**
 * Bounds the navigation and the wait for `zorviBench`; `evaluate` takes no timeout, so the bench
 * itself is not cut off.
 */
const runTimeoutMs = 120_000;

export interface ServedPage {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds the bench page for production (React's development build would time its own checks)
 * and serves it on 127.0.0.1. The isolation headers give the page's clock 5 µs steps.
 */
export async function serveBenchPage(outDir: string): Promise<ServedPage> {
  // `emptyOutDir` wipes `outDir` even outside the root, so it must hold nothing worth keeping.
  await build({
    configFile: false,
    root: pageRoot,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await preview({
    configFile: false,
    root: pageRoot,
    logLevel: 'error',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      open: false,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const address = server.httpServer.address();
  // Port 0 lets the system pick a free port, so the real one is known only now. The server is
  // closed before throwing because the caller would get no handle to it.
  if (address === null || typeof address === 'string') {
    await server.close();
    throw new Error('the bench page server has no TCP port');
  }
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/** Runs `run` (evaluated in the page, so it sees only the page) in a fresh, unthrottled context. */
async function runInPage<T>(browser: Browser, url: string, run: () => Promise<T>): Promise<T> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(runTimeoutMs);
    await page.goto(url);
    await page.waitForFunction(() => window.zorviBench !== undefined);
    // The `await` matters: without it `finally` would close the context while the bench is still
    // running.
    return await page.evaluate(run);
  } finally {
    await context.close();
  }
}

export const runSearchBench = (browser: Browser, url: string): Promise<SearchFigures> =>
  runInPage(browser, url, () => {
    // The earlier wait does not narrow the type inside this separate function, hence the check
    // here.
    if (window.zorviBench === undefined) throw new Error('the bench page did not start');
    return window.zorviBench.search();
  });

export const runLocaleBench = (browser: Browser, url: string): Promise<LocaleFigures> =>
  runInPage(browser, url, () => {
    if (window.zorviBench === undefined) throw new Error('the bench page did not start');
    return window.zorviBench.locale();
  });

export const runMarkerBench = (browser: Browser, url: string): Promise<MarkerFigures> =>
  runInPage(browser, url, () => {
    if (window.zorviBench === undefined) throw new Error('the bench page did not start');
    return window.zorviBench.markers();
  });
