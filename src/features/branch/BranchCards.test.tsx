/*
 * Checks the strip of branch cards at two levels: the sums that pick which cards to draw, then the
 * rendered strip with its scrolling, opening and calling. Sizes come in as props and the scroll
 * offset is set by hand, so the expected places can be worked out exactly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../api/json.ts';
import { registry } from '../../core/registry.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { BranchModel } from '../../models/BranchModel.ts';
import { BranchCards, shownRange } from './BranchCards.tsx';
import { unfollowedClick } from '../../testing/clicks.ts';

/**
 * Ids and names count from 1, so index 20 is 'Branch 21'. Phones count from 1000, so index 0 has
 * 020 0000 1000.
 */
const branches = Array.from({ length: 50 }, (_, index) =>
  BranchModel.fromJson(
    parseJson(
      JSON.stringify({
        id: index + 1,
        company_name_la: `ສາຂາ ${index + 1}`,
        company_name_en: `Branch ${index + 1}`,
        phone: `020 0000 ${1000 + index}`,
      }),
    ),
  ),
);

beforeEach(() => {
  registry.clear();
  setCurrentLocale('en_US');
});

describe('shownRange', () => {
  // Ten cards on, floor((1550 - 16) / 155) = 9, less 4 gives 5, and ceil((1550 + 400 - 16) / 155)
  // = 13, plus 4 gives 17. In the narrowed list three cards make a strip 485 wide, so the scroll
  // of 5000 is first cut to 485 - 400 = 85.
  it.each([
    { at: 'the start', count: 500, scrolled: 0, range: [0, 7] },
    { at: 'ten cards on', count: 500, scrolled: 1550, range: [5, 17] },
    { at: 'the end', count: 20, scrolled: 2700, range: [13, 20] },
    { at: 'a short list', count: 2, scrolled: 0, range: [0, 2] },
    { at: 'an empty list', count: 0, scrolled: 0, range: [0, 0] },
    { at: 'a list narrowed past the scroll', count: 3, scrolled: 5000, range: [0, 3] },
  ] satisfies readonly { at: string; count: number; scrolled: number; range: number[] }[])(
    'draws the cards in sight and four each side at $at',
    ({ count, scrolled, range }) => {
      expect(shownRange(count, 155, scrolled, 400)).toEqual(range);
    },
  );
});

describe('BranchCards', () => {
  it('draws the cards in sight, tells each its place of all, and follows the scroll', () => {
    const onOpen = vi.fn();
    const view = render(
      <BranchCards branches={branches} height={200} width={400} onOpen={onOpen} />,
    );
    const drawn = () =>
      [...view.container.querySelectorAll('li')].map((li) => li.getAttribute('aria-posinset'));
    // A height of 200 gives cards 180 high and 153 wide, 165 apart with the gap. ceil((400 - 16) /
    // 165) = 3, plus 4 makes 7.
    expect(drawn()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(view.container.querySelector('li')?.getAttribute('aria-setsize')).toBe('50');
    const strip = view.container.querySelector('.branch-cards');
    if (strip === null) throw new Error('no strip');
    // Cards 165 px apart: scrolled twenty cards on, the 20th is in sight and four before it drawn.
    fireEvent.scroll(strip, { target: { scrollLeft: 20 * 165 } });
    // At 3300, floor(3284 / 165) = 19, less 4, is index 15 and so place 16. ceil(3684 / 165) = 23,
    // plus 4, ends the slice after place 27.
    expect(drawn()[0]).toBe('16');
    expect(drawn().at(-1)).toBe('27');
    fireEvent.click(screen.getByRole('button', { name: /Branch 21/ }));
    expect(onOpen).toHaveBeenCalledWith(branches[20]);
  });

  it('calls a branch from its number without opening it, and offers no call without one', () => {
    const onOpen = vi.fn();
    const noPhone = BranchModel.fromJson(parseJson('{"id": 99, "company_name_en": "No phone"}'));
    const shown = [...branches.slice(0, 1), noPhone];
    render(<BranchCards branches={shown} height={200} width={400} onOpen={onOpen} />);
    const call = screen.getByRole('link', { name: '020 0000 1000' });
    expect(call.getAttribute('href')).toBe('tel:02000001000');
    // Beside the card's button, never inside it.
    expect(call.closest('button')).toBeNull();
    // Tapped without following it: the test page has no phone to dial.
    fireEvent(call, unfollowedClick(call));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });
});
