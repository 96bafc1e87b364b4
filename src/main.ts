import './i18n/fonts.css';
import './splash.css';
import './app/app.css';
import { startSplash } from './app/splashBoot.ts';
import type { KeyValueStorage } from './platform/storage.ts';
import { browserConnection, dataSaver } from './platform/dataSaver.ts';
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
dataSaver.watch(defaultStorage(), browserConnection());
const painted = document.getElementById('splash');
const splash = startSplash(painted?.querySelector<HTMLElement>('.splash-logo') ?? null);
// The page itself asked for the shell's code as the splash was first drawn.
const { mountApp } = await import('./app/mountApp.tsx');
const root = document.getElementById('root');
if (root) mountApp(root, splash, painted);
