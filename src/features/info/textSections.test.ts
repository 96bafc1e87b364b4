import { describe, expect, it } from 'vitest';
import {
  continuedClass,
  continuesClass,
  cutPoint,
  inSections,
  lettersProperty,
} from './textSections.ts';

function pageOf(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

function sectionsOf(html: string, length: number) {
  const sections = [...inSections(pageOf(html), length).children] as HTMLElement[];
  return {
    sections,
    text: sections.map((section) => section.textContent).join(''),
    letters: sections.map((section) => section.textContent.length),
  };
}

// Lao runs its words together: "the courier sends parcels across the country", no blanks.
const laoWords = 'ບໍລິສັດຂົນສົ່ງພັດສະດຸທົ່ວປະເທດ';
const combining = /^[\u0EB1\u0EB4-\u0EBC\u0EC8-\u0ECD]/;

describe('cutPoint', () => {
  it.each([
    { name: 'after the last blank before the place', text: 'ab cd efgh ijk', wanted: 8, cut: 6 },
    { name: 'at the place when a blank ends there', text: 'abcdefg hijk', wanted: 8, cut: 8 },
    { name: 'never before half of it', text: 'a bcdefghijklmn', wanted: 10, cut: 10 },
    { name: 'at the end of a text shorter than the place', text: 'short', wanted: 40, cut: 5 },
  ] satisfies { name: string; text: string; wanted: number; cut: number }[])(
    'cuts $name',
    ({ text, wanted, cut }) => {
      expect(cutPoint(text, wanted)).toBe(cut);
    },
  );

  it('cuts Lao without blanks between its words, never between a letter and its marks', () => {
    const text = laoWords.repeat(4);
    const boundaries = new Set(
      [...new Intl.Segmenter('lo', { granularity: 'word' }).segment(text)].map((s) => s.index),
    );
    for (const wanted of [20, 33, 47, 61]) {
      const cut = cutPoint(text, wanted);
      expect(cut, String(wanted)).toBeLessThanOrEqual(wanted);
      expect(cut, String(wanted)).toBeGreaterThanOrEqual(wanted / 2);
      expect(boundaries.has(cut), String(wanted)).toBe(true);
      expect(text.slice(cut), String(wanted)).not.toMatch(combining);
    }
  });
});

describe('inSections', () => {
  it('keeps a short page whole, in one section that says its length', () => {
    const { sections, text } = sectionsOf('<p>ສະບາຍດີ <b>Zorvi</b></p><ul><li>one</li></ul>', 100);
    expect(sections).toHaveLength(1);
    expect(text).toBe('ສະບາຍດີ Zorvione');
    expect(sections[0]?.style.getPropertyValue(lettersProperty)).toBe('16');
    expect(sections[0]?.innerHTML).toBe('<p>ສະບາຍດີ <b>Zorvi</b></p><ul><li>one</li></ul>');
  });

  it('puts many paragraphs into sections of about the length, whole and in order', () => {
    const paragraphs = Array.from({ length: 30 }, (_, index) => `<p>paragraph ${index}.</p>`);
    const { sections, text, letters } = sectionsOf(paragraphs.join(''), 40);
    expect(text).toBe(paragraphs.map((p) => p.replace(/<\/?p>/g, '')).join(''));
    expect(Math.max(...letters)).toBeLessThanOrEqual(40);
    expect(sections.length).toBeLessThan(paragraphs.length);
    expect(sections.every((section) => section.querySelector('p') !== null)).toBe(true);
  });

  it('cuts one long paragraph at blanks into copies of it that meet without a margin', () => {
    const words = Array.from({ length: 200 }, (_, index) => `word${index}`).join(' ');
    const { sections, text, letters } = sectionsOf(`<p dir="ltr">${words}</p>`, 100);
    expect(text).toBe(words);
    expect(Math.max(...letters)).toBeLessThanOrEqual(100);
    const parts = sections.map((section) => section.firstElementChild as HTMLElement);
    expect(parts.every((part) => part.tagName === 'P' && part.dir === 'ltr')).toBe(true);
    // Each cut falls after a blank, so no word is broken.
    expect(parts.slice(0, -1).every((part) => part.textContent.endsWith(' '))).toBe(true);
    const marks = parts.map((part) => [...part.classList]);
    expect(marks[0]).toEqual([continuesClass]);
    expect(marks[1]).toEqual([continuesClass, continuedClass]);
    expect(marks.at(-1)).toEqual([continuedClass]);
    expect(parts.every((part) => part.getAttribute('style') === null)).toBe(true);
  });

  it('keeps the emphasis and the link around every word of a cut', () => {
    const long = 'ບໍລິການ '.repeat(30);
    const { sections, text } = sectionsOf(
      `<p>ເບິ່ງ <a href="https://zorvi-express.example/"><b>${long}</b></a> ແລ້ວ</p>`,
      80,
    );
    expect(text).toBe(`ເບິ່ງ ${long} ແລ້ວ`);
    const linked = sections.flatMap((section) => [...section.querySelectorAll('a b')]);
    expect(linked.length).toBeGreaterThan(1);
    expect(linked.map((bold) => bold.textContent).join('')).toBe(long);
  });

  it('cuts a page that is plain text, and Lao without a blank for a long way', () => {
    const plain = laoWords.repeat(20);
    const { text, letters, sections } = sectionsOf(plain, 64);
    expect(text).toBe(plain);
    expect(Math.max(...letters)).toBeLessThanOrEqual(64);
    expect(sections.some((section) => combining.test(section.textContent))).toBe(false);
  });
});
