import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryStorage, setDefaultStorage } from '../platform/storage.ts';

// A screen's code comes in its first test by a dynamic import, and a picker's month slides in:
// on a busy machine either takes longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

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
