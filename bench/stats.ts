/** The middle value (mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  // Sorts a copy, since sort works in place and the caller's array is readonly; without the
  // comparator numbers would be ordered as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number): number => {
    const value = sorted[index];
    if (value === undefined) throw new Error('median of no values');
    return value;
  };
  const middle = Math.floor(sorted.length / 2);
  // Four values give middle 2, so indexes 1 and 2 are averaged; no values ask for index -1 and at
  // throws.
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

export const ms = (value: number, digits = 2): string => `${value.toFixed(digits)} ms`;

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export const signedKb = (bytes: number): string => `${bytes < 0 ? '−' : '+'}${kb(Math.abs(bytes))}`;

export const count = (value: number): string => value.toLocaleString('en-US');
