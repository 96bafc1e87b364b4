import './i18n/fonts.css';
import './splash.css';
import { startSplash } from './app/splashBoot.ts';
import type { KeyValueStorage } from './platform/storage.ts';
import { BrowserStorage, MemoryStorage, setDefaultStorage } from './platform/storage.ts';

async function openStorage(): Promise<KeyValueStorage> {
  try {
    return await BrowserStorage.open();
  } catch {
    // A browser that refuses storage still runs; the session then lasts one visit.
    return new MemoryStorage();
  }
}

// Nothing runs before the storage is open.
setDefaultStorage(await openStorage());
const painted = document.getElementById('splash');
const splash = startSplash(painted?.querySelector<HTMLElement>('.splash-logo') ?? null);
const { mountApp } = await import('./app/mountApp.tsx');
const root = document.getElementById('root');
if (root) mountApp(root, splash, painted);

// Kept files make the next start independent of the network; registered once the splash is
// over, so it never competes with the first start for a slow link.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  void splash.done.then(() => navigator.serviceWorker.register('/sw.js').catch(() => undefined));
}
