import type { Page } from '@playwright/test';

/** Phone screens from the narrowest the app serves to the widest, in CSS pixels. */
export const phoneScreens = [
  { width: 320, height: 568 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/**
 * What of the open dialogs and sheets lies outside the screen, outermost first: their boxes and
 * everything they show that is neither clipped nor in a part that scrolls. Measured once the
 * page has drawn two frames at its present size, so a resize has been laid out.
 */
export function spills(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const { innerWidth: width, innerHeight: height } = window;
    // Sub-pixel rounding of fractional sizes is no spill.
    const slack = 0.5;
    const outside = (box: DOMRect): boolean =>
      box.width > 0 &&
      box.height > 0 &&
      (box.left < -slack ||
        box.top < -slack ||
        box.right > width + slack ||
        box.bottom > height + slack);
    const where = (box: DOMRect): string =>
      `${box.left.toFixed(0)}..${box.right.toFixed(0)} × ${box.top.toFixed(0)}..${box.bottom.toFixed(0)}`;
    const found: string[] = [];
    const walk = (element: Element): void => {
      if (!element.checkVisibility()) return;
      const box = element.getBoundingClientRect();
      if (outside(box)) {
        const name = element.getAttribute('aria-label') ?? element.textContent.slice(0, 40);
        found.push(
          `${element.tagName.toLowerCase()}.${element.className} "${name}": ${where(box)}`,
        );
        return;
      }
      const style = getComputedStyle(element);
      // What it clips or scrolls stays inside its own box.
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return;
      for (const child of element.childNodes) {
        if (child instanceof Element) walk(child);
        else if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) {
          const range = document.createRange();
          range.selectNode(child);
          const text = range.getBoundingClientRect();
          if (outside(text))
            found.push(`text "${child.textContent.trim().slice(0, 40)}": ${where(text)}`);
        }
      }
    };
    for (const dialog of document.querySelectorAll('[role="dialog"]')) walk(dialog);
    return found;
  });
}
