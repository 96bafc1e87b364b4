import { registry } from '../core/registry.ts';
import { LocaleState } from '../i18n/LocaleState.ts';

// The logo's growth (1 s) is the page's own CSS; the shell takes over after this hold.
const splashHoldMs = 2000;

export interface SplashRun {
  /** Settles two seconds after the logo began to grow: time for the home shell. */
  readonly done: Promise<void>;
}

/**
 * The splash's own start: the page's HTML already paints logo and name, so this needs no
 * toolkit. It registers the language's controller and grows the logo on the next turn.
 */
export function startSplash(logo: HTMLElement | null): SplashRun {
  registry.put(LocaleState);
  const done = new Promise<void>((resolve) => {
    setTimeout(() => {
      logo?.classList.add('grown');
      setTimeout(() => {
        performance.mark('splash-done');
        resolve();
      }, splashHoldMs);
    }, 0);
  });
  return { done };
}
