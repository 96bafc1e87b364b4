/**
 * About how many letters one section of a page holds. A slow phone lays out this much Lao text
 * in some tens of milliseconds; a paragraph of megabytes, broken into lines by its dictionary of
 * Lao words, in minutes of one task.
 */
const sectionLength = 8000;

export const sectionClass = 'info-section';
/** Mark the halves of a block cut in two, which meet without a margin. */
export const continuesClass = 'info-continues';
export const continuedClass = 'info-continued';
/** A section's length in letters, from which its height is guessed until it is drawn. */
export const lettersProperty = '--info-letters';

const blank = /\s/;
const lookAhead = 64;

/**
 * How far into `text` a cut at about `wanted` letters falls: after the last blank before it,
 * else after the last word (Lao runs its words together), else after the last whole letter with
 * its marks; never before half of `wanted`, so that sections stay few.
 */
export function cutPoint(text: string, wanted: number): number {
  if (wanted >= text.length) return text.length;
  const least = Math.ceil(wanted / 2);
  for (let at = wanted; at > least; at -= 1) {
    if (blank.test(text.charAt(at - 1))) return at;
  }
  // Some letters past the place, so that the words up to it are found as in the whole text.
  const window = text.slice(0, wanted + lookAhead);
  for (const granularity of ['word', 'grapheme'] as const) {
    let found = 0;
    for (const { index } of new Intl.Segmenter('lo', { granularity }).segment(window)) {
      if (index > wanted) break;
      if (index >= least) found = index;
    }
    if (found > 0) return found;
  }
  return wanted;
}

/** Every text under `root`, in order. */
function textsUnder(root: DocumentFragment | ChildNode): Text[] {
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node instanceof Text) texts.push(node);
  }
  return texts;
}

/** `text` as texts of at most `length` letters each, cut where `cutPoint` finds. */
function textPieces(text: string, length: number): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    const end = start + cutPoint(text.slice(start, start + length + lookAhead), length);
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** The child of `page` that holds `node`. */
function topOf(page: DocumentFragment, node: Node): ChildNode {
  let top = node;
  while (top.parentNode !== page && top.parentNode !== null) top = top.parentNode;
  return top as ChildNode;
}

/**
 * Splits the child of `page` that holds `text` just before it: what follows becomes a child of
 * its own, in copies of the elements around it, so that every word keeps its emphasis, link or
 * list. The halves of a split block meet without a margin (`goesOnClass`), reading on as one.
 */
function splitBefore(page: DocumentFragment, text: Text): void {
  const top = topOf(page, text);
  if (top === text) return;
  const rest = page.ownerDocument.createRange();
  rest.setStartBefore(text);
  rest.setEnd(top, top.childNodes.length);
  // A copy made before the mark below: a middle half carries on both ways.
  const tail = top.cloneNode(false) as ChildNode;
  tail.appendChild(rest.extractContents());
  top.after(tail);
  if (top instanceof Element && tail instanceof Element) {
    top.classList.add(continuesClass);
    tail.classList.add(continuedClass);
  }
}

const lettersOf = (node: ChildNode): number => node.textContent?.length ?? 0;

/**
 * The sanitised page in sections of about `length` letters, each a block of its own that the
 * browser lays out only near the view. A text too long for one section is cut where it allows
 * (`cutPoint`); the words, their order and the elements around them stay as they were. Every
 * step is linear in the page's length: no text is copied more than once.
 */
export function inSections(page: DocumentFragment, length = sectionLength): DocumentFragment {
  const document = page.ownerDocument;
  // No text longer than a section.
  for (const text of textsUnder(page)) {
    if (text.data.length <= length) continue;
    text.replaceWith(
      ...textPieces(text.data, length).map((piece) => document.createTextNode(piece)),
    );
  }
  // A section ends before the text that would overfill it; the children are split there, from
  // the last cut back, so that each split moves only what lies before the next one.
  const cuts: Text[] = [];
  let filled = 0;
  for (const text of textsUnder(page)) {
    if (filled > 0 && filled + text.data.length > length) {
      cuts.push(text);
      filled = 0;
    }
    filled += text.data.length;
  }
  for (const text of cuts.reverse()) splitBefore(page, text);
  // Then the children, in order, into sections of about `length` letters.
  const sections = document.createDocumentFragment();
  let section: HTMLElement | null = null;
  let letters = 0;
  for (const child of [...page.childNodes]) {
    const size = lettersOf(child);
    if (section === null || (letters > 0 && letters + size > length)) {
      section = document.createElement('div');
      section.className = sectionClass;
      sections.append(section);
      letters = 0;
    }
    section.append(child);
    letters += size;
    section.style.setProperty(lettersProperty, String(letters));
  }
  return sections;
}
