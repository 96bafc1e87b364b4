import { useState } from 'react';
import { textFamily } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import type { BranchModel } from '../../models/BranchModel.ts';
import { useScreen } from '../../platform/screen.ts';
import { PhoneLink } from '../../widgets/PhoneLink.tsx';
import { branchName } from './branchMarkers.ts';

const gap = 12;
const inset = 16;
const top = 8;
// Cards drawn past each edge, so a swipe or the Tab key always finds the next one in place.
const overscan = 4;

export interface BranchCardsProps {
  readonly branches: readonly BranchModel[];
  /** The strip's height in pixels; the cards take it less their margins. */
  readonly height: number;
  /** The strip's width in pixels. */
  readonly width: number;
  readonly onOpen: (branch: BranchModel) => void;
}

/** The first and past-the-last card that a strip scrolled to `scrolled` shows. */
export function shownRange(
  count: number,
  step: number,
  scrolled: number,
  width: number,
): readonly [number, number] {
  // A list that just shrank may still be scrolled past its new end for a moment.
  const at = Math.min(scrolled, Math.max(0, stripWidth(count, step) - width));
  const first = Math.max(0, Math.floor((at - inset) / step) - overscan);
  const last = Math.min(count, Math.ceil((at + width - inset) / step) + overscan);
  return [first, Math.max(first, last)];
}

const stripWidth = (count: number, step: number): number =>
  count === 0 ? 0 : count * step - gap + 2 * inset;

/**
 * One card per branch in a strip that scrolls sideways. Only the cards in sight (and a few
 * beside them) are drawn: the strip may list hundreds of branches on a cheap phone.
 */
export function BranchCards({ branches, height, width, onOpen }: BranchCardsProps) {
  const { scale } = useScreen();
  const [scrolled, setScrolled] = useState(0);
  const cardHeight = Math.max(0, height - top - 12);
  const cardWidth = Math.max(120, cardHeight * 0.85);
  const step = cardWidth + gap;
  const [first, last] = shownRange(branches.length, step, scrolled, width);
  const locale = currentLocale();
  return (
    <div
      className="branch-cards"
      onScroll={(event) => {
        setScrolled(event.currentTarget.scrollLeft);
      }}
      style={{ width: '100%', height, overflowX: 'auto', overflowY: 'hidden' }}
    >
      <ul
        style={{
          position: 'relative',
          width: stripWidth(branches.length, step),
          height: '100%',
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {branches.slice(first, last).map((branch, offset) => {
          const index = first + offset;
          return (
            <li
              key={`${index}-${branch.id ?? ''}`}
              aria-setsize={branches.length}
              aria-posinset={index + 1}
              style={{ position: 'absolute', top, left: inset + index * step }}
            >
              <div
                className="branch-card"
                style={{
                  width: cardWidth,
                  height: cardHeight,
                  borderRadius: 0.012 * scale,
                  fontFamily: textFamily,
                }}
              >
                <button
                  type="button"
                  onClick={() => {
                    onOpen(branch);
                  }}
                  className="branch-card-open"
                >
                  <span className="branch-card-icon" aria-hidden />
                  <span className="branch-card-name" style={{ fontSize: 0.0125 * scale }}>
                    {branchName(branch, locale)}
                  </span>
                </button>
                {/* Beside the button, not in it: a tap on the number calls, any other opens. */}
                {branch.phone !== null && (
                  <PhoneLink
                    phone={branch.phone}
                    style={{ fontSize: 0.011 * scale, alignSelf: 'center', whiteSpace: 'nowrap' }}
                  />
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
