import { waitFor, within } from '@testing-library/react';

/**
 * The entry on top of the stack, a screen or a dialog: what the customer is looking at. A sheet
 * draws its content in a portal, away from its entry: find a sheet by its role.
 */
export function topEntry(): HTMLElement {
  const entry = [...document.querySelectorAll<HTMLElement>('[data-entry]')].at(-1);
  if (entry === undefined) throw new Error('no stack is drawn');
  return entry;
}

/** The element showing `text` on the entry on top; throws when that entry does not show it. */
export function getOnTop(text: string): HTMLElement {
  return within(topEntry()).getByText(text);
}

/** Waits until the entry on top, whichever it is by then, shows `text`. */
export function findOnTop(text: string): Promise<HTMLElement> {
  return waitFor(() => getOnTop(text));
}
