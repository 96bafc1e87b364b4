import type { Page } from '@playwright/test';

/** Phone screens from the narrowest the app serves to the widest, in CSS pixels. */
export const phoneScreens = [
  { width: 320, height: 568 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/**
 * What of the open dialogs and sheets cannot be seen whole, outermost first: any box that lies
 * outside the screen, and any text or control cut off by a box that clips it without scrolling.
 * What a box scrolls can be reached, so only the box itself counts. Measured once the page has
 * drawn two frames at its present size, so a resize has been laid out.
 */
export function spills(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    interface Frame {
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    }
    // Sub-pixel rounding of fractional sizes is no spill.
    const slack = 0.5;
    const outside = (box: DOMRect, frame: Frame): boolean =>
      box.width > 0 &&
      box.height > 0 &&
      (box.left < frame.left - slack ||
        box.top < frame.top - slack ||
        box.right > frame.right + slack ||
        box.bottom > frame.bottom + slack);
    const where = (box: DOMRect): string =>
      `${box.left.toFixed(0)}..${box.right.toFixed(0)} × ${box.top.toFixed(0)}..${box.bottom.toFixed(0)}`;
    const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    // What the customer reads or uses; an empty box beyond a clipping edge hides nothing.
    const content =
      'svg, img, canvas, video, input, select, textarea, button, a[href], [role="button"]';
    const found: string[] = [];
    const walk = (element: Element, clip: Frame): void => {
      if (!element.checkVisibility()) return;
      const box = element.getBoundingClientRect();
      if (outside(box, screen) || (element.matches(content) && outside(box, clip))) {
        const name = element.getAttribute('aria-label') ?? element.textContent.slice(0, 40);
        found.push(
          `${element.tagName.toLowerCase()}.${element.className} "${name}": ${where(box)}`,
        );
        return;
      }
      const style = getComputedStyle(element);
      const scrolls = [style.overflowX, style.overflowY].some(
        (overflow) => overflow === 'auto' || overflow === 'scroll',
      );
      // A map's tiles reach past its frame by design: it pans. A bar's fill slides in from
      // beyond its track, which clips it.
      if (scrolls || element.matches('svg, .leaflet-container, .MuiLinearProgress-root')) return;
      const inner =
        style.overflowX === 'visible' && style.overflowY === 'visible'
          ? clip
          : {
              left: Math.max(clip.left, box.left),
              top: Math.max(clip.top, box.top),
              right: Math.min(clip.right, box.right),
              bottom: Math.min(clip.bottom, box.bottom),
            };
      for (const child of element.childNodes) {
        if (child instanceof Element) walk(child, inner);
        else if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) {
          const range = document.createRange();
          range.selectNode(child);
          const text = range.getBoundingClientRect();
          if (outside(text, inner)) {
            found.push(`text "${child.textContent.trim().slice(0, 40)}": ${where(text)}`);
          }
        }
      }
    };
    for (const dialog of document.querySelectorAll('[role="dialog"]')) walk(dialog, screen);
    return found;
  });
}
