import { describe, expect, it } from 'vitest';
import { fieldSx } from '../features/account/FieldText.tsx';
import { fieldGrey } from './fieldGrey.ts';
import { AppColor } from './AppColor.ts';

const color = new AppColor();

/** Red, green, blue (0–255) and alpha (0–1) of "#RRGGBB" or "#RRGGBBAA". */
function channels(hex: string): [number, number, number, number] {
  const value = (at: number): number => Number.parseInt(hex.slice(at, at + 2), 16);
  return [value(1), value(3), value(5), hex.length === 9 ? value(7) / 255 : 1];
}

/** A translucent colour as it shows over an opaque one. */
function over(top: string, ground: string): [number, number, number] {
  const [r, g, b, alpha] = channels(top);
  const [R, G, B] = channels(ground);
  return [r * alpha + R * (1 - alpha), g * alpha + G * (1 - alpha), b * alpha + B * (1 - alpha)];
}

/** Relative luminance as WCAG 2 defines it. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number): number => {
    const share = channel / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(text: string, ground: string, page = color.white): number {
  const [a, b] = [luminance(over(text, ground)), luminance(over(ground, page))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const text = 4.5;

/** Every pair of text colour and ground that the screens draw text with. */
const pairs = [
  { where: 'brand-blue titles and labels', text: color.primary, ground: color.white },
  { where: 'app bars, buttons, chips', text: color.white, ground: color.primary },
  { where: 'body text', text: color.black, ground: color.white },
  {
    where: 'bottom bar labels, inactive tab, status lines',
    text: color.greyText,
    ground: color.white,
  },
  { where: 'validation messages', text: color.redText, ground: color.white },
  { where: 'a red result dialog’s button', text: color.white, ground: color.forText(color.red) },
  { where: 'a grey button', text: color.white, ground: color.forText(color.grey) },
  { where: 'the confirmation’s cancel', text: color.white, ground: color.blackAlpha54 },
  { where: 'values in the booking’s boxes', text: color.black, ground: fieldGrey },
  { where: 'hints in the booking’s boxes', text: color.hintGrey, ground: fieldGrey },
  { where: 'hints of the account fields', text: color.hintGrey, ground: fieldSx.backgroundColor },
] as const satisfies readonly { where: string; text: string; ground: string }[];

describe('the palette', () => {
  it.each(pairs)('reads at 4.5:1 or more: $where', ({ text: shown, ground }) => {
    expect(contrast(shown, ground)).toBeGreaterThanOrEqual(text);
  });

  it.each([
    { name: 'red', value: color.red },
    { name: 'grey', value: color.grey },
  ])('gives $name a text shade because its own value is too light for text', ({ value }) => {
    expect(contrast(value, color.white)).toBeLessThan(text);
    expect(color.forText(value)).not.toBe(value);
  });

  it('keeps a colour that reads already', () => {
    expect(color.forText(color.primary)).toBe(color.primary);
  });
});
