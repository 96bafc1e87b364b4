import './i18n/fonts.css';
import './splash.css';
import { shellDrawn } from './app/shellDrawn.ts';
import { startSplash } from './app/splashBoot.ts';
import type { KeyValueStorage } from './platform/storage.ts';
import { installOffer } from './platform/installOffer.ts';
import {
  BrowserStorage,
  MemoryStorage,
  defaultStorage,
  setDefaultStorage,
} from './platform/storage.ts';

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
// Listening from the start: the browser may offer installation before the shell is up.
installOffer.watch(defaultStorage(), window);
const painted = document.getElementById('splash');
const splash = startSplash(painted?.querySelector<HTMLElement>('.splash-logo') ?? null);
// Asked for at once, so a slow link fetches them side by side; each runs in a turn of its own as
// it arrives (React, the theme with the toolkit's style engine, then the rest): run in one turn,
// they would hold the main thread for longer than a tap may wait on a slow phone.
void import('react-dom/client');
void import('./app/theme.ts');
const { mountApp } = await import('./app/mountApp.tsx');
const root = document.getElementById('root');
if (root) mountApp(root, splash, painted);

// Kept files make the next start independent of the network; registered once the home shell
// is drawn and the splash's time is up, so it never competes with the first start for a slow
// link.
if (import.meta.env.PROD) {
  void Promise.all([splash.done, shellDrawn]).then(async () => {
    const { appWorker } = await import('./platform/appWorker.ts');
    appWorker.register('/sw.js');
  });
}
