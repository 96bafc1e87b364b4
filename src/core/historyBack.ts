import type { Navigator } from './navigator.ts';

/**
 * Lets the browser's (and Android's) back button pop the top entry. One extra history entry
 * stands for "something to pop" while the stack is deeper than the root, so programmatic pops
 * never fight the browser's history, and the root screen is left only by leaving the app.
 */
export type BackTarget = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

export function attachBackButton(navigator: Navigator, target: BackTarget = window): () => void {
  let trapped = false;
  let ignoreNextPop = false;

  const sync = (): void => {
    // The browser resolves back() against the entry it was called on, so a trap pushed before
    // it lands would be stepped over; the ignored popstate syncs again instead.
    if (ignoreNextPop) return;
    const poppable = navigator.depth > 1;
    if (poppable && !trapped) {
      target.history.pushState({ poppable: true }, '');
      trapped = true;
    } else if (!poppable && trapped) {
      trapped = false;
      ignoreNextPop = true;
      target.history.back();
    }
  };

  const onPopState = (): void => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      sync();
      return;
    }
    trapped = false;
    // The pop notifies, and sync sets a new trap if more is left to pop.
    navigator.pop();
  };

  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
