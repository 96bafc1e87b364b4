import '@testing-library/jest-dom/vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryStorage, setDefaultStorage } from '../platform/storage.ts';

// The renderer's own task queue, taken before any test fakes the timers, as the renderer took it.
const { setImmediate: nextRendererTurn } = globalThis as unknown as {
  setImmediate: (callback: () => void) => unknown;
};
const libraryConfig = getConfig();
const libraryWrapper: (callback: () => Promise<unknown>) => Promise<unknown> =
  libraryConfig.asyncWrapper.bind(libraryConfig);

configure({
  // A screen's code comes in its first test by a dynamic import, and a picker's month slides in:
  // on a busy machine either takes longer than the library's one second.
  asyncUtilTimeout: 5000,
  // What a find waits for was drawn outside act, and the effects of that render (listeners,
  // subscriptions) run in the renderer's next task. The library's wait ends on a timer of 0,
  // which on a busy machine comes first: a test would then act on a screen not yet listening.
  asyncWrapper: async (callback: () => Promise<unknown>) => {
    const result = await libraryWrapper(callback);
    await new Promise<void>((resolve) => {
      nextRendererTurn(resolve);
    });
    return result;
  },
});

// Without test globals, Testing Library cannot unmount between tests by itself.
afterEach(() => {
  cleanup();
});

// Developer lines stay readable in debugLines(); printed, they would bury the test report.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// What one test keeps on the phone (a form's draft among it) is never offered to the next.
beforeEach(() => {
  setDefaultStorage(new MemoryStorage());
});
