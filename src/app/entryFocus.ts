import { useEffect, useRef } from 'react';
import type { NavEntry } from '../core/navigator.ts';

/** What can take focus inside an entry, in page order; `[tabindex]` includes -1 on purpose. */
const focusable =
  'button:not(:disabled), [href], input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex]';

const layerOf = (id: number): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-entry="${String(id)}"]`);

/**
 * Where focus starts in an entry: the first thing in a dialog that can take it (its button,
 * or a loading dialog's indicator, which is then read out), or the screen itself.
 */
function startFocus(layer: HTMLElement): void {
  const body = layer.querySelector<HTMLElement>('[role="dialog"]');
  const target = body === null ? layer : (body.querySelector<HTMLElement>(focusable) ?? body);
  target.focus({ preventScroll: true });
}

/**
 * Moves focus into the entry `id`, unless it holds focus already; false when it is not drawn or
 * cannot take focus yet.
 */
function focusEntry(id: number, remembered: Element | undefined): boolean {
  const layer = layerOf(id);
  // Behind the splash nothing can take focus; trying would only make the browser work out the
  // page's styles early. The shell is focused when it comes to the front.
  if (layer === null || layer.closest('[inert]') !== null) return false;
  if (layer.contains(document.activeElement)) return true;
  if (remembered instanceof HTMLElement && remembered.isConnected && layer.contains(remembered)) {
    remembered.focus({ preventScroll: true });
    if (document.activeElement === remembered) return true;
  }
  startFocus(layer);
  return true;
}

/** Gives focus to the top entry, as when the shell comes out from behind the splash. */
export function focusTopEntry(entries: readonly NavEntry[]): void {
  const top = entries.at(-1);
  if (top !== undefined) focusEntry(top.id, undefined);
}

/**
 * Focus follows the top of the stack: a new screen or dialog takes it, and when the entry above
 * closes, the one revealed gets back what last had focus in it (the button that opened the
 * dialog, the card that opened the screen). The layers below are inert, so focus left there
 * would be lost.
 */
export function useEntryFocus(entries: readonly NavEntry[]): void {
  const lastFocused = useRef(new Map<number, Element>());
  const shownTop = useRef<number | null>(null);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent): void => {
      if (!(event.target instanceof Element)) return;
      const layer = event.target.closest<HTMLElement>('[data-entry]');
      if (layer !== null) lastFocused.current.set(Number(layer.dataset.entry), event.target);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);

  useEffect(() => {
    const open = new Set(entries.map((entry) => entry.id));
    for (const id of lastFocused.current.keys()) if (!open.has(id)) lastFocused.current.delete(id);
    const top = entries.at(-1);
    if (top === undefined || top.id === shownTop.current) return;
    // A sheet focuses itself once its lazily loaded body is drawn.
    if (top.kind === 'sheet') {
      shownTop.current = top.id;
      return;
    }
    if (focusEntry(top.id, lastFocused.current.get(top.id))) shownTop.current = top.id;
  }, [entries]);
}
