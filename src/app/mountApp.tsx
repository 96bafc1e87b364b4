import { createRoot } from 'react-dom/client';
import './app.css';
import { ZorviExpress } from './ZorviExpress.tsx';
import type { SplashRun } from './splashBoot.ts';

/** Loaded behind the painted splash: the toolkit, the shell and everything after it. */
export function mountApp(root: HTMLElement, splash: SplashRun, painted: HTMLElement | null): void {
  createRoot(root).render(<ZorviExpress splash={splash} painted={painted} />);
}
