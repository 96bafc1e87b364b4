import { describe, expect, it } from 'vitest';
import { markupPieces } from './markupPieces.ts';

const textOf = (html: string): string => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.textContent;
};

describe('markupPieces', () => {
  it('leaves markup no longer than a piece as it came, to the letter', () => {
    const html = '<p>ສະບາຍດີ <b>x</b><!-- a note -->';
    expect(markupPieces(html, 100)).toEqual([html]);
  });

  it('cuts long markup between whole top-level nodes, keeping every word and element', () => {
    const paragraphs = Array.from({ length: 40 }, (_, index) => `<p>ຫຍໍ້ໜ້າ <i>${index}</i></p>`);
    const html = `Plain &amp; &lt;text&gt; first ${paragraphs.join('<!-- dropped -->')}<ul><li>one</li></ul>`;
    const pieces = markupPieces(html, 200);
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.every((piece) => piece.length < 200 + 40)).toBe(true);
    expect(pieces.join('')).not.toContain('dropped');
    expect(textOf(pieces.join(''))).toBe(textOf(html).replace(/dropped/g, ''));
    expect(pieces.map((piece) => textOf(piece)).join('')).toBe(textOf(pieces.join('')));
    expect(pieces.join('')).toContain('Plain &amp; &lt;text&gt; first <p>');
    expect(pieces.at(-1)).toMatch(/<ul><li>one<\/li><\/ul>$/);
  });
});
