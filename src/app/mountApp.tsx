import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchAhead } from './fetchAhead.ts';
import { ZorviExpress } from './ZorviExpress.tsx';
import type { SplashRun } from './splashBoot.ts';

/** Loaded behind the painted splash: the toolkit, the shell and everything after it. */
export function mountApp(root: HTMLElement, splash: SplashRun, painted: HTMLElement | null): void {
  // Drawn behind the splash, the shell can be neither reached nor read until it is in front.
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  fetchAhead();
  // Rendered as a transition: React works in slices and gives the main thread back between
  // them, so drawing the shell behind the splash never blocks a tap or a frame for long.
  startTransition(() => {
    createRoot(root).render(<ZorviExpress splash={splash} painted={painted} shell={root} />);
  });
}
